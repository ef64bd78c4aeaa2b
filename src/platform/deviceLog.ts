// Whether the diagnostic log reaches the platform's console.
export interface DeviceLog {
  enabled(): boolean;
}
export declare const deviceLog: DeviceLog;

// Push-notification service.
export interface NotificationSubscription {
  remove(): void;
}
export interface PushService {
  setUpChannel(): Promise<void>;
  isPhysicalDevice(): boolean;
  getPermissionStatus(): Promise<string>;
  requestPermission(): Promise<string>;
  /** Throws when the service cannot issue a token. */
  getPushToken(projectId: string): Promise<string>;
  /** The build's push project (`extra.eas.projectId`); none when push is not configured. */
  projectId(): string | undefined;
  installForegroundRule(): void;
  addReceivedListener(listener: () => void): NotificationSubscription;
  addTappedListener(listener: () => void): NotificationSubscription;
}
export declare const push: PushService;

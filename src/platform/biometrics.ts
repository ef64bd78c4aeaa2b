// The device's biometrics (face, fingerprint) as a way to open the app lock.
export interface BiometricTexts {
  prompt: string;
  cancel: string;
  /** The button that gives up on biometrics for the app's own code. */
  fallback: string;
}
export interface Biometrics {
  /** Biometric hardware is there and a face or finger is enrolled. */
  isAvailable(): Promise<boolean>;
  /** True only when the person was recognised; cancel and failure are false. */
  authenticate(texts: BiometricTexts): Promise<boolean>;
}
export declare const biometrics: Biometrics;

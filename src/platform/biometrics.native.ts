// Face ID / Touch ID / Android's biometric prompt through expo-local-authentication.
import * as LocalAuthentication from 'expo-local-authentication';

import type { Biometrics } from './biometrics';
import { log } from './log';

export const biometrics = {
  async isAvailable() {
    try {
      // Only Class 3 biometrics (fingerprint, 3D face): a 2D camera face unlock can be
      // fooled by a photo, and this lock stands in front of a signing key.
      return (
        (await LocalAuthentication.hasHardwareAsync()) &&
        (await LocalAuthentication.getEnrolledLevelAsync()) >=
          LocalAuthentication.SecurityLevel.BIOMETRIC_STRONG
      );
    } catch (error) {
      log('Biometrics: availability could not be read:', error);
      return false;
    }
  },
  async authenticate({ prompt, cancel, fallback }) {
    try {
      // The device passcode is no way in: the app's own code is the fallback.
      const result = await LocalAuthentication.authenticateAsync({
        promptMessage: prompt,
        cancelLabel: cancel,
        fallbackLabel: fallback,
        disableDeviceFallback: true,
        biometricsSecurityLevel: 'strong',
      });
      if (!result.success) log('Biometrics: not recognised:', result.error);
      return result.success;
    } catch (error) {
      log('Biometrics: the prompt failed:', error);
      return false;
    }
  },
} satisfies Biometrics;

// Face ID / Touch ID / Android's biometric prompt through expo-local-authentication.
import * as LocalAuthentication from 'expo-local-authentication';

import type { Biometrics } from './biometrics';
import { log } from './log';

export const biometrics = {
  async isAvailable() {
    try {
      return (
        (await LocalAuthentication.hasHardwareAsync()) &&
        (await LocalAuthentication.isEnrolledAsync())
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
      });
      if (!result.success) log('Biometrics: not recognised:', result.error);
      return result.success;
    } catch (error) {
      log('Biometrics: the prompt failed:', error);
      return false;
    }
  },
} satisfies Biometrics;

// Shape of the state behind the native-module mocks of test/setup.ts.
import type { ExpoConfig } from 'expo/config';
import type { AlertButton } from 'react-native';

import { phoneBuildConfig, type BuildEnv } from '../app.config';

export type ShownAlertButton = AlertButton;

export interface ShownAlert {
  title: string;
  message?: string;
  /** As passed; a lone "OK" when the caller gave none. */
  buttons: ShownAlertButton[];
  /** A button of it was pressed. */
  answered: boolean;
}

export type SecureStoreOperation = 'get' | 'set' | 'delete';

/** expo-notifications: its listeners, the last tap, and what the app asked of it. */
export interface NotificationMocks {
  received: Set<(notification: unknown) => void>;
  responded: Set<(response: unknown) => void>;
  lastResponse: unknown;
  unregistrations: number;
  badge: number | null;
  dismissals: number;
}

export function freshNotificationMocks(): NotificationMocks {
  return {
    received: new Set(),
    responded: new Set(),
    lastResponse: null,
    unregistrations: 0,
    badge: null,
    dismissals: 0,
  };
}

export interface MockState {
  alerts: ShownAlert[];
  /** expo-secure-store contents. */
  secure: Map<string, string>;
  /** expo-secure-store operations that fail, as a locked or broken keychain does. */
  secureFailing: Set<SecureStoreOperation>;
  /** The next secure-store write fails (a full or locked keystore). */
  secureWriteFails: boolean;
  /** expo-file-system files by URI. */
  files: Map<string, Uint8Array>;
  /** URIs handed to expo-sharing, in order. */
  shared: string[];
  sharingAvailable: boolean;
  locale: string;
  isDevice: boolean;
  /**
   * expo-local-authentication: the enrolled level (0 none, 1 passcode only,
   * 2 weak biometrics, 3 strong), what the next prompt answers, prompts shown.
   */
  biometrics: { level: number; recognised: boolean; prompts: number };
  /**
   * expo-screen-capture: screenshots and recordings refused (FLAG_SECURE on
   * Android), the iOS app switcher's blur (its intensity; null when off).
   */
  screenCapture: { prevented: boolean; switcherBlur: number | null };
  /** What expo-constants reports as the app's config. */
  expoConfig: ExpoConfig;
  notifications: NotificationMocks;
}

/** The app's config as app.config.ts makes it from the build environment. */
export function buildConfig(env: BuildEnv = {}): ExpoConfig {
  return phoneBuildConfig(require('../app.json').expo, env);
}

export function mockState(): MockState {
  return (globalThis as unknown as { __nativeMocks: MockState }).__nativeMocks;
}

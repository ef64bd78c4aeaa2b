// Steering and reading the native-module mocks of test/setup.ts.
import type { BuildEnv } from '../app.config';
import {
  buildConfig,
  freshNotificationMocks,
  mockState,
  type MockState,
  type SecureStoreOperation,
} from './mockState';

/** Empties the secure store, the files and the share record; default locale, device and build. */
export function resetNativeMocks(): void {
  const s = mockState();
  s.secure.clear();
  s.secureFailing.clear();
  s.secureWriteFails = false;
  s.files.clear();
  s.shared.length = 0;
  s.sharingAvailable = true;
  s.locale = 'ru-RU';
  s.isDevice = true;
  s.biometrics = { level: 0, recognised: false, prompts: 0 };
  s.screenCapture = { prevented: false, switcherBlur: null };
  s.expoConfig = buildConfig();
  s.notifications = freshNotificationMocks();
}

/**
 * Strong biometrics (a finger, a 3D face) enrolled on the device or not, and
 * whether the next prompts recognise them; `level` sets another enrolled level.
 */
export function setBiometrics(enrolled: boolean, recognised = enrolled, level = 3): void {
  Object.assign(mockState().biometrics, { level: enrolled ? level : 0, recognised });
}

/** How many biometric prompts have been shown. */
export function biometricPrompts(): number {
  return mockState().biometrics.prompts;
}

/** What expo-screen-capture was asked to keep out of pictures of the app. */
export function screenCaptureState(): Readonly<MockState['screenCapture']> {
  return mockState().screenCapture;
}

/** Makes these expo-secure-store operations fail from now on; none fails after a reset. */
export function setSecureStoreFailing(...operations: SecureStoreOperation[]): void {
  const failing = mockState().secureFailing;
  failing.clear();
  for (const operation of operations) failing.add(operation);
}

/** expo-secure-store contents, by key. */
export function secureStoreContents(): ReadonlyMap<string, string> {
  return mockState().secure;
}

/** The keychain refuses the next write, as a full or locked keystore does. */
export function failNextSecureWrite(): void {
  mockState().secureWriteFails = true;
}

/** Files written through expo-file-system, by URI. */
export function savedFiles(): ReadonlyMap<string, Uint8Array> {
  return mockState().files;
}

/** URIs handed to the share facility, in order. */
export function sharedFiles(): readonly string[] {
  return mockState().shared;
}

export function setSharingAvailable(available: boolean): void {
  mockState().sharingAvailable = available;
}

/** The device locale that expo-localization reports, e.g. "kk-KZ". */
export function setDeviceLocale(tag: string): void {
  mockState().locale = tag;
}

/** What expo-device's `isDevice` reports. */
export function setPhysicalDevice(isDevice: boolean): void {
  mockState().isDevice = isDevice;
}

/** The app's config as app.config.ts makes it from these build variables. */
export function setBuildEnv(env: BuildEnv): void {
  mockState().expoConfig = buildConfig(env);
}

/** The push project that the build reports, as EAS_PROJECT_ID would set it. */
export function setPushProjectId(projectId: string | undefined): void {
  setBuildEnv({ EAS_PROJECT_ID: projectId });
}

const DEFAULT_ACTION = 'expo.modules.notifications.actions.DEFAULT';
let notificationCount = 0;

function notification(data: Record<string, unknown>) {
  notificationCount++;
  return {
    date: Date.now(),
    request: {
      identifier: `notification-${notificationCount}`,
      content: { title: 'Folivo', body: 'Новый документ', data },
      trigger: { type: 'push' },
    },
  };
}

function response(data: Record<string, unknown>, actionIdentifier = DEFAULT_ACTION) {
  return { notification: notification(data), actionIdentifier };
}

/** A notification arrives while the app runs. */
export function receiveNotification(data: Record<string, unknown> = {}): void {
  const n = notification(data);
  for (const listener of [...mockState().notifications.received]) listener(n);
}

/** The user taps a notification (or, with another action, dismisses it) while the app runs. */
export function tapNotification(data: Record<string, unknown>, actionIdentifier?: string): void {
  const tap = response(data, actionIdentifier);
  mockState().notifications.lastResponse = tap;
  for (const listener of [...mockState().notifications.responded]) listener(tap);
}

/** The app is started by a tap on a notification: the platform keeps it as the last response. */
export function startFromNotification(data: Record<string, unknown>): void {
  mockState().notifications.lastResponse = response(data);
}

/** What the app asked of expo-notifications, and how many listeners it holds. */
export function notificationState() {
  const n = mockState().notifications;
  return {
    listeners: n.received.size + n.responded.size,
    unregistrations: n.unregistrations,
    dismissals: n.dismissals,
    badge: n.badge,
  };
}

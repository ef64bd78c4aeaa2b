// Steering and reading the native-module mocks of test/setup.ts.
import type { BuildEnv } from '../app.config';
import { buildConfig, mockState } from './mockState';

/** Empties the secure store, the files and the share record; default locale, device and build. */
export function resetNativeMocks(): void {
  const s = mockState();
  s.secure.clear();
  s.secureWriteFails = false;
  s.files.clear();
  s.shared.length = 0;
  s.sharingAvailable = true;
  s.locale = 'ru-RU';
  s.isDevice = true;
  s.biometrics = { level: 0, recognised: false, prompts: 0 };
  s.expoConfig = buildConfig();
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

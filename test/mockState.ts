// Shape of the state behind the native-module mocks of test/setup.ts.
import type { AlertButton } from 'react-native';

export type ShownAlertButton = AlertButton;

export interface ShownAlert {
  title: string;
  message?: string;
  /** As passed; a lone "OK" when the caller gave none. */
  buttons: ShownAlertButton[];
  /** A button of it was pressed. */
  answered: boolean;
}

export interface MockState {
  alerts: ShownAlert[];
  /** expo-secure-store contents. */
  secure: Map<string, string>;
  /** expo-file-system files by URI. */
  files: Map<string, Uint8Array>;
  /** URIs handed to expo-sharing, in order. */
  shared: string[];
  sharingAvailable: boolean;
  locale: string;
  isDevice: boolean;
  /** expo-local-authentication: a face or finger enrolled, and what the next prompt answers. */
  biometrics: { enrolled: boolean; recognised: boolean; prompts: number };
}

export function mockState(): MockState {
  return (globalThis as unknown as { __nativeMocks: MockState }).__nativeMocks;
}

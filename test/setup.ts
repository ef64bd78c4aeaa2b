// Native modules have no implementation under Jest; every mock lives here.
// Their state sits on `globalThis.__nativeMocks` so that test/alerts.ts and
// test/nativeMocks.ts can read and steer it (see those files).
import mockSafeAreaContext from 'react-native-safe-area-context/jest/mock';
import { Alert } from 'react-native';

import {
  buildConfig,
  freshNotificationMocks,
  mockState,
  type MockState,
  type SecureStoreOperation,
  type ShownAlert,
} from './mockState';

// Jest's Babel plugin lifts jest.mock calls above the imports and lets a factory name an outside
// variable only if it begins with "mock", so the import has to keep that prefix.
jest.mock('react-native-safe-area-context', () => mockSafeAreaContext);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// The stock mock reads a stored empty text back as null and never removes it;
// the real stores keep '' as a value, and the app tells the two apart.
jest.mock('@react-native-async-storage/async-storage', () => {
  const mock = require('@react-native-async-storage/async-storage/jest/async-storage-mock') as {
    __INTERNAL_MOCK_STORAGE__: Record<string, string>;
    multiGet: jest.Mock;
    multiRemove: jest.Mock;
  };
  // Looked up at each call, so both replacements below work on whichever object the stock mock
  // holds at that moment.
  const stored = () => mock.__INTERNAL_MOCK_STORAGE__;
  mock.multiGet = jest.fn(
    async (keys: string[], callback?: (error: null, values: [string, string | null][]) => void) => {
      // The test is for the key, not for a truthy value: with { a: '' } stored, asking for a and b
      // gives [['a', ''], ['b', null]].
      const values = keys.map((key): [string, string | null] => [
        key,
        Object.hasOwn(stored(), key) ? stored()[key] : null,
      ]);
      callback?.(null, values);
      return values;
    },
  );
  mock.multiRemove = jest.fn(async (keys: string[], callback?: (error: null) => void) => {
    for (const key of keys) delete stored()[key];
    callback?.(null);
    return null;
  });
  return mock;
});

const nodeHttp = (globalThis as unknown as { __nodeHttp: Record<string, unknown> }).__nodeHttp;
// Replaces globals of the same names. Object.assign passes over an undefined source, so without
// __nodeHttp the globals stay as they were and no error is raised.
Object.assign(globalThis, nodeHttp);

/**
 * The same starting values as resetNativeMocks() sets, except that the reset leaves alerts alone.
 * The reset puts new objects in biometrics, screenCapture, expoConfig and notifications, so a mock
 * must reach them through mockState() at each use; a kept reference would go stale.
 */
const state: MockState = {
  alerts: [],
  secure: new Map(),
  secureFailing: new Set(),
  secureWriteFails: false,
  files: new Map(),
  shared: [],
  sharingAvailable: true,
  locale: 'ru-RU',
  isDevice: true,
  biometrics: { level: 0, recognised: false, prompts: 0 },
  screenCapture: { prevented: false, switcherBlur: null },
  expoConfig: buildConfig(),
  notifications: freshNotificationMocks(),
};
(globalThis as unknown as { __nativeMocks: MockState }).__nativeMocks = state;

// The system alert records what it was asked to show; test/alerts.ts presses
// its buttons. iOS shows a lone "OK" when no buttons are given.
Alert.alert = jest.fn((title: string, message?: string, buttons?: ShownAlert['buttons']) => {
  // An empty button list counts as none given, so each record has at least one button to press.
  mockState().alerts.push({
    title,
    message,
    buttons: buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }],
    answered: false,
  });
});

// Expo's streaming fetch needs its native module; Node's own fetch streams the
// body the same way, and reaches the stand-in server over real HTTP.
jest.mock('expo/fetch', () => ({
  // The global fetch is looked up when the call is made, so a wrapper installed later, such as the
  // one in test/pendingWork.ts, sees these requests too.
  fetch: (...args: Parameters<typeof fetch>) => fetch(...args),
}));

// expo-secure-store's own JS runs (it refuses keys and values the phone's
// keychain would); only its native side, which jest-expo stubs, keeps the
// values here.
const secureStoreNative = require('expo-secure-store/build/ExpoSecureStore').default as Record<
  string,
  unknown
>;
/**
 * Called first in each async mock below: the throw becomes a rejected promise and the stored
 * values stay untouched. The operation goes on failing until it is taken out of the set.
 */
const secureCall = (operation: SecureStoreOperation) => {
  if (mockState().secureFailing.has(operation)) throw new Error(`keychain ${operation} failed`);
};
// The native object is changed in place, so code that already holds it gets these functions as
// well.
Object.assign(secureStoreNative, {
  getValueWithKeyAsync: jest.fn(async (key: string) => {
    secureCall('get');
    return mockState().secure.get(key) ?? null;
  }),
  setValueWithKeyAsync: jest.fn(async (value: string, key: string) => {
    secureCall('set');
    if (mockState().secureWriteFails) {
      // Cleared before the throw, so just one write fails. A 'set' listed in secureFailing throws
      // earlier and leaves this flag waiting for a later write.
      mockState().secureWriteFails = false;
      throw new Error('The keystore refused the value');
    }
    // The native call takes the value first and the key second; the map takes them the other way
    // round.
    mockState().secure.set(key, value);
  }),
  deleteValueWithKeyAsync: jest.fn(async (key: string) => {
    secureCall('delete');
    mockState().secure.delete(key);
  }),
});

jest.mock('react-native-webview', () => {
  // Required in here because the factory is lifted above the imports and may not use this file's
  // own bindings.
  const React = require('react');
  const { View } = require('react-native');
  // A plain View that keeps every prop, so tests can read `source`, etc.
  const WebView = (props: Record<string, unknown>) =>
    React.createElement(View, { testID: 'webview', ...props });
  // Exported both ways, so a named and a default import get the same component.
  return { __esModule: true, WebView, default: WebView };
});

jest.mock('@react-native-community/datetimepicker', () => {
  const React = require('react');
  const { View } = require('react-native');
  // Tests pick a date with `props.onValueChange(event, date)` and close it with `props.onDismiss()`.
  const DateTimePicker = (props: Record<string, unknown>) =>
    React.createElement(View, { testID: 'dateTimePicker', ...props });
  return { __esModule: true, default: DateTimePicker };
});

// Tests deliver notifications and taps through test/nativeMocks.ts.
jest.mock('expo-notifications', () => {
  const notifications = () => mockState().notifications;
  // The set is the one current at subscription: after a reset, remove() acts on the old set and
  // not on the new one. A listener added twice is held once, and either remove() drops it.
  const subscribe = <T>(set: Set<T>, listener: T) => {
    set.add(listener);
    return { remove: jest.fn(() => set.delete(listener)) };
  };
  return {
    AndroidImportance: { MIN: 1, LOW: 2, DEFAULT: 3, HIGH: 4, MAX: 5 },
    DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
    setNotificationChannelAsync: jest.fn(async () => null),
    getPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
    requestPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
    getExpoPushTokenAsync: jest.fn(async () => ({
      type: 'expo',
      data: 'ExponentPushToken[test-token]',
    })),
    setNotificationHandler: jest.fn(),
    addNotificationReceivedListener: jest.fn((listener: (n: unknown) => void) =>
      subscribe(notifications().received, listener),
    ),
    addNotificationResponseReceivedListener: jest.fn((listener: (r: unknown) => void) =>
      subscribe(notifications().responded, listener),
    ),
    getLastNotificationResponse: jest.fn(() => notifications().lastResponse),
    clearLastNotificationResponse: jest.fn(() => {
      notifications().lastResponse = null;
    }),
    unregisterForNotificationsAsync: jest.fn(async () => {
      notifications().unregistrations++;
    }),
    dismissAllNotificationsAsync: jest.fn(async () => {
      notifications().dismissals++;
    }),
    setBadgeCountAsync: jest.fn(async (count: number) => {
      // A badge of 0 means the app cleared it; null means it has not set one since the reset.
      notifications().badge = count;
      return true;
    }),
  };
});

jest.mock('expo-crypto', () => ({
  // getRandomValues fills the array it is given and returns that same array; it throws for more
  // than 65536 bytes.
  getRandomBytes: (count: number) => globalThis.crypto.getRandomValues(new Uint8Array(count)),
}));

jest.mock('expo-local-authentication', () => ({
  hasHardwareAsync: async () => true,
  SecurityLevel: { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 },
  getEnrolledLevelAsync: async () => mockState().biometrics.level,
  authenticateAsync: async () => {
    // Only `recognised` decides the answer, not the enrolled level, and a refused prompt is
    // counted too. After setBiometrics(true, false) the level is 3 and each prompt ends in
    // user_cancel.
    const biometrics = mockState().biometrics;
    biometrics.prompts++;
    return biometrics.recognised ? { success: true } : { success: false, error: 'user_cancel' };
  },
}));

jest.mock('expo-screen-capture', () => ({
  preventScreenCaptureAsync: jest.fn(async () => {
    mockState().screenCapture.prevented = true;
  }),
  allowScreenCaptureAsync: jest.fn(async () => {
    mockState().screenCapture.prevented = false;
  }),
  enableAppSwitcherProtectionAsync: jest.fn(async (blurIntensity = 0.5) => {
    // The default stands in only for a missing argument: an intensity of 0 is kept as 0, which
    // differs from null for off.
    mockState().screenCapture.switcherBlur = blurIntensity;
  }),
  disableAppSwitcherProtectionAsync: jest.fn(async () => {
    mockState().screenCapture.switcherBlur = null;
  }),
}));

jest.mock('expo-device', () => ({
  // A getter, so setPhysicalDevice() takes effect even after the app has imported the module; a
  // plain value would be fixed at load.
  get isDevice() {
    return mockState().isDevice;
  },
}));

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    get expoConfig() {
      return mockState().expoConfig;
    },
  },
}));

jest.mock('expo-localization', () => ({
  // The language code is the part before the first hyphen: "kk-KZ" gives "kk", and a tag without a
  // hyphen is its own code.
  getLocales: () => [
    { languageTag: mockState().locale, languageCode: mockState().locale.split('-')[0] },
  ],
}));

jest.mock('expo-file-system', () => {
  const joined = (parts: (string | { uri: string })[]) =>
    parts.map((p) => (typeof p === 'string' ? p : p.uri).replace(/\/+$/, '')).join('/');
  // A folder exists once created, or while it holds a file.
  const folders = new Set<string>();
  class Directory {
    readonly uri: string;
    constructor(...parts: (string | Directory)[]) {
      this.uri = joined(parts);
    }
    private holds(uri: string): boolean {
      return uri.startsWith(`${this.uri}/`);
    }
    get exists(): boolean {
      return folders.has(this.uri) || [...mockState().files.keys()].some((k) => this.holds(k));
    }
    create(options?: { idempotent?: boolean }): void {
      // A folder that exists only through a file under it is refused too, unless idempotent is
      // set.
      if (this.exists && !options?.idempotent) throw new Error(`Folder exists: ${this.uri}`);
      folders.add(this.uri);
    }
    delete(): void {
      if (!this.exists) throw new Error(`No such folder: ${this.uri}`);
      // Deletes at every depth, going over a copy of the keys. Files and recorded subfolders both
      // have to go, or `exists` would still be true for a folder below this one.
      for (const k of [...mockState().files.keys()]) if (this.holds(k)) mockState().files.delete(k);
      for (const f of [...folders]) if (f === this.uri || this.holds(f)) folders.delete(f);
    }
  }
  // Holds only its URI; the bytes are in the shared state, so two File objects with one URI see
  // the same contents.
  class File {
    readonly uri: string;
    constructor(...parts: (string | Directory | File)[]) {
      this.uri = joined(parts);
    }
    get exists(): boolean {
      return mockState().files.has(this.uri);
    }
    create(options?: { overwrite?: boolean }): void {
      if (this.exists && !options?.overwrite) throw new Error(`File already exists: ${this.uri}`);
      // With overwrite set, an existing file is emptied.
      mockState().files.set(this.uri, new Uint8Array());
    }
    write(content: string | Uint8Array): void {
      const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : content;
      // Stores a copy, so later changes to the caller's array do not reach the file. No create()
      // is needed first.
      mockState().files.set(this.uri, new Uint8Array(bytes));
    }
    bytesSync(): Uint8Array {
      const bytes = mockState().files.get(this.uri);
      // An empty file passes, since an empty Uint8Array is truthy; only a missing one throws.
      if (!bytes) throw new Error(`No such file: ${this.uri}`);
      return bytes;
    }
    delete(): void {
      // Deleting a missing file does nothing, unlike Directory.delete(), which throws.
      mockState().files.delete(this.uri);
    }
  }
  // Naming these folders does not create them: each exists only after create() or once a file lies
  // under it.
  const Paths = {
    document: new Directory('file:///data/documents'),
    cache: new Directory('file:///data/cache'),
  };
  return { File, Directory, Paths };
});

jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => mockState().sharingAvailable),
  shareAsync: jest.fn(async (url: string) => {
    // Recorded whatever sharingAvailable says; a URI shared twice is listed twice.
    mockState().shared.push(url);
  }),
}));

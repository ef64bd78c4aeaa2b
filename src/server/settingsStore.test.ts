/*
 * Exercises the settings calls over two stores: `apiKey` lives in the secret store, every other
 * key used here in AsyncStorage. Most tests write through `settingsStore` and then look into both
 * stores directly, so a value in the wrong place shows up. The failure tests snapshot both stores,
 * make one store's method reject, and compare the contents afterwards. Both stores are reset
 * before each test and spies are undone after it, so no test depends on another.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { keyValueStore } from '@/platform/keyValueStore';
import { secretStore } from '@/platform/secretStore';
import {
  isSet,
  readAccount,
  removeStoredLogin,
  type LoginRemoval,
  readConnection,
  settingsStore,
  type SettingKey,
} from '@/server/settingsStore';

import {
  resetNativeMocks,
  secureStoreContents,
  setSecureStoreFailing,
} from '../../test/nativeMocks';

/**
 * Reads AsyncStorage directly, not through `settingsStore`, so a key that leaked into the plain
 * store would appear here.
 */
async function plainContents(): Promise<Record<string, string | null>> {
  const keys = await AsyncStorage.getAllKeys();
  return Object.fromEntries(await AsyncStorage.multiGet(keys));
}

/**
 * A complete login as `setMany` pairs. `useSSL` is written with it but outlives the logout, and
 * `old-key` is the value the rollback tests expect to find again.
 */
const LOGIN: [SettingKey, string][] = [
  ['serverUrl', 'http://old'],
  ['apiKey', 'old-key'],
  ['useSSL', 'false'],
  ['ExecId_main', 'M1'],
  ['ExecId_doc', 'D1'],
  ['username', 'ivanov'],
  ['fullName', 'Иванов Иван Иванович'],
];
/**
 * Spreading the secret entries into a new array makes this a snapshot: a later write cannot alter
 * a copy taken earlier.
 */
const stored = async () => ({ secret: [...secureStoreContents()], plain: await plainContents() });

beforeEach(async () => {
  await AsyncStorage.clear();
  resetNativeMocks();
});

// Puts the real store methods back; otherwise a spy that rejects would break the next test's
// setup.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('settingsStore routes "apiKey" to the secret store', () => {
  it('set and get keep the key out of the plain store', async () => {
    await settingsStore.set('apiKey', 'k-123');
    await settingsStore.set('serverUrl', 'http://host/');

    expect(secureStoreContents().get('apiKey')).toBe('k-123');
    expect(await plainContents()).toEqual({ serverUrl: 'http://host/' });
    expect(await settingsStore.get('apiKey')).toBe('k-123');
    expect(await settingsStore.get('serverUrl')).toBe('http://host/');
  });

  it('setMany writes a group with the key in both places, in one call', async () => {
    await settingsStore.setMany([
      ['serverUrl', 'https://docs.example.kz'],
      ['apiKey', 'secret key'],
      ['useSSL', 'true'],
    ]);

    expect([...secureStoreContents().entries()]).toEqual([['apiKey', 'secret key']]);
    expect(await plainContents()).toEqual({
      serverUrl: 'https://docs.example.kz',
      useSSL: 'true',
    });
  });

  it('removeMany removes the key from the secret store and the rest from the plain store', async () => {
    await settingsStore.setMany([
      ['ExecId_main', 'M1'],
      ['ExecId_doc', 'D1'],
      ['serverUrl', 'http://host'],
      ['apiKey', 'k'],
      ['username', 'ivanov'],
      ['useSSL', 'false'],
      ['lang', 'kk'],
    ]);

    // `useSSL` and `lang` are left out of the list on purpose: a removal may touch only the keys
    // it names.
    await settingsStore.removeMany([
      'ExecId_main',
      'ExecId_doc',
      'serverUrl',
      'apiKey',
      'username',
    ]);

    expect(secureStoreContents().size).toBe(0);
    expect(await plainContents()).toEqual({ useSSL: 'false', lang: 'kk' });
    expect(await settingsStore.get('apiKey')).toBeNull();
    expect(await settingsStore.get('ExecId_main')).toBeNull();
  });

  it('a group without the key leaves the secret store alone', async () => {
    await settingsStore.set('apiKey', 'kept');
    await settingsStore.setMany([
      ['ExecId_main', 'M2'],
      ['ExecId_doc', ''],
    ]);
    await settingsStore.removeMany(['lang']);

    expect(secureStoreContents().get('apiKey')).toBe('kept');
  });
});

// No trimming, slash clean-up or re-encoding: the double slash, the outer blanks and the escaped
// newline must all come back unchanged.
describe('values are stored exactly as given', () => {
  it.each([
    ['serverUrl', 'http://10.0.0.5:8080/base//'],
    ['apiKey', '  key with blanks  '],
    ['username', ' Иванов И.И. '],
    ['outbox_documents', '[{"id":"1","comment":"Отпуск\\nежегодный"}]'],
  ] as const)('%s = %j', async (key, value) => {
    await settingsStore.set(key, value);
    expect(await settingsStore.get(key)).toBe(value);
  });

  it('a key never written reads as no value, not an error', async () => {
    await expect(settingsStore.get('ExecId_doc')).resolves.toBeNull();
    await expect(settingsStore.get('apiKey')).resolves.toBeNull();
  });
});

describe('a failing store reaches the caller as an error', () => {
  // A function, so each call gets its own rejected promise and none exists before something awaits
  // it.
  const broken = () => Promise.reject(new Error('storage unavailable'));

  // The calls are wrapped in functions because the table is built before the spies are in place.
  it.each([
    ['get of a plain key', () => settingsStore.get('serverUrl')],
    ['set of a plain key', () => settingsStore.set('lang', 'en')],
    ['setMany', () => settingsStore.setMany([['username', 'u']])],
    ['removeMany', () => settingsStore.removeMany(['username'])],
  ])('plain store: %s', async (_name, call) => {
    // All four methods are broken for each case, so the test does not depend on which one a call
    // uses.
    jest.spyOn(keyValueStore, 'getItem').mockImplementation(broken);
    jest.spyOn(keyValueStore, 'setItem').mockImplementation(broken);
    jest.spyOn(keyValueStore, 'multiSet').mockImplementation(broken);
    jest.spyOn(keyValueStore, 'multiRemove').mockImplementation(broken);
    await expect(call()).rejects.toThrow('storage unavailable');
  });

  it.each([
    ['get', () => settingsStore.get('apiKey')],
    ['set', () => settingsStore.set('apiKey', 'k')],
    ['setMany', () => settingsStore.setMany([['apiKey', 'k']])],
    ['removeMany', () => settingsStore.removeMany(['apiKey'])],
  ])('secret store: %s', async (_name, call) => {
    jest.spyOn(secretStore, 'get').mockImplementation(broken);
    jest.spyOn(secretStore, 'set').mockImplementation(broken);
    jest.spyOn(secretStore, 'remove').mockImplementation(broken);
    await expect(call()).rejects.toThrow('storage unavailable');
  });
});

describe('a group holding the key is written or removed as one', () => {
  const broken = () => Promise.reject(new Error('storage unavailable'));
  const LOGOUT: SettingKey[] = ['ExecId_main', 'ExecId_doc', 'serverUrl', 'apiKey', 'username'];

  // Two starting points, because putting the key back means different things: over stored settings
  // `old-key` must return, while on a first run there was no key and `new-key` must be gone again.
  it.each([
    ['over stored settings', LOGIN],
    ['on a first run', [] as [SettingKey, string][]],
  ])('the plain write fails %s: the key is put back as it was', async (_name, before) => {
    if (before.length > 0) await settingsStore.setMany(before);
    const was = await stored();
    jest.spyOn(keyValueStore, 'multiSet').mockImplementation(broken);
    await expect(
      settingsStore.setMany([
        ['serverUrl', 'http://new'],
        ['apiKey', 'new-key'],
        ['useSSL', 'true'],
      ]),
    ).rejects.toThrow('storage unavailable');
    expect(await stored()).toEqual(was);
  });

  // Either store may be the one that fails, and in both cases the key and the plain entries must
  // all still be there. The spies are made inside functions, after the login is stored; made while
  // the table is built, they would be undone by the first `afterEach`.
  it.each([
    ['the plain removal fails', () => jest.spyOn(keyValueStore, 'multiRemove')],
    ['the key cannot be removed', () => jest.spyOn(secretStore, 'remove')],
  ])('the logout: %s, and the login stays whole', async (_name, spy) => {
    await settingsStore.setMany(LOGIN);
    const was = await stored();
    spy().mockImplementation(broken);
    await expect(settingsStore.removeMany(LOGOUT)).rejects.toThrow('storage unavailable');
    expect(await stored()).toEqual(was);
  });

  // The first secret write succeeds and every later one rejects, so once `multiSet` has failed,
  // putting the old key back fails too. The caller must still see `storage unavailable`, the first
  // cause, and not `restore failed`.
  it('a failing restore does not hide the failure that called for it', async () => {
    await settingsStore.setMany(LOGIN);
    jest.spyOn(keyValueStore, 'multiSet').mockImplementation(broken);
    jest
      .spyOn(secretStore, 'set')
      .mockImplementationOnce(() => Promise.resolve())
      .mockImplementation(() => Promise.reject(new Error('restore failed')));
    await expect(
      settingsStore.setMany([
        ['apiKey', 'k'],
        ['serverUrl', 'u'],
      ]),
    ).rejects.toThrow('storage unavailable');
  });
});

describe("the logout's removal", () => {
  const LEFT_AFTER_LOGOUT = { secret: [], plain: { useSSL: 'false', lang: 'kk' } };

  // Each row gives the failure to set up, the reported outcome and what both stores hold
  // afterwards. `kept` means nothing changed. `removed` also covers a key that could only be
  // overwritten with an empty string. `keyLeft` means the plain entries are gone but `old-key` is
  // still readable.
  it.each<[string, () => void, LoginRemoval, (before: unknown) => unknown]>([
    ['nothing fails', () => {}, 'removed', () => LEFT_AFTER_LOGOUT],
    [
      'the plain store fails',
      () => jest.spyOn(keyValueStore, 'multiRemove').mockRejectedValue(new Error('broken')),
      'kept',
      (before) => before,
    ],
    [
      'the keychain cannot delete but can overwrite',
      () => setSecureStoreFailing('delete'),
      'removed',
      () => ({ ...LEFT_AFTER_LOGOUT, secret: [['apiKey', '']] }),
    ],
    [
      'the keychain can neither delete nor overwrite',
      () => setSecureStoreFailing('delete', 'set'),
      'keyLeft',
      () => ({ ...LEFT_AFTER_LOGOUT, secret: [['apiKey', 'old-key']] }),
    ],
  ])('when %s', async (_, fail, outcome, left) => {
    await settingsStore.setMany([...LOGIN, ['lang', 'kk']]);
    const before = await stored();
    fail();
    expect(await removeStoredLogin()).toBe(outcome);
    expect(await stored()).toEqual(left(before));
    setSecureStoreFailing();
    // Ties the outcome to what a reader sees: after `removed` the key is null or empty and so not
    // set, while after `kept` or `keyLeft` it still counts as set.
    expect(isSet(await settingsStore.get('apiKey'))).toBe(outcome !== 'removed');
  });
});

describe('isSet', () => {
  // Only null, undefined and the empty string count as unset. A single blank is a value, in line
  // with values being stored untrimmed.
  it.each([
    [null, false],
    [undefined, false],
    ['', false],
    [' ', true],
    ['0', true],
  ])('%j → %s', (value, expected) => {
    expect(isSet(value)).toBe(expected);
  });
});

describe('readConnection and readAccount', () => {
  // An empty `username` stays an empty string and a never written `ExecId_doc` becomes null, so
  // the two cases remain distinct.
  it('read the stored values under their names, missing ones as null; only the connection reads the key', async () => {
    await settingsStore.setMany([
      ['serverUrl', 'http://host'],
      ['apiKey', 'k-1'],
      ['ExecId_main', 'M-1'],
      ['username', ''],
    ]);
    // A spy without a replacement still calls the real method, so `readConnection` below gets the
    // stored `k-1`.
    const secretRead = jest.spyOn(secretStore, 'get');

    expect(await readAccount()).toEqual({
      serverUrl: 'http://host',
      execIdMain: 'M-1',
      execIdDoc: null,
      username: '',
    });
    // Has to come before `readConnection`, which does read the key and would make this check fail.
    expect(secretRead).not.toHaveBeenCalled();
    expect(await readConnection()).toEqual({
      serverUrl: 'http://host',
      apiKey: 'k-1',
      execIdMain: 'M-1',
      execIdDoc: null,
      username: '',
    });
  });
});

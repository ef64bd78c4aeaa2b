// The app's persistent settings: "apiKey" in the secret store, the rest in the plain store.
import { keyValueStore } from '@/platform/keyValueStore';
import { log } from '@/platform/log';
import { secretStore } from '@/platform/secretStore';

export type SettingKey =
  | 'serverUrl'
  | 'apiKey'
  | 'useSSL'
  | 'ExecId_main'
  | 'ExecId_doc'
  | 'username'
  /** The full name the login answer gave; the draft cards show it. */
  | 'fullName'
  | 'lang'
  | 'appearance'
  | 'outbox_documents'
  | KeptAsideDraftsKey;

/** Where the drafts store keeps a drafts value it could not read: ".unreadable", then ".unreadable.2"… */
export type KeptAsideDraftsKey = `outbox_documents.unreadable${'' | `.${number}`}`;

const SECRET_KEY: SettingKey = 'apiKey';

export interface SettingsStore {
  get(key: SettingKey): Promise<string | null>;
  set(key: SettingKey, value: string): Promise<void>;
  setMany(pairs: readonly (readonly [SettingKey, string])[]): Promise<void>;
  removeMany(keys: readonly SettingKey[]): Promise<void>;
}

export const settingsStore: SettingsStore = {
  get(key) {
    return key === SECRET_KEY ? secretStore.get(key) : keyValueStore.getItem(key);
  },
  set(key, value) {
    return key === SECRET_KEY ? secretStore.set(key, value) : keyValueStore.setItem(key, value);
  },
  // A group is written as one as far as the two stores allow: what was there
  // is read first and put back when a write fails, so that no failure leaves
  // a new key beside an old address, or a login half removed.
  async setMany(pairs) {
    const before = await snapshot(pairs.map(([k]) => k));
    const plain = pairs.filter(([k]) => k !== SECRET_KEY).map(([k, v]): [string, string] => [k, v]);
    await orRestore(before, async () => {
      for (const [k, v] of pairs) if (k === SECRET_KEY) await secretStore.set(k, v);
      if (plain.length > 0) await keyValueStore.multiSet(plain);
    });
  },
  async removeMany(keys) {
    const before = await snapshot(keys);
    const plain = keys.filter((k) => k !== SECRET_KEY);
    await orRestore(before, async () => {
      if (keys.includes(SECRET_KEY)) await secretStore.remove(SECRET_KEY);
      if (plain.length > 0) await keyValueStore.multiRemove(plain);
    });
  },
};

/** What a logout's removal left: nothing, the whole login, or only the API key. */
export type LoginRemoval = 'removed' | 'kept' | 'keyLeft';

/** Who the user is and where: what a logout removes besides the key. */
const LOGIN_PLAIN_KEYS: SettingKey[] = [
  'ExecId_main',
  'ExecId_doc',
  'serverUrl',
  'username',
  'fullName',
];

/**
 * The logout's removal. The plain keys go first, as one group put back when
 * it fails, so that a failure there leaves a login the user is told is still
 * there; the key goes after (or is overwritten with nothing), and when it
 * cannot go the login is over all the same: the caller says the key stayed.
 */
export async function removeStoredLogin(): Promise<LoginRemoval> {
  try {
    await settingsStore.removeMany(LOGIN_PLAIN_KEYS);
  } catch (error) {
    log('Logout: removing the stored login failed:', error);
    return 'kept';
  }
  try {
    await secretStore.remove(SECRET_KEY);
  } catch (error) {
    log('Logout: removing the API key failed, overwriting it:', error);
    try {
      // An empty key reads as none, to every reader.
      await secretStore.set(SECRET_KEY, '');
    } catch (overwriteError) {
      log('Logout: overwriting the API key failed:', overwriteError);
      return 'keyLeft';
    }
  }
  log('Logout: stored login removed');
  return 'removed';
}

type Snapshot = [SettingKey, string | null][];

async function snapshot(keys: readonly SettingKey[]): Promise<Snapshot> {
  const unique = [...new Set(keys)];
  const values = await Promise.all(unique.map((k) => settingsStore.get(k)));
  return unique.map((k, i) => [k, values[i]]);
}

async function orRestore(before: Snapshot, write: () => Promise<void>): Promise<void> {
  try {
    await write();
  } catch (error) {
    await restore(before);
    throw error;
  }
}

/** Puts back what `snapshot` read; a step that fails is logged, and the rest still runs. */
async function restore(before: Snapshot): Promise<void> {
  const attempt = async (what: string, step: () => Promise<void>) => {
    try {
      await step();
    } catch (error) {
      log(`settings: putting back ${what} failed:`, error);
    }
  };
  for (const [k, v] of before) {
    if (k !== SECRET_KEY) continue;
    await attempt('the API key', () =>
      v === null ? secretStore.remove(k) : secretStore.set(k, v),
    );
  }
  const plain = before.filter(([k]) => k !== SECRET_KEY);
  const kept = plain.filter((e): e is [SettingKey, string] => e[1] !== null);
  const absent = plain.filter(([, v]) => v === null).map(([k]) => k);
  if (kept.length > 0)
    await attempt(kept.map(([k]) => k).join(', '), () => keyValueStore.multiSet(kept));
  if (absent.length > 0) await attempt(absent.join(', '), () => keyValueStore.multiRemove(absent));
}

/** A missing value and the empty text both mean not set. */
export function isSet(value: string | null | undefined): value is string {
  return value != null && value !== '';
}

/** The value when it is set, else null: how requests carry a setting that is missing. */
export function setOrNull(value: string | null | undefined): string | null {
  return isSet(value) ? value : null;
}

/** Where the server is and who the user is there, as stored (null when missing). */
export interface Account {
  serverUrl: string | null;
  execIdMain: string | null;
  execIdDoc: string | null;
  username: string | null;
}

/** The account and the server's API key: what a request to the server needs. */
export interface Connection extends Account {
  apiKey: string | null;
}

/** The stored account, without touching the secret store. */
export async function readAccount(): Promise<Account> {
  const [serverUrl, execIdMain, execIdDoc, username] = await Promise.all([
    settingsStore.get('serverUrl'),
    settingsStore.get('ExecId_main'),
    settingsStore.get('ExecId_doc'),
    settingsStore.get('username'),
  ]);
  return { serverUrl, execIdMain, execIdDoc, username };
}

/** The stored account and API key, read together. */
export async function readConnection(): Promise<Connection> {
  const [account, apiKey] = await Promise.all([readAccount(), settingsStore.get('apiKey')]);
  return { ...account, apiKey };
}

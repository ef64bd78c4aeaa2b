// The app's persistent settings: "apiKey" in the secret store, the rest in the plain store.
import { keyValueStore } from '@/platform/keyValueStore';
import { secretStore } from '@/platform/secretStore';

export type SettingKey =
  | 'serverUrl'
  | 'apiKey'
  | 'useSSL'
  | 'ExecId_main'
  | 'ExecId_doc'
  | 'username'
  | 'lang'
  | 'outbox_documents';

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
  async setMany(pairs) {
    const plain = pairs.filter(([k]) => k !== SECRET_KEY).map(([k, v]): [string, string] => [k, v]);
    for (const [k, v] of pairs) if (k === SECRET_KEY) await secretStore.set(k, v);
    if (plain.length > 0) await keyValueStore.multiSet(plain);
  },
  async removeMany(keys) {
    if (keys.includes(SECRET_KEY)) await secretStore.remove(SECRET_KEY);
    const plain = keys.filter((k) => k !== SECRET_KEY);
    if (plain.length > 0) await keyValueStore.multiRemove(plain);
  },
};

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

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

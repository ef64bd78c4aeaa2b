// Plain persistent key-value store of texts (AsyncStorage; localStorage on the web).
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  multiSet(pairs: [string, string][]): Promise<void>;
  multiRemove(keys: string[]): Promise<void>;
}
export declare const keyValueStore: KeyValueStore;

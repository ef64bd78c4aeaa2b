// Secure storage for the one secret text (the API key).
export interface SecretStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
export declare const secretStore: SecretStore;

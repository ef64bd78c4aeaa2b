// Secure storage for the secret texts (the API key, the app lock's record).
export interface SecretStore {
  get(key: string): Promise<string | null>;
  /** Fails with `SecretNotStoredError` when the value did not reach lasting storage. */
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * Whether stored secrets were found that cannot be opened (altered, replaced
   * by an older copy, or their key gone); they read as not set meanwhile.
   */
  damaged(): Promise<boolean>;
}
export declare const secretStore: SecretStore;

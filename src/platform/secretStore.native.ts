// The phone's keychain / keystore through expo-secure-store.
import * as SecureStore from 'expo-secure-store';

import { SecretNotStoredError } from './secretNotStored';
import type { SecretStore } from './secretStore';

export const secretStore = {
  get: (key) => SecureStore.getItemAsync(key),
  async set(key, value) {
    try {
      await SecureStore.setItemAsync(key, value);
    } catch (error) {
      throw new SecretNotStoredError(error);
    }
  },
  remove: (key) => SecureStore.deleteItemAsync(key),
  // Each entry stands alone in the keychain, which nothing else can write.
  damaged: async () => false,
} satisfies SecretStore;

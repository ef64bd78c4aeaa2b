// The phone's keychain / keystore through expo-secure-store.
import * as SecureStore from 'expo-secure-store';

import type { SecretStore } from './secretStore';

export const secretStore = {
  get: (key) => SecureStore.getItemAsync(key),
  set: (key, value) => SecureStore.setItemAsync(key, value),
  remove: (key) => SecureStore.deleteItemAsync(key),
} satisfies SecretStore;

import * as SecureStore from 'expo-secure-store';

import type { SecureStorage } from './types';

// On Android the values live in the app's shared preferences, encrypted with a key that never
// leaves the Android Keystore. A value that can no longer be decrypted (for example after a
// backup was restored on another phone) makes the read throw, which the app treats as absent.
export const secureStorage = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
} satisfies SecureStorage;

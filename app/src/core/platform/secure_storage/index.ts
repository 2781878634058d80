/*
 * Hands secrets straight to expo-secure-store, and reports itself as separate from the key-value
 * store.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecureStorage } from './types';

export type { SecureStorage } from './types';

export const secureStorage: SecureStorage = {
  sharesKeyValueStore: false,
  read: (key) => SecureStore.getItemAsync(key),
  write: (key, value) => SecureStore.setItemAsync(key, value),
  remove: (key) => SecureStore.deleteItemAsync(key),
};

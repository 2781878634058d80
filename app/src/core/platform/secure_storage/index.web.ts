import { asyncStorageStore } from '@/core/platform/key_value_store';
import type { SecureStorage } from './types';

export type { SecureStorage } from './types';

// Browsers have no secure storage: secrets stay in the key-value store (localStorage).
export const secureStorage: SecureStorage = {
  sharesKeyValueStore: true,
  read: (key) => asyncStorageStore.read(key),
  write: (key, value) => asyncStorageStore.write(key, value),
  remove: (key) => asyncStorageStore.remove(key),
};

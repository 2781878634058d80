/*
 * Puts AsyncStorage behind a small interface of string keys and values. The single-key calls pass
 * straight through; only readAll combines two calls, listing the keys and then fetching their
 * pairs.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

/** The app's persistent key-value container (AsyncStorage; localStorage on the web). */
export interface KeyValueStore {
  readAll(): Promise<[string, string][]>;
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const asyncStorageStore: KeyValueStore = {
  async readAll() {
    const keys = await AsyncStorage.getAllKeys();
    const pairs = await AsyncStorage.multiGet(keys);
    // A key without a value comes back paired with null; such pairs are dropped.
    return pairs.filter((pair): pair is [string, string] => pair[1] !== null);
  },
  read: (key) => AsyncStorage.getItem(key),
  write: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
};

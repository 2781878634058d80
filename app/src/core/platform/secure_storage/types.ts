/** Storage for secrets: the Android Keystore or the iOS Keychain. */
export interface SecureStorage {
  /** True when this is the key-value store itself (the web), so nothing is to be moved. */
  readonly sharesKeyValueStore: boolean;
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Where saved copies too large for the key-value store go: files on phones, IndexedDB on the web. */
export interface LargeEntries {
  read(name: string): Promise<string | null>;
  write(name: string, text: string): Promise<void>;
  remove(name: string): Promise<void>;
  /** Removes every entry. */
  clear(): Promise<void>;
}

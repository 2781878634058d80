/*
 * Opens the browser's practice database on first use and shares that one promise with later
 * callers; a failed open clears it so the next call tries again, and setPracticeDatabase replaces
 * or resets it.
 */
import type { PracticeDatabase } from './practice_database.types';
import { indexedDbPracticeDatabase, openPracticeIndexedDb } from './practice_idb';

export type { PracticeDatabase } from './practice_database.types';

let opened: Promise<PracticeDatabase> | null = null;

/** The log in the browser's IndexedDB (expo-sqlite's web build needs isolation headers). */
export function openPracticeDatabase(): Promise<PracticeDatabase> {
  opened ??= openPracticeIndexedDb(indexedDB).then(indexedDbPracticeDatabase);
  opened.catch(() => {
    opened = null;
  });
  return opened;
}

export function setPracticeDatabase(db: PracticeDatabase | null): void {
  opened = db === null ? null : Promise.resolve(db);
}

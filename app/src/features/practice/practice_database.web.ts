import type { PracticeDatabase } from './practice_database.types';
import { indexedDbPracticeDatabase, openPracticeIndexedDb } from './practice_idb';
import type { PracticeStorage } from './practice_storage';

export type { PracticeDatabase } from './practice_database.types';

let opened: Promise<PracticeDatabase> | null = null;
let storage: PracticeStorage | null = null;

/** The log in the browser's IndexedDB (expo-sqlite's web build needs isolation headers). */
export function openPracticeDatabase(): Promise<PracticeDatabase> {
  opened ??= openPracticeIndexedDb(indexedDB).then((db) => {
    storage = { kind: 'idb', db };
    return indexedDbPracticeDatabase(db);
  });
  opened.catch(() => {
    opened = null;
  });
  return opened;
}

/** The opened database itself, brought to the current schema. */
export async function openPracticeStorage(): Promise<PracticeStorage> {
  await openPracticeDatabase();
  if (storage === null) throw new Error('The practice log is not stored on this device');
  return storage;
}

export function setPracticeDatabase(db: PracticeDatabase | null): void {
  opened = db === null ? null : Promise.resolve(db);
}

import type { PracticeDatabase } from './practice_database.types';
import { migrate, sqlPracticeDatabase } from './practice_sql';
import type { PracticeStorage } from './practice_storage';

export type { PracticeDatabase } from './practice_database.types';

let opened: Promise<PracticeDatabase> | null = null;
let storage: PracticeStorage | null = null;

/** The log's SQLite file on the phone, brought to the current schema once per process. */
export function openPracticeDatabase(): Promise<PracticeDatabase> {
  opened ??= (async () => {
    const SQLite = await import('expo-sqlite');
    const db = await SQLite.openDatabaseAsync('practice.db');
    // WAL keeps each target's write short and safe when the app is killed mid-round.
    await db.execAsync('PRAGMA journal_mode = WAL');
    await migrate(db);
    storage = { kind: 'sql', db };
    return sqlPracticeDatabase(db);
  })();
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

/** Replaces the device database (tests run the same SQL on Node's SQLite). */
export function setPracticeDatabase(db: PracticeDatabase | null): void {
  opened = db === null ? null : Promise.resolve(db);
}

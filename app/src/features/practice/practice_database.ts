import type { PracticeDatabase } from './practice_database.types';
import { migrate, sqlPracticeDatabase } from './practice_sql';

export type { PracticeDatabase } from './practice_database.types';

let opened: Promise<PracticeDatabase> | null = null;

/** The log's SQLite file on the phone, brought to the current schema once per process. */
export function openPracticeDatabase(): Promise<PracticeDatabase> {
  opened ??= (async () => {
    const SQLite = await import('expo-sqlite');
    const db = await SQLite.openDatabaseAsync('practice.db');
    // WAL keeps each target's write short and safe when the app is killed mid-round.
    await db.execAsync('PRAGMA journal_mode = WAL');
    await migrate(db);
    return sqlPracticeDatabase(db);
  })();
  opened.catch(() => {
    opened = null;
  });
  return opened;
}

/** Replaces the device database (tests run the same SQL on Node's SQLite). */
export function setPracticeDatabase(db: PracticeDatabase | null): void {
  opened = db === null ? null : Promise.resolve(db);
}

import type { SqlConnection } from './practice_sql';

/** The device's own store of the log, for what is kept beside the rounds (the squad cards). */
export type PracticeStorage = { kind: 'sql'; db: SqlConnection } | { kind: 'idb'; db: IDBDatabase };

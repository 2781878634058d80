import Database from 'better-sqlite3';

import type { SqlConnection } from '@/features/practice';

/**
 * expo-sqlite's async calls over Node's SQLite (better-sqlite3), so tests run the app's own SQL
 * and migrations on a real engine. A file path keeps the data across "restarts".
 */
export function nodeSqlConnection(path = ':memory:'): SqlConnection & { close(): void } {
  const db = new Database(path);
  let depth = 0;
  return {
    async execAsync(source) {
      db.exec(source);
    },
    async runAsync(source, params) {
      return db.prepare(source).run(...params);
    },
    async getAllAsync<T>(source: string, params: (string | number | null)[]) {
      const statement = db.prepare(source);
      return (statement.reader ? statement.all(...params) : []) as T[];
    },
    async getFirstAsync<T>(source: string, params: (string | number | null)[]) {
      const statement = db.prepare(source);
      return ((statement.reader ? statement.get(...params) : undefined) ?? null) as T | null;
    },
    async withTransactionAsync(task) {
      // Nested calls join the outer transaction, as expo-sqlite's do not need to.
      if (depth > 0) return task();
      db.exec('BEGIN');
      depth++;
      try {
        await task();
        db.exec('COMMIT');
      } catch (error) {
        db.exec('ROLLBACK');
        throw error;
      } finally {
        depth--;
      }
    },
    close: () => db.close(),
  };
}

import Database from 'better-sqlite3';

import type { SqlConnection } from '@/features/practice';

/**
 * expo-sqlite's async calls over Node's SQLite (better-sqlite3), so tests run the app's own SQL
 * and migrations on a real engine. A file path keeps the data across "restarts".
 */
export function nodeSqlConnection(path = ':memory:'): SqlConnection & { close(): void } {
  const db = new Database(path);
  const prepare = (source: string) => {
    try {
      return db.prepare(source);
    } catch (error) {
      throw ownError(error);
    }
  };
  let depth = 0;
  return {
    async execAsync(source) {
      try {
        db.exec(source);
      } catch (error) {
        throw ownError(error);
      }
    },
    async runAsync(source, params) {
      const statement = prepare(source);
      try {
        return statement.run(...params);
      } catch (error) {
        throw ownError(error);
      }
    },
    async getAllAsync<T>(source: string, params: (string | number | null)[]) {
      const statement = prepare(source);
      try {
        return (statement.reader ? statement.all(...params) : []) as T[];
      } catch (error) {
        throw ownError(error);
      }
    },
    async getFirstAsync<T>(source: string, params: (string | number | null)[]) {
      const statement = prepare(source);
      try {
        return ((statement.reader ? statement.get(...params) : undefined) ?? null) as T | null;
      } catch (error) {
        throw ownError(error);
      }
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

/**
 * better-sqlite3's native part is loaded once per process and keeps the error class of the first
 * test file that loaded it; in a later file of the same Jest worker that class belongs to another
 * realm, so `instanceof Error` and `rejects.toThrow()` miss it. expo-sqlite throws plain Errors.
 */
function ownError(error: unknown): Error {
  if (error instanceof Error) return error;
  const message =
    typeof error === 'object' && error !== null && 'message' in error
      ? String(error.message)
      : String(error);
  return new Error(message);
}

/*
 * Reads the states as id, name and code, by id.
 */
import type { DB } from './db';

export function listStates(db: DB): unknown[] {
  return db.prepare('SELECT id, name, code FROM states ORDER BY id').all();
}

import type { DB } from '../db';

/** Times of wrong recovery codes for an e-mail text, known or not, after `since`, oldest first. */
export function failureTimes(db: DB, email: string, since: number): number[] {
  return db.prepare('SELECT at FROM recovery_failures WHERE email = ? AND at > ? ORDER BY at').pluck().all(email, since) as number[];
}

export function insertFailure(db: DB, email: string, now: number): void {
  db.prepare('INSERT INTO recovery_failures (email, at) VALUES (?, ?)').run(email, now);
}

export function clearFailures(db: DB, email: string): void {
  db.prepare('DELETE FROM recovery_failures WHERE email = ?').run(email);
}

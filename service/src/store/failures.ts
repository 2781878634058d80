import type { DB } from './db';

/** Times of wrong recovery codes for an e-mail text, known or not, after `since`, oldest first. */
export function failureTimes(db: DB, email: string, since: number): number[] {
  return db
    .prepare('SELECT at FROM recovery_failures WHERE email = ? AND at > ? ORDER BY at')
    .pluck()
    .all(email, since) as number[];
}

export function insertFailure(db: DB, email: string, source: string, now: number): void {
  db.prepare('INSERT INTO recovery_failures (email, source, at) VALUES (?, ?, ?)').run(
    email,
    source,
    now,
  );
}

/** Times of wrong codes from one source after `since`, oldest first. */
export function sourceFailureTimes(db: DB, source: string, since: number): number[] {
  return db
    .prepare('SELECT at FROM recovery_failures WHERE source = ? AND at > ? ORDER BY at')
    .pluck()
    .all(source, since) as number[];
}

/** Wrong codes service-wide after `since`. */
export function failuresSince(db: DB, since: number): number {
  return db
    .prepare('SELECT COUNT(*) FROM recovery_failures WHERE at > ?')
    .pluck()
    .get(since) as number;
}

export function clearFailures(db: DB, email: string): void {
  db.prepare('DELETE FROM recovery_failures WHERE email = ?').run(email);
}

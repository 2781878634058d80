import type { DB } from './db';

/** Times of wrong recovery codes for an e-mail text, known or not, after `since`, oldest first. */
export function failureTimes(db: DB, email: string, since: number): number[] {
  return db
    .prepare('SELECT at FROM recovery_failures WHERE email = ? AND at > ? ORDER BY at')
    .pluck()
    .all(email, since) as number[];
}

/** `clean`: the source had made no wrong code within the day, so it counts in the share kept for such sources. */
export function insertFailure(
  db: DB,
  email: string,
  source: string,
  now: number,
  clean: boolean,
): void {
  db.prepare('INSERT INTO recovery_failures (email, source, at, clean) VALUES (?, ?, ?, ?)').run(
    email,
    source,
    now,
    clean ? 1 : 0,
  );
}

/** Times of wrong codes from one source after `since`, oldest first. */
export function sourceFailureTimes(db: DB, source: string, since: number): number[] {
  return db
    .prepare('SELECT at FROM recovery_failures WHERE source = ? AND at > ? ORDER BY at')
    .pluck()
    .all(source, since) as number[];
}

/** Times of wrong codes service-wide after `since` in one share (clean sources' or the rest), oldest first. */
export function laneFailureTimes(db: DB, clean: boolean, since: number): number[] {
  return db
    .prepare('SELECT at FROM recovery_failures WHERE clean = ? AND at > ? ORDER BY at')
    .pluck()
    .all(clean ? 1 : 0, since) as number[];
}

export function clearFailures(db: DB, email: string): void {
  db.prepare('DELETE FROM recovery_failures WHERE email = ?').run(email);
}

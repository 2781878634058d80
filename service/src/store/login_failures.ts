/*
 * Keeps one timed row per failed sign-in, and counts or clears them by e-mail and source. The
 * e-mail column ignores ASCII case, so spellings differing only in that count together.
 */
import type { DB } from './db';

export function insertLoginFailure(db: DB, email: string, source: string, now: number): void {
  db.prepare('INSERT INTO login_failures (email, source, at) VALUES (?, ?, ?)').run(
    email,
    source,
    now,
  );
}

/**
 * Failures of the same e-mail from other sources stay.
 */
export function clearLoginFailures(db: DB, email: string, source: string): void {
  db.prepare('DELETE FROM login_failures WHERE email = ? AND source = ?').run(email, source);
}

/** Failed sign-ins of an e-mail after `since`: their number and the latest. */
export function loginFailures(
  db: DB,
  email: string,
  since: number,
  source?: string,
): { count: number; last: number | null } {
  // An aggregate always yields a row: with no match, count is 0 and last is null.
  return (
    source === undefined
      ? db
          .prepare(
            'SELECT COUNT(*) AS count, MAX(at) AS last FROM login_failures WHERE email = ? AND at > ?',
          )
          .get(email, since)
      : db
          .prepare(
            'SELECT COUNT(*) AS count, MAX(at) AS last FROM login_failures WHERE email = ? AND source = ? AND at > ?',
          )
          .get(email, source, since)
  ) as { count: number; last: number | null };
}

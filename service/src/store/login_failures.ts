import type { DB } from './db';

export function insertLoginFailure(db: DB, email: string, source: string, now: number): number {
  return Number(
    db
      .prepare('INSERT INTO login_failures (email, source, at) VALUES (?, ?, ?)')
      .run(email, source, now).lastInsertRowid,
  );
}

export function cancelLoginFailure(db: DB, id: number): void {
  db.prepare('DELETE FROM login_failures WHERE rowid = ?').run(id);
}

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

/** Times of an e-mail's failed sign-ins after `since`, oldest first. */
export function loginFailureTimes(db: DB, email: string, since: number): number[] {
  return db
    .prepare('SELECT at FROM login_failures WHERE email = ? AND at > ? ORDER BY at')
    .pluck()
    .all(email, since) as number[];
}

/** Sources that failed to sign in to an e-mail after `since`. */
export function failingSources(db: DB, email: string, since: number): number {
  return db
    .prepare('SELECT COUNT(DISTINCT source) FROM login_failures WHERE email = ? AND at > ?')
    .pluck()
    .get(email, since) as number;
}

export function recordLoginSuccess(db: DB, email: string, source: string, now: number): void {
  db.prepare(
    'INSERT INTO login_successes (email, source, at) VALUES (?, ?, ?) ON CONFLICT(email, source) DO UPDATE SET at = excluded.at',
  ).run(email, source, now);
}

/** Whether this source signed in to the e-mail after `since`. */
export function signedInFrom(db: DB, email: string, source: string, since: number): boolean {
  return (
    db
      .prepare('SELECT 1 FROM login_successes WHERE email = ? AND source = ? AND at > ?')
      .pluck()
      .get(email, source, since) !== undefined
  );
}

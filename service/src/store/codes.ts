import type { DB } from './db';

/** A recovery code as stored: only its keyed digest, and who verified it from where. */
export interface CodeRow {
  id: number;
  code_hash: string;
  verified_at: number | null;
  verified_ip: string | null;
}

export function codesMadeSince(db: DB, userId: number, since: number): number {
  return db
    .prepare('SELECT COUNT(*) FROM reset_codes WHERE user_id = ? AND created_at > ?')
    .pluck()
    .get(userId, since) as number;
}

/** Retires the codes not yet verified (a verified one, whose owner is choosing a password, stays). */
export function retireUnverifiedCodes(db: DB, userId: number, now: number): void {
  db.prepare(
    'UPDATE reset_codes SET used_at = ? WHERE user_id = ? AND used_at IS NULL AND verified_at IS NULL',
  ).run(now, userId);
}

export function retireAllCodes(db: DB, userId: number, now: number): void {
  db.prepare('UPDATE reset_codes SET used_at = ? WHERE user_id = ? AND used_at IS NULL').run(
    now,
    userId,
  );
}

export function insertCode(
  db: DB,
  userId: number,
  digest: string,
  now: number,
  expiresAt: number,
): void {
  db.prepare(
    'INSERT INTO reset_codes (user_id, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
  ).run(userId, digest, now, expiresAt);
}

/** The newest code still open for the account. */
export function latestOpenCode(db: DB, userId: number, now: number): CodeRow | undefined {
  return db
    .prepare(
      'SELECT id, code_hash, verified_at, verified_ip FROM reset_codes WHERE user_id = ? AND used_at IS NULL AND expires_at > ? ORDER BY id DESC LIMIT 1',
    )
    .get(userId, now) as CodeRow | undefined;
}

export function markCodeVerified(db: DB, id: number, now: number, ip: string): void {
  db.prepare(
    'UPDATE reset_codes SET verified_at = ?, verified_ip = ? WHERE id = ? AND verified_at IS NULL',
  ).run(now, ip, id);
}

/** The newest code verified since `since` from `ip` and not yet used. */
export function verifiedCode(
  db: DB,
  userId: number,
  since: number,
  ip: string,
): CodeRow | undefined {
  return db
    .prepare(
      `SELECT id, code_hash, verified_at, verified_ip FROM reset_codes
       WHERE user_id = ? AND used_at IS NULL AND verified_at IS NOT NULL AND verified_at >= ? AND verified_ip = ?
       ORDER BY verified_at DESC LIMIT 1`,
    )
    .get(userId, since, ip) as CodeRow | undefined;
}

/** Uses the code up; true for exactly one of parallel claims. */
export function claimCode(db: DB, id: number, now: number): boolean {
  return (
    db.prepare('UPDATE reset_codes SET used_at = ? WHERE id = ? AND used_at IS NULL').run(now, id)
      .changes === 1
  );
}

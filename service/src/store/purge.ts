import type { DB } from './db';
import { CODE_MINUTES } from '../accounts/recovery';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * Drops what can no longer be used: expired or revoked sign-in tokens, recovery codes past every
 * window that still counts them, and wrong-try and failed sign-in records older than a day.
 */
export function purgeExpired(
  db: DB,
  now: number,
): { tokens: number; codes: number; failures: number; signIns: number } {
  return db.transaction(() => ({
    tokens: db
      .prepare('DELETE FROM tokens WHERE expires_at <= ? OR revoked_at IS NOT NULL')
      .run(now).changes,
    // Kept for an hour after they are made: the per-hour code cap counts them.
    codes: db
      .prepare(
        'DELETE FROM reset_codes WHERE created_at <= ? AND (used_at IS NOT NULL OR expires_at <= ?)',
      )
      .run(now - HOUR, now - CODE_MINUTES * 60_000).changes,
    failures: db.prepare('DELETE FROM recovery_failures WHERE at <= ?').run(now - DAY).changes,
    signIns: db.prepare('DELETE FROM login_failures WHERE at <= ?').run(now - DAY).changes,
  }))();
}

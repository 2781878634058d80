import type { DB } from './db';

export const CODE_MINUTES = 10;
/** Codes mailed to one account per hour. */
export const CODES_PER_HOUR = 3;
/** Wrong codes per e-mail text in any hour and in any day, across codes. */
export const WRONG_PER_HOUR = 5;
export const WRONG_PER_DAY = 10;

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

function failureTimes(db: DB, email: string, since: number): number[] {
  return db
    .prepare('SELECT at FROM recovery_failures WHERE email = ? AND at > ? ORDER BY at')
    .pluck()
    .all(email, since) as number[];
}

/**
 * When the recovery of this e-mail text opens again (0 = open). Wrong tries within the last hour
 * and the last day each have a cap; the lock lasts until the oldest counted try leaves its window.
 */
export function lockedUntil(db: DB, email: string, now: number): number {
  const day = failureTimes(db, email, now - DAY);
  const hour = day.filter((t) => t > now - HOUR);
  let until = 0;
  if (hour.length >= WRONG_PER_HOUR) until = Math.max(until, hour[hour.length - WRONG_PER_HOUR] + HOUR);
  if (day.length >= WRONG_PER_DAY) until = Math.max(until, day[day.length - WRONG_PER_DAY] + DAY);
  return until > now ? until : 0;
}

/** Counts one wrong try; answers the tries left before the lock. */
export function countFailure(db: DB, email: string, now: number): number {
  db.prepare('INSERT INTO recovery_failures (email, at) VALUES (?, ?)').run(email, now);
  const day = failureTimes(db, email, now - DAY);
  const hour = day.filter((t) => t > now - HOUR);
  return Math.max(0, Math.min(WRONG_PER_HOUR - hour.length, WRONG_PER_DAY - day.length));
}

export function lockMessage(until: number, now: number): string {
  const minutes = Math.max(1, Math.ceil((until - now) / 60_000));
  const wait = minutes >= 90 ? `${Math.ceil(minutes / 60)} hours` : `${minutes} minute${minutes === 1 ? '' : 's'}`;
  return `Too many wrong codes for this email. Please try again in ${wait}.`;
}

/**
 * Drops what can no longer be used: expired or revoked sign-in tokens, recovery codes past every
 * window that still counts them, and wrong-try records older than a day.
 */
export function purgeExpired(db: DB, now: number): { tokens: number; codes: number; failures: number } {
  return db.transaction(() => ({
    tokens: db.prepare('DELETE FROM tokens WHERE expires_at <= ? OR revoked_at IS NOT NULL').run(now).changes,
    // Kept for an hour after they are made: the per-hour code cap counts them.
    codes: db
      .prepare(
        'DELETE FROM reset_codes WHERE created_at <= ? AND (used_at IS NOT NULL OR expires_at <= ?)',
      )
      .run(now - HOUR, now - CODE_MINUTES * 60_000).changes,
    failures: db.prepare('DELETE FROM recovery_failures WHERE at <= ?').run(now - DAY).changes,
  }))();
}

import type { DB } from '../store/db';
import { loginFailures } from '../store/login_failures';

const SECOND = 1000;
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const LONGEST = 15 * 60 * SECOND;

/** Waits doubling from 1 s after `free` failures, up to 15 minutes. */
function waitAfter(count: number, free: number): number {
  return count < free ? 0 : Math.min(LONGEST, SECOND * 2 ** Math.min(20, count - free));
}

/**
 * When the next sign-in of this e-mail from this source may be checked (0 = now). Failures from
 * one source over a day grow its wait; all sources together meet a much higher hourly ceiling,
 * so a stranger's failures keep only the stranger waiting.
 */
export function signInWaitUntil(
  db: DB,
  email: string,
  source: string,
  now: number,
  limits: { free: number; ceiling: number },
): number {
  const mine = loginFailures(db, email, now - DAY, source);
  const all = loginFailures(db, email, now - HOUR);
  const until = Math.max(
    mine.last === null ? 0 : mine.last + waitAfter(mine.count, limits.free),
    all.last === null || all.count < limits.ceiling
      ? 0
      : all.last + waitAfter(all.count - limits.ceiling + 1, 1),
  );
  return until > now ? until : 0;
}

import type { ServiceConfig } from '../config';
import type { DB } from '../store/db';
import {
  cancelLoginFailure,
  clearLoginFailures,
  failingSources,
  insertLoginFailure,
  loginFailures,
  loginFailureTimes,
  recordLoginSuccess,
  signedInFrom,
} from '../store/login_failures';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const LONGEST = 15 * 60 * SECOND;
/** A source that signed in to an account within this time is its owner's. */
export const KNOWN_SOURCE_MS = 30 * DAY;

export interface SignInLimits {
  /** Failures of one source before its waits begin. */
  free: number;
  /** Failures an hour of the account, from sources that failed, before they all wait. */
  ceiling: number;
  /** Failures a minute of the account, from sources that failed. */
  perMinute: number;
  /** Sources a day whose first try for the account is checked past its limits. */
  newSources: number;
}

export function signInLimits(config: ServiceConfig): SignInLimits {
  return {
    free: config.loginFreeFailures,
    ceiling: config.loginAccountCeiling,
    perMinute: config.accountRateLimit,
    newSources: config.loginNewSources,
  };
}

/** Waits doubling from 1 s after `free` failures, up to 15 minutes. */
function waitAfter(count: number, free: number): number {
  return count < free ? 0 : Math.min(LONGEST, SECOND * 2 ** Math.min(20, count - free));
}

/**
 * When the next sign-in of this e-mail from this source may be checked (0 = now). A source's
 * own failures over a day grow its wait. The account's limits (failures a minute, an hourly
 * ceiling) hold only sources that failed for it: a source that signed in before, or one that has
 * not failed today (while fewer than `newSources` have), is checked whatever strangers do.
 */
export function signInWaitUntil(
  db: DB,
  email: string,
  source: string,
  now: number,
  limits: SignInLimits,
): number {
  const mine = loginFailures(db, email, now - DAY, source);
  const own = mine.last === null ? 0 : mine.last + waitAfter(mine.count, limits.free);
  if (own > now) return own;
  if (signedInFrom(db, email, source, now - KNOWN_SOURCE_MS)) return 0;
  if (mine.count === 0 && failingSources(db, email, now - DAY) < limits.newSources) return 0;
  const minute = loginFailureTimes(db, email, now - MINUTE);
  const all = loginFailures(db, email, now - HOUR);
  const until = Math.max(
    minute.length < limits.perMinute ? 0 : minute[minute.length - limits.perMinute]! + MINUTE,
    all.last === null || all.count < limits.ceiling
      ? 0
      : all.last + waitAfter(all.count - limits.ceiling + 1, 1),
  );
  return until > now ? until : 0;
}

/**
 * Counts a check as failed before it runs, so parallel tries meet every limit; the caller
 * settles it with `signInSucceeded` (which clears the source's failures) when the password held.
 */
export function signInStarts(db: DB, email: string, source: string, now: number): () => void {
  const id = insertLoginFailure(db, email, source, now);
  // The check never ran (the queue was full, the client went away): it counts for nothing.
  return () => cancelLoginFailure(db, id);
}

/** Whether the source signed in to this e-mail lately: its checks go ahead of strangers'. */
export function knownSource(db: DB, email: string, source: string, now: number): boolean {
  return signedInFrom(db, email, source, now - KNOWN_SOURCE_MS);
}

export function signInSucceeded(db: DB, email: string, source: string, now: number): void {
  db.transaction(() => {
    clearLoginFailures(db, email, source);
    recordLoginSuccess(db, email, source, now);
  })();
}

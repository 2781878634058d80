import { codeDigest, newCode, safeEqualHex } from './crypto';
import type { DB } from '../store/db';
import { envelope } from '../http/envelope';
import type { Mailbox } from './mailbox';
import {
  codesMadeSince,
  type CodeRow,
  insertCode,
  latestOpenCode,
  retireUnverifiedCodes,
} from '../store/codes';
import { findUserByEmail, type UserRow } from '../store/users';
import { failuresSince, failureTimes, insertFailure, sourceFailureTimes } from '../store/failures';

export const CODE_MINUTES = 10;
/** Codes mailed to one account per hour. */
export const CODES_PER_HOUR = 3;
/** Wrong codes per e-mail text in any hour and in any day, across codes. */
export const WRONG_PER_HOUR = 5;
export const WRONG_PER_DAY = 10;

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * When the recovery of this e-mail text opens again (0 = open). Wrong tries within the last hour
 * and the last day each have a cap; the lock lasts until the oldest counted try leaves its window.
 */
export function lockedUntil(db: DB, email: string, now: number): number {
  const day = failureTimes(db, email, now - DAY);
  const hour = day.filter((t) => t > now - HOUR);
  let until = 0;
  if (hour.length >= WRONG_PER_HOUR)
    until = Math.max(until, hour[hour.length - WRONG_PER_HOUR]! + HOUR);
  if (day.length >= WRONG_PER_DAY) until = Math.max(until, day[day.length - WRONG_PER_DAY]! + DAY);
  return until > now ? until : 0;
}

/** Counts one wrong try; answers the tries left before the lock. */
export function countFailure(db: DB, email: string, source: string, now: number): number {
  insertFailure(db, email, source, now);
  const day = failureTimes(db, email, now - DAY);
  const hour = day.filter((t) => t > now - HOUR);
  return Math.max(0, Math.min(WRONG_PER_HOUR - hour.length, WRONG_PER_DAY - day.length));
}

/** When a source that made `perHour` wrong codes within the hour may try again (0 = now). */
export function sourceLockedUntil(db: DB, source: string, now: number, perHour: number): number {
  const hour = sourceFailureTimes(db, source, now - HOUR);
  return hour.length >= perHour ? hour[hour.length - perHour]! + HOUR : 0;
}

const paces = new WeakMap<DB, VerificationPace>();

/** The one pace of a database, shared by every route that checks codes. */
export function paceFor(db: DB, budget: number): VerificationPace {
  let pace = paces.get(db);
  if (!pace) {
    pace = new VerificationPace(db, budget);
    paces.set(db, pace);
  }
  return pace;
}

/**
 * The service-wide budget of wrong codes an hour. Above it, verification admits one attempt per
 * `HOUR / budget` from anyone, so however many sources guess together, they get about `budget`
 * guesses an hour.
 */
export class VerificationPace {
  private last = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly db: DB,
    private readonly budget: number,
  ) {}

  /** 0 when an attempt may go ahead now, else the time the next one may. */
  nextAttempt(now: number): number {
    if (failuresSince(this.db, now - HOUR) < this.budget) return 0;
    const next = this.last + HOUR / this.budget;
    if (now < next) return next;
    this.last = now;
    return 0;
  }
}

export function lockMessage(until: number, now: number): string {
  const minutes = Math.max(1, Math.ceil((until - now) / 60_000));
  const wait =
    minutes >= 90
      ? `${Math.ceil(minutes / 60)} hours`
      : `${minutes} minute${minutes === 1 ? '' : 's'}`;
  return `Too many wrong codes for this email. Please try again in ${wait}.`;
}

/** Mails a new code when the account exists, is not locked and has codes left this hour. */
export function mailCode(
  db: DB,
  secret: string,
  mailbox: Mailbox,
  mail: string,
  now: number,
): void {
  const user = findUserByEmail(db, mail);
  if (!user || lockedUntil(db, mail, now) !== 0) return;
  const code = newCode();
  const sent = db.transaction(() => {
    if (codesMadeSince(db, user.id, now - 3_600_000) >= CODES_PER_HOUR) return false;
    // An earlier code not yet verified gives way (the newest mail is the one to type); a verified
    // code, whose owner is choosing a new password, stays good.
    retireUnverifiedCodes(db, user.id, now);
    insertCode(db, user.id, codeDigest(secret, user.id, code), now, now + CODE_MINUTES * 60_000);
    return true;
  })();
  if (sent) mailbox.deliverCode(user.email, code);
}

/**
 * Mails a code after the answer has left, so its time cannot tell who has an account; the
 * answer is the same whatever happens next.
 */
export function mailCodeLater(db: DB, secret: string, mailbox: Mailbox, mail: string, now: number) {
  setImmediate(() => {
    try {
      mailCode(db, secret, mailbox, mail, now);
    } catch (e) {
      console.error('code not issued:', e);
    }
  });
  return envelope(
    true,
    'If an account exists for this email, a 4-digit code has been sent to it.',
    null,
  );
}

const NO_CODE = '0'.repeat(64);

export type CodeCheck =
  | { kind: 'wait'; until: number }
  | { kind: 'wrong'; message: string }
  | { kind: 'right'; user: UserRow; row: CodeRow };

/**
 * Checks a mailed code under every lock: the source's count, the service's pace and the
 * e-mail's tries. Nothing in it awaits, so the checks, the comparison and the count are one step.
 */
export function checkCode(
  db: DB,
  pace: VerificationPace,
  secret: string,
  attempt: { mail: string; code: string; source: string; perSource: number },
  now: number,
): CodeCheck {
  const { mail, code, source } = attempt;
  // Guesses spread over many accounts meet the source's count, many sources the service's pace.
  const sourceUntil = sourceLockedUntil(db, source, now, attempt.perSource);
  if (sourceUntil > now) return { kind: 'wait', until: sourceUntil };
  const paced = pace.nextAttempt(now);
  if (paced > now) return { kind: 'wait', until: paced };
  const until = lockedUntil(db, mail, now);
  if (until > 0) return { kind: 'wrong', message: lockMessage(until, now) };
  const user = findUserByEmail(db, mail);
  const row = latestOpenCode(db, user?.id ?? 0, now);
  // An unknown e-mail is checked against a digest too, and answered like a wrong code.
  const digest = codeDigest(secret, user?.id ?? 0, code);
  const match = safeEqualHex(digest, row?.code_hash ?? NO_CODE);
  if (!user || !row || !match) {
    const left = countFailure(db, mail, source, now);
    if (left === 0) {
      if (user) retireUnverifiedCodes(db, user.id, now);
      return { kind: 'wrong', message: lockMessage(lockedUntil(db, mail, now), now) };
    }
    return {
      kind: 'wrong',
      message: `The code is not correct or has expired. ${left} ${left === 1 ? 'try' : 'tries'} left.`,
    };
  }
  return { kind: 'right', user, row };
}

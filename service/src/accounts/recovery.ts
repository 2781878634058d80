import { codeDigest, newCode, safeEqualHex } from './crypto';
import type { DB } from '../store/db';
import { envelope } from '../http/envelope';
import type { CodePurpose, Mailbox } from './mailbox';
import {
  codesMadeSince,
  type CodeRow,
  insertCode,
  latestOpenCode,
  retireUnverifiedCodes,
} from '../store/codes';
import { findUserByEmail, type UserRow } from '../store/users';
import {
  failureTimes,
  insertFailure,
  laneFailureTimes,
  sourceFailureTimes,
} from '../store/failures';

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
export function countFailure(
  db: DB,
  email: string,
  source: string,
  now: number,
  clean: boolean,
): number {
  insertFailure(db, email, source, now, clean);
  const day = failureTimes(db, email, now - DAY);
  const hour = day.filter((t) => t > now - HOUR);
  return Math.max(0, Math.min(WRONG_PER_HOUR - hour.length, WRONG_PER_DAY - day.length));
}

/** When a source that made `perHour` wrong codes within the hour may try again (0 = now). */
export function sourceLockedUntil(db: DB, source: string, now: number, perHour: number): number {
  const hour = sourceFailureTimes(db, source, now - HOUR);
  return hour.length >= perHour ? hour[hour.length - perHour]! + HOUR : 0;
}

/**
 * The service-wide budget of wrong codes an hour, in two shares: `cleanShare` for sources that
 * made no wrong code within the day, the rest for everyone else. Only a wrong code spends it
 * (a right code, or a request refused for another reason, never does), so sources polling for
 * the shared part cannot close recovery to a user who has not been guessing.
 */
export class CodeBudget {
  private readonly cleanShare: number;
  private readonly shared: number;

  constructor(
    private readonly db: DB,
    budget: number,
    cleanShare: number,
  ) {
    this.cleanShare = Math.min(budget, cleanShare);
    this.shared = budget - this.cleanShare;
  }

  /** The share a check from this source may spend now, or the time one opens for it. */
  admit(source: string, now: number): { clean: boolean } | { until: number } {
    const clean = sourceFailureTimes(this.db, source, now - DAY).length === 0;
    if (clean && laneFailureTimes(this.db, true, now - HOUR).length < this.cleanShare)
      return { clean: true };
    const spent = laneFailureTimes(this.db, false, now - HOUR);
    if (spent.length < this.shared) return { clean: false };
    return { until: this.shared === 0 ? now + HOUR : spent[spent.length - this.shared]! + HOUR };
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
  purpose: CodePurpose,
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
  if (sent) mailbox.deliverCode(user.email, code, purpose);
}

/**
 * Mails a code after the answer has left, so its time cannot tell who has an account; the
 * answer is the same whatever happens next.
 */
export function mailCodeLater(
  db: DB,
  secret: string,
  mailbox: Mailbox,
  mail: string,
  now: number,
  purpose: CodePurpose,
) {
  setImmediate(() => {
    try {
      mailCode(db, secret, mailbox, mail, now, purpose);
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
 * Checks a mailed code under every lock: the source's count, the e-mail's tries and the
 * service's budget. Nothing in it awaits, so the checks, the comparison and the count are one step.
 */
export function checkCode(
  db: DB,
  budget: CodeBudget,
  secret: string,
  attempt: { mail: string; code: string; source: string; perSource: number },
  now: number,
): CodeCheck {
  const { mail, code, source } = attempt;
  // Guesses spread over many accounts meet the source's count, many sources the service's budget;
  // refusals come before the budget, so none of them spends it.
  const sourceUntil = sourceLockedUntil(db, source, now, attempt.perSource);
  if (sourceUntil > now) return { kind: 'wait', until: sourceUntil };
  const until = lockedUntil(db, mail, now);
  if (until > 0) return { kind: 'wrong', message: lockMessage(until, now) };
  const share = budget.admit(source, now);
  if ('until' in share) return { kind: 'wait', until: share.until };
  const user = findUserByEmail(db, mail);
  const row = latestOpenCode(db, user?.id ?? 0, now);
  // An unknown e-mail is checked against a digest too, and answered like a wrong code.
  const digest = codeDigest(secret, user?.id ?? 0, code);
  const match = safeEqualHex(digest, row?.code_hash ?? NO_CODE);
  if (!user || !row || !match) {
    const left = countFailure(db, mail, source, now, share.clean);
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

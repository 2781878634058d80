import type { FastifyInstance } from 'fastify';
import { codeDigest, hashPassword, newCode, safeEqualHex } from '../crypto';
import { envelope, fail, tooManyAttempts } from '../http';
import { CODE_MINUTES, CODES_PER_HOUR, countFailure, lockedUntil, lockMessage, sourceLockedUntil, VerificationPace } from '../recovery';
import { sourceOf } from '../sources';
import { claimCode, codesMadeSince, insertCode, latestOpenCode, markCodeVerified, retireAllCodes, retireUnverifiedCodes, verifiedCode } from '../store/codes';
import { clearFailures } from '../store/failures';
import { revokeUserTokens } from '../store/tokens';
import { findUserByEmail, markEmailProven, setPasswordHash } from '../store/users';
import { asObject, email, InputError, newPassword, reqText } from '../validate';
import { type AccountOptions, bodyEmail } from './account_shared';

const NO_CODE = '0'.repeat(64);
const NOT_VERIFIED = 'Please verify the code sent to your email first.';

/** Password recovery: a code by mail, its check, then the new password. */
export function recoveryRoutes(app: FastifyInstance, prefix: string, opts: AccountOptions): void {
  const { db, config } = app;
  const { limits, secret, mailbox } = opts;
  const guard = { preHandler: limits.guard('code', bodyEmail) };
  const pace = new VerificationPace(db, config.wrongCodeBudget);

  /** Mails a new code when the account exists, is not locked and has codes left this hour. */
  function issueCode(mail: string, now: number): void {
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

  app.post(`${prefix}forgotPasswordSendCode`, guard, async (req) => {
    const mail = email(asObject(req.body));
    const now = config.now();
    // The answer leaves before any account or mail work starts, so its time cannot tell who has an
    // account; the same answer whatever happens next.
    setImmediate(() => {
      try {
        issueCode(mail, now);
      } catch (e) {
        console.error('recovery code not issued:', e);
      }
    });
    return envelope(true, 'If an account exists for this email, a 4-digit code has been sent to it.', null);
  });

  app.post(`${prefix}forgotPasswordCodeVerify`, guard, async (req, reply) => {
    const body = asObject(req.body);
    const mail = email(body);
    const code = reqText(body, 'code', 'code', 8).trim();
    if (!/^\d{4}$/.test(code)) throw new InputError('Please enter the 4-digit code.');
    const now = config.now();
    // From here on nothing awaits: the lock checks, the comparison and the count are one step.
    // Guesses spread over many accounts meet the source's count, many sources the service's pace.
    const source = sourceOf(req.ip);
    const sourceUntil = sourceLockedUntil(db, source, now, config.wrongCodesPerSource);
    if (sourceUntil > now) return tooManyAttempts(reply, sourceUntil, now);
    const paced = pace.nextAttempt(now);
    if (paced > now) return tooManyAttempts(reply, paced, now);
    const until = lockedUntil(db, mail, now);
    if (until > 0) return fail(reply, 422, lockMessage(until, now));
    const user = findUserByEmail(db, mail);
    const row = latestOpenCode(db, user?.id ?? 0, now);
    // An unknown e-mail is checked against a digest too, and answered like a wrong code.
    const digest = codeDigest(secret, user?.id ?? 0, code);
    const match = safeEqualHex(digest, row?.code_hash ?? NO_CODE);
    if (!user || !row || !match) {
      const left = countFailure(db, mail, source, now);
      if (left === 0) {
        if (user) retireUnverifiedCodes(db, user.id, now);
        return fail(reply, 422, lockMessage(lockedUntil(db, mail, now), now));
      }
      return fail(reply, 422, `The code is not correct or has expired. ${left} ${left === 1 ? 'try' : 'tries'} left.`);
    }
    if (row.verified_at === null) markCodeVerified(db, row.id, now, req.ip);
    return envelope(true, 'Code verified successfully.', null);
  });

  app.post(`${prefix}forgotPasswordChange`, guard, async (req, reply) => {
    const body = asObject(req.body);
    const mail = email(body);
    const password = newPassword(body);
    const user = findUserByEmail(db, mail);
    const verified = () => verifiedCode(db, user?.id ?? 0, config.now() - CODE_MINUTES * 60_000, req.ip);
    if (!user || !verified()) return fail(reply, 403, NOT_VERIFIED);
    const hash = await hashPassword(password);
    const now = config.now();
    // Claimed in one step with the change: of parallel changes on one code exactly one succeeds.
    const changed = db.transaction(() => {
      const row = verified();
      if (!row || !claimCode(db, row.id, now)) return false;
      setPasswordHash(db, user.id, hash, now);
      // The code came by mail: whoever set this password reads that mailbox.
      markEmailProven(db, user.id, now);
      retireAllCodes(db, user.id, now);
      // Whoever held a sign-in before the change holds it no longer.
      revokeUserTokens(db, user.id, now);
      clearFailures(db, mail);
      return true;
    })();
    if (!changed) return fail(reply, 403, NOT_VERIFIED);
    return envelope(true, 'Password changed successfully.', null);
  });
}

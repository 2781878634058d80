import type { FastifyInstance } from 'fastify';
import { hashPassword } from '../crypto';
import { envelope, fail, tooManyAttempts } from '../http';
import { checkCode, CODE_MINUTES, mailCode, VerificationPace } from '../recovery';
import { sourceOf } from '../sources';
import { claimCode, markCodeVerified, retireAllCodes, verifiedCode } from '../store/codes';
import { clearFailures } from '../store/failures';
import { revokeUserTokens } from '../store/tokens';
import { findUserByEmail, markEmailProven, setPasswordHash } from '../store/users';
import { asObject, email, InputError, newPassword, reqText } from '../validate';
import { type AccountOptions, bodyEmail } from './account_shared';

const NOT_VERIFIED = 'Please verify the code sent to your email first.';

/** Password recovery: a code by mail, its check, then the new password. */
export function recoveryRoutes(app: FastifyInstance, prefix: string, opts: AccountOptions): void {
  const { db, config } = app;
  const { limits, secret, mailbox } = opts;
  const guard = { preHandler: limits.guard('code', bodyEmail) };
  const pace = new VerificationPace(db, config.wrongCodeBudget);

  app.post(`${prefix}forgotPasswordSendCode`, guard, async (req) => {
    const mail = email(asObject(req.body));
    const now = config.now();
    // The answer leaves before any account or mail work starts, so its time cannot tell who has an
    // account; the same answer whatever happens next.
    setImmediate(() => {
      try {
        mailCode(db, secret, mailbox, mail, now);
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
    const checked = checkCode(db, pace, secret, { mail, code, source: sourceOf(req.ip), perSource: config.wrongCodesPerSource }, now);
    if (checked.kind === 'wait') return tooManyAttempts(reply, checked.until, now);
    if (checked.kind === 'wrong') return fail(reply, 422, checked.message);
    const { row } = checked;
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

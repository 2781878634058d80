/*
 * Lets someone who forgot a password set a new one in three requests: the first mails a code, the
 * second checks it and marks its row verified, the third changes the password. The code row in the
 * database is the only state carried between them, so the change is refused until the check has
 * succeeded. The third request also ends the account's existing sign-ins. All three run behind the
 * same guard.
 */
import type { FastifyInstance } from 'fastify';
import { hashPassword } from '../accounts/crypto';
import { endpoint } from '../http/endpoints';
import { envelope, fail } from '../http/envelope';
import { CODE_MINUTES, mailCodeLater } from '../accounts/recovery';
import { claimCode, markCodeVerified, retireAllCodes, verifiedCode } from '../store/codes';
import { clearFailures } from '../store/failures';
import { revokeUserTokens } from '../store/tokens';
import { findUserByEmail, markEmailProven, setPasswordHash } from '../store/users';
import { bodyOf, email, newPassword } from '../http/validate';
import { type AccountOptions, bodyEmail, mailedCodeCheck } from './account_shared';

const NOT_VERIFIED = 'Please verify the code sent to your email first.';

/** Password recovery: a code by mail, its check, then the new password. */
export function recoveryRoutes(app: FastifyInstance, opts: AccountOptions): void {
  const { db, config } = app;
  const { limits, secret, mailbox } = opts;
  const guard = { preHandler: limits.guard('code', bodyEmail) };
  const check = mailedCodeCheck(app, secret);

  endpoint(app, 'forgotPasswordSendCode', guard, async (req) => {
    return mailCodeLater(
      db,
      secret,
      mailbox,
      email(bodyOf('forgotPasswordSendCode', req.body)),
      config.now(),
    );
  });

  endpoint(app, 'forgotPasswordCodeVerify', guard, async (req, reply) => {
    const checked = check(req, reply);
    if ('sent' in checked) return checked.sent;
    const { row, now } = checked;
    // A code checked again keeps the time and address recorded at its first check.
    if (row.verified_at === null) markCodeVerified(db, row.id, now, req.ip);
    return envelope(true, 'Code verified successfully.', null);
  });

  endpoint(app, 'forgotPasswordChange', guard, async (req, reply) => {
    const body = bodyOf('forgotPasswordChange', req.body);
    const mail = email(body);
    const password = newPassword(body);
    const user = findUserByEmail(db, mail);
    // A function because it is asked twice, before the hash and again inside the transaction, each
    // time with a fresh clock. Both calls happen only once a user is known to exist, so the 0 is
    // never looked up.
    const verified = () =>
      verifiedCode(db, user?.id ?? 0, config.now() - CODE_MINUTES * 60_000, req.ip);
    // An unknown e-mail gets the same answer as an unverified code, so the reply does not tell
    // which it was.
    if (!user || !verified()) return fail(reply, 403, NOT_VERIFIED);
    // Hashed ahead of the transaction, whose callback is synchronous and cannot await.
    const hash = await hashPassword(password);
    const now = config.now();
    // Claimed in one step with the change: of parallel changes on one code exactly one succeeds.
    const changed = db.transaction(() => {
      // Asked again because the code may have been claimed or grown too old while the hash was
      // computed.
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

/*
 * Registers changePassword, which swaps a signed-in user's password for a new one and answers with
 * a fresh token. Checks run from cheap to costly: the body, the new password's rules, whether the
 * account has a password, the sign-in wait, and only then the verification. Storing the hash,
 * ending old tokens and issuing the new one happen in one transaction.
 */
import type { FastifyInstance } from 'fastify';
import { hashPassword, verifyPassword } from '../accounts/crypto';
import {
  signInLimits,
  signInStarts,
  signInSucceeded,
  signInWaitUntil,
} from '../accounts/sign_in_delay';
import { endpoint } from '../http/endpoints';
import { fail, tooManyAttempts } from '../http/envelope';
import { bodyOf, InputError, passwordByRules, reqText } from '../http/validate';
import { sourceOf } from '../limits/sources';
import { issueToken, revokeUserTokens } from '../store/tokens';
import { findUserById, setPasswordHash } from '../store/users';
import { type AccountOptions, signedInAnswer } from './account_shared';

const WRONG_CURRENT = 'The current password is not correct.';
const NO_PASSWORD = 'This account signs in with Google or Apple and has no password to change.';

/** A signed-in shooter's change of password, proven by the current one. */
export function passwordChangeRoutes(app: FastifyInstance, opts: AccountOptions): void {
  const { db, config } = app;

  endpoint(
    app,
    'changePassword',
    { preHandler: [app.requireUser, opts.limits.guard('login', (req) => req.user?.email)] },
    async (req, reply) => {
      const user = req.user!;
      const body = bodyOf('changePassword', req.body);
      const current = reqText(body, 'current_password', 'current password', 128);
      const next = reqText(body, 'new_password', 'new password', 128);
      if (current === '') throw new InputError('The current password field is required.');
      passwordByRules(next);
      // Null when the account has no password of its own; there is then nothing to verify.
      const stored = user.password_hash;
      if (stored === null) return fail(reply, 422, NO_PASSWORD);

      // A wrong current password counts as a failed sign-in: a held token is no way around their pace.
      const source = sourceOf(req.ip);
      const now = config.now();
      const wait = signInWaitUntil(db, user.email, source, now, signInLimits(config));
      if (wait > 0) return tooManyAttempts(reply, wait, now);
      const ok = await app.passwordWork.run(req, reply, true, async (work) => {
        // The attempt is entered before the check. A wrong password leaves it standing as a
        // failure; an error takes it back, since nothing was decided about the password.
        const cancel = signInStarts(db, user.email, source, now);
        try {
          return await verifyPassword(current, stored, work);
        } catch (e) {
          cancel();
          throw e;
        }
      });
      if (!ok) return fail(reply, 422, WRONG_CURRENT);

      // Hashed before the transaction, whose function runs synchronously and cannot await.
      const hash = await app.passwordWork.run(req, reply, true, (work) => hashPassword(next, work));
      // Read again, because verifying and hashing took time.
      const at = config.now();
      const token = db.transaction(() => {
        setPasswordHash(db, user.id, hash, at);
        // Every device that held a sign-in loses it; this one goes on with a fresh token.
        revokeUserTokens(db, user.id, at);
        signInSucceeded(db, user.email, source, at);
        // Must follow the revocation, or the new token would be ended with the others.
        return issueToken(db, config, user.id);
      })();
      // The user is read again because the row in hand predates the change.
      return signedInAnswer(
        req,
        config,
        findUserById(db, user.id)!,
        token,
        'Your password has been changed.',
      );
    },
  );
}

/*
 * Signs a user in by e-mail and password, and signs one out by revoking the token of the request.
 * A sign-in first passes the guard, then a wait worked out from earlier failures, and only then is
 * the password verified. Failures are recorded under e-mail and source, and a success clears them
 * with the same pair, so the three failure calls must keep using the same values.
 */
import { INPUT_MESSAGES } from '@kestrova/contract';
import type { FastifyInstance } from 'fastify';
import { timingDummyHash, verifyPassword } from '../accounts/crypto';
import { endpoint } from '../http/endpoints';
import { envelope, tooManyAttempts } from '../http/envelope';
import { signInWaitUntil } from '../accounts/sign_in_delay';
import { sourceOf } from '../limits/sources';
import { clearLoginFailures, insertLoginFailure } from '../store/login_failures';
import { issueToken, revokeToken } from '../store/tokens';
import { findUserByEmail, findUserById, setDeviceType } from '../store/users';
import { bodyOf, email, InputError, optText, reqText } from '../http/validate';
import { type AccountOptions, bodyEmail, signedInAnswer } from './account_shared';

/** Sign-in with a password, and sign-out. */
export function sessionRoutes(app: FastifyInstance, opts: AccountOptions): void {
  const { db, config } = app;
  const { limits } = opts;

  endpoint(app, 'login', { preHandler: limits.guard('login', bodyEmail) }, async (req, reply) => {
    const body = bodyOf('login', req.body);
    const mail = email(body);
    const password = reqText(body, 'password', 'password', 128);
    if (password === '') throw new InputError(INPUT_MESSAGES.passwordRequired);
    const device = optText(body, 'device_type', 'device type', 32);
    optText(body, 'social_login_key', 'social login key', 255);
    // Counted by e-mail text, known or not, so the wait tells nothing about who has an account.
    const source = sourceOf(req.ip);
    const wait = signInWaitUntil(db, mail, source, config.now(), {
      free: config.loginFreeFailures,
      ceiling: config.loginAccountCeiling,
    });
    // Returns before the password is looked at, so an attempt made during the wait costs no scrypt
    // and is not recorded as another failure.
    if (wait > 0) return tooManyAttempts(reply, wait, config.now());
    const user = findUserByEmail(db, mail);
    // Unknown e-mails and Google-only accounts (no password) cost one scrypt too, so time tells nothing.
    const stored = user?.password_hash ? user.password_hash : await timingDummyHash();
    // The hash is verified first, so its time is spent in every case. The second condition keeps a
    // match against the dummy hash from signing anyone in.
    const ok = (await verifyPassword(password, stored)) && Boolean(user?.password_hash);
    if (!user || !ok) {
      insertLoginFailure(db, mail, source, config.now());
      // No status is set here; the false in the envelope is what marks the failure.
      return reply.send(envelope(false, 'Invalid email or password.', null));
    }
    clearLoginFailures(db, mail, source);
    // A device that was not sent leaves the stored one alone. The user is read again below so the
    // answer reflects this write.
    if (device !== undefined) setDeviceType(db, user.id, device);
    const token = issueToken(db, config, user.id);
    return signedInAnswer(req, config, findUserById(db, user.id)!, token, 'Login successfully.');
  });

  endpoint(app, 'logout', { preHandler: app.requireUser }, async (req) => {
    // Takes the one token this request came with, unlike a password change, which revokes by user.
    revokeToken(db, config.now(), req.token!);
    return envelope(true, 'Logged out successfully.', null);
  });
}

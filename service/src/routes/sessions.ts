import { INPUT_MESSAGES } from '@kestrova/contract';
import type { FastifyInstance } from 'fastify';
import { timingDummyHash, verifyPassword } from '../accounts/crypto';
import { endpoint } from '../http/endpoints';
import { envelope, tooManyAttempts } from '../http/envelope';
import {
  knownSource,
  signInLimits,
  signInStarts,
  signInSucceeded,
  signInWaitUntil,
} from '../accounts/sign_in_delay';
import { sourceOf } from '../limits/sources';
import { issueToken, revokeToken } from '../store/tokens';
import { findUserByEmail, findUserById, setDeviceType } from '../store/users';
import { bodyOf, email, InputError, optText, reqText } from '../http/validate';
import { type AccountOptions, signedInAnswer } from './account_shared';

/** Sign-in with a password, and sign-out. */
export function sessionRoutes(app: FastifyInstance, opts: AccountOptions): void {
  const { db, config } = app;
  const { limits } = opts;

  // Per address only: the account's own limits count failures (sign_in_delay), so a stranger's
  // requests never close it to its owner.
  endpoint(app, 'login', { preHandler: limits.guard('login') }, async (req, reply) => {
    const body = bodyOf('login', req.body);
    const mail = email(body);
    const password = reqText(body, 'password', 'password', 128);
    if (password === '') throw new InputError(INPUT_MESSAGES.passwordRequired);
    const device = optText(body, 'device_type', 'device type', 32);
    optText(body, 'social_login_key', 'social login key', 255);
    // Counted by e-mail text, known or not, so the wait tells nothing about who has an account.
    const source = sourceOf(req.ip);
    const wait = signInWaitUntil(db, mail, source, config.now(), signInLimits(config));
    if (wait > 0) return tooManyAttempts(reply, wait, config.now());
    const user = findUserByEmail(db, mail);
    // Unknown e-mails and Google-only accounts (no password) cost one scrypt too, so time tells nothing.
    const stored = user?.password_hash ? user.password_hash : await timingDummyHash();
    const first = knownSource(db, mail, source, config.now());
    const ok = await app.passwordWork.run(req, reply, first, async (work) => {
      const cancel = signInStarts(db, mail, source, config.now());
      try {
        return (await verifyPassword(password, stored, work)) && Boolean(user?.password_hash);
      } catch (e) {
        cancel();
        throw e;
      }
    });
    if (!user || !ok) return reply.send(envelope(false, 'Invalid email or password.', null));
    signInSucceeded(db, mail, source, config.now());
    if (device !== undefined) setDeviceType(db, user.id, device);
    const token = issueToken(db, config, user.id);
    return signedInAnswer(req, config, findUserById(db, user.id)!, token, 'Login successfully.');
  });

  endpoint(app, 'logout', { preHandler: app.requireUser }, async (req) => {
    revokeToken(db, config.now(), req.token!);
    return envelope(true, 'Logged out successfully.', null);
  });
}

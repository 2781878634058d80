import type { FastifyInstance } from 'fastify';
import { hashPassword, timingDummyHash, verifyPassword } from '../crypto';
import { googleIdentity } from '../google_identity';
import { envelope, fail } from '../http';
import { issueToken, revokeToken } from '../store/tokens';
import { findUserByEmail, findUserById, findUserBySocialKey, insertUser, linkSocialKey, PROFILE_FIELDS, setDeviceType } from '../store/users';
import { asObject, email, InputError, newPassword, optText, reqText } from '../validate';
import { type AccountOptions, bodyEmail, signedInAnswer } from './account_shared';

/** Sign-in with a password or with Google, and sign-out. */
export function sessionRoutes(app: FastifyInstance, prefix: string, opts: AccountOptions): void {
  const { db, config } = app;
  const { limits } = opts;

  app.post(`${prefix}login`, { preHandler: limits.guard('login', bodyEmail) }, async (req, reply) => {
    const body = asObject(req.body);
    const mail = email(body);
    const password = reqText(body, 'password', 'password', 128);
    if (password === '') throw new InputError('The password field is required.');
    const device = optText(body, 'device_type', 'device type', 32);
    optText(body, 'social_login_key', 'social login key', 255);
    const user = findUserByEmail(db, mail);
    // Unknown e-mails and Google-only accounts (no password) cost one scrypt too, so time tells nothing.
    const stored = user?.password_hash ? user.password_hash : await timingDummyHash();
    const ok = (await verifyPassword(password, stored)) && Boolean(user?.password_hash);
    if (!user || !ok) return reply.send(envelope(false, 'Invalid email or password.', null));
    if (device !== undefined) setDeviceType(db, user.id, device);
    const token = issueToken(db, config, user.id);
    return signedInAnswer(req, config, findUserById(db, user.id)!, token, 'Login successfully.');
  });

  app.post(`${prefix}socialLogin`, { preHandler: limits.guard('login', bodyEmail) }, async (req, reply) => {
    if (!opts.firebase && !opts.devMode) {
      return fail(reply, 403, 'Google sign-in is not set up on this service.');
    }
    const body = asObject(req.body);
    const first = (optText(body, 'first_name', 'first name', PROFILE_FIELDS.first_name) ?? '').trim();
    const last = (optText(body, 'last_name', 'last name', PROFILE_FIELDS.last_name) ?? '').trim();
    const password = optText(body, 'password', 'password', 128) ?? '';
    const device = optText(body, 'device_type', 'device type', 32) ?? '';
    const who = await googleIdentity(req, body, config, opts.firebase);
    if (typeof who === 'string') return fail(reply, 401, who);
    const { key, mail } = who;

    let user = findUserBySocialKey(db, key);
    if (!user) {
      const byMail = findUserByEmail(db, mail);
      if (byMail) {
        if (byMail.social_media_key !== null && byMail.social_media_key !== '' && byMail.social_media_key !== key) {
          return fail(reply, 422, 'This email is already linked to another Google account.');
        }
        // Without proof the key could be anyone's: it never joins an account that has a password.
        if (!who.proven && byMail.password_hash !== null) {
          return fail(reply, 422, 'This email has a password account. Sign in with the email and password.');
        }
        if (!linkSocialKey(db, byMail.id, key, config.now())) return fail(reply, 422, 'This email is already linked to another Google account.');
        user = findUserById(db, byMail.id);
      } else {
        const passwordHash = password !== '' ? await hashPassword(newPassword(body)) : null;
        const id = insertUser(db, { email: mail, passwordHash, first, last, device, socialKey: key }, config.now());
        if (id === undefined) return fail(reply, 422, 'The email has already been taken.');
        user = findUserById(db, id);
      }
    }
    if (!user) throw new Error('account vanished during social sign-in');
    if (device !== '') setDeviceType(db, user.id, device);
    const token = issueToken(db, config, user.id);
    return signedInAnswer(req, config, findUserById(db, user.id)!, token, 'Login successfully.');
  });

  app.get(`${prefix}logout`, { preHandler: app.requireUser }, async (req) => {
    revokeToken(db, config.now(), req.token!);
    return envelope(true, 'Logged out successfully.', null);
  });
}

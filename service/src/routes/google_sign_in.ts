import { PROFILE_FIELDS } from '@kestrova/contract';
import type { FastifyInstance } from 'fastify';
import {
  appleIdentity,
  type AppleIdentity,
  bringsAppleProof,
  keepAppleRefreshToken,
} from '../accounts/apple';
import { hashPassword } from '../accounts/crypto';
import { endpoint } from '../http/endpoints';
import { googleIdentity, type GoogleIdentity } from '../accounts/google_identity';
import { fail } from '../http/envelope';
import { issueToken, revokeUserTokens } from '../store/tokens';
import {
  findUserByEmail,
  findUserById,
  findUserBySocialKey,
  insertUser,
  linkSocialKey,
  markEmailProven,
  setDeviceType,
  setPasswordHash,
  type UserRow,
} from '../store/users';
import type { DB } from '../store/db';
import { bodyOf, newPassword, type Obj, optText } from '../http/validate';
import { type AccountOptions, bodyEmail, signedInAnswer } from './account_shared';

const OTHER_GOOGLE = 'This email is already linked to another Google account.';
const NO_APPLE_MAIL =
  'Apple did not share an e-mail address. Remove Kestrova under Sign in with Apple in your Apple ID settings and try again.';
const HAS_PASSWORD = 'This email has a password account. Sign in with the email and password.';

/**
 * A proven owner meeting a password account whose e-mail nobody proved: whoever registered it
 * (perhaps to wait for the owner) loses the password and every sign-in; a new password comes only
 * through recovery.
 */
function takeOver(db: DB, user: UserRow, now: number): void {
  db.transaction(() => {
    if (user.password_hash !== null && user.email_proven_at === null) {
      setPasswordHash(db, user.id, null, now);
      revokeUserTokens(db, user.id, now);
    }
    markEmailProven(db, user.id, now);
  })();
}

/** The account a Google or Apple identity signs in to, or the refusal's message. */
async function accountFor(
  db: DB,
  who: GoogleIdentity | AppleIdentity,
  body: Obj,
  now: number,
): Promise<UserRow | string> {
  const byKey = findUserBySocialKey(db, who.key);
  // Without proof the key could be anyone's: it never opens an account that has a password.
  if (byKey && !who.proven && byKey.password_hash !== null) return HAS_PASSWORD;
  if (byKey) return byKey;
  const byMail = findUserByEmail(db, who.mail);
  if (byMail) {
    if (
      byMail.social_media_key !== null &&
      byMail.social_media_key !== '' &&
      byMail.social_media_key !== who.key
    )
      return OTHER_GOOGLE;
    if (!who.proven && byMail.password_hash !== null) return HAS_PASSWORD;
    if (!linkSocialKey(db, byMail.id, who.key, now)) return OTHER_GOOGLE;
    return findUserById(db, byMail.id) ?? OTHER_GOOGLE;
  }
  const first = (optText(body, 'first_name', 'first name', PROFILE_FIELDS.first_name) ?? '').trim();
  const last = (optText(body, 'last_name', 'last name', PROFILE_FIELDS.last_name) ?? '').trim();
  const password = optText(body, 'password', 'password', 128) ?? '';
  const device = optText(body, 'device_type', 'device type', 32) ?? '';
  const passwordHash = password !== '' ? await hashPassword(newPassword(body)) : null;
  const id = insertUser(
    db,
    {
      email: who.mail,
      passwordHash,
      first,
      last,
      device,
      socialKey: who.key,
      emailProven: who.proven,
    },
    now,
  );
  return id === undefined
    ? 'The email has already been taken.'
    : (findUserById(db, id) ?? 'The email has already been taken.');
}

export function googleSignInRoutes(app: FastifyInstance, opts: AccountOptions): void {
  const { db, config } = app;

  endpoint(
    app,
    'socialLogin',
    { preHandler: opts.limits.guard('login', bodyEmail) },
    async (req, reply) => {
      const withApple = bringsAppleProof(req);
      if (!withApple && !opts.firebase && !opts.devMode) {
        return fail(reply, 403, 'Google sign-in is not set up on this service.');
      }
      const body = bodyOf('socialLogin', req.body);
      // Checked before anything is looked up, as before: a bad text is refused whoever signs in.
      optText(body, 'first_name', 'first name', PROFILE_FIELDS.first_name);
      optText(body, 'last_name', 'last name', PROFILE_FIELDS.last_name);
      optText(body, 'password', 'password', 128);
      const device = optText(body, 'device_type', 'device type', 32) ?? '';
      const who = withApple
        ? await appleIdentity(req, config, opts.apple)
        : await googleIdentity(req, body, config, opts.firebase);
      if (typeof who === 'string') return fail(reply, 401, who);
      // Apple leaves the e-mail out of some tokens: such a sign-in can only find its account by key.
      if (who.mail === '' && !findUserBySocialKey(db, who.key))
        return fail(reply, 422, NO_APPLE_MAIL);
      const user = await accountFor(db, who, body, config.now());
      if (typeof user === 'string') return fail(reply, 422, user);
      if (who.proven) takeOver(db, user, config.now());
      if (withApple)
        await keepAppleRefreshToken(db, req, opts.secret, opts.apple, user.id, config.now());
      if (device !== '') setDeviceType(db, user.id, device);
      const token = issueToken(db, config, user.id);
      return signedInAnswer(req, config, findUserById(db, user.id)!, token, 'Login successfully.');
    },
  );
}

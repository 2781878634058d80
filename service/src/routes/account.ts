import fs from 'node:fs/promises';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import { codeDigest, hashPassword, newCode, safeEqualHex, timingDummyHash, verifyPassword } from '../crypto';
import { TokenError, verifyFirebaseIdToken, type FirebaseKeySource } from '../firebase_token';
import { baseUrl, envelope, fail } from '../http';
import { detectImage } from '../images';
import type { Limits } from '../limits';
import { CODE_MINUTES, CODES_PER_HOUR, countFailure, lockedUntil, lockMessage } from '../recovery';
import {
  findUserByEmail,
  findUserById,
  issueToken,
  PROFILE_FIELDS,
  type ProfileField,
  revokeToken,
  userRecord,
  type UserRow,
} from '../users';
import { asObject, email, InputError, newPassword, type Obj, optText, reqText } from '../validate';

export interface MailItem {
  to: string;
  subject: string;
  text: string;
  at: string;
}

export interface AccountOptions {
  limits: Limits;
  /** Keys the recovery-code digests. */
  secret: string;
  /** Development mode as it applies (loopback, or asked for on a network). */
  devMode: boolean;
  /** Set when Google sign-ins must bring a Firebase ID token. */
  firebase?: { projectId: string; keys: FirebaseKeySource };
}

/** The header that carries the Firebase ID token of the Google sign-in. */
export const ID_TOKEN_HEADER = 'x-firebase-id-token';

const NO_CODE = '0'.repeat(64);
const NOT_VERIFIED = 'Please verify the code sent to your email first.';

function bodyEmail(req: FastifyRequest): string | undefined {
  const b = req.body as Obj | undefined;
  return b !== null && typeof b === 'object' && typeof b.email === 'string' ? b.email : undefined;
}

export function accountRoutes(app: FastifyInstance, prefix: string, opts: AccountOptions): void {
  const { db, config } = app;
  const { limits, secret } = opts;
  const mailbox: MailItem[] = [];
  app.decorate('mailbox', mailbox);

  function signedIn(req: FastifyRequest, u: UserRow, token: string, message: string) {
    return envelope(true, message, userRecord(u, token, baseUrl(req, config)));
  }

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
    if (device !== undefined) db.prepare('UPDATE users SET device_type = ? WHERE id = ?').run(device, user.id);
    const token = issueToken(db, config, user.id);
    return signedIn(req, findUserById(db, user.id)!, token, 'Login successfully.');
  });

  app.post(`${prefix}registration`, { preHandler: limits.guard('registration') }, async (req, reply) => {
    const body = asObject(req.body);
    const first = reqText(body, 'first_name', 'first name', PROFILE_FIELDS.first_name).trim();
    const last = reqText(body, 'last_name', 'last name', PROFILE_FIELDS.last_name).trim();
    if (first === '') throw new InputError('The first name field is required.');
    if (last === '') throw new InputError('The last name field is required.');
    const mail = email(body);
    const password = newPassword(body);
    const device = optText(body, 'device_type', 'device type', 32) ?? '';
    optText(body, 'social_login_key', 'social login key', 255);
    if (findUserByEmail(db, mail)) return fail(reply, 422, 'The email has already been taken.');
    const hash = await hashPassword(password);
    const id = createUser(mail, hash, first, last, device, null);
    if (id === undefined) return fail(reply, 422, 'The email has already been taken.');
    const token = issueToken(db, config, id);
    return signedIn(req, findUserById(db, id)!, token, 'Registration successfully.');
  });

  function createUser(mail: string, hash: string | null, first: string, last: string, device: string, key: string | null) {
    const now = config.now();
    try {
      const r = db
        .prepare(
          `INSERT INTO users (email, password_hash, first_name, last_name, gender, phone, device_type, social_media_key,
             address, address2, city, region, country, postal_code, ata_number, nsca_number, nssa_number,
             usa_shooting_number, created_at, updated_at)
           VALUES (?, ?, ?, ?, '', '', ?, ?, '', '', '', '', '', '', '', '', '', '', ?, ?)`,
        )
        .run(mail, hash, first, last, device, key, now, now);
      return Number(r.lastInsertRowid);
    } catch (e) {
      // Two sign-ups racing for one address: the unique index decides.
      if (e instanceof Error && /UNIQUE/.test(e.message)) return undefined;
      throw e;
    }
  }

  /** The Google identity of a sign-in: proven by a Firebase ID token, or taken on trust in development. */
  async function googleIdentity(req: FastifyRequest, body: Obj): Promise<{ key: string; mail: string; proven: boolean } | string> {
    if (opts.firebase) {
      const raw = req.headers[ID_TOKEN_HEADER];
      const idToken = typeof raw === 'string' ? raw.trim() : '';
      if (idToken === '') return 'Google sign-in needs the Firebase ID token of the signed-in account.';
      try {
        const who = await verifyFirebaseIdToken(idToken, { ...opts.firebase, nowMs: config.now() });
        return { key: who.googleId, mail: who.email, proven: true };
      } catch (e) {
        if (!(e instanceof TokenError)) throw e;
        if (config.log) console.log(`[socialLogin] ID token refused: ${e.message}`);
        return 'Google sign-in could not be verified. Please sign in with Google again.';
      }
    }
    const rawKey = body.social_media_key;
    const key = typeof rawKey === 'number' && Number.isFinite(rawKey) ? String(rawKey) : reqText(body, 'social_media_key', 'social media key', 255).trim();
    if (key === '') throw new InputError('The social media key field is required.');
    return { key, mail: email(body), proven: false };
  }

  app.post(`${prefix}socialLogin`, { preHandler: limits.guard('login', bodyEmail) }, async (req, reply) => {
    if (!opts.firebase && !opts.devMode) {
      return fail(reply, 403, 'Google sign-in is not set up on this service.');
    }
    const body = asObject(req.body);
    const first = (optText(body, 'first_name', 'first name', PROFILE_FIELDS.first_name) ?? '').trim();
    const last = (optText(body, 'last_name', 'last name', PROFILE_FIELDS.last_name) ?? '').trim();
    const password = optText(body, 'password', 'password', 128) ?? '';
    const device = optText(body, 'device_type', 'device type', 32) ?? '';
    const who = await googleIdentity(req, body);
    if (typeof who === 'string') return fail(reply, 401, who);
    const { key, mail } = who;

    let user = db.prepare('SELECT * FROM users WHERE social_media_key = ?').get(key) as UserRow | undefined;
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
        db.prepare(`UPDATE users SET social_media_key = ?, updated_at = ? WHERE id = ? AND (social_media_key IS NULL OR social_media_key = '')`)
          .run(key, config.now(), byMail.id);
        user = findUserById(db, byMail.id);
        if (user?.social_media_key !== key) return fail(reply, 422, 'This email is already linked to another Google account.');
      } else {
        let hash: string | null = null;
        if (password !== '') hash = await hashPassword(newPassword(body));
        const id = createUser(mail, hash, first, last, device, key);
        if (id === undefined) return fail(reply, 422, 'The email has already been taken.');
        user = findUserById(db, id);
      }
    }
    if (!user) throw new Error('account vanished during social sign-in');
    if (device !== '') db.prepare('UPDATE users SET device_type = ? WHERE id = ?').run(device, user.id);
    const token = issueToken(db, config, user.id);
    return signedIn(req, findUserById(db, user.id)!, token, 'Login successfully.');
  });

  app.post(`${prefix}forgotPasswordSendCode`, { preHandler: limits.guard('code', bodyEmail) }, async (req) => {
    const mail = email(asObject(req.body));
    const user = findUserByEmail(db, mail);
    const now = config.now();
    if (user && lockedUntil(db, mail, now) === 0) {
      const code = newCode();
      const sent = db.transaction(() => {
        const recent = db
          .prepare('SELECT COUNT(*) FROM reset_codes WHERE user_id = ? AND created_at > ?')
          .pluck()
          .get(user.id, now - 3_600_000) as number;
        if (recent >= CODES_PER_HOUR) return false;
        // An earlier code not yet verified gives way (the newest mail is the one to type); a verified
        // code, whose owner is choosing a new password, stays good.
        db.prepare('UPDATE reset_codes SET used_at = ? WHERE user_id = ? AND used_at IS NULL AND verified_at IS NULL').run(now, user.id);
        db.prepare('INSERT INTO reset_codes (user_id, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
          user.id,
          codeDigest(secret, user.id, code),
          now,
          now + CODE_MINUTES * 60_000,
        );
        return true;
      })();
      if (sent) deliver(user.email, code);
    }
    // The same answer whatever happened, so the form does not tell who has an account.
    return envelope(true, 'If an account exists for this email, a 4-digit code has been sent to it.', null);
  });

  function deliver(to: string, code: string) {
    if (!opts.devMode) {
      // Without the development mailbox there is nowhere to deliver; the code never reaches the log.
      if (config.log) console.log('[mail] password code issued; the development mailbox is off');
      return;
    }
    const item = {
      to,
      subject: 'Your Kestrova verification code',
      text: `Your Kestrova verification code is ${code}. It is valid for ${CODE_MINUTES} minutes.`,
      at: new Date(config.now()).toISOString(),
    };
    mailbox.push(item);
    if (mailbox.length > 500) mailbox.shift();
    if (config.log) console.log(`[dev-mailbox] to ${to}: ${item.text}`);
  }

  interface CodeRow {
    id: number;
    code_hash: string;
    verified_at: number | null;
    verified_ip: string | null;
  }

  app.post(`${prefix}forgotPasswordCodeVerify`, { preHandler: limits.guard('code', bodyEmail) }, async (req, reply) => {
    const body = asObject(req.body);
    const mail = email(body);
    const code = reqText(body, 'code', 'code', 8).trim();
    if (!/^\d{4}$/.test(code)) throw new InputError('Please enter the 4-digit code.');
    const now = config.now();
    // From here on nothing awaits: the lock check, the comparison and the count are one step.
    const until = lockedUntil(db, mail, now);
    if (until > 0) return fail(reply, 422, lockMessage(until, now));
    const user = findUserByEmail(db, mail);
    const row = db
      .prepare('SELECT id, code_hash, verified_at, verified_ip FROM reset_codes WHERE user_id = ? AND used_at IS NULL AND expires_at > ? ORDER BY id DESC LIMIT 1')
      .get(user?.id ?? 0, now) as CodeRow | undefined;
    // An unknown e-mail is checked against a digest too, and answered like a wrong code.
    const digest = codeDigest(secret, user?.id ?? 0, code);
    const match = safeEqualHex(digest, row?.code_hash ?? NO_CODE);
    if (!user || !row || !match) {
      const left = countFailure(db, mail, now);
      if (left === 0) {
        if (user) db.prepare('UPDATE reset_codes SET used_at = ? WHERE user_id = ? AND used_at IS NULL AND verified_at IS NULL').run(now, user.id);
        return fail(reply, 422, lockMessage(lockedUntil(db, mail, now), now));
      }
      return fail(reply, 422, `The code is not correct or has expired. ${left} ${left === 1 ? 'try' : 'tries'} left.`);
    }
    if (row.verified_at === null) {
      db.prepare('UPDATE reset_codes SET verified_at = ?, verified_ip = ? WHERE id = ? AND verified_at IS NULL').run(now, req.ip, row.id);
    }
    return envelope(true, 'Code verified successfully.', null);
  });

  app.post(`${prefix}forgotPasswordChange`, { preHandler: limits.guard('code', bodyEmail) }, async (req, reply) => {
    const body = asObject(req.body);
    const mail = email(body);
    const password = newPassword(body);
    const user = findUserByEmail(db, mail);
    const verified = () =>
      db
        .prepare(
          `SELECT id, code_hash, verified_at, verified_ip FROM reset_codes
           WHERE user_id = ? AND used_at IS NULL AND verified_at IS NOT NULL AND verified_at >= ? AND verified_ip = ?
           ORDER BY verified_at DESC LIMIT 1`,
        )
        .get(user?.id ?? 0, config.now() - CODE_MINUTES * 60_000, req.ip) as CodeRow | undefined;
    if (!user || !verified()) return fail(reply, 403, NOT_VERIFIED);
    const hash = await hashPassword(password);
    const now = config.now();
    // Claimed in one step with the change: of parallel changes on one code exactly one succeeds.
    const changed = db.transaction(() => {
      const row = verified();
      if (!row) return false;
      if (db.prepare('UPDATE reset_codes SET used_at = ? WHERE id = ? AND used_at IS NULL').run(now, row.id).changes !== 1) return false;
      db.prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?').run(hash, now, user.id);
      db.prepare('UPDATE reset_codes SET used_at = ? WHERE user_id = ? AND used_at IS NULL').run(now, user.id);
      // Whoever held a sign-in before the change holds it no longer.
      db.prepare('UPDATE tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL').run(now, user.id);
      db.prepare('DELETE FROM recovery_failures WHERE email = ?').run(mail);
      return true;
    })();
    if (!changed) return fail(reply, 403, NOT_VERIFIED);
    return envelope(true, 'Password changed successfully.', null);
  });

  app.get(`${prefix}logout`, { preHandler: app.requireUser }, async (req) => {
    revokeToken(db, config.now(), req.token!);
    return envelope(true, 'Logged out successfully.', null);
  });

  app.get(`${prefix}profile`, { preHandler: app.requireUser }, async (req) => {
    return envelope(true, 'Profile fetched successfully.', userRecord(req.user!, req.token!, baseUrl(req, config), true));
  });

  // The one route that reads forms: the form plugin and its per-request hooks live in its own scope.
  app.register(async (scope) => {
    scope.removeContentTypeParser('multipart/form-data');
    await scope.register(multipart, {
      limits: { fileSize: config.uploadMaxBytes, files: 1, fields: 40, fieldSize: 4096, parts: 50, headerPairs: 200 },
    });
    scope.post(`${prefix}update`, { preHandler: app.requireUser }, updateProfile);
  });

  async function updateProfile(req: FastifyRequest, reply: FastifyReply) {
    let fields: Obj;
    let picture: Buffer | undefined;
    if (req.isMultipart()) {
      fields = {};
      try {
        for await (const part of req.parts()) {
          if (part.type === 'file') {
            if (part.fieldname !== 'profile_path') {
              part.file.resume();
              throw new InputError(`Unexpected file field "${part.fieldname}"; the picture goes in "profile_path".`);
            }
            if (picture !== undefined) throw new InputError('Send one picture only.');
            picture = await part.toBuffer();
          } else {
            // The parser puts U+FFFD where the bytes were not UTF-8; a profile text never holds it.
            if (typeof part.value === 'string' && part.value.includes('\uFFFD')) {
              throw new InputError('The form is not valid UTF-8 text.', 400);
            }
            fields[part.fieldname] = part.value;
          }
        }
      } catch (e) {
        // Limits and our own checks carry a status; anything else is a form the parser could not read.
        if (e instanceof InputError || (typeof e === 'object' && e !== null && 'statusCode' in e)) throw e;
        throw new InputError('The form is not valid multipart/form-data.', 400);
      }
    } else {
      fields = asObject(req.body);
    }

    const changes: Partial<Record<ProfileField, string>> = {};
    for (const key of Object.keys(PROFILE_FIELDS) as ProfileField[]) {
      const v = optText(fields, key, key.replace(/_/g, ' '), PROFILE_FIELDS[key]);
      // The app sends the text "null" for a value it never had.
      if (v !== undefined) changes[key] = v === 'null' ? '' : v.trim();
    }
    if (Object.keys(changes).length === 0 && picture === undefined) {
      throw new InputError('Nothing to update: send at least one profile field or a picture.');
    }
    if (changes.first_name === '') throw new InputError('The first name may not be empty.');
    if (changes.last_name === '') throw new InputError('The last name may not be empty.');

    let file: string | undefined;
    if (picture !== undefined) {
      const kind = detectImage(picture);
      if (!kind) return fail(reply, 415, 'The picture must be a PNG, JPEG, GIF or WebP image.');
      file = `${randomBytes(16).toString('hex')}.${kind}`;
      await fs.mkdir(config.uploadDir, { recursive: true });
      await fs.writeFile(path.join(config.uploadDir, file), picture, { flag: 'wx' });
    }

    const user = req.user!;
    const sets = Object.keys(changes).map((k) => `${k} = @${k}`);
    if (file) sets.push('profile_file = @profile_file');
    sets.push('updated_at = @updated_at');
    let replaced: string | null = null;
    try {
      // The file the row names now (not the one read when the request began) is the one replaced:
      // parallel updates each remove exactly the file they took the row from.
      replaced = db.transaction(() => {
        const before = db.prepare('SELECT profile_file FROM users WHERE id = ?').pluck().get(user.id) as string | null;
        db.prepare(`UPDATE users SET ${sets.join(', ')} WHERE id = @id`).run({
          ...changes,
          profile_file: file ?? null,
          updated_at: config.now(),
          id: user.id,
        });
        return file ? before : null;
      })();
    } catch (e) {
      if (file) await fs.rm(path.join(config.uploadDir, file), { force: true });
      throw e;
    }
    if (replaced) await fs.rm(path.join(config.uploadDir, path.basename(replaced)), { force: true });
    const fresh = findUserById(db, user.id)!;
    return envelope(true, 'Profile updated successfully.', userRecord(fresh, req.token!, baseUrl(req, config), true));
  }
}

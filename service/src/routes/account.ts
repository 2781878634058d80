import fs from 'node:fs/promises';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { hashPassword, newCode, safeEqualHex, sha256, timingDummyHash, verifyPassword } from '../crypto';
import { baseUrl, envelope, fail, RateLimiter } from '../http';
import { detectImage } from '../images';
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

const CODE_MINUTES = 10;
const CODE_MAX_TRIES = 5;

export interface MailItem {
  to: string;
  subject: string;
  text: string;
  at: string;
}

export function accountRoutes(app: FastifyInstance, prefix: string): void {
  const { db, config } = app;
  const limiter = new RateLimiter(config.rateLimit, config.now);
  const mailbox: MailItem[] = [];
  app.decorate('mailbox', mailbox);

  function limited(action: string) {
    return async (req: FastifyRequest, reply: FastifyReply) => {
      const wait = limiter.take(`${action}|${req.ip}`);
      if (wait > 0) {
        reply.header('Retry-After', String(wait));
        return fail(reply, 429, 'Too many attempts. Please wait a minute and try again.');
      }
    };
  }

  function signedIn(req: FastifyRequest, u: UserRow, token: string, message: string) {
    return envelope(true, message, userRecord(u, token, baseUrl(req, config)));
  }

  app.post(`${prefix}login`, { preHandler: limited('login') }, async (req, reply) => {
    const body = asObject(req.body);
    const mail = email(body);
    const password = reqText(body, 'password', 'password', 128);
    if (password === '') throw new InputError('The password field is required.');
    const device = optText(body, 'device_type', 'device type', 32);
    optText(body, 'social_login_key', 'social login key', 255);
    const user = findUserByEmail(db, mail);
    const ok = await verifyPassword(password, user ? user.password_hash : await timingDummyHash());
    if (!user || !ok) return reply.send(envelope(false, 'Invalid email or password.', null));
    if (device !== undefined) db.prepare('UPDATE users SET device_type = ? WHERE id = ?').run(device, user.id);
    const token = issueToken(db, config, user.id);
    return signedIn(req, findUserById(db, user.id)!, token, 'Login successfully.');
  });

  app.post(`${prefix}registration`, async (req, reply) => {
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

  app.post(`${prefix}socialLogin`, { preHandler: limited('login') }, async (req, reply) => {
    const body = asObject(req.body);
    const rawKey = body.social_media_key;
    const key = typeof rawKey === 'number' && Number.isFinite(rawKey) ? String(rawKey) : reqText(body, 'social_media_key', 'social media key', 255).trim();
    if (key === '') throw new InputError('The social media key field is required.');
    const mail = email(body);
    const first = (optText(body, 'first_name', 'first name', PROFILE_FIELDS.first_name) ?? '').trim();
    const last = (optText(body, 'last_name', 'last name', PROFILE_FIELDS.last_name) ?? '').trim();
    const password = optText(body, 'password', 'password', 128) ?? '';
    const device = optText(body, 'device_type', 'device type', 32) ?? '';

    let user = db.prepare('SELECT * FROM users WHERE social_media_key = ?').get(key) as UserRow | undefined;
    if (!user) {
      const byMail = findUserByEmail(db, mail);
      if (byMail) {
        if (byMail.social_media_key !== null && byMail.social_media_key !== '' && byMail.social_media_key !== key) {
          return fail(reply, 422, 'This email is already linked to another Google account.');
        }
        db.prepare('UPDATE users SET social_media_key = ?, updated_at = ? WHERE id = ?').run(key, config.now(), byMail.id);
        user = findUserById(db, byMail.id);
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

  app.post(`${prefix}forgotPasswordSendCode`, { preHandler: limited('code') }, async (req) => {
    const mail = email(asObject(req.body));
    const user = findUserByEmail(db, mail);
    if (user) {
      const now = config.now();
      const code = newCode();
      db.transaction(() => {
        db.prepare('UPDATE reset_codes SET used_at = ? WHERE user_id = ? AND used_at IS NULL').run(now, user.id);
        db.prepare('INSERT INTO reset_codes (user_id, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
          user.id,
          sha256(`${user.id}:${code}`),
          now,
          now + CODE_MINUTES * 60_000,
        );
      })();
      deliver(user.email, code);
    }
    // The same answer either way, so the form does not tell who has an account.
    return envelope(true, 'If an account exists for this email, a 4-digit code has been sent to it.', null);
  });

  function deliver(to: string, code: string) {
    if (!config.devMailbox) {
      // Without the development mailbox there is nowhere to deliver; the code never reaches the log.
      if (config.log) console.log('[mail] password code issued; enable KESTROVA_DEV_MAILBOX=1 to read it');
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
    expires_at: number;
    attempts: number;
    verified_at: number | null;
  }

  function currentCode(userId: number): CodeRow | undefined {
    return db
      .prepare('SELECT * FROM reset_codes WHERE user_id = ? AND used_at IS NULL ORDER BY id DESC LIMIT 1')
      .get(userId) as CodeRow | undefined;
  }

  app.post(`${prefix}forgotPasswordCodeVerify`, { preHandler: limited('code') }, async (req, reply) => {
    const body = asObject(req.body);
    const mail = email(body);
    const code = reqText(body, 'code', 'code', 8).trim();
    if (!/^\d{4}$/.test(code)) throw new InputError('Please enter the 4-digit code.');
    const user = findUserByEmail(db, mail);
    const row = user ? currentCode(user.id) : undefined;
    const now = config.now();
    if (!user || !row || row.expires_at <= now) return fail(reply, 422, 'The code is invalid or has expired.');
    if (!safeEqualHex(sha256(`${user.id}:${code}`), row.code_hash)) {
      const tries = row.attempts + 1;
      if (tries >= CODE_MAX_TRIES) {
        db.prepare('UPDATE reset_codes SET attempts = ?, used_at = ? WHERE id = ?').run(tries, now, row.id);
        return fail(reply, 422, 'Too many wrong codes. Please request a new code.');
      }
      db.prepare('UPDATE reset_codes SET attempts = ? WHERE id = ?').run(tries, row.id);
      return fail(reply, 422, `The code is not correct. ${CODE_MAX_TRIES - tries} tries left.`);
    }
    db.prepare('UPDATE reset_codes SET verified_at = ? WHERE id = ?').run(now, row.id);
    return envelope(true, 'Code verified successfully.', null);
  });

  app.post(`${prefix}forgotPasswordChange`, { preHandler: limited('code') }, async (req, reply) => {
    const body = asObject(req.body);
    const mail = email(body);
    const password = newPassword(body);
    const user = findUserByEmail(db, mail);
    const row = user ? currentCode(user.id) : undefined;
    const now = config.now();
    if (!user || !row || row.verified_at === null || now - row.verified_at > CODE_MINUTES * 60_000) {
      return fail(reply, 403, 'Please verify the code sent to your email first.');
    }
    const hash = await hashPassword(password);
    db.transaction(() => {
      db.prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?').run(hash, now, user.id);
      db.prepare('UPDATE reset_codes SET used_at = ? WHERE id = ?').run(now, row.id);
    })();
    return envelope(true, 'Password changed successfully.', null);
  });

  app.get(`${prefix}logout`, { preHandler: app.requireUser }, async (req) => {
    revokeToken(db, config.now(), req.token!);
    return envelope(true, 'Logged out successfully.', null);
  });

  app.get(`${prefix}profile`, { preHandler: app.requireUser }, async (req) => {
    return envelope(true, 'Profile fetched successfully.', userRecord(req.user!, req.token!, baseUrl(req, config), true));
  });

  app.post(`${prefix}update`, { preHandler: app.requireUser }, async (req, reply) => {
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
    try {
      db.prepare(`UPDATE users SET ${sets.join(', ')} WHERE id = @id`).run({
        ...changes,
        profile_file: file ?? null,
        updated_at: config.now(),
        id: user.id,
      });
    } catch (e) {
      if (file) await fs.rm(path.join(config.uploadDir, file), { force: true });
      throw e;
    }
    if (file && user.profile_file) {
      await fs.rm(path.join(config.uploadDir, path.basename(user.profile_file)), { force: true });
    }
    const fresh = findUserById(db, user.id)!;
    return envelope(true, 'Profile updated successfully.', userRecord(fresh, req.token!, baseUrl(req, config), true));
  });
}

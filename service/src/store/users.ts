import type { ProfileField, UserRecordKey } from '@kestrova/contract';
import type { DB } from './db';

export interface UserRow {
  id: number;
  email: string;
  password_hash: string | null;
  first_name: string | null;
  last_name: string | null;
  gender: string | null;
  phone: string | null;
  device_type: string | null;
  social_media_key: string | null;
  address: string | null;
  address2: string | null;
  city: string | null;
  region: string | null;
  country: string | null;
  postal_code: string | null;
  ata_number: string | null;
  nsca_number: string | null;
  nssa_number: string | null;
  usa_shooting_number: string | null;
  profile_file: string | null;
  /** When the e-mail was last proven; null = never (registration does not prove it). */
  email_proven_at: number | null;
}

export interface NewUser {
  email: string;
  passwordHash: string | null;
  first: string;
  last: string;
  device: string;
  socialKey: string | null;
  /** Set when a proven Google sign-in makes the account. */
  emailProven: boolean;
}

export function findUserByEmail(db: DB, email: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;
}

export function findUserById(db: DB, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function findUserBySocialKey(db: DB, key: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE social_media_key = ?').get(key) as
    UserRow | undefined;
}

/** The new account's id, or undefined when the e-mail is taken (two sign-ups racing: the unique index decides). */
export function insertUser(db: DB, u: NewUser, now: number): number | undefined {
  try {
    const r = db
      .prepare(
        `INSERT INTO users (email, password_hash, first_name, last_name, gender, phone, device_type, social_media_key,
           address, address2, city, region, country, postal_code, ata_number, nsca_number, nssa_number,
           usa_shooting_number, email_proven_at, created_at, updated_at)
         VALUES (?, ?, ?, ?, '', '', ?, ?, '', '', '', '', '', '', '', '', '', '', ?, ?, ?)`,
      )
      .run(
        u.email,
        u.passwordHash,
        u.first,
        u.last,
        u.device,
        u.socialKey,
        u.emailProven ? now : null,
        now,
        now,
      );
    return Number(r.lastInsertRowid);
  } catch (e) {
    if (e instanceof Error && /UNIQUE/.test(e.message)) return undefined;
    throw e;
  }
}

export function setDeviceType(db: DB, id: number, device: string): void {
  db.prepare('UPDATE users SET device_type = ? WHERE id = ?').run(device, id);
}

/** Joins a Google key to an account that has none yet; false when another key got there first. */
export function linkSocialKey(db: DB, id: number, key: string, now: number): boolean {
  db.prepare(
    `UPDATE users SET social_media_key = ?, updated_at = ? WHERE id = ? AND (social_media_key IS NULL OR social_media_key = '')`,
  ).run(key, now, id);
  return findUserById(db, id)?.social_media_key === key;
}

export function setPasswordHash(db: DB, id: number, hash: string | null, now: number): void {
  db.prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?').run(hash, now, id);
}

export function markEmailProven(db: DB, id: number, now: number): void {
  db.prepare('UPDATE users SET email_proven_at = ? WHERE id = ?').run(now, id);
}

export function pictureOf(db: DB, id: number): string | null {
  return (
    (db.prepare('SELECT profile_file FROM users WHERE id = ?').pluck().get(id) as
      string | null | undefined) ?? null
  );
}

/** Every picture an account names, for the clean-up of files left by a crash. */
export function namedPictures(db: DB): Set<string> {
  return new Set(
    db
      .prepare('SELECT profile_file FROM users WHERE profile_file IS NOT NULL')
      .pluck()
      .all() as string[],
  );
}

/**
 * Saves profile texts and, when given, the new picture; answers the picture the row named before.
 * Runs in a transaction, so parallel updates each replace exactly the file they took the row from.
 */
export function saveProfile(
  db: DB,
  id: number,
  changes: Partial<Record<ProfileField, string>>,
  file: string | undefined,
  now: number,
): string | null {
  const sets = Object.keys(changes).map((k) => `${k} = @${k}`);
  if (file) sets.push('profile_file = @profile_file');
  sets.push('updated_at = @updated_at');
  return db.transaction(() => {
    const before = pictureOf(db, id);
    db.prepare(`UPDATE users SET ${sets.join(', ')} WHERE id = @id`).run({
      ...changes,
      profile_file: file ?? null,
      updated_at: now,
      id,
    });
    return file ? before : null;
  })();
}
function fullName(u: UserRow): string | null {
  const first = u.first_name ?? '';
  const last = u.last_name ?? '';
  const name = first !== '' && last !== '' ? `${first} ${last}` : first + last;
  return name === '' ? null : name;
}

/**
 * The user record as the app decodes it. The password is never answered; the token is the one the
 * caller holds (only its digest is stored). Both key orders are written out in full: with a shared
 * part spread into each, `npm run bench` read 9,646 profiles a second against 14,629 written out
 * (0.36 against 0.50 of a bare Fastify route, 50 connections, 15 CPUs).
 */
export function userRecord(
  u: UserRow,
  token: string | null,
  base: string,
  profilePathFirst = false,
) {
  const picture = u.profile_file ? `${base}/uploads/${u.profile_file}` : null;
  if (profilePathFirst) {
    return {
      id: u.id,
      name: fullName(u),
      first_name: u.first_name,
      last_name: u.last_name,
      gender: u.gender,
      phone: u.phone,
      email: u.email,
      password: null,
      device_type: u.device_type,
      social_media_key: u.social_media_key,
      auth_token: token,
      address: u.address,
      address2: u.address2,
      city: u.city,
      region: u.region,
      country: u.country,
      postal_code: u.postal_code,
      profile_path: picture,
      ata_number: u.ata_number,
      nsca_number: u.nsca_number,
      nssa_number: u.nssa_number,
      usa_shooting_number: u.usa_shooting_number,
    } satisfies Record<UserRecordKey, unknown>;
  }
  return {
    id: u.id,
    name: fullName(u),
    first_name: u.first_name,
    last_name: u.last_name,
    gender: u.gender,
    phone: u.phone,
    email: u.email,
    password: null,
    device_type: u.device_type,
    social_media_key: u.social_media_key,
    auth_token: token,
    address: u.address,
    address2: u.address2,
    city: u.city,
    region: u.region,
    country: u.country,
    postal_code: u.postal_code,
    ata_number: u.ata_number,
    nsca_number: u.nsca_number,
    nssa_number: u.nssa_number,
    usa_shooting_number: u.usa_shooting_number,
    profile_path: picture,
  } satisfies Record<UserRecordKey, unknown>;
}

import type { ServiceConfig } from './config';
import { newToken, sha256 } from './crypto';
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
}

/** The fifteen profile texts that "update" may change, with their length limits. */
export const PROFILE_FIELDS = {
  first_name: 50,
  last_name: 50,
  gender: 20,
  phone: 32,
  device_type: 32,
  address: 200,
  address2: 200,
  city: 100,
  region: 64,
  country: 64,
  postal_code: 16,
  ata_number: 32,
  nsca_number: 32,
  nssa_number: 32,
  usa_shooting_number: 32,
} as const;
export type ProfileField = keyof typeof PROFILE_FIELDS;

export function findUserByEmail(db: DB, email: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;
}

export function findUserById(db: DB, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function issueToken(db: DB, config: ServiceConfig, userId: number): string {
  const token = newToken();
  const now = config.now();
  db.prepare('INSERT INTO tokens (user_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    userId,
    sha256(token),
    now,
    now + Math.round(config.tokenDays * 86_400_000),
  );
  return token;
}

export function userForToken(db: DB, now: number, token: string): UserRow | undefined {
  return db
    .prepare(
      `SELECT u.* FROM tokens t JOIN users u ON u.id = t.user_id
       WHERE t.token_hash = ? AND t.revoked_at IS NULL AND t.expires_at > ?`,
    )
    .get(sha256(token), now) as UserRow | undefined;
}

export function revokeToken(db: DB, now: number, token: string): void {
  db.prepare('UPDATE tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL').run(now, sha256(token));
}

function fullName(u: UserRow): string | null {
  const name = [u.first_name, u.last_name].filter((s) => s !== null && s !== '').join(' ');
  return name === '' ? null : name;
}

/**
 * The user record as the app decodes it. The password is never answered; the token is the one the
 * caller holds (only its digest is stored).
 */
export function userRecord(u: UserRow, token: string | null, base: string, profilePathFirst = false) {
  const head = {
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
  };
  const picture = u.profile_file ? `${base}/uploads/${u.profile_file}` : null;
  const numbers = {
    ata_number: u.ata_number,
    nsca_number: u.nsca_number,
    nssa_number: u.nssa_number,
    usa_shooting_number: u.usa_shooting_number,
  };
  return profilePathFirst
    ? { ...head, profile_path: picture, ...numbers }
    : { ...head, ...numbers, profile_path: picture };
}

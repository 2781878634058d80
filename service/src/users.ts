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

interface SignedIn {
  user: UserRow;
  expiresAt: number;
}

/**
 * Token checks kept until the database next changes. Every signed-in request checks its token, and
 * reading the user's row was most of a small request's time. Any write drops everything kept: this
 * connection's writes move total_changes(), another process's (a second service on the same file,
 * a sqlite3 shell) move data_version, so a revoked token or an edited profile is seen on the very
 * next request. Nothing is kept or used inside a transaction, whose writes may still roll back.
 */
class SignedInCache {
  private readonly entries = new Map<string, SignedIn>();
  private changes = -1;
  private version = -1;

  constructor(
    private readonly db: DB,
    private readonly maxEntries = 5000,
  ) {}

  find(digest: string, now: number): UserRow | undefined {
    if (this.db.inTransaction) return this.read(digest, now)?.user;
    const { changes } = this.db.prepare('SELECT total_changes() AS changes').get() as { changes: number };
    const { data_version: version } = this.db.prepare('PRAGMA data_version').get() as { data_version: number };
    if (changes !== this.changes || version !== this.version) {
      this.entries.clear();
      this.changes = changes;
      this.version = version;
    }
    const kept = this.entries.get(digest);
    if (kept !== undefined) return kept.expiresAt > now ? kept.user : undefined;
    const found = this.read(digest, now);
    if (found === undefined) return undefined;
    if (this.entries.size >= this.maxEntries) this.entries.delete(this.entries.keys().next().value as string);
    this.entries.set(digest, found);
    return found.user;
  }

  private read(digest: string, now: number): SignedIn | undefined {
    const token = this.db
      .prepare('SELECT user_id, expires_at FROM tokens WHERE token_hash = ? AND revoked_at IS NULL AND expires_at > ?')
      .get(digest, now) as { user_id: number; expires_at: number } | undefined;
    const user = token && findUserById(this.db, token.user_id);
    // Shared by the requests that hold the same token, so nobody may change it.
    return user ? { user: Object.freeze(user), expiresAt: token.expires_at } : undefined;
  }
}

const signedIn = new WeakMap<DB, SignedInCache>();

export function userForToken(db: DB, now: number, token: string): UserRow | undefined {
  let cache = signedIn.get(db);
  if (cache === undefined) {
    cache = new SignedInCache(db);
    signedIn.set(db, cache);
  }
  return cache.find(sha256(token), now);
}

export function revokeToken(db: DB, now: number, token: string): void {
  db.prepare('UPDATE tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL').run(now, sha256(token));
}

function fullName(u: UserRow): string | null {
  const first = u.first_name ?? '';
  const last = u.last_name ?? '';
  const name = first !== '' && last !== '' ? `${first} ${last}` : first + last;
  return name === '' ? null : name;
}

/**
 * The user record as the app decodes it. The password is never answered; the token is the one the
 * caller holds (only its digest is stored). Both key orders are written out in full: spreading a
 * shared part into the answer cost more than the rest of a profile read.
 */
export function userRecord(u: UserRow, token: string | null, base: string, profilePathFirst = false) {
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
    };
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
  };
}

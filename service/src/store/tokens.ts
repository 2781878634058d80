import type { Statement } from 'better-sqlite3';
import type { ServiceConfig } from '../config';
import { newToken, sha256 } from '../accounts/crypto';
import type { DB } from './db';
import { findUserById, type UserRow } from './users';

export function issueToken(db: DB, config: ServiceConfig, userId: number): string {
  const token = newToken();
  const now = config.now();
  db.prepare(
    'INSERT INTO tokens (user_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
  ).run(userId, sha256(token), now, now + Math.round(config.tokenDays * 86_400_000));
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
  // Held here in pluck mode, under texts no other code prepares, so no hand-out resets their mode:
  // these two run on every signed-in request.
  private readonly changesNow: Statement<[], number>;
  private readonly versionNow: Statement<[], number>;

  constructor(
    private readonly db: DB,
    private readonly maxEntries = 5000,
  ) {
    this.changesNow = db.prepare<[], number>('SELECT total_changes() -- signed-in cache').pluck();
    this.versionNow = db.prepare<[], number>('PRAGMA data_version -- signed-in cache').pluck();
  }

  find(digest: string, now: number): UserRow | undefined {
    if (this.db.inTransaction) return this.read(digest, now)?.user;
    const changes = this.changesNow.get()!;
    const version = this.versionNow.get()!;
    if (changes !== this.changes || version !== this.version) {
      this.entries.clear();
      this.changes = changes;
      this.version = version;
    }
    const kept = this.entries.get(digest);
    if (kept !== undefined) return kept.expiresAt > now ? kept.user : undefined;
    const found = this.read(digest, now);
    if (found === undefined) return undefined;
    if (this.entries.size >= this.maxEntries)
      this.entries.delete(this.entries.keys().next().value as string);
    this.entries.set(digest, found);
    return found.user;
  }

  private read(digest: string, now: number): SignedIn | undefined {
    const token = this.db
      .prepare(
        'SELECT user_id, expires_at FROM tokens WHERE token_hash = ? AND revoked_at IS NULL AND expires_at > ?',
      )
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
  db.prepare('UPDATE tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL').run(
    now,
    sha256(token),
  );
}

/** Signs the account out on every device. */
export function revokeUserTokens(db: DB, userId: number, now: number): void {
  db.prepare('UPDATE tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL').run(
    now,
    userId,
  );
}

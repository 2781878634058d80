import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { distanceMiles } from '../data/geo';

export type DB = Database.Database;

/**
 * A connection that compiles each SQL text once: routes call `prepare` inline, and compiling on
 * every request was a large share of a request's time. A statement put in a read mode (`pluck`,
 * `raw`, `expand`) is reset before it is handed out again, so a mode never leaks from one use of a
 * text into another.
 */
class CachedDatabase extends Database {
  /**
   * Keyed by the exact text, so two queries that differ by one space are two entries. Nothing is
   * evicted: values belong in parameters, as a value written into the SQL would add an entry each
   * time.
   */
  readonly #statements = new Map<string, Database.Statement>();
  /**
   * Statements that had a mode switched on since their last reset.
   */
  readonly #moded = new WeakSet<Database.Statement>();

  // The signature of better-sqlite3's own prepare, `{}` included, as an override must have.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  override prepare<P extends unknown[] | {} = unknown[], R = unknown>(
    source: string,
  ): Database.Statement<P, R> {
    // The statement handed out is shared, so a caller should set its mode and run it straight
    // away. If it kept a plucked statement while the same text was prepared again, the mode would
    // be gone.
    let statement = this.#statements.get(source);
    if (statement === undefined) {
      // Invalid SQL throws here, before anything is stored.
      statement = this.#track(super.prepare(source));
      this.#statements.set(source, statement);
    } else if (this.#moded.has(statement)) {
      // The mark goes first and stays off, because switching a mode off with `false` does not mark
      // the statement again.
      this.#moded.delete(statement);
      statement.pluck(false).expand(false).raw(false);
    }
    return statement as unknown as Database.Statement<P, R>;
  }

  // Resetting every hand-out costs more than the query itself, so only moded statements are reset.
  #track(statement: Database.Statement): Database.Statement {
    // The wrappers are set on the statement itself and hide the library's methods of the same
    // names.
    for (const mode of ['pluck', 'expand', 'raw'] as const) {
      // Taken before the method is replaced, or the wrapper would call itself; bound because the
      // library's method needs its statement as `this`.
      const set: (on?: boolean) => Database.Statement = statement[mode].bind(statement);
      statement[mode] = (on?: boolean) => {
        // Both `pluck()` and `pluck(true)` mark the statement; `pluck(false)` leaves the marks
        // alone.
        if (on !== false) this.#moded.add(statement);
        // With no argument the library switches the mode on, so a missing `on` is passed as no
        // argument, not as an explicit undefined. Returning the result keeps chains such as
        // `.pluck().get()` working.
        return on === undefined ? set() : set(on);
      };
    }
    return statement;
  }
}

// Each entry runs once, in order; never edit a shipped one, add a new version instead.
const MIGRATIONS: { version: number; sql: string }[] = [
  {
    version: 1,
    sql: `
      CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

      CREATE TABLE states (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        code TEXT NOT NULL UNIQUE,
        country TEXT NOT NULL
      );

      CREATE TABLE users (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        email TEXT NOT NULL UNIQUE COLLATE NOCASE,
        password_hash TEXT,
        first_name TEXT, last_name TEXT, gender TEXT, phone TEXT,
        device_type TEXT, social_media_key TEXT,
        address TEXT, address2 TEXT, city TEXT, region TEXT, country TEXT, postal_code TEXT,
        ata_number TEXT, nsca_number TEXT, nssa_number TEXT, usa_shooting_number TEXT,
        profile_file TEXT,
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );
      CREATE INDEX users_social ON users(social_media_key);

      CREATE TABLE tokens (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        token_hash TEXT NOT NULL UNIQUE,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        revoked_at INTEGER
      );

      CREATE TABLE reset_codes (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        code_hash TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        attempts INTEGER NOT NULL DEFAULT 0,
        verified_at INTEGER,
        used_at INTEGER
      );
      CREATE INDEX reset_codes_user ON reset_codes(user_id, created_at);

      CREATE TABLE members (
        ata_number TEXT PRIMARY KEY,
        first_name TEXT NOT NULL,
        last_name TEXT NOT NULL,
        city TEXT NOT NULL,
        region TEXT NOT NULL,
        country TEXT NOT NULL
      );
      CREATE INDEX members_name ON members(last_name COLLATE NOCASE, first_name COLLATE NOCASE);

      CREATE TABLE clubs (
        id INTEGER PRIMARY KEY,
        club_number TEXT NOT NULL,
        name TEXT NOT NULL,
        address TEXT NOT NULL,
        city TEXT NOT NULL,
        state_id INTEGER NOT NULL REFERENCES states(id),
        zip TEXT NOT NULL,
        country TEXT NOT NULL,
        lat REAL NOT NULL,
        lon REAL NOT NULL,
        phone TEXT NOT NULL,
        sports TEXT NOT NULL
      );
      CREATE INDEX clubs_lat_lon ON clubs(lat, lon);
      CREATE INDEX clubs_state ON clubs(state_id);

      CREATE TABLE shoots (
        id INTEGER PRIMARY KEY,
        club_id INTEGER NOT NULL REFERENCES clubs(id),
        name TEXT NOT NULL,
        sport TEXT NOT NULL,
        start_date TEXT NOT NULL,
        end_date TEXT NOT NULL,
        is_boost INTEGER NOT NULL DEFAULT 0,
        events TEXT NOT NULL
      );
      CREATE INDEX shoots_club ON shoots(club_id, start_date);
      CREATE INDEX shoots_start ON shoots(start_date);

      CREATE TABLE targets (
        id INTEGER PRIMARY KEY,
        ata_number TEXT NOT NULL,
        target_year INTEGER NOT NULL,
        class TEXT NOT NULL,
        discipline TEXT NOT NULL,
        event_type TEXT NOT NULL,
        shot_hit INTEGER NOT NULL,
        shot_at INTEGER NOT NULL,
        yardage REAL NOT NULL,
        start_date TEXT NOT NULL,
        end_date TEXT NOT NULL,
        gun_club_number TEXT NOT NULL
      );
      CREATE INDEX targets_member ON targets(ata_number, target_year, class);

      CREATE TABLE member_totals (
        ata_number TEXT NOT NULL,
        year INTEGER NOT NULL,
        targets INTEGER NOT NULL,
        PRIMARY KEY (ata_number, year)
      );
      CREATE INDEX member_totals_year ON member_totals(year, targets);

      CREATE TABLE resources (
        id INTEGER PRIMARY KEY,
        title TEXT NOT NULL,
        author TEXT NOT NULL,
        year INTEGER NOT NULL,
        priority INTEGER NOT NULL,
        body TEXT NOT NULL,
        hue INTEGER NOT NULL
      );

      CREATE TABLE blog_posts (
        id TEXT PRIMARY KEY,
        name TEXT NOT NULL,
        slug TEXT NOT NULL UNIQUE,
        author TEXT NOT NULL,
        author_id TEXT NOT NULL,
        meta TEXT NOT NULL,
        summary TEXT NOT NULL,
        body TEXT NOT NULL,
        state TEXT NOT NULL,
        created TEXT NOT NULL,
        updated TEXT NOT NULL,
        publish_date TEXT NOT NULL,
        hue INTEGER NOT NULL,
        tag_ids TEXT NOT NULL
      );
      CREATE INDEX blog_posts_updated ON blog_posts(state, updated);
    `,
  },
  {
    version: 2,
    sql: `
      -- The address that verified a code; only it may then set the new password.
      ALTER TABLE reset_codes ADD COLUMN verified_ip TEXT;
      -- Wrong recovery codes by e-mail text, known or not, counted across codes.
      CREATE TABLE recovery_failures (
        email TEXT NOT NULL COLLATE NOCASE,
        at INTEGER NOT NULL
      );
      CREATE INDEX recovery_failures_email ON recovery_failures(email, at);
      CREATE INDEX tokens_expiry ON tokens(expires_at);
      CREATE INDEX tokens_user ON tokens(user_id);
    `,
  },
  {
    version: 3,
    sql: `
      -- Wrong recovery codes are counted per source too, and service-wide.
      ALTER TABLE recovery_failures ADD COLUMN source TEXT;
      CREATE INDEX recovery_failures_source ON recovery_failures(source, at);
      CREATE INDEX recovery_failures_at ON recovery_failures(at);
    `,
  },
  {
    version: 4,
    sql: `
      -- When the e-mail was last proven (a mailed code, or a Google sign-in proven by Firebase).
      ALTER TABLE users ADD COLUMN email_proven_at INTEGER;
      -- The seeded demo accounts are the service's own.
      UPDATE users SET email_proven_at = created_at WHERE email IN ('demo@kestrova.app', 'demo2@kestrova.app');
    `,
  },
  {
    version: 5,
    sql: `
      -- Failed sign-ins by e-mail text, known or not, and source; a success clears its source's.
      CREATE TABLE login_failures (
        email TEXT NOT NULL COLLATE NOCASE,
        source TEXT NOT NULL,
        at INTEGER NOT NULL
      );
      CREATE INDEX login_failures_email ON login_failures(email, at);
      CREATE INDEX login_failures_source ON login_failures(email, source, at);
    `,
  },
  {
    version: 6,
    sql: `
      -- The Sign in with Apple refresh token (sealed), revoked when the account is deleted.
      CREATE TABLE apple_tokens (
        user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        sealed TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
    `,
  },
];

/**
 * The connection is returned only once the schema is current; a failing step throws instead.
 * `:memory:` skips the file steps and starts empty on each call.
 */
export function openDatabase(file: string): DB {
  if (file !== ':memory:') {
    fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
    // Made owner-readable only before SQLite opens it (its journal files take the same mode): it
    // holds password hashes and sign-in digests.
    try {
      // The `wx` flag creates the file or fails, so an existing database is never emptied. The
      // mode counts only at creation: a file already there keeps the one it has.
      fs.writeFileSync(file, '', { mode: 0o600, flag: 'wx' });
    } catch (e) {
      // An existing file is the usual case after the first start; other errors, such as a missing
      // permission, go to the caller.
      if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
    }
  }
  const db: DB = new CachedDatabase(file);
  // With WAL, readers carry on while one connection writes. An in-memory database has no file to
  // keep such a log beside.
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // Under WAL, a power cut may lose the latest commits at this level but does not corrupt the
  // database.
  db.pragma('synchronous = NORMAL');
  // Waits up to 5 seconds for another connection's lock before failing as busy.
  db.pragma('busy_timeout = 5000');
  // Registered per connection, so SQL naming `distance_miles` works only on one opened here. A
  // NULL argument becomes 0 through `Number`.
  db.function('distance_miles', { deterministic: true }, (lat1, lon1, lat2, lon2) =>
    distanceMiles(Number(lat1), Number(lon1), Number(lat2), Number(lon2)),
  );
  migrate(db);
  return db;
}

/**
 * Can be repeated on an up-to-date database, where it changes nothing. A file with versions 1 to 4
 * recorded gets 5 and then 6.
 */
export function migrate(db: DB): void {
  db.exec(
    'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, applied_at INTEGER NOT NULL)',
  );
  const done = new Set(
    db.prepare('SELECT version FROM schema_migrations').pluck().all() as number[],
  );
  for (const m of MIGRATIONS) {
    if (done.has(m.version)) continue;
    // The script and its record commit together. If a statement fails, both roll back and the
    // error ends the loop; earlier versions stay applied, and the next open tries this one again.
    db.transaction(() => {
      // `exec` takes a script of several statements, while `prepare` accepts just one.
      db.exec(m.sql);
      db.prepare('INSERT INTO schema_migrations (version, applied_at) VALUES (?, ?)').run(
        m.version,
        Date.now(),
      );
    })();
  }
}

/**
 * Undefined means the key was never set, since a stored value cannot be NULL. The table comes from
 * version 1, so `migrate` must have run.
 */
export function getMeta(db: DB, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as
    { value: string } | undefined;
  return row?.value;
}

/**
 * Inserts the key or replaces its value in one statement, so no earlier read is needed.
 */
export function setMeta(db: DB, key: string, value: string): void {
  db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}

/** Escapes LIKE's wildcards in a user's text (used with ESCAPE '\\'). */
export function likePattern(text: string): string {
  // `5%_a` becomes `5\%\_a`. The backslash is in the set too, so a typed one stays literal, and
  // the single pass does not escape the backslashes it adds.
  return text.replace(/[\\%_]/g, (c) => `\\${c}`);
}

/*
 * Checks over HTTP, against a running service, that a token check kept from an earlier request
 * stops counting once the database changes. The tests sign in, read the profile twice so the check
 * is kept, change something, and look at what the next profile request or userForToken answers.
 * They share one service and one clock that stands still, and each signs in for a new token. A row
 * changed by one test, such as the user's city, stays changed for those after it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { sha256 } from '../accounts/crypto';
import type { DB } from './db';
import type { TestService } from '../testing';
import { userForToken } from './tokens';
import { call, checkUser, type Clock, DEMO2, login, start } from '../test_helpers';

const EXPIRED = 'Authentication token has expired.';

describe('token checks kept between writes', () => {
  let svc: TestService;
  let clock: Clock;
  before(async () => ({ svc, clock } = await start()));
  after(() => svc.close());

  const profile = (token: string) => call(svc, 'GET', 'profile', { token });
  /** A fresh sign-in whose check is already kept (read twice). */
  async function warmToken(): Promise<string> {
    const token = await login(svc, DEMO2);
    // Signing in stores a token, which counts as a write, so the first read goes to the tables and
    // keeps its result; the second can be answered from what was kept.
    assert.equal((await profile(token)).status, 200);
    assert.equal((await profile(token)).status, 200);
    return token;
  }

  // Each write, made on the service's own connection, and what the very next request must see.
  const writes: [string, (db: DB, token: string) => void, string | null][] = [
    [
      'a revoked token',
      (db, t) =>
        db.prepare('UPDATE tokens SET revoked_at = ? WHERE token_hash = ?').run(clock.t, sha256(t)),
      null,
    ],
    [
      'a token whose lifetime was cut short',
      (db, t) =>
        db.prepare('UPDATE tokens SET expires_at = ? WHERE token_hash = ?').run(clock.t, sha256(t)),
      null,
    ],
    [
      'an edited profile row',
      (db) => db.prepare("UPDATE users SET city = 'Quincy' WHERE email = ?").run(DEMO2),
      'Quincy',
    ],
    [
      'a write by plain SQL text',
      (db, t) => db.exec(`UPDATE tokens SET revoked_at = 1 WHERE token_hash = '${sha256(t)}'`),
      null,
    ],
  ];
  // The shortened lifetime ends exactly at clock.t, which already counts as over, because a token
  // holds only while expires_at is greater than now.
  for (const [name, write, city] of writes) {
    it(`sees ${name} on the next request`, async () => {
      const token = await warmToken();
      write(svc.app.db, token);
      const a = await profile(token);
      // A null city means the request must be refused; a text is the city the same, still valid
      // token must now show.
      if (city === null) assert.deepEqual([a.status, a.json.message], [404, EXPIRED]);
      else assert.equal(checkUser(a).city, city);
    });
  }

  it("sees another process's revoke on the next request", async () => {
    const token = await warmToken();
    // Writes on a second connection do not move the service connection's total_changes(), so this
    // case rests on data_version alone.
    const other = new Database(svc.config.dbPath);
    try {
      other
        .prepare('UPDATE tokens SET revoked_at = ? WHERE token_hash = ?')
        .run(clock.t, sha256(token));
    } finally {
      other.close();
    }
    const a = await profile(token);
    assert.deepEqual([a.status, a.json.message], [404, EXPIRED]);
  });

  it('keeps nothing a rolled-back transaction showed', async () => {
    const db = svc.app.db;
    const token = await warmToken();
    db.prepare('UPDATE tokens SET revoked_at = ? WHERE token_hash = ?').run(clock.t, sha256(token));
    assert.equal(userForToken(db, clock.t, token), undefined);
    assert.throws(
      () =>
        db.transaction(() => {
          db.prepare('UPDATE tokens SET revoked_at = NULL WHERE token_hash = ?').run(sha256(token));
          // Inside a transaction the check reads the tables and keeps nothing. A kept result would
          // outlive the rollback, which moves neither of the two counters.
          assert.ok(userForToken(db, clock.t, token), 'inside, the token holds');
          throw new Error('roll back');
        })(),
      /roll back/,
    );
    assert.equal(
      userForToken(db, clock.t, token),
      undefined,
      'after the rollback it is revoked again',
    );
    assert.equal((await profile(token)).status, 404);
  });

  it('hands every request a user it cannot change', async () => {
    const token = await warmToken();
    const user = userForToken(svc.app.db, clock.t, token)!;
    assert.throws(() => {
      // Assigning to a property of a frozen object throws in strict mode, which module code runs
      // in.
      (user as { city: string | null }).city = 'Elsewhere';
    }, TypeError);
    assert.notEqual(checkUser(await profile(token)).city, 'Elsewhere');
  });
});

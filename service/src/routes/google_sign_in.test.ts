/*
 * Tests social sign-in in two settings: with a Firebase project, where a signed ID token proves
 * who the caller is, and without one, where only development mode accepts the unproven key and
 * e-mail in the body. Tokens are built and signed locally with a key pair whose public half is
 * handed to the service, so no network is needed. The first group shares one service and database,
 * so its tests keep apart by using different e-mails and Google ids. The second group starts a
 * fresh service for each test. Most tests check the answer first and then what happened to
 * accounts, passwords and earlier sign-ins.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { generateKeyPairSync, type KeyObject, sign } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import { buildServer } from '../server';
import { googleKeySource, type FirebaseKeySource } from '../accounts/firebase_token';
import type { TestService } from '../testing';
import { call, DEMO, login, PASSWORD, start, T0, USERS } from '../test_helpers';

/**
 * Has to appear in both the issuer and the audience of a token for the service to accept it.
 */
const PROJECT = 'kestrova-test';
const signer = generateKeyPairSync('rsa', { modulusLength: 2048 });
/**
 * The service never learns this public key, so whatever it signs counts as a forgery.
 */
const stranger = generateKeyPairSync('rsa', { modulusLength: 2048 });
/**
 * Stands in for the download of Google's keys and knows just the id 'k1'; another id gives
 * `undefined`, as for a key that does not exist.
 */
const keys: FirebaseKeySource = {
  key: async (kid) => (kid === 'k1' ? signer.publicKey : undefined),
};

const b64 = (o: unknown) => Buffer.from(JSON.stringify(o)).toString('base64url');

/**
 * Builds a token that is valid by default, so a test changes only what it is about. The overrides
 * are shallow: passing `firebase` replaces that whole object, including `sign_in_provider`. The
 * signature is made with RSA-SHA256 whatever `alg` the header names.
 */
function idToken(
  claims: Record<string, unknown> = {},
  opts: { key?: KeyObject; header?: Record<string, unknown> } = {},
): string {
  // Token times are in seconds while `T0` is in milliseconds. Building on `T0` instead of the real
  // clock keeps the tokens from expiring as time passes.
  const now = Math.floor(T0 / 1000);
  const body = {
    iss: `https://securetoken.google.com/${PROJECT}`,
    aud: PROJECT,
    iat: now - 10,
    auth_time: now - 10,
    exp: now + 3600,
    sub: 'firebase-uid-1',
    email: 'jordan.google@example.com',
    email_verified: true,
    firebase: {
      identities: { 'google.com': ['118000000000000000001'] },
      sign_in_provider: 'google.com',
    },
    ...claims,
  };
  const head = b64({ alg: 'RS256', kid: 'k1', typ: 'JWT', ...opts.header });
  const payload = b64(body);
  // The signature covers the two encoded parts and the dot between them, so changing either part
  // afterwards makes it invalid.
  const sig = sign(
    'RSA-SHA256',
    Buffer.from(`${head}.${payload}`),
    opts.key ?? signer.privateKey,
  ).toString('base64url');
  return `${head}.${payload}.${sig}`;
}

/**
 * The e-mail and key agree with the default claims of `idToken`, so a test that wants the body and
 * the token to disagree has to override one of them.
 */
const SOCIAL = {
  first_name: 'Jordan',
  last_name: 'Lee',
  email: 'jordan.google@example.com',
  password: '',
  device_type: 'Android',
  social_media_key: '118000000000000000001',
};

/**
 * Without a token the header is left out altogether instead of being sent empty.
 */
function social(svc: TestService, body: Record<string, unknown>, token?: string) {
  return call(svc, 'POST', 'socialLogin', {
    body,
    headers: token === undefined ? {} : { 'X-Firebase-Id-Token': token },
  });
}

describe('Google sign-in with a Firebase ID token', () => {
  let svc: TestService;
  before(async () => ({ svc } = await start({ firebaseProjectId: PROJECT, firebaseKeys: keys })));
  after(() => svc.close());

  it('signs in with the e-mail and Google id of the verified token, not those of the body', async () => {
    // The body names the demo shooter; the token proves another person.
    const a = await social(svc, { ...SOCIAL, email: DEMO, social_media_key: '999' }, idToken());
    assert.equal(a.status, 200, String(a.json.message));
    const u = a.json.data as Record<string, unknown>;
    assert.equal(u.email, 'jordan.google@example.com');
    assert.equal(u.social_media_key, '118000000000000000001');
    const demo = svc.app.db
      .prepare('SELECT social_media_key FROM users WHERE email = ?')
      .pluck()
      .get(DEMO);
    // Had the body been believed, this account would now hold the key '999'.
    assert.equal(demo, null, 'the named account is untouched');
    const again = await social(svc, SOCIAL, idToken());
    assert.equal(
      (again.json.data as { id: number }).id,
      u.id,
      'the Google id finds the same account again',
    );
  });

  it('links a proven Google account to the password account of the same e-mail', async () => {
    // This Google id differs from the one in the test above, which is already tied to another
    // account in the shared database and would be found first by its key.
    const a = await social(
      svc,
      SOCIAL,
      idToken({
        email: DEMO,
        sub: 'uid-demo',
        firebase: { identities: { 'google.com': ['118000000000000000002'] } },
      }),
    );
    assert.equal(a.status, 200);
    assert.equal((a.json.data as Record<string, unknown>).email, DEMO);
    // The password still works because this account's e-mail already counts as proven. With an
    // unproven one, the sign-in would have cleared the password, as the next test shows.
    await login(svc, DEMO, PASSWORD);
  });

  it('takes a password account whose e-mail nobody proved back from whoever registered it', async () => {
    const victim = 'pre.hijack@example.com';
    // Registering proves nothing about the address, so this account has a password and an unproven
    // e-mail, which is the state that triggers the takeover.
    const reg = await call(svc, 'POST', 'registration', {
      body: {
        first_name: 'Mal',
        last_name: 'Lory',
        email: victim,
        password: 'Attack123x',
        device_type: 'Android',
        social_login_key: '',
      },
    });
    assert.equal(reg.status, 200);
    // The sign-in handed out at registration, kept to show below that it stops working.
    const planted = (reg.json.data as { auth_token: string }).auth_token;
    const owner = idToken({
      email: victim,
      sub: 'uid-victim',
      firebase: { identities: { 'google.com': ['118000000000000000077'] } },
    });
    const a = await social(svc, { ...SOCIAL, email: victim }, owner);
    assert.equal(a.status, 200, String(a.json.message));
    // The same id means that the owner gets the existing account, not a second one beside it.
    assert.equal((a.json.data as { id: number }).id, (reg.json.data as { id: number }).id);
    // The profile endpoint answers 404, not 401, to a token that has been revoked.
    assert.equal(
      (await call(svc, 'GET', 'profile', { token: planted })).status,
      404,
      "the registrant's sign-in is revoked",
    );
    const theirs = await call(svc, 'POST', 'login', {
      body: { email: victim, password: 'Attack123x', device_type: 'Android', social_login_key: '' },
    });
    assert.equal(theirs.json.success, false, "the registrant's password is gone");
    // Issued after the revocation in the same request. In the opposite order the owner's new token
    // would be revoked along with the old ones.
    const mine = (a.json.data as { auth_token: string }).auth_token;
    assert.equal(
      (await call(svc, 'GET', 'profile', { token: mine })).status,
      200,
      'the owner stays signed in',
    );
    // The first sign-in marked the e-mail as proven and cleared the password, so the takeover
    // condition no longer holds and earlier tokens survive.
    const again = await social(svc, { ...SOCIAL, email: victim }, owner);
    assert.equal(again.status, 200);
    assert.equal(
      (await call(svc, 'GET', 'profile', { token: mine })).status,
      200,
      'a second Google sign-in revokes nothing',
    );
  });

  it('keeps the password of an account whose e-mail was proven by a mailed code', async () => {
    const email = 'proven.owner@example.com';
    await call(svc, 'POST', 'registration', {
      body: {
        first_name: 'Pat',
        last_name: 'Oak',
        email,
        password: 'Oldpass123',
        device_type: 'Android',
        social_login_key: '',
      },
    });
    // The recovery steps must run in this order: send the code, read it from the development
    // mailbox, confirm it, then set the new password. Afterwards the address counts as proven,
    // which the Google sign-in below depends on.
    await call(svc, 'POST', 'forgotPasswordSendCode', { body: { email } });
    const box = await call(svc, 'GET', `/dev/mailbox?email=${encodeURIComponent(email)}`);
    const [mailed] = box.json.data as { text: string }[];
    assert.ok(mailed);
    // Takes the first number of exactly four digits; the word boundaries keep it from matching
    // part of a longer one.
    const code = /\b(\d{4})\b/.exec(mailed.text)?.[1];
    assert.ok(code);
    assert.equal(
      (await call(svc, 'POST', 'forgotPasswordCodeVerify', { body: { email, code } })).status,
      200,
    );
    assert.equal(
      (await call(svc, 'POST', 'forgotPasswordChange', { body: { email, password: 'Newpass123' } }))
        .status,
      200,
    );
    // Issued before the Google sign-in, so the last check can show that it was not revoked.
    const token = await login(svc, email, 'Newpass123');
    const a = await social(
      svc,
      SOCIAL,
      idToken({
        email,
        sub: 'uid-proven',
        firebase: { identities: { 'google.com': ['118000000000000000078'] } },
      }),
    );
    assert.equal(a.status, 200, String(a.json.message));
    await login(svc, email, 'Newpass123');
    assert.equal((await call(svc, 'GET', 'profile', { token })).status, 200);
  });

  const now = Math.floor(T0 / 1000);
  // Each entry spoils one thing in an otherwise valid token. They are functions so that the token
  // is built when its test runs, and so that 'no token' can return `undefined`. The 'alg none' and
  // 'HS256' cases still carry a good RSA signature, so it must be the named algorithm that gets
  // them refused.
  const bad: [string, () => string | undefined][] = [
    ['no token', () => undefined],
    ['garbage', () => 'not.a.token'],
    ['signed by another key', () => idToken({}, { key: stranger.privateKey })],
    ['unknown key id', () => idToken({}, { header: { kid: 'k9' } })],
    ['alg none', () => idToken({}, { header: { alg: 'none' } })],
    ['HS256', () => idToken({}, { header: { alg: 'HS256' } })],
    ['other project audience', () => idToken({ aud: 'someone-else' })],
    ['other issuer', () => idToken({ iss: 'https://accounts.example.com' })],
    ['expired', () => idToken({ exp: now - 1 })],
    ['issued in the future', () => idToken({ iat: now + 3600 })],
    ['e-mail not verified', () => idToken({ email_verified: false })],
    ['no Google identity', () => idToken({ firebase: { identities: { password: ['x'] } } })],
    ['no user id', () => idToken({ sub: '' })],
  ];
  for (const [label, make] of bad) {
    it(`refuses a sign-in with ${label}, creating and linking nothing`, async () => {
      // Counted before and after, since the shared database already holds accounts from the tests
      // above and no fixed number could be expected.
      const users = svc.app.db.prepare('SELECT COUNT(*) FROM users').pluck().get();
      // The body alone would be enough to create an account, so a token failure that was ignored
      // would show up as one more user.
      const a = await social(svc, { ...SOCIAL, email: 'victim@example.com' }, make());
      assert.equal(a.status, 401);
      assert.equal(a.json.success, false);
      assert.equal(typeof a.json.message, 'string');
      assert.equal(svc.app.db.prepare('SELECT COUNT(*) FROM users').pluck().get(), users);
    });
  }

  it('fetches Google keys once and keeps them for the time the answer allows', async () => {
    let fetched = 0;
    // A clock in milliseconds that the test moves by hand, so no real waiting is needed.
    let t = 0;
    const jwk = {
      ...signer.publicKey.export({ format: 'jwk' }),
      kid: 'k1',
      alg: 'RS256',
      use: 'sig',
    };
    const source = googleKeySource('https://keys.example/jwk', {
      now: () => t,
      fetch: async () => {
        fetched += 1;
        return {
          ok: true,
          status: 200,
          headers: { get: () => 'public, max-age=600' },
          // One public key in JWK form, with the same id that the test tokens carry.
          json: async () => ({ keys: [jwk] }),
        };
      },
    });
    assert.ok(await source.key('k1'));
    assert.ok(await source.key('k1'));
    assert.equal(fetched, 1, 'cached');
    // The answer allows 600 seconds, which is 600,000 ms; 601,000 lands one second past that, so
    // the next lookup must fetch again.
    t += 601_000;
    assert.ok(await source.key('k1'));
    assert.equal(fetched, 2, 'refetched after max-age');
    // An unknown id gives `undefined` instead of throwing.
    assert.equal(await source.key('nope'), undefined);
  });
});

describe('Google sign-in without Firebase settings', () => {
  it('in development mode never attaches a key to an account with a password', async () => {
    // Started without a project or keys, so the key and e-mail in the body are taken as they come
    // and count as unproven.
    const { svc } = await start();
    try {
      const a = await social(svc, { ...SOCIAL, email: DEMO, social_media_key: 'attacker-key' });
      assert.equal(a.status, 422);
      assert.match(String(a.json.message), /password/);
      // Refusing is not enough: the key must not have been stored either, or a later sign-in could
      // find the account by it.
      assert.equal(
        svc.app.db.prepare('SELECT social_media_key FROM users WHERE email = ?').pluck().get(DEMO),
        null,
      );
      // The owner signs in as before, and a later Google sign-in with that key finds nothing of theirs.
      await login(svc, DEMO, PASSWORD);
    } finally {
      await svc.close();
    }
  });

  it('in development mode never signs in to an account with a password by its key alone', async () => {
    const { svc } = await start();
    try {
      // Neither the key nor the address is in use yet, so this creates an account that holds both
      // a key and a password.
      const made = await social(svc, {
        ...SOCIAL,
        email: 'keyed@example.com',
        password: 'Keyed1234',
        social_media_key: 'key-of-keyed',
      });
      assert.equal(made.status, 200, String(made.json.message));
      // The account is looked up by key before the e-mail matters, so a foreign address and the
      // account's own must be refused alike.
      for (const email of ['stranger@example.com', 'keyed@example.com']) {
        const a = await social(svc, { ...SOCIAL, email, social_media_key: 'key-of-keyed' });
        assert.equal(a.status, 422, email);
        // No account data, and so no sign-in token, may come with the refusal.
        assert.equal(a.json.data, null);
      }
      await login(svc, 'keyed@example.com', 'Keyed1234');
    } finally {
      await svc.close();
    }
  });

  // Development mode needs the mailbox setting and, on an address that is not local, a further
  // explicit one. Each row leaves out one of these, and both must end with the mode off.
  for (const [label, overrides] of [
    ['development mode off', { devMailbox: false, host: '127.0.0.1' }],
    [
      'development mode on a network address without the explicit setting',
      { devMailbox: true, host: '0.0.0.0' },
    ],
  ] as const) {
    it(`is refused with ${label}, and the mailbox is not served`, async () => {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-net-'));
      // Built directly instead of through `start`, because the test is about the host and mailbox
      // settings themselves. Requests go in through `inject`, so no port is opened on the network
      // address.
      const app = await buildServer({
        dbPath: path.join(dir, 'db'),
        uploadDir: path.join(dir, 'up'),
        log: false,
        ...overrides,
      });
      try {
        assert.equal(app.devMode, false);
        const a = await app.inject({ method: 'POST', url: `${USERS}socialLogin`, payload: SOCIAL });
        assert.equal(a.statusCode, 403);
        assert.equal(a.json<{ success: boolean }>().success, false);
        // The refusal comes before any account work, so the address from the body must not have
        // been stored.
        assert.equal(
          app.db.prepare('SELECT COUNT(*) FROM users WHERE email = ?').pluck().get(SOCIAL.email),
          0,
        );
        assert.equal((await app.inject({ url: `/dev/mailbox?email=${DEMO}` })).statusCode, 404);
      } finally {
        await app.close();
        // Removed after the app has closed, so the database file is no longer in use when its
        // folder goes.
        fs.rmSync(dir, { recursive: true, force: true });
      }
    });
  }

  it('keeps development mode on a network address when asked for explicitly', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-net-'));
    // Same settings as the refused network case above plus `devOnNetwork`, which makes that one
    // option responsible for the different outcome.
    const app = await buildServer({
      dbPath: path.join(dir, 'db'),
      uploadDir: path.join(dir, 'up'),
      log: false,
      devMailbox: true,
      devOnNetwork: true,
      host: '0.0.0.0',
    });
    try {
      assert.equal(app.devMode, true);
      assert.equal((await app.inject({ url: `/dev/mailbox?email=${DEMO}` })).statusCode, 200);
      // Without an address the request is refused with 422, so the mailbox cannot be listed as a
      // whole.
      assert.equal(
        (await app.inject({ url: '/dev/mailbox' })).statusCode,
        422,
        'the mailbox answers one named address only',
      );
    } finally {
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

/*
 * Exercises sign-in, registration, social sign-in, password recovery and the rate limit by calling
 * a started service, then checks the status, the envelope and at times the database rows. The
 * tests of the first two suites share one service and one hand-moved clock per suite, so rows,
 * changed passwords and elapsed time carry over from one test to the next and their order matters.
 * The rate limit test starts a service of its own, because it needs a much lower limit. Time
 * passes by adding milliseconds to `clock.t`, so nothing waits for real.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { TestService } from '../testing';
import {
  call,
  checkEnvelope,
  checkUser,
  type Clock,
  DEMO,
  DEMO2,
  login,
  PASSWORD,
  start,
} from '../test_helpers';

const EXPIRED = 'Authentication token has expired.';

describe('accounts and tokens', () => {
  let svc: TestService;
  let clock: Clock;
  // Started once for the suite. Later tests see the accounts and tokens of earlier ones, and the
  // clock only moves forward.
  before(async () => ({ svc, clock } = await start()));
  after(() => svc.close());

  it('signs in a demo shooter with a decodable user record and a working token', async () => {
    const a = await call(svc, 'POST', 'login', {
      body: { email: DEMO, password: PASSWORD, device_type: 'Android', social_login_key: '' },
    });
    assert.equal(a.status, 200);
    const u = checkUser(a);
    assert.equal(a.json.success, true);
    assert.equal(u.email, DEMO);
    assert.equal(typeof u.auth_token, 'string');
    assert.ok((u.auth_token as string).length >= 40);
    const p = await call(svc, 'GET', 'profile', { token: u.auth_token as string });
    assert.equal(p.status, 200);
    assert.equal(checkUser(p).id, u.id);
  });

  it('refuses a wrong password with success false and a message, and stores nothing in clear', async () => {
    // The first pair has a known e-mail with a wrong password, the second an unknown e-mail. Both
    // must get the same answer, or the reply would tell which e-mails have an account.
    for (const [email, password] of [
      [DEMO, 'Wrong#Pass1'],
      ['nobody@example.com', PASSWORD],
    ]) {
      const a = await call(svc, 'POST', 'login', {
        body: { email, password, device_type: 'Android', social_login_key: '' },
      });
      // A refused sign-in is still a 200; the refusal shows in `success`, so a check of the status
      // alone would miss it.
      assert.equal(a.status, 200);
      assert.equal(a.json.success, false);
      assert.equal(a.json.message, 'Invalid email or password.');
      assert.equal(a.json.data, null);
    }
    const row = svc.app.db.prepare('SELECT password_hash FROM users WHERE email = ?').get(DEMO) as {
      password_hash: string;
    };
    assert.ok(row.password_hash.startsWith('scrypt$'));
    assert.ok(!row.password_hash.includes(PASSWORD));
    // 64 hex digits are a 256-bit digest, so the token text a client holds cannot be read back
    // from this table.
    const tokens = svc.app.db.prepare('SELECT token_hash FROM tokens').pluck().all() as string[];
    assert.ok(
      tokens.every((t) => /^[0-9a-f]{64}$/.test(t)),
      'only token digests are stored',
    );
  });

  it('registers a new account and refuses a taken e-mail with 422', async () => {
    const body = {
      first_name: 'Pat',
      last_name: 'Doyle',
      email: 'Pat.Doyle@Example.com',
      password: 'Clays4ever',
      device_type: 'Android',
      social_login_key: '',
    };
    const a = await call(svc, 'POST', 'registration', { body });
    assert.equal(a.status, 200);
    const u = checkUser(a);
    assert.equal(u.email, 'pat.doyle@example.com');
    assert.equal(
      u.postal_code,
      '',
      'a new record has an empty postal code, so the shoot search can run',
    );
    const again = await call(svc, 'POST', 'registration', {
      body: { ...body, email: 'pat.doyle@example.com' },
    });
    assert.equal(again.status, 422);
    assert.equal(again.json.success, false);
    assert.equal(again.json.message, 'The email has already been taken.');
    // The first account still signs in after the refused duplicate.
    await login(svc, 'pat.doyle@example.com', 'Clays4ever');
  });

  it('answers 404 "token has expired" for a missing, unknown, revoked or expired token', async () => {
    const token = await login(svc);
    const cases: [string, string | null | undefined][] = [
      ['missing', undefined],
      ['the text null', null],
      ['unknown', 'x'.repeat(43)],
    ];
    // The label is passed as the assertion message, so a failure names the case that broke.
    for (const [label, t] of cases) {
      const a = await call(svc, 'GET', 'profile', { token: t });
      assert.equal(a.status, 404, label);
      assert.equal(a.json.message, EXPIRED, label);
    }
    // Logout revokes only that token.
    const other = await login(svc);
    // `token` and `other` come from separate sign-ins; ending the first must leave the second
    // working, as on another device.
    const out = await call(svc, 'GET', 'logout', { token });
    assert.equal(out.status, 200);
    assert.equal(checkEnvelope(out).success, true);
    assert.equal((await call(svc, 'GET', 'profile', { token })).json.message, EXPIRED);
    // Logout itself needs a live token, so repeating it gets the same 404 as other calls.
    assert.equal((await call(svc, 'GET', 'logout', { token })).status, 404);
    assert.equal((await call(svc, 'GET', 'profile', { token: other })).status, 200);
    // Expiry follows the token lifetime setting (30 days).
    clock.t += 29 * 86_400_000;
    // Day 29 of 30, so the token still works.
    assert.equal((await call(svc, 'GET', 'getStateList', { token: other })).status, 200);
    // 29 + 2 = 31 days since the sign-in, one day past the lifetime.
    clock.t += 2 * 86_400_000;
    const late = await call(svc, 'GET', 'getStateList', { token: other });
    assert.equal(late.status, 404);
    assert.equal(late.json.message, EXPIRED);
  });

  it('social sign-in finds the account by key, then by e-mail, or creates it', async () => {
    const body = {
      first_name: 'Casey',
      last_name: 'Morgan',
      email: 'casey.morgan@example.com',
      password: '',
      device_type: 'Android',
      social_media_key: '104729384756102938475',
    };
    const first = await call(svc, 'POST', 'socialLogin', { body });
    assert.equal(first.status, 200);
    const u = checkUser(first);
    assert.equal(u.social_media_key, '104729384756102938475');
    // Same key, different e-mail: the answer must be the first account, which shows that the key
    // is looked up before the e-mail.
    const second = checkUser(
      await call(svc, 'POST', 'socialLogin', {
        body: { ...body, email: 'casey.other@example.com' },
      }),
    );
    assert.equal(second.id, u.id, 'the key finds the account');
    // Without proof of the Google account, a key never joins an account that has a password.
    const linked = await call(svc, 'POST', 'socialLogin', {
      body: { ...body, email: DEMO2, social_media_key: '555' },
    });
    assert.equal(linked.status, 422);
    assert.match(String(linked.json.message), /password/);
    // The e-mail finds the account made above, but that account already holds another key, and the
    // new one must not replace it.
    const clash = await call(svc, 'POST', 'socialLogin', {
      body: { ...body, email: 'casey.morgan@example.com', social_media_key: '556' },
    });
    assert.equal(clash.status, 422, 'an account linked to one Google account refuses another');
    // The social account has no password to sign in with.
    const pw = await call(svc, 'POST', 'login', {
      body: {
        email: 'casey.morgan@example.com',
        password: 'Anything1',
        device_type: 'Android',
        social_login_key: '',
      },
    });
    assert.equal(pw.json.success, false);
  });
});

describe('password recovery', () => {
  let svc: TestService;
  let clock: Clock;
  before(async () => ({ svc, clock } = await start()));
  after(() => svc.close());

  // Requests a code and returns the first standalone four-digit group of the first mailbox entry,
  // or undefined when the mailbox is empty. The code stays a string because a leading zero counts:
  // 0427 as a number would become 427.
  async function sendCode(email: string): Promise<string | undefined> {
    const a = await call(svc, 'POST', 'forgotPasswordSendCode', { body: { email } });
    assert.equal(a.status, 200);
    assert.equal(a.json.success, true);
    const box = await call(svc, 'GET', `/dev/mailbox?email=${encodeURIComponent(email)}`);
    const latest = (box.json.data as { text: string }[])[0];
    return latest ? /\b(\d{4})\b/.exec(latest.text)?.[1] : undefined;
  }

  it('answers alike for known and unknown e-mails and mails a code only to the known one', async () => {
    const known = await call(svc, 'POST', 'forgotPasswordSendCode', { body: { email: DEMO } });
    const unknown = await call(svc, 'POST', 'forgotPasswordSendCode', {
      body: { email: 'ghost@example.com' },
    });
    // Compares the whole bodies, since any difference in wording would reveal whether the account
    // exists.
    assert.deepEqual(known.body, unknown.body);
    assert.equal(known.status, unknown.status);
    const box = await call(svc, 'GET', '/dev/mailbox?email=ghost@example.com');
    assert.deepEqual(box.json.data, []);
    const codes = svc.app.db.prepare('SELECT code_hash FROM reset_codes').pluck().all() as string[];
    assert.ok(
      codes.every((c) => /^[0-9a-f]{64}$/.test(c)),
      'codes are stored hashed',
    );
  });

  it('changes the password with the mailed code, once, within 10 minutes of verifying', async () => {
    const code = await sendCode(DEMO);
    assert.match(code ?? '', /^\d{4}$/);
    // The password is the one accepted further down, so this refusal can only come from the
    // missing verification.
    const early = await call(svc, 'POST', 'forgotPasswordChange', {
      body: { email: DEMO, password: 'NewPass99' },
    });
    assert.equal(early.status, 403, 'no change before the code is verified');
    const ok = await call(svc, 'POST', 'forgotPasswordCodeVerify', { body: { email: DEMO, code } });
    assert.equal(ok.status, 200);
    assert.equal(ok.json.success, true);
    // A rejected password must not use up the verified code: the next change succeeds without
    // verifying again.
    const weak = await call(svc, 'POST', 'forgotPasswordChange', {
      body: { email: DEMO, password: 'short' },
    });
    assert.equal(weak.status, 422);
    const changed = await call(svc, 'POST', 'forgotPasswordChange', {
      body: { email: DEMO, password: 'NewPass99' },
    });
    assert.equal(changed.status, 200);
    assert.equal(changed.json.success, true);
    await login(svc, DEMO, 'NewPass99');
    const reuse = await call(svc, 'POST', 'forgotPasswordChange', {
      body: { email: DEMO, password: 'Another99' },
    });
    assert.equal(reuse.status, 403, 'a verified code allows one change');

    // A new code is verified first, so the refusal below comes from elapsed time and not from
    // reuse. This is the third code for DEMO in this suite, which equals CODES_PER_HOUR; one more
    // would need the clock moved on.
    const code2 = await sendCode(DEMO);
    await call(svc, 'POST', 'forgotPasswordCodeVerify', { body: { email: DEMO, code: code2 } });
    clock.t += 11 * 60_000;
    const stale = await call(svc, 'POST', 'forgotPasswordChange', {
      body: { email: DEMO, password: 'Another99' },
    });
    assert.equal(stale.status, 403, 'the verified code lapses after 10 minutes');
  });

  it('allows at most 5 wrong tries per code and lets codes expire after 10 minutes', async () => {
    const code = (await sendCode(DEMO2))!;
    // Picks a guess that differs from the mailed code even when that code happens to be 0000.
    const wrong = code === '0000' ? '1111' : '0000';
    // Five matches WRONG_PER_HOUR. From a clean start, `countFailure` answers 4, 3, 2, 1 and 0
    // tries left for these, so the fifth is the one that reports the lock.
    for (let i = 1; i <= 5; i++) {
      const a = await call(svc, 'POST', 'forgotPasswordCodeVerify', {
        body: { email: DEMO2, code: wrong },
      });
      assert.equal(a.status, 422);
      assert.equal(a.json.success, false);
      if (i === 5) assert.match(String(a.json.message), /Too many/);
    }
    const late = await call(svc, 'POST', 'forgotPasswordCodeVerify', {
      body: { email: DEMO2, code },
    });
    assert.equal(late.status, 422, 'the right code no longer works after 5 wrong tries');

    const fresh = (await sendCode(DEMO2))!;
    // 600,001 ms, one millisecond beyond the CODE_MINUTES lifetime.
    clock.t += 10 * 60_000 + 1;
    const expired = await call(svc, 'POST', 'forgotPasswordCodeVerify', {
      body: { email: DEMO2, code: fresh },
    });
    assert.equal(expired.status, 422);
  });
});

describe('rate limit', () => {
  it('answers 429 with a message after the per-minute limit, per client address', async () => {
    const { svc, clock } = await start({ rateLimit: 3 });
    try {
      const body = {
        email: DEMO,
        password: 'Wrong#Pass1',
        device_type: 'Android',
        social_login_key: '',
      };
      // Failed sign-ins use up the limit too: three answer 200 with a refusal, and the fourth call
      // is stopped with 429.
      for (let i = 0; i < 3; i++)
        assert.equal((await call(svc, 'POST', 'login', { body })).status, 200);
      const limited = await call(svc, 'POST', 'login', { body });
      assert.equal(limited.status, 429);
      assert.equal(limited.json.success, false);
      assert.equal(typeof limited.json.message, 'string');
      assert.ok(limited.headers.get('retry-after'));
      // The code steps count separately from sign-in.
      assert.equal(
        (await call(svc, 'POST', 'forgotPasswordSendCode', { body: { email: DEMO } })).status,
        200,
      );
      // 61 seconds is just over the one-minute window, so sign-in opens again.
      clock.t += 61_000;
      assert.equal((await call(svc, 'POST', 'login', { body })).status, 200);
    } finally {
      // Runs even when an assertion throws, so a failing test does not leave its service open.
      await svc.close();
    }
  });
});

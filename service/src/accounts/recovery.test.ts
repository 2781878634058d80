/*
 * Runs password recovery end to end over the service's own routes: an account is registered, a
 * code is requested, read back from the development mailbox, verified and spent on a new password.
 * Time passes when a test moves `clock.t`, so hour and day windows are crossed without waiting.
 * The first two groups share one service among their tests, so most tests there register an e-mail
 * of their own to keep counts of codes and failures apart. Where an answer deliberately gives
 * nothing away, the tests look at the mailbox or query the database directly.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { WRONG_PER_DAY, WRONG_PER_HOUR } from './recovery';
import { purgeExpired } from '../store/purge';
import type { TestService } from '../testing';
import { call, type Clock, DEMO, DEMO2, login, postFrom, start, USERS } from '../test_helpers';

const HOUR = 3_600_000;
const EXPIRED = 'Authentication token has expired.';

async function register(svc: TestService, email: string, password = 'Oldpass123'): Promise<void> {
  const a = await call(svc, 'POST', 'registration', {
    body: {
      first_name: 'R',
      last_name: 'C',
      email,
      password,
      device_type: 'Android',
      social_login_key: '',
    },
  });
  assert.equal(a.status, 200, String(a.json.message));
}

/**
 * The route answers 200 whether or not a code goes out, so the mailbox is read before and after,
 * and a longer list is the proof of a mail. The result is undefined when nothing new arrived,
 * which several tests rely on to show a refusal. The mailbox lists newest first, so `now[0]` is
 * the latest message. The pattern needs exactly four digits standing alone, so the "10" of "10
 * minutes" cannot match.
 */
async function sendCode(svc: TestService, email: string): Promise<string | undefined> {
  const before = await mail(svc, email);
  const a = await call(svc, 'POST', 'forgotPasswordSendCode', { body: { email } });
  assert.equal(a.status, 200);
  const now = await mail(svc, email);
  const newest = now[0];
  return newest && now.length > before.length ? /\b(\d{4})\b/.exec(newest.text)?.[1] : undefined;
}

async function mail(svc: TestService, email: string): Promise<{ text: string }[]> {
  return (await call(svc, 'GET', `/dev/mailbox?email=${encodeURIComponent(email)}`)).json.data as {
    text: string;
  }[];
}

const verify = (svc: TestService, email: string, code: string) =>
  call(svc, 'POST', 'forgotPasswordCodeVerify', { body: { email, code } });
/**
 * A four-digit code sure to differ from `code` for the small `i` used here, and different for each
 * such `i`. It wraps and keeps leading zeros: "9999" with i = 0 gives "0000", and "0041" gives
 * "0042".
 */
const other = (code: string, i = 0) => String((Number(code) + 1 + i) % 10000).padStart(4, '0');

describe('recovery cannot be guessed', () => {
  let svc: TestService;
  let clock: Clock;
  before(async () => ({ svc, clock } = await start()));
  after(() => svc.close());

  it('counts wrong codes per e-mail across new codes, then locks even the right code', async () => {
    const email = 'guess.target@example.com';
    await register(svc, email);
    let code = (await sendCode(svc, email))!;
    for (let i = 0; i < WRONG_PER_HOUR; i++) {
      // A fresh code each time changes nothing: the count is the account's, not the code's.
      if (i === 2) code = (await sendCode(svc, email))!;
      const a = await verify(svc, email, other(code, i));
      assert.equal(a.status, 422);
    }
    // This is the right code, yet it gets 422, because `checkCode` looks at the e-mail's lock
    // before it compares digests. The message is matched too, since a plain wrong code has the
    // same status.
    const locked = await verify(svc, email, code);
    assert.equal(locked.status, 422);
    assert.match(String(locked.json.message), /Too many wrong codes/);
    assert.equal(await sendCode(svc, email), undefined, 'no code is mailed while locked');

    // An hour later the account opens again and the owner recovers with a new code.
    clock.t += HOUR + 1000;
    const fresh = (await sendCode(svc, email))!;
    assert.equal((await verify(svc, email, fresh)).status, 200);
  });

  // Six rounds of five make 30 tries. The first two rounds use up the ten a day; from the third on
  // the day lock holds, `sendCode` gives undefined and "0000" is sent instead. The extra second in
  // each clock step puts the last round's failures outside the hour window, so only the daily cap
  // can explain the refusals.
  it('allows at most the daily cap of wrong codes per e-mail, however the hours are spread', async () => {
    const email = 'daily.target@example.com';
    await register(svc, email);
    for (let hour = 0; hour < 6; hour++) {
      const code = await sendCode(svc, email);
      for (let i = 0; i < WRONG_PER_HOUR; i++)
        await verify(svc, email, code ? other(code, i) : '0000');
      clock.t += HOUR + 1000;
    }
    // Every guess that was weighed left a record; the rest were turned away unweighed.
    const weighed = svc.app.db
      .prepare('SELECT COUNT(*) FROM recovery_failures WHERE email = ?')
      .pluck()
      .get(email);
    assert.equal(weighed, WRONG_PER_DAY);
    assert.match(String((await verify(svc, email, '0000')).json.message), /Too many wrong codes/);
  });

  it('caps the codes mailed per account per hour', async () => {
    const email = 'many.codes@example.com';
    await register(svc, email);
    const sent = [];
    for (let i = 0; i < 5; i++) sent.push(await sendCode(svc, email));
    assert.deepEqual(
      sent.map((c) => c !== undefined),
      [true, true, true, false, false],
    );
  });

  // The loop runs one try beyond the cap. Tries one to four report 4, 3, 2 and 1 left, the fifth
  // brings the lock message, and the sixth meets a lock already in force. Failures are counted by
  // e-mail text, not by user id, which is what lets an address without an account lock in the same
  // way.
  it('answers an unknown e-mail exactly as a known one with a wrong code, lockout included', async () => {
    await register(svc, 'known.one@example.com');
    const code = (await sendCode(svc, 'known.one@example.com'))!;
    for (let i = 0; i <= WRONG_PER_HOUR; i++) {
      const known = await verify(svc, 'known.one@example.com', other(code, i));
      const unknown = await verify(svc, 'nobody.here@example.com', other(code, i));
      assert.deepEqual([unknown.status, unknown.body], [known.status, known.body], `try ${i + 1}`);
    }
  });

  it('stores codes as a keyed digest, not a hash anyone can reverse with 10,000 tries', async () => {
    const email = 'digest.check@example.com';
    await register(svc, email);
    const code = (await sendCode(svc, email))!;
    const { createHash } = await import('node:crypto');
    const row = svc.app.db
      .prepare(
        'SELECT r.code_hash, u.id FROM reset_codes r JOIN users u ON u.id = r.user_id WHERE u.email = ? ORDER BY r.id DESC',
      )
      .get(email) as { code_hash: string; id: number };
    // Both unkeyed forms, the code alone and the code with its user id, could be found by hashing
    // all 10,000 codes. The stored value has to be neither.
    const plain = [`${row.id}:${code}`, code].map((t) =>
      createHash('sha256').update(t).digest('hex'),
    );
    assert.ok(!plain.includes(row.code_hash));
  });
});

describe('the password change', () => {
  let svc: TestService;
  let clock: Clock;
  before(async () => ({ svc, clock } = await start()));
  after(() => svc.close());

  it('succeeds once for parallel changes with one verified code, and revokes every sign-in', async () => {
    const email = 'parallel.change@example.com';
    await register(svc, email);
    const tokens = [await login(svc, email, 'Oldpass123'), await login(svc, email, 'Oldpass123')];
    const code = (await sendCode(svc, email))!;
    assert.equal((await verify(svc, email, code)).status, 200);
    // The four requests overlap, so which password wins is not fixed. The test therefore counts
    // the winners and accepts 403 for the rest.
    const answers = await Promise.all(
      ['Newpass111', 'Newpass222', 'Newpass333', 'Newpass444'].map((password) =>
        call(svc, 'POST', 'forgotPasswordChange', { body: { email, password } }),
      ),
    );
    const won = answers.filter((a) => a.status === 200);
    assert.equal(won.length, 1);
    assert.ok(answers.every((a) => a.status === 200 || a.status === 403));
    for (const token of tokens) {
      const p = await call(svc, 'GET', 'profile', { token });
      assert.deepEqual(
        [p.status, p.json.message],
        [404, EXPIRED],
        'a sign-in from before the change is gone',
      );
    }
  });

  it('keeps a verified code good when someone asks for a new code meanwhile', async () => {
    const email = 'in.use@example.com';
    await register(svc, email);
    const code = (await sendCode(svc, email))!;
    assert.equal((await verify(svc, email, code)).status, 200);
    // `mailCode` retires only unverified codes, so this second request must leave the verified one
    // usable. The change below sends no code, just the e-mail and the new password.
    assert.ok(await sendCode(svc, email), 'a new code is mailed');
    const a = await call(svc, 'POST', 'forgotPasswordChange', {
      body: { email, password: 'Newpass555' },
    });
    assert.equal(a.status, 200);
    await login(svc, email, 'Newpass555');
  });

  it('accepts the change only from the address that verified the code', async () => {
    const email = 'same.client@example.com';
    await register(svc, email);
    const code = (await sendCode(svc, email))!;
    assert.equal((await verify(svc, email, code)).status, 200);
    // The change request carries no code, so the address that verified is what ties it to the
    // owner. The refusal must also leave the verified code unspent, as the next call still needs
    // it.
    const elsewhere = await postFrom(svc, '127.0.0.2', 'forgotPasswordChange', {
      email,
      password: 'Stolen999',
    });
    assert.equal(elsewhere.status, 403);
    assert.equal(
      (await call(svc, 'POST', 'forgotPasswordChange', { body: { email, password: 'Mine12345' } }))
        .status,
      200,
    );
  });

  it('purges expired and revoked tokens and spent codes, keeping what still works', async () => {
    const live = await login(svc, DEMO2);
    const gone = await login(svc, DEMO2);
    await call(svc, 'GET', 'logout', { token: gone });
    await sendCode(svc, DEMO2);
    clock.t += 2 * HOUR;
    const fresh = (await sendCode(svc, DEMO2))!;
    const db = svc.app.db;
    // Counts only rows that are due to go. Codes are measured by an hour of age, not by their
    // ten-minute validity, because `mailCode` looks back an hour when it applies its cap.
    const counts = () => [
      db
        .prepare('SELECT COUNT(*) FROM tokens WHERE revoked_at IS NOT NULL OR expires_at <= ?')
        .pluck()
        .get(clock.t),
      db
        .prepare('SELECT COUNT(*) FROM reset_codes WHERE created_at <= ?')
        .pluck()
        .get(clock.t - HOUR),
    ];
    // Both counts must start above zero, or the zeros after the purge would prove nothing.
    assert.ok(counts().every((n) => (n as number) > 0));
    purgeExpired(db, clock.t);
    assert.deepEqual(counts(), [0, 0]);
    assert.equal((await call(svc, 'GET', 'profile', { token: live })).status, 200);
    assert.equal((await verify(svc, DEMO2, fresh)).status, 200, 'the current code survives');
  });
});

describe('sending a code', () => {
  it('answers known and unknown e-mails alike, before any account or mail work starts', async () => {
    const { svc } = await start();
    try {
      const codes = () => svc.app.db.prepare('SELECT COUNT(*) FROM reset_codes').pluck().get();
      const send = (email: string) =>
        svc.app.inject({
          method: 'POST',
          url: `${USERS}forgotPasswordSendCode`,
          payload: { email },
        });
      const known = await send(DEMO);
      assert.equal(codes(), 0, 'the answer came before the code was made');
      const unknown = await send('nobody.here@example.com');
      assert.deepEqual([known.statusCode, known.body], [unknown.statusCode, unknown.body]);
      // `mailCodeLater` queued its work with `setImmediate` before this one was queued, and
      // callbacks run in order, so the code is made and mailed by the time this resolves. The
      // count of 1 also shows that the unknown e-mail made no row.
      await new Promise((resolve) => setImmediate(resolve));
      assert.equal(codes(), 1);
      assert.equal((await mail(svc, DEMO)).length, 1, 'and the code is mailed');
    } finally {
      await svc.close();
    }
  });
});

describe('limits by address and by account', () => {
  it('limits sign-in per account across addresses, and registration per address', async () => {
    // No source is let past the account's limit for its first failure here (loginNewSources: 0).
    const { svc, clock } = await start({ rateLimit: 3, accountRateLimit: 4, loginNewSources: 0 });
    try {
      const body = {
        email: DEMO,
        password: 'Wrong#Pass1',
        device_type: 'Android',
        social_login_key: '',
      };
      const statuses = [];
      for (let i = 0; i < 6; i++)
        statuses.push((await postFrom(svc, `127.0.0.${10 + i}`, 'login', body)).status);
      assert.deepEqual(
        statuses,
        [200, 200, 200, 200, 429, 429],
        'many addresses meet the account limit',
      );
      clock.t += 61_000;
      // A new e-mail for each registration keeps duplicates and account limits out of it, leaving
      // the shared address as the reason the fourth is refused.
      const reg = (i: number) => ({
        first_name: 'A',
        last_name: 'B',
        email: `flood${i}@example.com`,
        password: 'Abcdefg1',
        device_type: 'Android',
        social_login_key: '',
      });
      const regs = [];
      for (let i = 0; i < 4; i++)
        regs.push((await call(svc, 'POST', 'registration', { body: reg(i) })).status);
      assert.deepEqual(regs, [200, 200, 200, 429]);
    } finally {
      await svc.close();
    }
  });
});

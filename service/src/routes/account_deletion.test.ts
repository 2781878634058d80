/*
 * Checks that deleting an account removes its rows and picture, that a refused or failed deletion
 * changes nothing, and that the public pages are served. Deletion is tried both with a sign-in
 * token and with a mailed code. `traces` counts what the database still holds for an account, and
 * the tests compare those counts before and after. The first suite shares one service, so DEMO is
 * gone after its first test and later ones use DEMO2 or a new account; the other tests each start
 * their own.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, describe, it } from 'node:test';
import { encodePng } from '../pages/images';
import type { TestService } from '../testing';
import { call, DEMO, DEMO2, login, PASSWORD, start } from '../test_helpers';

const EXPIRED = 'Authentication token has expired.';

/**
 * Builds a multipart upload holding a 4 by 4 single-colour PNG. The part is declared as
 * application/octet-stream, yet the update is expected to accept it.
 */
function pictureForm(): FormData {
  const f = new FormData();
  const png = encodePng(4, 4, () => [200, 96, 34]);
  f.append(
    'profile_path',
    new Blob([new Uint8Array(png)], { type: 'application/octet-stream' }),
    'p.png',
  );
  return f;
}

/** Rows that still name the account, table by table. */
function traces(svc: TestService, id: number, email: string): Record<string, number> {
  // Wrong-code and failed sign-in records are keyed by e-mail and not by user id, which is why
  // both are needed to find everything.
  const db = svc.app.db;
  // `pluck` returns the bare count instead of a row object; each query binds exactly one value.
  const count = (sql: string, v: number | string) => db.prepare(sql).pluck().get(v) as number;
  return {
    users: count('SELECT COUNT(*) FROM users WHERE id = ?', id),
    tokens: count('SELECT COUNT(*) FROM tokens WHERE user_id = ?', id),
    codes: count('SELECT COUNT(*) FROM reset_codes WHERE user_id = ?', id),
    wrongCodes: count('SELECT COUNT(*) FROM recovery_failures WHERE email = ?', email),
    failedSignIns: count('SELECT COUNT(*) FROM login_failures WHERE email = ?', email),
  };
}

/**
 * Compared with deepEqual, so a table added to `traces` needs its zero here as well.
 */
const NONE = { users: 0, tokens: 0, codes: 0, wrongCodes: 0, failedSignIns: 0 };
/**
 * Gives undefined when no such user exists, despite the cast; the public page test relies on that
 * to see the account gone.
 */
const idOf = (svc: TestService, email: string) =>
  svc.app.db.prepare('SELECT id FROM users WHERE email = ?').pluck().get(email) as number;
const mailbox = async (svc: TestService, email: string) =>
  (await call(svc, 'GET', `/dev/mailbox?email=${encodeURIComponent(email)}`)).json.data as {
    text: string;
  }[];

describe('account deletion in the app', () => {
  let svc: TestService;
  before(async () => ({ svc } = await start()));
  after(() => svc.close());

  it('removes the row, every token, code and wrong-try record, then the picture; the account cannot sign in again', async () => {
    const token = await login(svc, DEMO);
    // A second sign-in to the same account, kept to show that deletion ends sessions other than
    // the one that asked for it.
    const other = await login(svc, DEMO);
    assert.equal((await call(svc, 'POST', 'update', { token, raw: pictureForm() })).status, 200);
    const picture = svc.app.db
      .prepare('SELECT profile_file FROM users WHERE email = ?')
      .pluck()
      .get(DEMO) as string;
    assert.ok(fs.existsSync(`${svc.config.uploadDir}/${picture}`));
    // This wrong password and the wrong code below are there for the failure records they leave.
    await call(svc, 'POST', 'login', {
      body: { email: DEMO, password: 'Wrong#2026', device_type: 'Android' },
    });
    await call(svc, 'POST', 'forgotPasswordSendCode', { body: { email: DEMO } });
    await call(svc, 'POST', 'forgotPasswordCodeVerify', { body: { email: DEMO, code: '0000' } });
    // Read before the deletion, because afterwards the e-mail no longer leads to an id.
    const id = idOf(svc, DEMO);
    // The code row can appear after the request was answered, so this polls up to 50 times at 10
    // ms, about half a second.
    for (let i = 0; i < 50 && traces(svc, id, DEMO).codes === 0; i++)
      await new Promise((r) => setTimeout(r, 10));
    // Without this check, the zero counts after the deletion would prove nothing, as they might
    // have been zero all along.
    assert.ok(
      Object.values(traces(svc, id, DEMO)).every((n) => n > 0),
      'the fixture leaves a trace in every table',
    );

    const a = await call(svc, 'POST', 'deleteAccount', { token, body: { password: PASSWORD } });
    assert.equal(a.status, 200);
    assert.deepEqual(a.json, {
      success: true,
      message: 'Your account has been deleted.',
      data: null,
    });
    assert.deepEqual(traces(svc, id, DEMO), NONE);
    assert.equal(fs.existsSync(`${svc.config.uploadDir}/${picture}`), false);
    assert.equal(
      (await call(svc, 'GET', 'profile', { token: other })).json.message,
      EXPIRED,
      'the other device is signed out too',
    );
    const again = await call(svc, 'POST', 'login', {
      body: { email: DEMO, password: PASSWORD, device_type: 'Android' },
    });
    assert.equal(again.json.success, false);
    assert.ok(idOf(svc, DEMO2), 'other accounts stay');
  });

  for (const [what, body, message] of [
    ['a wrong password', { password: 'Wrong#2026' }, 'The password is not correct.'],
    ['no password', {}, 'The password field is required.'],
  ] as const) {
    // An absent password is treated as empty and rejected before any hash is compared; a wrong one
    // fails the comparison. Both end before a row is removed, so the token must still open the
    // profile.
    it(`refuses ${what} with 422 and its message, and keeps the account`, async () => {
      const token = await login(svc, DEMO2);
      const a = await call(svc, 'POST', 'deleteAccount', { token, body });
      assert.equal(a.status, 422);
      assert.deepEqual(a.json, { success: false, message, data: null });
      assert.equal((await call(svc, 'GET', 'profile', { token })).status, 200);
    });
  }

  it('deletes a Google-only account with its sign-in token alone', async () => {
    const body = {
      first_name: 'Casey',
      last_name: 'Morgan',
      email: 'casey.del@example.com',
      password: '',
      device_type: 'Android',
      social_media_key: '9988776655',
    };
    const token = (await call(svc, 'POST', 'socialLogin', { body })).json.data as {
      auth_token: string;
    };
    // The account was created without a password, so the route skips the password check and the
    // token is enough.
    const a = await call(svc, 'POST', 'deleteAccount', { token: token.auth_token, body: {} });
    assert.equal(a.json.success, true);
    assert.equal(
      svc.app.db
        .prepare('SELECT COUNT(*) FROM users WHERE email = ?')
        .pluck()
        .get('casey.del@example.com'),
      0,
    );
  });

  // The token check runs before the handler, so the correct password in the body makes no
  // difference.
  for (const token of [null, '', 'not-a-token']) {
    it(`answers the expiry envelope for the token ${JSON.stringify(token)}`, async () => {
      const a = await call(svc, 'POST', 'deleteAccount', { token, body: { password: PASSWORD } });
      assert.equal(a.status, 404);
      assert.deepEqual(a.json, { success: false, message: EXPIRED, data: null });
    });
  }
});

describe('account deletion, all or nothing', () => {
  it('keeps every row when removing the account fails part way', async () => {
    const { svc } = await start();
    try {
      const token = await login(svc, DEMO2);
      const id = idOf(svc, DEMO2);
      // Makes the delete on `users` abort, to simulate a failure part way. A TEMP trigger exists
      // only on the connection that created it, so it has to be set through the service's own
      // database handle.
      svc.app.db.exec(
        `CREATE TEMP TRIGGER no_delete BEFORE DELETE ON users BEGIN SELECT RAISE(ABORT, 'held'); END`,
      );
      const a = await call(svc, 'POST', 'deleteAccount', { token, body: { password: PASSWORD } });
      assert.equal(a.status, 500);
      assert.equal(a.json.success, false);
      assert.equal(
        traces(svc, id, DEMO2).tokens,
        1,
        'the tokens removed before the failure came back',
      );
      // Beyond the row count, the restored token must still work.
      assert.equal((await call(svc, 'GET', 'profile', { token })).status, 200);
    } finally {
      await svc.close();
    }
  });

  it('is limited like sign-in, and wrong passwords count as failed sign-ins', async () => {
    const { svc } = await start({ rateLimit: 3 });
    try {
      const token = await login(svc, DEMO2);
      const statuses = [];
      for (let i = 0; i < 3; i++)
        statuses.push(
          (await call(svc, 'POST', 'deleteAccount', { token, body: { password: 'Wrong#2026' } }))
            .status,
        );
      // Deletion shares the sign-in limit, so the login above is the first of three: two wrong
      // passwords fit and the next try gets 429.
      assert.deepEqual(statuses, [422, 422, 429]);
      // The try answered with 429 ended before the password was compared, so two failures are
      // recorded and not three.
      assert.equal(traces(svc, idOf(svc, DEMO2), DEMO2).failedSignIns, 2);
    } finally {
      await svc.close();
    }
  });
});

describe('the public deletion page', () => {
  it('deletes an account by e-mail and the mailed code, and counts wrong codes', async () => {
    const { svc } = await start();
    try {
      const pageAnswer = await fetch(`${svc.url}/account/delete`);
      assert.equal(pageAnswer.status, 200);
      assert.match(await pageAnswer.text(), /Delete your Kestrova account/);
      const sent = await call(svc, 'POST', '/account/delete/code', { body: { email: DEMO2 } });
      assert.equal(sent.json.success, true);
      let code: string | undefined;
      // The code is mailed after the answer, so the mailbox may still be empty; an empty one
      // yields no match and another try 10 ms later.
      for (let i = 0; i < 50 && code === undefined; i++) {
        code = /\b(\d{4})\b/.exec((await mailbox(svc, DEMO2))[0]?.text ?? '')?.[1];
        if (code === undefined) await new Promise((r) => setTimeout(r, 10));
      }
      assert.ok(code);
      // The next number, wrapped and padded to four digits: 0041 gives 0042 and 9999 gives 0000,
      // so it always differs from the real code.
      const wrong = String((Number(code) + 1) % 10000).padStart(4, '0');
      const refused = await call(svc, 'POST', '/account/delete/confirm', {
        body: { email: DEMO2, code: wrong },
      });
      assert.equal(refused.status, 422);
      // One wrong try leaves min(5 - 1, 10 - 1) = 4 under the hourly and daily caps.
      assert.match(String(refused.json.message), /4 tries left/);
      // The same code still works after one wrong guess.
      const done = await call(svc, 'POST', '/account/delete/confirm', {
        body: { email: DEMO2, code },
      });
      assert.deepEqual(done.json, {
        success: true,
        message: 'Your account has been deleted.',
        data: null,
      });
      assert.equal(idOf(svc, DEMO2), undefined);
    } finally {
      await svc.close();
    }
  });
});

describe('the privacy policy and the terms', () => {
  // In the patterns, [^<]* cannot cross a tag, so the words must stand together in one run of
  // text.
  for (const [path, heading, says] of [
    ['/privacy', 'Privacy Policy', /Practice rounds[^<]*never sent to us/],
    [
      '/privacy',
      'Privacy Policy',
      /squad cards[^<]*names of your squad mates[^<]*never through us/,
    ],
    ['/terms', 'Terms of Use', /delete your account/],
  ] as const) {
    it(`serves ${path} with the contact address setting`, async () => {
      // A distinctive address shows that the page takes its mailto link from the setting.
      const { svc } = await start({ contactEmail: 'help@range.example' });
      try {
        const res = await fetch(`${svc.url}${path}`);
        assert.equal(res.status, 200);
        assert.match(res.headers.get('content-type') ?? '', /text\/html/);
        const text = await res.text();
        assert.match(text, new RegExp(`<h1>${heading}</h1>`));
        assert.match(text, says);
        assert.match(text, /mailto:help@range\.example/);
      } finally {
        await svc.close();
      }
    });
  }
});

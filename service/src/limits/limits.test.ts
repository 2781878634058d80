import assert from 'node:assert/strict';
import http from 'node:http';
import { describe, it } from 'node:test';
import { DEFAULTS } from '../config';
import type { TestService } from '../testing';
import { call, DEMO, DEMO2, PASSWORD, start, USERS } from '../test_helpers';

const DAY = 24 * 3_600_000;

function signIn(svc: TestService, email: string, password: string, localAddress = '127.0.0.1') {
  const url = new URL(`${svc.url}${USERS}login`);
  return new Promise<{
    status: number;
    retryAfter: number;
    json: { success: boolean; message: string };
  }>((resolve, reject) => {
    const req = http.request(
      url,
      { method: 'POST', localAddress, headers: { 'Content-Type': 'application/json' } },
      (res) => {
        let text = '';
        res.on('data', (d: Buffer) => (text += d.toString()));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            retryAfter: Number(res.headers['retry-after'] ?? 0),
            json: JSON.parse(text) as { success: boolean; message: string },
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify({ email, password, device_type: 'Android', social_login_key: '' }));
  });
}

describe('request limits under a flood', () => {
  it("keeps a counted account's limit however many other e-mails are named", async () => {
    const { svc } = await start({ rateLimit: 1_000_000, accountRateLimit: 5 });
    try {
      const verify = (email: string) =>
        svc.app.inject({
          method: 'POST',
          url: `${USERS}forgotPasswordCodeVerify`,
          payload: { email, code: 'x' },
        });
      for (let i = 0; i < 5; i++)
        assert.equal((await verify('victim@example.com')).statusCode, 422);
      assert.equal((await verify('victim@example.com')).statusCode, 429);
      // More e-mails than the old store held, each named once.
      for (let i = 0; i < 21_000; i++) await verify(`flood${i}@example.com`);
      assert.equal(
        (await verify('victim@example.com')).statusCode,
        429,
        "the victim's count survived",
      );
    } finally {
      await svc.close();
    }
  });
});

describe('failed sign-ins', () => {
  it('make one source wait longer and longer, while the owner signs in from elsewhere', async (t) => {
    const { svc, clock } = await start({
      loginFreeFailures: DEFAULTS.loginFreeFailures,
      loginAccountCeiling: DEFAULTS.loginAccountCeiling,
    });
    try {
      const end = clock.t + DAY;
      let checked = 0;
      const waits: number[] = [];
      let refusal: Awaited<ReturnType<typeof signIn>> | undefined;
      // Bounded: without waits the loop would never reach the end of the day.
      for (let i = 0; clock.t < end && i < 400; i++) {
        const a = await signIn(svc, DEMO, 'Guess#1234');
        if (a.status === 429) {
          refusal ??= a;
          waits.push(a.retryAfter);
          clock.t += a.retryAfter * 1000;
        } else {
          assert.equal(a.json.success, false);
          checked += 1;
        }
      }
      assert.ok(clock.t >= end, 'the day ran out before the tries did');
      assert.equal(refusal?.json.message, 'Too many attempts. Try again in 1 minutes.');
      assert.deepEqual(waits.slice(0, 4), [1, 2, 4, 8]);
      assert.equal(Math.max(...waits), 15 * 60);
      assert.ok(checked < 120, `${checked} passwords checked in a day`);
      t.diagnostic(`one source against one account: ${checked} passwords checked a day`);

      const owner = await signIn(svc, DEMO, PASSWORD, '127.0.0.2');
      assert.equal(owner.json.success, true, 'another source is not held up');
      if ((await signIn(svc, DEMO, 'Guess#1234')).status !== 429) {
        assert.equal(
          (await signIn(svc, DEMO, PASSWORD)).status,
          429,
          'the failing source waits, right password or not',
        );
      }
    } finally {
      await svc.close();
    }
  });

  it('meet an account-wide ceiling across sources, and a success clears only its own source', async () => {
    const { svc } = await start({ loginFreeFailures: 2, loginAccountCeiling: 4 });
    try {
      for (const address of ['127.0.0.3', '127.0.0.4', '127.0.0.5', '127.0.0.6']) {
        assert.equal((await signIn(svc, DEMO2, 'Guess#1234', address)).json.success, false);
      }
      assert.equal(
        (await signIn(svc, DEMO2, PASSWORD, '127.0.0.7')).status,
        429,
        'every source waits above the ceiling',
      );
      assert.equal(
        (await signIn(svc, 'nobody@example.com', 'Guess#1234', '127.0.0.7')).status,
        200,
        'other accounts are not held up',
      );
      const a = await call(svc, 'POST', 'login', {
        body: { email: DEMO, password: PASSWORD, device_type: 'Android', social_login_key: '' },
      });
      assert.equal(a.json.success, true);
    } finally {
      await svc.close();
    }
  });
});

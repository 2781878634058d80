/*
 * Tests the service's limits over real requests on a clock that the tests move, so a whole day of
 * waiting passes at once. One helper signs in from a chosen local address, the other through
 * Fastify's inject with a made-up client address. Both return the status and the seconds in
 * Retry-After, which the loops add to the clock before trying again. The cases cover a flood of
 * e-mail names, growing waits for one source, and an owner who must still get in while others
 * guess.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { DEFAULTS } from '../config';
import type { TestService } from '../testing';
import { call, DEMO, DEMO2, PASSWORD, postFrom, start, USERS } from '../test_helpers';

const DAY = 24 * 3_600_000;

/**
 * Requests with different loopback addresses count as different sources, so one machine can play
 * several clients. The retryAfter it resolves with is in seconds, while the test clock runs in
 * milliseconds.
 */
function signIn(svc: TestService, email: string, password: string, localAddress = '127.0.0.1') {
  return postFrom(svc, localAddress, 'login', {
    email,
    password,
    device_type: 'Android',
    social_login_key: '',
  }) as Promise<{
    status: number;
    retryAfter: number;
    json: { success: boolean; message: string };
  }>;
}

describe('request limits under a flood', () => {
  it("keeps a counted account's limit however many other e-mails are named", async () => {
    // The address limit is set far above the 21,000 requests below, so any 429 here comes from the
    // account limit of 5.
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
      // The sixth request brings the count to 6, above the limit of 5, so it is refused before the
      // code is looked at.
      assert.equal((await verify('victim@example.com')).statusCode, 429);
      // More e-mails than the old store held, each named once.
      for (let i = 0; i < 21_000; i++) await verify(`flood${i}@example.com`);
      // The store drops an entry only once its window has ended. A flood of new keys can fill it
      // but cannot push out a count that is still running.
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
        // A checked guess leaves the clock where it is and the next one follows at once; only a
        // refusal moves time on, by exactly the wait it named.
        const a = await signIn(svc, DEMO, 'Guess#1234');
        if (a.status === 429) {
          // Keeps the first refusal, whose wait is 1 second. Its message still says 1 minute, so
          // the text rounds up to whole minutes.
          refusal ??= a;
          waits.push(a.retryAfter);
          clock.t += a.retryAfter * 1000;
        } else {
          assert.equal(a.json.success, false);
          checked += 1;
        }
      }
      assert.ok(clock.t >= end, 'the day ran out before the tries did');
      assert.equal(refusal?.json.message, 'Too many attempts. Try again in 1 minute.');
      assert.deepEqual(waits.slice(0, 4), [1, 2, 4, 8]);
      // Waits that keep doubling from 1 second reach 512, and the next would be 1024, so the cap
      // of 900 seconds takes over there.
      assert.equal(Math.max(...waits), 15 * 60);
      // A day holds 86,400 / 900 = 96 waits of full length. The bound of 120 leaves room for the
      // free failures and the short waits at the start.
      assert.ok(checked < 120, `${checked} passwords checked in a day`);
      t.diagnostic(`one source against one account: ${checked} passwords checked a day`);

      const owner = await signIn(svc, DEMO, PASSWORD, '127.0.0.2');
      assert.equal(owner.json.success, true, 'another source is not held up');
      // The loop ends as a wait runs out, so this guess may be checked. If it is, its failure
      // starts a new wait, and the right password must then be refused too.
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
      // Each source fails once, below its own allowance of 2, but together they reach the account
      // ceiling of 4.
      for (const address of ['127.0.0.3', '127.0.0.4', '127.0.0.5', '127.0.0.6']) {
        assert.equal((await signIn(svc, DEMO2, 'Guess#1234', address)).json.success, false);
      }
      // This source has one failure of its own, so only the account-wide count can hold it up,
      // even with the right password.
      assert.equal(
        (await signIn(svc, DEMO2, PASSWORD, '127.0.0.3')).status,
        429,
        'every failing source waits above the ceiling',
      );
      assert.equal(
        (await signIn(svc, 'nobody@example.com', 'Guess#1234', '127.0.0.7')).status,
        200,
        'other accounts are not held up',
      );
      assert.equal(
        (await signIn(svc, DEMO2, PASSWORD, '127.0.0.8')).json.success,
        true,
        'a source that never failed is checked',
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

const HOUR = 3_600_000;

/** A sign-in from a client address of its own, through Fastify's inject. */
async function signInAs(svc: TestService, remoteAddress: string, password: string, email = DEMO) {
  // With inject no socket is opened, so remoteAddress can be any address, not just one this
  // machine owns.
  const res = await svc.app.inject({
    method: 'POST',
    url: `${USERS}login`,
    remoteAddress,
    payload: { email, password, device_type: 'Android', social_login_key: '' },
  });
  return {
    status: res.statusCode,
    retryAfter: Number(res.headers['retry-after'] ?? 0),
    success: res.json<{ success: boolean }>().success,
  };
}

describe('strangers cannot lock an owner out', () => {
  it('checks the owner past the account limits from a clean or a known source, while failing sources wait', async () => {
    const { svc, clock } = await start({
      accountRateLimit: 10,
      loginFreeFailures: 5,
      loginAccountCeiling: 20,
      loginNewSources: 500,
    });
    try {
      assert.equal(
        (await signInAs(svc, '10.0.0.1', PASSWORD)).success,
        true,
        'the owner signs in once from home',
      );
      // Ten wrong passwords within a minute from one stranger, then twenty more from others within the hour.
      for (let i = 0; i < 10; i++) await signInAs(svc, '10.6.0.1', `Guess#${i}`);
      // With the ten before, the account now has thirty failures, past both its limit of 10 and
      // its ceiling of 20. Each of these addresses failed just once.
      for (let i = 0; i < 20; i++) await signInAs(svc, `10.6.1.${i}`, 'Guess#x');
      clock.t += 2_000;
      // Each row holds a description, the address, the password and whether that password should
      // be checked. The stranger comes last, so the owner's two successes are shown not to lift
      // its wait.
      const cases: [string, string, string, boolean][] = [
        ['a source that never failed', '10.0.0.2', PASSWORD, true],
        ['the source the owner signed in from', '10.0.0.1', PASSWORD, true],
        ['a stranger that failed before', '10.6.1.3', PASSWORD, false],
      ];
      for (const [what, from, password, checked] of cases) {
        const a = await signInAs(svc, from, password);
        if (checked) assert.deepEqual([a.status, a.success], [200, true], what);
        else assert.equal(a.status, 429, what);
      }
    } finally {
      await svc.close();
    }
  });

  it('lets the owner in all day while many sources guess as fast as they are let', async (t) => {
    const { svc, clock } = await start({
      rateLimit: DEFAULTS.rateLimit,
      accountRateLimit: DEFAULTS.accountRateLimit,
      loginFreeFailures: DEFAULTS.loginFreeFailures,
      loginAccountCeiling: 5,
      loginNewSources: DEFAULTS.loginNewSources,
    });
    try {
      // Each source carries the time of its next guess. There are 24 of them against a ceiling of
      // 5, so the account is soon past it.
      const sources = Array.from({ length: 24 }, (_, i) => ({
        address: `10.7.0.${i + 1}`,
        next: clock.t,
      }));
      // Within this block the name hides the imported start helper, which has already been called
      // above.
      const start = clock.t;
      let checked = 0;
      let ownerIn = 0;
      let ownerNext = start + 10 * 60_000;
      const tries = 12;
      for (let owner = 0; owner < tries;) {
        // Jumps straight to the next moment at which someone is due, so hours pass without idle
        // steps.
        clock.t = Math.min(ownerNext, ...sources.map((s) => s.next));
        for (const s of sources.filter((x) => x.next <= clock.t)) {
          const a = await signInAs(svc, s.address, `Guess#${clock.t}`);
          if (a.status === 200) checked += 1;
          // A refused source returns as soon as its wait is over; one whose guess was checked
          // tries again after 3 seconds.
          s.next = clock.t + (a.status === 429 ? a.retryAfter * 1000 : 3_000);
        }
        // The owner goes after the sources due at the same moment, and so meets the counts they
        // have just raised.
        if (ownerNext <= clock.t) {
          if ((await signInAs(svc, '10.0.9.9', PASSWORD)).success) ownerIn += 1;
          owner += 1;
          ownerNext += HOUR / 2;
        }
      }
      assert.equal(ownerIn, tries, 'every try of the owner got in');
      // The first try comes after 10 minutes and eleven more follow at half-hour steps, so the run
      // spans 340 minutes, shown as 5.7 hours.
      const hours = (clock.t - start) / HOUR;
      t.diagnostic(
        `${sources.length} sources: ${checked} passwords checked in ${hours.toFixed(1)} hours`,
      );
    } finally {
      await svc.close();
    }
  });
});

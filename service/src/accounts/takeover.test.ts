/*
 * Measures how many guessed recovery codes the service compares when they are spread over many
 * accounts and sources. The first suite shares one service and one simulated clock, so its tests
 * depend on their order: the later ones move the clock two hours on, past the hourly counts left
 * behind. The second suite starts its own service and checks the other side, that a user with the
 * right code still gets in while other addresses keep polling.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DEFAULTS } from '../config';
import type { TestService } from '../testing';
import { call, type Clock, postFrom, start, USERS } from '../test_helpers';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
/** A guess is a comparison with the live code: one in 10,000 takes the account over. */
const CODES = 10_000;

type Outcome = 'compared' | 'refused';

/**
 * Sorts an answer by whether a guess was spent. A 429 is a refusal, and so is a 422 whose message
 * doesn't speak of wrong codes; another status fails the test, so an unexpected error can't pass
 * as a refusal.
 */
function outcome(status: number, message: unknown): Outcome {
  if (status === 429) return 'refused';
  assert.equal(status, 422, String(message));
  return /not correct|Too many wrong codes/.test(String(message)) ? 'compared' : 'refused';
}

/** A wrong code for an account from another loopback address, as a second client would send it. */
async function guessFrom(svc: TestService, localAddress: string, email: string): Promise<Outcome> {
  const answer = await postFrom(svc, localAddress, 'forgotPasswordCodeVerify', {
    email,
    code: '1234',
  });
  return outcome(answer.status, answer.json.message);
}

describe('recovery codes guessed across many accounts', () => {
  let svc: TestService;
  let clock: Clock;
  // The limits come from DEFAULTS, and the expected totals below are computed from the same
  // values, so a changed default moves both together.
  before(
    async () =>
      ({ svc, clock } = await start({
        wrongCodesPerSource: DEFAULTS.wrongCodesPerSource,
        wrongCodeBudget: DEFAULTS.wrongCodeBudget,
      })),
  );
  after(() => svc.close());

  it('lets one source compare at most its hourly count of codes, whichever accounts it spreads them over', async (t) => {
    let compared = 0;
    let refused: { status: number; headers: Headers; json: Record<string, unknown> } | undefined;
    // A simulated day, a guess at another account every two minutes.
    for (let i = 0; i < 720; i++) {
      // A new e-mail each time keeps per-account limits out of play, leaving the source as what
      // the guesses share.
      const a = await call(svc, 'POST', 'forgotPasswordCodeVerify', {
        body: { email: `spread${i}@example.com`, code: '1234' },
      });
      if (outcome(a.status, a.json.message) === 'compared') compared += 1;
      else refused ??= a;
      clock.t += 2 * MINUTE;
    }
    // 720 steps of 2 minutes make 24 hours. With 10 wrong codes an hour, 30 guesses an hour shrink
    // to 10 compared, 240 in the day.
    assert.equal(compared, 24 * DEFAULTS.wrongCodesPerSource);
    assert.equal(refused?.status, 429);
    // The pattern also checks the wording: "1 minute" and "2 minutes" pass, "0 minutes" and "1
    // minutes" don't.
    assert.match(
      String(refused?.json.message),
      /^Too many attempts\. Try again in (1 minute|([2-9]|\d\d+) minutes)\.$/,
    );
    assert.ok(Number(refused?.headers.get('retry-after')) > 0);
    t.diagnostic(
      `one source: ${compared} codes compared a day, ${(compared / CODES).toFixed(3)} expected takeovers a day`,
    );
  });

  it('holds many sources together to the service-wide budget an hour', async (t) => {
    clock.t += 2 * HOUR;
    const sources = Array.from({ length: 10 }, (_, i) => `127.0.0.${i + 2}`);
    let compared = 0;
    const hours = 4;
    // Each source stays within its own hourly count; together they ask for far more than the budget.
    for (let round = 0; round < hours * 30; round++) {
      for (const [k, address] of sources.entries()) {
        if ((await guessFrom(svc, address, `many${round}x${k}@example.com`)) === 'compared')
          compared += 1;
      }
      clock.t += 2 * MINUTE;
    }
    const budget = DEFAULTS.wrongCodeBudget;
    // 120 rounds of 10 sources send 1,200 guesses in 4 hours. With a budget of 30, at most 5 * 30
    // = 150 may be compared, one hour's budget more than the time simulated.
    assert.ok(compared <= (hours + 1) * budget, `${compared} compared in ${hours} hours`);
    const perDay = (compared / hours) * 24;
    t.diagnostic(
      `many sources: ${compared} codes compared in ${hours} hours, ${(perDay / CODES).toFixed(3)} expected takeovers a day`,
    );
  });

  it('lets the owner through again once the hour has passed', async () => {
    clock.t += 2 * HOUR;
    const a = await call(svc, 'POST', 'forgotPasswordCodeVerify', {
      body: { email: 'owner.later@example.com', code: '1234' },
    });
    // The code is wrong here too; "compared" shows that the guess reached the check instead of
    // being held back.
    assert.equal(outcome(a.status, a.json.message), 'compared');
  });
});

describe('a few sources polling for code checks', () => {
  it('cannot close recovery to a user with the right code from a clean address', async () => {
    const { svc, clock } = await start({
      wrongCodesPerSource: DEFAULTS.wrongCodesPerSource,
      wrongCodeBudget: DEFAULTS.wrongCodeBudget,
      wrongCodeCleanShare: DEFAULTS.wrongCodeCleanShare,
    });
    try {
      // Injected requests can name their remote address, so sources outside loopback can be played
      // without a socket.
      const post = (url: string, payload: object, remoteAddress: string) =>
        svc.app.inject({ method: 'POST', url: `${USERS}${url}`, payload, remoteAddress });
      const user = 'polled.owner@example.com';
      await post(
        'registration',
        {
          first_name: 'P',
          last_name: 'O',
          email: user,
          password: 'Polled#Pass1',
          device_type: 'Android',
          social_login_key: '',
        },
        '10.9.0.1',
      );
      // Counts on across calls to poll, so no polled e-mail repeats.
      let n = 0;
      // Six sources, each within its own hourly count, ask for far more than the service-wide budget.
      const poll = async (steps: number) => {
        for (let i = 0; i < steps; i++) {
          for (let s = 1; s <= 6; s++)
            await post(
              'forgotPasswordCodeVerify',
              { email: `poll${n++}@example.com`, code: '1234' },
              `10.8.0.${s}`,
            );
          clock.t += 10_000;
        }
      };
      // 360 steps of 10 seconds fill a whole hour with polling before the user first asks for a
      // code.
      await poll(360);
      const statuses = [];
      for (let k = 0; k < 6; k++) {
        await poll(120);
        clock.t += 1_000;
        await post('forgotPasswordSendCode', { email: user }, '10.9.0.2');
        // Yields one turn of the event loop, so mail work queued behind the answer can run before
        // the mailbox is read.
        await new Promise((resolve) => setImmediate(resolve));
        // With no mail or no four digits the code becomes empty, and the status list then shows
        // the failure.
        const code = /\b(\d{4})\b/.exec(svc.app.mailbox.to(user)[0]?.text ?? '')?.[1] ?? '';
        statuses.push(
          (await post('forgotPasswordCodeVerify', { email: user, code }, '10.9.0.2')).statusCode,
        );
      }
      assert.deepEqual(statuses, Array(6).fill(200));
    } finally {
      await svc.close();
    }
  });
});

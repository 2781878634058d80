/*
 * Checks when a start-up hold ends: as soon as `ready` settles, or at a ceiling counted from the
 * clock's origin. Fake timers drive both the timeouts and `performance.now()`, so the seconds in
 * the table pass without real waiting.
 */
import { holdUntil } from './start_hold';
import { testNow } from '@test/test_clock';

describe('holdUntil', () => {
  beforeEach(() => jest.useFakeTimers({ now: testNow() }));
  afterEach(() => jest.useRealTimers());

  /** Runs a hold to its end and says how long after the start it ended (fake time). */
  async function endsAt(ready: Promise<unknown>, ceilingMs: number, startedMs = 0) {
    jest.advanceTimersByTime(startedMs);
    let ended: number | null = null;
    void holdUntil(ready, ceilingMs).then(() => (ended = performance.now()));
    for (let ms = 0; ms <= 10_000 && ended === null; ms += 10) {
      await jest.advanceTimersByTimeAsync(10);
    }
    return ended;
  }

  const after = (ms: number) => new Promise((r) => setTimeout(r, ms));
  const never = new Promise(() => {});

  // `ready` is a function so that its timer or rejection is created inside the test, once the fake
  // timers are in place. Called at 1000 with a ceiling of 3000, the hold has 2000 left to wait.
  it.each([
    ['ready long before the ceiling ends with it', () => after(40), 3000, 0, 40],
    ['ready at once ends at once', () => Promise.resolve(), 3000, 0, 0],
    ['a failed load ends the hold too', () => Promise.reject(new Error('no fonts')), 3000, 0, 0],
    ['never ready ends at the ceiling', () => never, 3000, 0, 3000],
    ['the ceiling counts from the start, not from the call', () => never, 3000, 1000, 3000],
    ['a ceiling already past ends at once', () => never, 500, 1000, 1000],
  ])('%s', async (_case, ready, ceilingMs, startedMs, expected) => {
    const at = await endsAt(ready(), ceilingMs, startedMs);
    expect(at).not.toBeNull();
    expect(at).toBeGreaterThanOrEqual(expected);
    expect(at).toBeLessThanOrEqual(expected + 10);
  });
});

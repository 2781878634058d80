/**
 * The one instant that date-sensitive tests run at. `KESTROVA_TEST_NOW` names it as a local
 * wall-clock time ("2027-09-01T00:01"), read in the zone of `TZ`; without it every run uses the
 * same fixed instant, so no test depends on the day it runs.
 */
export const DEFAULT_TEST_NOW = '2027-01-04T12:00';

const WALL_CLOCK = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2}))?$/;

/** Reads a local wall-clock time as an instant of this process's zone. */
export function wallClock(text: string): Date {
  const m = WALL_CLOCK.exec(text.trim());
  if (!m) throw new Error(`KESTROVA_TEST_NOW must read YYYY-MM-DDTHH:mm (got "${text}")`);
  const [y, mo, d, h, mi, s] = m.slice(1).map((part) => Number(part ?? 0));
  return new Date(y!, mo! - 1, d!, h!, mi!, s!);
}

export function testNow(): Date {
  return wallClock(process.env.KESTROVA_TEST_NOW ?? DEFAULT_TEST_NOW);
}

/**
 * Moves the device clock of a test file to the test instant: `Date` and `Date.now()` read it and
 * run on from there in real time; everything else about dates is the platform's own. Installed for
 * every file by the shared setup, so no test reads the day it happens to run on.
 */
export function installTestDate(now: Date = testNow()): void {
  const RealDate = Date;
  const offset = now.getTime() - RealDate.now();
  const shiftedNow = (): number => RealDate.now() + offset;
  globalThis.Date = new Proxy(RealDate, {
    construct(target, args: unknown[], newTarget) {
      return Reflect.construct(target, args.length === 0 ? [shiftedNow()] : args, newTarget);
    },
    apply() {
      return new RealDate(shiftedNow()).toString();
    },
    get(target, key, receiver) {
      return key === 'now' ? shiftedNow : Reflect.get(target, key, receiver);
    },
  });
}

/** The development service's clock setting for the same instant. */
export function serviceClockEnv(now: Date = testNow()): Record<string, string> {
  return { KESTROVA_CLOCK: now.toISOString() };
}

/**
 * Sets the device clock (Date only: timers, promises and real HTTP keep running) to the test
 * instant; it runs on from there. Undo with `jest.useRealTimers()`.
 */
export function setTestClock(now: Date = testNow()): void {
  jest.useFakeTimers({
    now,
    advanceTimers: true,
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
}

const TEST_DAY = /^(\d{4})-(\d{2})-(\d{2})T/;

/** The local calendar day `days` after the test instant's, by calendar arithmetic alone. */
export function testDay(days = 0): { y: number; m: number; d: number } {
  const [year, month, day] = TEST_DAY.exec(process.env.KESTROVA_TEST_NOW ?? DEFAULT_TEST_NOW)!
    .slice(1)
    .map(Number) as [number, number, number];
  const at = new Date(Date.UTC(year, month - 1, day + days));
  return { y: at.getUTCFullYear(), m: at.getUTCMonth() + 1, d: at.getUTCDate() };
}

/** That day as "2027-01-04". */
export function testIsoDay(days = 0): string {
  const { y, m, d } = testDay(days);
  return `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
}

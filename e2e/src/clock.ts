import type { BrowserContext } from 'playwright-core';

/**
 * The instant the browser tests run at, for the browser and the development service alike: early
 * January in Chicago, when a new calendar year has barely begun and the target year is half run.
 * `E2E_NOW` (an ISO-8601 instant with its offset) and `E2E_TZ` set another; the clock runs on from
 * the moment this module loads.
 */
const zone = process.env.E2E_TZ ?? 'America/Chicago';
const startsAt = new Date(process.env.E2E_NOW ?? '2027-01-05T10:00:00-06:00');
if (Number.isNaN(startsAt.getTime()))
  throw new Error(`E2E_NOW is no instant: ${process.env.E2E_NOW}`);
const loadedAt = Date.now();

/** The tests' time now: the instant set above, run on since. */
export function now(): Date {
  return new Date(startsAt.getTime() + (Date.now() - loadedAt));
}

/** The calendar year, month (1-12) and day of an instant in the tests' zone. */
export function localDate(at: Date = now()): { year: number; month: number; day: number } {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  })
    .formatToParts(at)
    .reduce<Record<string, string>>((all, p) => ({ ...all, [p.type]: p.value }), {});
  return { year: Number(parts.year), month: Number(parts.month), day: Number(parts.day) };
}

/** The development service's clock setting, at the tests' time now. */
export function serviceClockEnv(): Record<string, string> {
  return { KESTROVA_CLOCK: now().toISOString() };
}

/** A browser context's clock and zone: the pages' `Date` reads the tests' time and runs on. */
export async function setBrowserClock(context: BrowserContext): Promise<void> {
  await context.clock.install({ time: now() });
}

/** Context options for the tests' zone. */
export const zoneOptions = { timezoneId: zone } as const;

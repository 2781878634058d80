import type { ShootRecord } from './shoot_record';

/** The "Dates" filter: every shoot, or those on the days of a window that starts today. */
export type ShootDates = 'any' | 'weekend' | 'month' | 'quarter';

export const SHOOT_DATES_NAMES: Readonly<Record<ShootDates, string>> = {
  any: 'Any dates',
  weekend: 'This weekend',
  month: 'This month',
  quarter: 'Next three months',
};

/** A local calendar day as one comparable number (20260305). */
export function dayNumber(date: Date): number {
  return date.getFullYear() * 10000 + (date.getMonth() + 1) * 100 + date.getDate();
}

interface DayWindow {
  first: number;
  last: number;
}

// From the calendar fields, so a change to summer time never moves a day.
const dayAfter = (date: Date, days: number) =>
  new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);

/**
 * The days a "Dates" choice covers, from today: this weekend is Saturday and Sunday (from today
 * on a Sunday), this month runs to its last day, three months to the same day three months on
 * (the month's last where it is shorter). Null for any dates.
 */
function dateWindow(dates: ShootDates, now: Date): DayWindow | null {
  const first = dayNumber(now);
  switch (dates) {
    case 'any':
      return null;
    case 'weekend': {
      const weekday = now.getDay();
      const sunday = dayAfter(now, weekday === 0 ? 0 : 7 - weekday);
      return {
        first: weekday === 0 ? first : dayNumber(dayAfter(sunday, -1)),
        last: dayNumber(sunday),
      };
    }
    case 'month':
      return { first, last: dayNumber(new Date(now.getFullYear(), now.getMonth() + 1, 0)) };
    case 'quarter': {
      const lastOfMonth = new Date(now.getFullYear(), now.getMonth() + 4, 0);
      const day = Math.min(now.getDate(), lastOfMonth.getDate());
      return { first, last: dayNumber(new Date(now.getFullYear(), now.getMonth() + 3, day)) };
    }
  }
}

/** First and last day of a shoot; a missing one is the other; null without dates. */
function shootSpan(shoot: ShootRecord): DayWindow | null {
  const start = shoot.startDate ?? shoot.endDate;
  const end = shoot.endDate ?? shoot.startDate;
  if (start === null || end === null) return null;
  const first = dayNumber(start);
  return { first, last: Math.max(first, dayNumber(end)) };
}

/** Its last day is over; a shoot still to be dated is not. */
function isPastShoot(shoot: ShootRecord, now: Date): boolean {
  const span = shootSpan(shoot);
  return span !== null && span.last < dayNumber(now);
}

function inWindow(shoot: ShootRecord, window: DayWindow): boolean {
  const span = shootSpan(shoot);
  return span !== null && span.first <= window.last && span.last >= window.first;
}

/**
 * The search answers upcoming shoots soonest first, then past ones: once one starts after the
 * window or is over, no later page holds a shoot of the window.
 */
export function windowPassed(
  entries: readonly ShootRecord[],
  dates: ShootDates,
  now: Date,
): boolean {
  const window = dateWindow(dates, now);
  if (window === null) return false;
  return entries.some((s) => {
    const span = shootSpan(s);
    return span !== null && (span.first > window.last || span.last < dayNumber(now));
  });
}

/** Where the past shoots begin in the list. */
export const PAST_HEADING = 'Past shoots';

export type ShootListItem = ShootRecord | typeof PAST_HEADING;

/**
 * The rows of the list: the upcoming shoots (of the window, with a "Dates" choice), then under
 * their own heading the past ones, each part in the order it came.
 */
export function shootListItems(
  entries: readonly ShootRecord[],
  dates: ShootDates,
  now: Date,
): ShootListItem[] {
  const window = dateWindow(dates, now);
  const upcoming: ShootRecord[] = [];
  const past: ShootRecord[] = [];
  for (const shoot of entries) {
    if (window !== null && !inWindow(shoot, window)) continue;
    (isPastShoot(shoot, now) ? past : upcoming).push(shoot);
  }
  return past.length === 0 ? upcoming : [...upcoming, PAST_HEADING, ...past];
}

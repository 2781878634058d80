import { groupedDigits } from '@/core/figure_text';

import { EVENT_ORDER } from './average_row';
import type { EventResult } from './target_results_record';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The day of a "2026-03-05" text, as a number that sorts by date; null for any other text. */
function dayNumber(text: string): number | null {
  const m = ISO_DAY.exec(text.trim());
  if (m === null) return null;
  const [, year = '', month = '', day = ''] = m;
  const [yy, mm, dd] = [Number(year), Number(month), Number(day)];
  // A day the calendar does not have (Feb 30) is no date either.
  const check = new Date(Date.UTC(2000, mm - 1, dd));
  check.setUTCFullYear(yy);
  if (check.getUTCMonth() !== mm - 1 || check.getUTCDate() !== dd) return null;
  return yy * 10000 + mm * 100 + dd;
}

/** "2026-03-05" as "Mar 5, 2026"; a text of another form as it came. */
export function resultDate(text: string): string {
  const n = dayNumber(text);
  if (n === null) return text;
  const year = Math.floor(n / 10000);
  return `${MONTHS[(Math.floor(n / 100) % 100) - 1] ?? ''} ${n % 100}, ${year}`;
}

/** Newest first; results with an unreadable date after them, in the answer's order. */
export function newestFirst(results: readonly EventResult[]): EventResult[] {
  const keyed = results.map((result, at) => ({ result, at, day: dayNumber(result.startDate) }));
  keyed.sort((a, b) => {
    if (a.day !== null && b.day !== null && a.day !== b.day) return b.day - a.day;
    if (a.day === null && b.day !== null) return 1;
    if (a.day !== null && b.day === null) return -1;
    return a.at - b.at;
  });
  return keyed.map((k) => k.result);
}

/** The titles with the known events first, in the card's order, then the others as they came. */
export function inEventOrder(titles: readonly string[]): string[] {
  const rank = (title: string) => {
    const at = (EVENT_ORDER as readonly string[]).indexOf(title);
    return at === -1 ? EVENT_ORDER.length : at;
  };
  return titles
    .map((title, at) => ({ title, at }))
    .sort((a, b) => rank(a.title) - rank(b.title) || a.at - b.at)
    .map((t) => t.title);
}

/** The hosting club: its name when the answer has one, else its number. */
export function clubText(result: EventResult): string {
  const name = result.gunClubName?.trim() ?? '';
  if (name !== '') return name;
  const number = result.gunClubNumber.trim();
  return number === '' ? '' : `Club no. ${number}`;
}

/** A count of targets with thousands separators. */
export function countText(count: number): string {
  return groupedDigits(String(count));
}

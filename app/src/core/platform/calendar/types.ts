/** A day on the calendar, without a time or a zone: month 1 to 12. */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

/** An event that covers whole days, from the first to the last day inclusive. */
export interface AllDayEvent {
  /** Stable across exports, so a calendar updates the event instead of adding a second one. */
  uid: string;
  title: string;
  firstDay: CalendarDay;
  lastDay: CalendarDay;
  location: string;
  notes: string;
  url: string;
}

/**
 * What became of an event: on the phone's calendar, downloaded as a file, refused, or left by the
 * shooter in the system's editor (`dismissed`, which needs no message).
 */
export type CalendarOutcome = 'added' | 'downloaded' | 'denied' | 'noCalendar' | 'dismissed';

export interface EventCalendar {
  /** Adds the event; asks for the calendar permission first where the platform needs one. */
  addAllDayEvent(event: AllDayEvent): Promise<CalendarOutcome>;
}

/** The day after `day`, across month and year ends (leap years included). */
export function nextDay({ year, month, day }: CalendarDay): CalendarDay {
  const next = new Date(Date.UTC(year, month - 1, day + 1));
  return { year: next.getUTCFullYear(), month: next.getUTCMonth() + 1, day: next.getUTCDate() };
}

/** The calendar day a moment falls on in the device's zone. */
export function localDay(moment: Date): CalendarDay {
  return { year: moment.getFullYear(), month: moment.getMonth() + 1, day: moment.getDate() };
}

export function compareDays(a: CalendarDay, b: CalendarDay): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

import * as Calendar from 'expo-calendar';
// The system editor is in the legacy API only; from "expo-calendar" itself it throws.
import * as LegacyCalendar from 'expo-calendar/legacy';
import { Platform } from 'react-native';

import { nextDay, type AllDayEvent, type CalendarOutcome, type EventCalendar } from './types';

export * from './types';

/** Where an all-day event starts and ends on each platform's calendar store. */
export function nativeEventTimes(
  event: AllDayEvent,
  os: string,
): { startDate: Date; endDate: Date; timeZone: string } {
  const { firstDay: a, lastDay: b } = event;
  if (os === 'android') {
    // Android keeps all-day events at UTC midnights, the end being the day after the last.
    const end = nextDay(b);
    return {
      startDate: new Date(Date.UTC(a.year, a.month - 1, a.day)),
      endDate: new Date(Date.UTC(end.year, end.month - 1, end.day)),
      timeZone: 'UTC',
    };
  }
  // EventKit takes local days and counts the end day in.
  return {
    startDate: new Date(a.year, a.month - 1, a.day),
    endDate: new Date(b.year, b.month - 1, b.day),
    timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone,
  };
}

/** The calendar that should take the event: a writable, visible one, the primary first. */
export function writableCalendar<
  T extends Pick<Calendar.ExpoCalendar, 'allowsModifications' | 'isPrimary' | 'isVisible'>,
>(calendars: readonly T[]): T | null {
  const writable = calendars.filter((c) => c.allowsModifications && c.isVisible !== false);
  return writable.find((c) => c.isPrimary === true) ?? writable[0] ?? null;
}

/** The notes, with the detail page under them so it can be opened from any calendar. */
function eventNotes(event: AllDayEvent): string {
  return [event.notes, event.url].filter((s) => s !== '').join('\n\n');
}

/** Before iOS 17 the system editor opens only with full calendar access. */
function editorNeedsAccess(os: string, version: string | number): boolean {
  if (os !== 'ios') return false;
  const major = Number.parseInt(String(version), 10);
  return !(major >= 17);
}

/**
 * The system's own event screen, prefilled (EventKit's editor on iOS, the calendar app's insert
 * screen on Android). It writes the event itself, so the app needs no calendar access (iOS 16
 * aside); Android reports no outcome, which reads as `dismissed` and shows no message.
 */
async function addWithSystemEditor(event: AllDayEvent): Promise<CalendarOutcome> {
  if (editorNeedsAccess(Platform.OS, Platform.Version)) {
    const permission = await LegacyCalendar.requestCalendarPermissionsAsync();
    if (!permission.granted) return 'denied';
  }
  const result = await LegacyCalendar.createEventInCalendarAsync({
    title: event.title,
    ...nativeEventTimes(event, Platform.OS),
    allDay: true,
    location: event.location,
    notes: eventNotes(event),
    ...(event.url === '' || Platform.OS !== 'ios' ? {} : { url: event.url }),
  });
  return result.action === 'saved' ? 'added' : 'dismissed';
}

/** The phone's own calendar (expo-calendar): the system's screen adds the event. */
export const eventCalendar: EventCalendar = {
  addAllDayEvent: addWithSystemEditor,
};

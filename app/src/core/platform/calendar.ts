import * as Calendar from 'expo-calendar';
import { Platform } from 'react-native';

import { nextDay, type AllDayEvent, type EventCalendar } from './calendar_types';

export * from './calendar_types';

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

/** The phone's own calendar (expo-calendar): the permission is asked for only here. */
export const eventCalendar: EventCalendar = {
  async addAllDayEvent(event) {
    // iOS 17 can grant adding events without reading the calendars.
    const ios = Platform.OS === 'ios';
    const permission = await Calendar.requestCalendarPermissions(ios);
    if (!permission.granted) return 'denied';
    const calendar = ios
      ? Calendar.getDefaultCalendarSync()
      : writableCalendar(await Calendar.getCalendars());
    if (calendar === null) return 'noCalendar';
    const notes = [event.notes, event.url].filter((s) => s !== '').join('\n\n');
    await calendar.createEvent({
      title: event.title,
      ...nativeEventTimes(event, Platform.OS),
      allDay: true,
      location: event.location,
      notes,
      ...(ios && event.url !== '' ? { url: event.url } : {}),
    });
    return 'added';
  },
};

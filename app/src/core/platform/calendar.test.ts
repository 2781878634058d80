/*
 * Covers the two pure helpers, which work out event times and pick a calendar, and then the iOS
 * path of adding an event. The helpers take the platform or the calendars as arguments and need no
 * mock answers. The last test feeds the mocked expo-calendar a granted permission and a default
 * calendar.
 */
import * as Calendar from 'expo-calendar';

import { eventCalendar, nativeEventTimes, writableCalendar } from './calendar';
import { calendar, EVENT } from '@test/calendar_fixtures';

jest.mock('expo-calendar', () => ({
  requestCalendarPermissions: jest.fn(),
  getCalendars: jest.fn(),
  getDefaultCalendarSync: jest.fn(),
}));

const mocked = jest.mocked(Calendar);

afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('the phone calendar', () => {
  it('keeps Android all-day events at UTC midnights, the end the day after', () => {
    const times = nativeEventTimes(EVENT, 'android');
    expect(times.startDate.toISOString()).toBe('2024-12-30T00:00:00.000Z');
    expect(times.endDate.toISOString()).toBe('2025-01-01T00:00:00.000Z');
    expect(times.timeZone).toBe('UTC');
  });

  it('gives iOS local days, the end day counted in', () => {
    const times = nativeEventTimes(EVENT, 'ios');
    // Months count from 0 in the Date constructor, so 11 is December. Comparing with local dates
    // keeps the test independent of the machine's time zone.
    expect(times.startDate).toEqual(new Date(2024, 11, 30));
    expect(times.endDate).toEqual(new Date(2024, 11, 31));
  });

  it('picks a writable, visible calendar, the primary first', () => {
    // The read-only and the hidden calendar are both primary, which shows that the filter runs
    // before the primary is looked for. The plain writable one stands ahead of the primary, so
    // list order alone would pick wrongly.
    const readOnly = calendar({ allowsModifications: false, isPrimary: true });
    const hidden = calendar({ isVisible: false, isPrimary: true });
    const other = calendar({});
    const primary = calendar({ isPrimary: true });
    expect(writableCalendar([readOnly, hidden, other, primary])).toBe(primary);
    expect(writableCalendar([readOnly, other])).toBe(other);
    expect(writableCalendar([readOnly, hidden])).toBeNull();
  });

  it('asks iOS for adding only and uses the default calendar', async () => {
    const target = calendar({});
    mocked.requestCalendarPermissions.mockResolvedValue({ granted: true } as never);
    mocked.getDefaultCalendarSync.mockReturnValue(target as never);
    expect(await eventCalendar.addAllDayEvent(EVENT)).toBe('added');
    expect(mocked.requestCalendarPermissions).toHaveBeenCalledWith(true);
    // Only part of the event is matched here, as the times are covered by the helper tests above.
    expect(target.createEvent).toHaveBeenCalledWith(
      expect.objectContaining({ allDay: true, url: 'https://x.test/42/detail' }),
    );
  });
});

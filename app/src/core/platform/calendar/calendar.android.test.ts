// The native side first: expo-calendar finds its native modules when it loads.
import { nativeCalendar, nativeCalendarFields } from '@test/native_calendar';

import { eventCalendar } from './index';
import { EVENT } from '@test/calendar_fixtures';

describe('the phone calendar on Android', () => {
  it('asks for the permission only when adding, and adds nothing when refused', async () => {
    nativeCalendar.reset({ answer: 'deny', calendars: [nativeCalendarFields({ id: 'home' })] });
    expect(await eventCalendar.addAllDayEvent(EVENT)).toBe('denied');
    expect(nativeCalendar.state.prompts).toEqual(['full']);
    expect(nativeCalendar.state.written).toEqual([]);
  });

  it('adds an all-day event with the place and the detail page to the primary calendar', async () => {
    nativeCalendar.reset({
      calendars: [
        nativeCalendarFields({ id: 'work' }),
        nativeCalendarFields({ id: 'home', isPrimary: true }),
      ],
    });
    expect(await eventCalendar.addAllDayEvent(EVENT)).toBe('added');
    expect(nativeCalendar.state.written).toEqual([
      {
        calendarId: 'home',
        title: 'Spring Handicap',
        startDate: '2024-12-30T00:00:00.000Z',
        endDate: '2025-01-01T00:00:00.000Z',
        timeZone: 'UTC',
        allDay: true,
        location: 'Sparta Gun Club',
        notes: 'Sport: Trap\n\nhttps://x.test/42/detail',
      },
    ]);
    expect(nativeCalendar.state.editor).toEqual([]);
  });

  it('says when no calendar can take the event', async () => {
    nativeCalendar.reset({
      calendars: [nativeCalendarFields({ id: 'holidays', allowsModifications: false })],
    });
    expect(await eventCalendar.addAllDayEvent(EVENT)).toBe('noCalendar');
    expect(nativeCalendar.state.written).toEqual([]);
  });
});

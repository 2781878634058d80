// The native side first: expo-calendar finds its native modules when it loads.
import { nativeCalendar, nativeCalendarFields } from '@test/native_calendar';

import { eventCalendar } from './index';
import { EVENT } from '@test/calendar_fixtures';

describe('the phone calendar on Android', () => {
  it("opens the calendar app's insert screen prefilled, asking for no calendar permission", async () => {
    nativeCalendar.reset({ answer: 'deny', calendars: [nativeCalendarFields({ id: 'home' })] });
    await eventCalendar.addAllDayEvent(EVENT);
    expect(nativeCalendar.state.prompts).toEqual([]);
    expect(nativeCalendar.state.written).toEqual([]);
    expect(nativeCalendar.state.editor).toEqual([
      {
        title: 'Spring Handicap',
        startDate: '2024-12-30T00:00:00.000Z',
        endDate: '2025-01-01T00:00:00.000Z',
        timeZone: 'UTC',
        allDay: true,
        location: 'Sparta Gun Club',
        notes: 'Sport: Trap\n\nhttps://x.test/42/detail',
      },
    ]);
  });

  // The insert screen reports nothing back: its own save confirms, so the app shows no toast.
  it.each(['done', 'canceled'] as const)(
    'reads an insert screen closed with %s as dismissed',
    async (editorAction) => {
      nativeCalendar.reset({ editorAction });
      expect(await eventCalendar.addAllDayEvent(EVENT)).toBe('dismissed');
    },
  );
});

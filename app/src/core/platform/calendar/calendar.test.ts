// The native side first: expo-calendar finds its native modules when it loads.
import { nativeCalendar, nativeCalendarFields } from '@test/native_calendar';
import { Platform } from 'react-native';

import { eventCalendar, nativeEventTimes, writableCalendar } from './index';
import { EVENT } from '@test/calendar_fixtures';

/**
 * Replaces the version getter, from which the code parses the major number: '17.4' gives 17 and
 * opens the editor directly, '16.7' gives 16 and asks for access first.
 */
function onIos(version: string): void {
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
}

// Every test starts from one calendar and no custom answers; those that need another answer call
// reset again with their own.
beforeEach(() => nativeCalendar.reset({ calendars: [nativeCalendarFields({ id: 'home' })] }));

// Puts the real version getter back, so a faked iOS version does not leak into the next test.
afterEach(() => {
  jest.restoreAllMocks();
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
    expect(times.startDate).toEqual(new Date(2024, 11, 30));
    expect(times.endDate).toEqual(new Date(2024, 11, 31));
  });

  it('picks a writable, visible calendar, the primary first', () => {
    // Two primaries that must lose, one read-only and one hidden, come before the candidates. The
    // result is compared by identity, so the helper has to return the element itself and not a
    // copy.
    const readOnly = nativeCalendarFields({ id: 'a', allowsModifications: false, isPrimary: true });
    const hidden = nativeCalendarFields({ id: 'b', isVisible: false, isPrimary: true });
    const other = nativeCalendarFields({ id: 'c' });
    const primary = nativeCalendarFields({ id: 'd', isPrimary: true });
    expect(writableCalendar([readOnly, hidden, other, primary])).toBe(primary);
    expect(writableCalendar([readOnly, other])).toBe(other);
    expect(writableCalendar([readOnly, hidden])).toBeNull();
  });
});

describe('adding a shoot on iOS', () => {
  it('opens the system editor prefilled, asking for no calendar access on iOS 17', async () => {
    onIos('17.4');
    expect(await eventCalendar.addAllDayEvent(EVENT)).toBe('added');
    expect(nativeCalendar.state.prompts).toEqual([]);
    // The times are built from local days, since iOS counts the end day in: 31 December stays the
    // end, where Android would get 1 January.
    expect(nativeCalendar.state.editor).toEqual([
      {
        title: 'Spring Handicap',
        startDate: new Date(2024, 11, 30).toISOString(),
        endDate: new Date(2024, 11, 31).toISOString(),
        timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone,
        allDay: true,
        location: 'Sparta Gun Club',
        notes: 'Sport: Trap\n\nhttps://x.test/42/detail',
        url: 'https://x.test/42/detail',
      },
    ]);
    // The system editor saves the event, so the app itself must not have written one.
    expect(nativeCalendar.state.written).toEqual([]);
  });

  it('adds even when the shooter once granted adding only', async () => {
    onIos('18.1');
    nativeCalendar.reset({ access: 'addOnly', calendars: [nativeCalendarFields({ id: 'home' })] });
    expect(await eventCalendar.addAllDayEvent(EVENT)).toBe('added');
    expect(nativeCalendar.state.editor).toHaveLength(1);
  });

  // Only 'saved' proves that an event was stored. Each other action, 'done' included, maps to
  // 'dismissed', so the app never claims an event it cannot be sure of.
  it.each([
    ['canceled', 'dismissed'],
    ['deleted', 'dismissed'],
    ['done', 'dismissed'],
    ['saved', 'added'],
  ] as const)('reports an editor closed with %s as %s', async (editorAction, outcome) => {
    onIos('17.0');
    nativeCalendar.reset({ editorAction });
    expect(await eventCalendar.addAllDayEvent(EVENT)).toBe(outcome);
  });

  // The last column is how many editors open. A refusal returns before the editor call, so it is 0
  // there, while the prompt for full access is recorded in both cases.
  it.each([
    ['allow', 'added', 1],
    ['deny', 'denied', 0],
  ] as const)(
    'asks iOS 16 for the calendar before the editor (%s gives %s)',
    async (answer, outcome, opened) => {
      onIos('16.7');
      nativeCalendar.reset({ answer });
      expect(await eventCalendar.addAllDayEvent(EVENT)).toBe(outcome);
      expect(nativeCalendar.state.prompts).toEqual(['full']);
      expect(nativeCalendar.state.editor).toHaveLength(opened);
    },
  );
});

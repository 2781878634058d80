// The native side first: expo-calendar finds its native modules when it loads.
import { nativeCalendar, nativeCalendarFields } from '@test/native_calendar';

import { loadingOverlay } from '@/core/overlay/loading_overlay';
import { eventCalendar as browserCalendar } from '@/core/platform/calendar/index.web';
import { testDay as dayFrom, testIsoDay as iso, testNow } from '@test/test_clock';

import { addShootToCalendar, shootShareContent } from './shoot_actions';
import { ShootRecord } from './shoot_record';

/**
 * Indexed from 0, while the test clock's months count from 1.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "Jan 4, 2027"; without the year, "Jan 4". */
const shown = (days: number, withYear = true) => {
  // `days` is an offset from the test's today: -1 is yesterday, 1 tomorrow.
  const { y, m, d } = dayFrom(days);
  return `${MONTHS[m - 1]} ${d}${withYear ? `, ${y}` : ''}`;
};

/**
 * Decoding through `fromJson` puts the date strings through the app's own parsing, which is what
 * these cases vary: plain days, a `T` or a space before the hour, and a trailing `Z`.
 */
function shoot(start: string, end: string): ShootRecord {
  return ShootRecord.fromJson({
    id: 42,
    name: 'Spring Handicap',
    start_date: start,
    end_date: end,
    sport: 'Trap',
    shooting_club_details: { club_name: 'Sparta Gun Club', club_city: 'Sparta', club_state: 'IL' },
  });
}

beforeEach(() => {
  // Frozen at the test instant: the calendar file is stamped with the moment it is made.
  jest.useFakeTimers({ now: testNow() });
  // The phone starts with one primary calendar, and toasts are silenced because only the event
  // itself is checked here.
  jest.spyOn(loadingOverlay, 'showToast').mockImplementation(() => undefined);
  nativeCalendar.reset({ calendars: [nativeCalendarFields({ id: 'home', isPrimary: true })] });
});
// Real timers must come back, or the frozen clock would carry over into later tests.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

// Shoots around today: the days the service wrote, whatever the zone and the hour in the answer.
const CASES = [
  ['today', iso(0), `${iso(0)}T08:00:00`, 0, 0],
  ['from yesterday to tomorrow', `${iso(-1)}T00:00:00Z`, `${iso(1)} 23:59:59`, -1, 1],
  ['from today to tomorrow', iso(0), iso(1), 0, 1],
] as const;

// In each row of `CASES` the last two numbers are the expected first and last day as offsets from
// today.
describe('a shoot around today on the calendar', () => {
  it.each(CASES)(
    "%s opens the calendar app's insert screen over its days, at UTC midnights as Android keeps them",
    async (_, start, end, first, last) => {
      await addShootToCalendar(shoot(start, end));
      // Nothing may be written directly: the event goes to the editor, where the user decides. The
      // end is exclusive, so a shoot of today alone runs from today's midnight to tomorrow's,
      // hence `last + 1`.
      expect(nativeCalendar.state.written).toEqual([]);
      expect(nativeCalendar.state.editor).toEqual([
        expect.objectContaining({
          startDate: `${iso(first)}T00:00:00.000Z`,
          endDate: `${iso(last + 1)}T00:00:00.000Z`,
          timeZone: 'UTC',
          allDay: true,
        }),
      ]);
    },
  );

  it.each(CASES)(
    '%s downloads in a browser as a calendar file of its days, stamped now in UTC',
    async (_, start, end, first, last) => {
      // Captures the blob that the browser calendar turns into a download, so its text can be read
      // below.
      let file: Blob | undefined;
      jest.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
        file = blob as Blob;
        return 'blob:shoot';
      });
      jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
      // The test environment has no page, so a minimal `document` supplies just the link the
      // download clicks and removes.
      const link = { style: {}, click: jest.fn(), remove: jest.fn() };
      const page = globalThis as { document?: unknown };
      page.document = { createElement: () => link, body: { appendChild: () => link } };
      try {
        expect(await addShootToCalendar(shoot(start, end), browserCalendar)).toBe('downloaded');
      } finally {
        // Removed even when the expectation fails, so that later tests do not take this
        // environment for a browser.
        delete page.document;
      }
      const text = (await file?.text()) ?? '';
      // Reduces the ISO instant to the calendar file's form: 2026-01-02T03:04:05.000Z becomes
      // 20260102T030405Z.
      const stamp = testNow()
        .toISOString()
        .replace(/[-:]/g, '')
        .replace(/\.\d{3}/, '');
      expect(text).toContain(`DTSTAMP:${stamp}\r\n`);
      expect(text).toContain(`DTSTART;VALUE=DATE:${iso(first).replace(/-/g, '')}\r\n`);
      // `DTEND` names the day after the last one, as the file format treats the end as exclusive.
      expect(text).toContain(`DTEND;VALUE=DATE:${iso(last + 1).replace(/-/g, '')}\r\n`);
      expect(link.click).toHaveBeenCalledTimes(1);
    },
  );

  it.each(CASES)('%s is shared with its days', (_, start, end, first, last) => {
    // The first date drops its year only when both days share one, so the expectation also holds
    // when the test day lies next to New Year.
    const sameYear = dayFrom(first).y === dayFrom(last).y;
    const dates = first === last ? shown(last) : `${shown(first, !sameYear)} - ${shown(last)}`;
    expect(shootShareContent(shoot(start, end)).text.split('\n')[1]).toBe(dates);
  });
});

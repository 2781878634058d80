/*
 * Checks what a shoot becomes on its way to the phone's calendar and share sheet. The tests build
 * facts with `shoot`, then either compare the plain values made from them (calendar entry, date
 * text, share content) or run the two async actions with an object literal in place of the
 * platform service. Those actions report through the shared `loadingOverlay`, so the tests spy on
 * it to read the message. The spies are undone after each test, which keeps a call made in one
 * test from counting in the next.
 */
import { loadingOverlay } from '@/core/overlay/loading_overlay';
import type { AllDayEvent, EventCalendar } from '@/core/platform/calendar';
import { icsText } from '@/core/platform/ics';
import type { ShareService } from '@/core/platform/share';
import { settings } from '@/core/settings';

import {
  addShootToCalendar,
  shareShoot,
  shootCalendarEvent,
  shootDateText,
  shootShareContent,
  type ShootFacts,
} from './shoot_actions';

/**
 * The name holds a comma of its own, so the expected texts below also show that it passes into the
 * location and the share text unchanged.
 */
const CLUB = {
  clubName: 'Sparta Gun Club, Inc.',
  clubAddress: '1 Trapshooters Way',
  clubCity: 'Sparta',
  clubState: 'IL',
  clubZip: '62286',
  stateInfo: { code: 'IL' },
};

/**
 * Months in `new Date(year, month, day)` count from 0, so the default shoot runs from 5 to 7 March
 * 2024. The overrides are spread last, so an explicit null replaces a default date instead of
 * falling back to it.
 */
function shoot(fields: Partial<ShootFacts> = {}): ShootFacts {
  return {
    id: 42,
    name: 'Spring Handicap',
    startDate: new Date(2024, 2, 5),
    endDate: new Date(2024, 2, 7),
    sport: 'Trap',
    shootingClubDetails: CLUB,
    ...fields,
  };
}

const ORIGINAL_TZ = process.env.TZ;
afterEach(() => {
  process.env.TZ = ORIGINAL_TZ;
  jest.restoreAllMocks();
});

describe('the calendar entry of a shoot', () => {
  // The days are those the list shows: the shoot's dates on the phone's own calendar.
  it.each(['UTC', 'America/Chicago', 'Pacific/Honolulu', 'Pacific/Kiritimati', 'Asia/Kolkata'])(
    "in %s covers the shoot's days, whatever the hour in the answer",
    (zone) => {
      // The zone has to be set before the dates are built, because `new Date` with separate parts
      // reads them as local time.
      process.env.TZ = zone;
      // Midnight and 23:59 are the edges where a detour through UTC would change the day: 00:00 on
      // 5 March in Kiritimati (UTC+14) is still 4 March in UTC, and 23:59 on 7 March in Honolulu
      // (UTC-10) is already 8 March.
      const event = shootCalendarEvent(
        shoot({ startDate: new Date(2024, 2, 5, 0, 0), endDate: new Date(2024, 2, 7, 23, 59) }),
      );
      const text = icsText(event as AllDayEvent, new Date(Date.UTC(2026, 0, 2, 3, 4, 5)));
      expect(text).toContain('DTSTART;VALUE=DATE:20240305\r\n');
      // The end of an all-day iCalendar event is exclusive, so a last day of 7 March is written as
      // the 8th.
      expect(text).toContain('DTEND;VALUE=DATE:20240308\r\n');
      expect(text).toContain('DTSTAMP:20260102T030405Z\r\n');
    },
  );

  // The pair holds the expected first and last day of the month. An end before the start collapses
  // to the start day, and a single missing date takes the value of the other one.
  it.each([
    ['one day', new Date(2024, 2, 5), new Date(2024, 2, 5), [5, 5]],
    ['an end before the start', new Date(2024, 2, 7), new Date(2024, 2, 5), [7, 7]],
    ['no end date', new Date(2024, 2, 5), null, [5, 5]],
    ['no start date', null, new Date(2024, 2, 6), [6, 6]],
  ] as const)('with %s', (_case, startDate, endDate, [first, last]) => {
    const event = shootCalendarEvent(shoot({ startDate, endDate }));
    // With `?.` a null event gives two undefined values, so the comparison fails with a readable
    // difference instead of a thrown error.
    expect([event?.firstDay.day, event?.lastDay.day]).toEqual([first, last]);
  });

  it('carries the title, the club and its place, and the detail page', () => {
    // The entry's month counts from 1, unlike the `Date` it came from: index 2 becomes month 3.
    expect(shootCalendarEvent(shoot())).toEqual({
      uid: 'shoot-42@kestrova.app',
      title: 'Spring Handicap',
      firstDay: { year: 2024, month: 3, day: 5 },
      lastDay: { year: 2024, month: 3, day: 7 },
      location: 'Sparta Gun Club, Inc., 1 Trapshooters Way, Sparta, IL 62286',
      notes: 'Sport: Trap\nHosted by Sparta Gun Club, Inc.',
      url: `${settings.shootDetailBaseUrl}/42/detail`,
    });
  });

  // Without a name the title falls back to the sport: Skeet has wording of its own, another sport
  // is put before "shoot", and no sport at all gives the general text.
  it.each([
    ['Skeet', 'NSSA Registered Shoot'],
    ['Olympic Trap', 'Olympic Trap shoot'],
    [null, 'Registered shoot'],
  ])('an unnamed %s shoot is titled %j', (sport, title) => {
    expect(shootCalendarEvent(shoot({ name: '', sport }))?.title).toBe(title);
  });

  it('has none without any date, and says so', async () => {
    const toast = jest.spyOn(loadingOverlay, 'showToast').mockImplementation(() => undefined);
    const calendar: EventCalendar = { addAllDayEvent: jest.fn() };
    expect(
      await addShootToCalendar(shoot({ startDate: null, endDate: null }), calendar),
    ).toBeNull();
    expect(calendar.addAllDayEvent).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('This shoot has no dates yet');
  });
});

describe('adding to the calendar', () => {
  it.each([
    ['added', 'Shoot added to your calendar'],
    ['downloaded', 'Calendar file downloaded'],
    ['denied', 'Allow calendar access in Settings to add shoots'],
    ['noCalendar', 'No calendar on this phone can take new events'],
  ] as const)('tells the shooter when the outcome is %s', async (outcome, text) => {
    const toast = jest.spyOn(loadingOverlay, 'showToast').mockImplementation(() => undefined);
    // The stub ignores the event and resolves with the row's outcome, so the toast depends on the
    // outcome alone.
    await addShootToCalendar(shoot(), { addAllDayEvent: async () => outcome });
    expect(toast).toHaveBeenCalledWith(text);
  });

  // The rejection must be caught inside the action: if it escaped, the `await` below would throw
  // before the null result could be checked.
  it('shows an error, never a crash, when the calendar fails', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const error = jest.spyOn(loadingOverlay, 'showError').mockImplementation(() => undefined);
    const calendar: EventCalendar = {
      addAllDayEvent: async () => Promise.reject(new Error('busy')),
    };
    expect(await addShootToCalendar(shoot(), calendar)).toBeNull();
    expect(error).toHaveBeenCalledWith('The shoot could not be added to your calendar.');
  });
});

describe('sharing a shoot', () => {
  // The year is written once when both ends share it and on both ends when they differ: month
  // indexes 11 and 0 give December 2024 and January 2025.
  it.each([
    ['several days', shoot(), 'Mar 5 - Mar 7 2024'],
    ['one day', shoot({ endDate: new Date(2024, 2, 5) }), 'Mar 5 2024'],
    [
      'across a year end',
      shoot({ startDate: new Date(2024, 11, 30), endDate: new Date(2025, 0, 1) }),
      'Dec 30 2024 - Jan 1 2025',
    ],
    ['no dates', shoot({ startDate: null, endDate: null }), 'Dates to be announced'],
  ])('over %s reads its dates as %j', (_case, s, text) => {
    expect(shootDateText(s)).toBe(text);
  });

  it('sends title, dates, club and place, and the detail page', () => {
    expect(shootShareContent(shoot())).toEqual({
      title: 'Spring Handicap',
      text: 'Spring Handicap\nMar 5 - Mar 7 2024\nSparta Gun Club, Inc.\n1 Trapshooters Way, Sparta, IL 62286',
      url: `${settings.shootDetailBaseUrl}/42/detail`,
    });
  });

  it.each([
    ['copied', 'toast', 'Shoot details copied to the clipboard'],
    ['shared', null, null],
    ['dismissed', null, null],
  ] as const)('after %s shows %s', async (outcome, kind, text) => {
    const toast = jest.spyOn(loadingOverlay, 'showToast').mockImplementation(() => undefined);
    const service: ShareService = { share: async () => outcome };
    await shareShoot(shoot(), service);
    // A null `kind` marks the outcomes that must stay silent, so those rows assert that no toast
    // was shown.
    if (kind === null) expect(toast).not.toHaveBeenCalled();
    else expect(toast).toHaveBeenCalledWith(text);
  });

  it('shows an error when nothing can share', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const error = jest.spyOn(loadingOverlay, 'showError').mockImplementation(() => undefined);
    await shareShoot(shoot(), { share: async () => Promise.reject(new Error('none')) });
    expect(error).toHaveBeenCalledWith('The shoot could not be shared.');
  });
});

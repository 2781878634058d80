/*
 * Covers how a shoot becomes a calendar entry or a share text, and which message follows each
 * outcome. Shoots are decoded from service-shaped JSON, so parsing and formatting are exercised
 * together. The calendar and share services are passed in as small objects that return a chosen
 * outcome or reject, while spies on `loadingOverlay` record what the user would be told. Some
 * cases change the process time zone, which the `afterEach` hook handles along with the spies.
 */
import { loadingOverlay } from '@/core/overlay/loading_overlay';
import type { AllDayEvent, EventCalendar } from '@/core/platform/calendar';
import { icsText } from '@/core/platform/calendar/ics';
import type { ShareService } from '@/core/platform/share';
import { settings } from '@/core/settings';
import { ShootRecord } from './shoot_record';

import {
  addShootToCalendar,
  shareShoot,
  shootCalendarEvent,
  shootDateText,
  shootShareContent,
} from './shoot_actions';

/**
 * A club with every part of an address filled in. The country and the coordinates are there to
 * show that they stay out of the place text.
 */
const CLUB = {
  id: 3,
  club_name: 'Sparta Gun Club, Inc.',
  club_address: '1 Trapshooters Way',
  club_city: 'Sparta',
  club_state: 'IL',
  club_country: 'United States',
  lat: '38.12',
  lon: '-89.70',
  club_zip: '62286',
  state_info: { id: 14, code: 'IL' },
};

/** A shoot as the service answers it, decoded by the app's own model. */
function shoot(fields: Record<string, unknown> = {}): ShootRecord {
  // `fields` is spread last, so a test overrides just the values it is about; passing null stands
  // for a date the service left out.
  return ShootRecord.fromJson({
    id: 42,
    name: 'Spring Handicap',
    start_date: '2024-03-05',
    end_date: '2024-03-07',
    sport: 'Trap',
    shooting_club_details: CLUB,
    ...fields,
  });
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
      // Set before the shoot is decoded, since both parsing and `localDay` work in the process's
      // zone. Honolulu, ten hours behind UTC, and Kiritimati, fourteen ahead, would expose a date
      // that slips by a day.
      process.env.TZ = zone;
      const event = shootCalendarEvent(
        shoot({ start_date: '2024-03-05', end_date: '2024-03-07 23:59:00' }),
      );
      // The stamp comes from the second argument, where month 0 is January, giving
      // 20260102T030405Z. The last day is March 7 despite its late hour, so the exclusive `DTEND`
      // reads 20240308.
      const text = icsText(event as AllDayEvent, new Date(Date.UTC(2026, 0, 2, 3, 4, 5)));
      expect(text).toContain('DTSTART;VALUE=DATE:20240305\r\n');
      expect(text).toContain('DTEND;VALUE=DATE:20240308\r\n');
      expect(text).toContain('DTSTAMP:20260102T030405Z\r\n');
    },
  );

  // Each pair is the expected first and last day of March. For an end before the start, March 7 to
  // 5, the comparison is negative and the start serves as both, giving 7 and 7. A missing date
  // borrows the other one.
  it.each([
    ['one day', '2024-03-05', '2024-03-05T08:00:00', [5, 5]],
    ['an end before the start', '2024-03-07', '2024-03-05', [7, 7]],
    ['no end date', '2024-03-05', null, [5, 5]],
    ['no start date', null, '2024-03-06', [6, 6]],
  ] as const)('with %s', (_case, startDate, endDate, [first, last]) => {
    const event = shootCalendarEvent(shoot({ start_date: startDate, end_date: endDate }));
    // A null event would yield two undefined values here and fail the comparison.
    expect([event?.firstDay.day, event?.lastDay.day]).toEqual([first, last]);
  });

  // The place is built from the inside out: "IL" and "62286" join with a space, then the town and
  // the street with commas, and the club name goes in front. The uid rests on the shoot's id, so
  // the same shoot gets the same uid each time.
  it('carries the title, the club and its place, and the detail page', () => {
    expect(shootCalendarEvent(shoot())).toEqual({
      uid: 'shoot-42@kestrova.app',
      title: 'Spring Handicap',
      firstDay: { year: 2024, month: 3, day: 5 },
      lastDay: { year: 2024, month: 3, day: 7 },
      location: 'Sparta Gun Club, Inc., 1 Trapshooters Way, Sparta, IL 62286',
      notes: 'Sport: Trap\nHosted by Sparta Gun Club, Inc.',
      url: `${settings.shootDetailBaseUrl}/shooting-tournament/42/detail`,
    });
  });

  // The Skeet title comes from the list's own wording. For the other two the list has no title, so
  // the sport names the shoot, or a general title does when the sport is missing too.
  it.each([
    ['Skeet', 'NSSA Registered Shoot'],
    ['Olympic Trap', 'Olympic Trap shoot'],
    [null, 'Registered shoot'],
  ])('an unnamed %s shoot is titled %j', (sport, title) => {
    expect(shootCalendarEvent(shoot({ name: '', sport }))?.title).toBe(title);
  });

  // One date would be enough to build an event; only when both are missing does the action stop
  // before it reaches the calendar.
  it('has none without any date, and says so', async () => {
    const toast = jest.spyOn(loadingOverlay, 'showToast').mockImplementation(() => undefined);
    const calendar: EventCalendar = { addAllDayEvent: jest.fn() };
    expect(
      await addShootToCalendar(shoot({ start_date: null, end_date: null }), calendar),
    ).toBeNull();
    expect(calendar.addAllDayEvent).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('This shoot has no dates yet');
  });
});

describe('adding to the calendar', () => {
  // These are the outcomes that carry a message; `dismissed`, the remaining one, has its own test
  // below.
  it.each([
    ['added', 'Shoot added to your calendar'],
    ['downloaded', 'Calendar file downloaded'],
    ['denied', 'Allow calendar access in Settings to add shoots'],
    ['noCalendar', 'No calendar on this phone can take new events'],
  ] as const)('tells the shooter when the outcome is %s', async (outcome, text) => {
    const toast = jest.spyOn(loadingOverlay, 'showToast').mockImplementation(() => undefined);
    await addShootToCalendar(shoot(), { addAllDayEvent: async () => outcome });
    expect(toast).toHaveBeenCalledWith(text);
  });

  // Both overlay calls are watched, so a dismissal reported as an error would fail as well.
  it('says nothing when the shooter closes the editor without saving', async () => {
    const toast = jest.spyOn(loadingOverlay, 'showToast').mockImplementation(() => undefined);
    const error = jest.spyOn(loadingOverlay, 'showError').mockImplementation(() => undefined);
    await addShootToCalendar(shoot(), { addAllDayEvent: async () => 'dismissed' });
    expect(toast).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });

  // The action catches the rejection, logs it and resolves to null, so callers need no handler of
  // their own. The log is silenced to keep the test output readable.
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
  // Within one year the year is written once, at the end; from December 30 to January 1 both dates
  // need theirs.
  it.each([
    ['several days', shoot(), 'Mar 5 - Mar 7, 2024'],
    ['one day', shoot({ end_date: '2024-03-05' }), 'Mar 5, 2024'],
    [
      'across a year end',
      shoot({ start_date: '2024-12-30', end_date: '2025-01-01' }),
      'Dec 30, 2024 - Jan 1, 2025',
    ],
    ['no dates', shoot({ start_date: null, end_date: null }), 'Dates to be announced'],
  ])('over %s reads its dates as %j', (_case, s, text) => {
    expect(shootDateText(s)).toBe(text);
  });

  // The address of the detail page travels in `url` and is not repeated in the text. Unlike the
  // calendar's location, the club and its place stand on separate lines.
  it('sends title, dates, club and place, and the detail page', () => {
    expect(shootShareContent(shoot())).toEqual({
      title: 'Spring Handicap',
      text: 'Spring Handicap\nMar 5 - Mar 7, 2024\nSparta Gun Club, Inc.\n1 Trapshooters Way, Sparta, IL 62286',
      url: `${settings.shootDetailBaseUrl}/shooting-tournament/42/detail`,
    });
  });

  // Copying leaves no visible trace, so it alone is confirmed; after a share or a dismissal the
  // system's sheet has already shown the result.
  it.each([
    ['copied', 'toast', 'Shoot details copied to the clipboard'],
    ['shared', null, null],
    ['dismissed', null, null],
  ] as const)('after %s shows %s', async (outcome, kind, text) => {
    const toast = jest.spyOn(loadingOverlay, 'showToast').mockImplementation(() => undefined);
    const service: ShareService = { share: async () => outcome };
    await shareShoot(shoot(), service);
    if (kind === null) expect(toast).not.toHaveBeenCalled();
    else expect(toast).toHaveBeenCalledWith(text);
  });

  it('shows an error when nothing can share', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const error = jest.spyOn(loadingOverlay, 'showError').mockImplementation(() => undefined);
    // A service that rejects must still let `shareShoot` resolve, with the error overlay as the
    // only sign of failure.
    await shareShoot(shoot(), { share: async () => Promise.reject(new Error('none')) });
    expect(error).toHaveBeenCalledWith('The shoot could not be shared.');
  });
});

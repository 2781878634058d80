/**
 * The shoot entry's text rules as tables, registered by one test file per time zone so that
 * every rule is checked far east and far west of UTC.
 */
import { DecodeError } from '@/core/decode';
import { ShootRecord, shootSearchPageFromJson, parseIsoDate } from './shoot_record';
import { INITIAL_FILTERS } from './shoot_filters';
import { filterChips, locationLine, shootDateLine, shootPlace, shootTitle } from './shoot_text';

/**
 * Sends the fields through the page decoder as the one record of a page, so the tables check how
 * JSON text is read as well as how it is worded. A key that is not given is simply absent from the
 * JSON.
 */
function decoded(fields: Record<string, unknown>): ShootRecord {
  const model = shootSearchPageFromJson(JSON.stringify({ data: [fields] }));
  const shoot = model.data[0];
  if (shoot === undefined) throw new Error('no shoot decoded');
  return shoot;
}

/**
 * Call it at the top level of a test file whose docblock sets the same zone. The argument itself
 * switches nothing: it goes into the suite's title and the check below.
 */
export function describeShootTextRules(zone: string): void {
  describe(`in ${zone}`, () => {
    it('runs in that zone', () => {
      // Without this check a zone setting that did not take effect would go unnoticed, and the
      // tables would pass in the machine's own zone.
      expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
    });

    // Days are compared, not times: an end at 18:00 on the start's day still reads as one day.
    // With start Mar 7 and end Mar 5 the end's day number is lower, so the start replaces it and
    // the line is "Mar 7, 2024".
    it.each([
      ['2024-03-05', '2024-03-07', 'Mar 5 - Mar 7, 2024'],
      ['2024-03-05', '2024-03-05', 'Mar 5, 2024'],
      ['2027-01-29', '2027-01-29 18:00:00', 'Jan 29, 2027'],
      ['2024-03-07', '2024-03-05', 'Mar 7, 2024'],
      ['2024-12-30', '2025-01-02', 'Dec 30, 2024 - Jan 2, 2025'],
      ['2024-02-29', '2024-03-01', 'Feb 29 - Mar 1, 2024'],
      ['2024-03-05 00:00:00', '2024-03-07 23:59:59', 'Mar 5 - Mar 7, 2024'],
      ['2024-03-05T08:30', '2024-03-07T18:00:00.250', 'Mar 5 - Mar 7, 2024'],
      ['2026-01-01', '2026-12-31', 'Jan 1 - Dec 31, 2026'],
      ['2026-12-27', '2026-12-27', 'Dec 27, 2026'],
    ])('%s to %s reads "%s"', (start, end, line) => {
      const shoot = decoded({ start_date: start, end_date: end });
      expect(shootDateLine(shoot.startDate, shoot.endDate)).toBe(line);
    });

    it('writes a date back as the same calendar day', () => {
      const shoot = decoded({ start_date: '2024-03-05', end_date: '2024-03-07 10:15:00' });
      // The text written must be local time without a zone. At UTC+14, local midnight on Mar 5 is
      // 10:00 UTC on Mar 4, so a UTC text would name the day before.
      const again = decoded(shoot.toJson());
      expect(shootDateLine(again.startDate, again.endDate)).toBe('Mar 5 - Mar 7, 2024');
      expect(again.toJson()['start_date']).toBe('2024-03-05T00:00:00.000');
    });

    // The offset must not move the day. 23:30+02:00 on Mar 5 is 21:30 UTC, already Mar 6 at
    // UTC+14, yet the line has to say Mar 5.
    it.each([
      ['2026-03-05T00:00:00Z', '2026-03-07T00:00:00Z', 'Mar 5 - Mar 7, 2026'],
      ['2026-03-05T23:30:00+02:00', '2026-03-07T00:15:00-06:00', 'Mar 5 - Mar 7, 2026'],
      ['2025-12-31T00:00:00.000Z', '2026-01-01T00:00Z', 'Dec 31, 2025 - Jan 1, 2026'],
    ])('%s to %s keeps the days written: "%s"', (start, end, line) => {
      const shoot = decoded({ start_date: start, end_date: end });
      expect(shootDateLine(shoot.startDate, shoot.endDate)).toBe(line);
    });

    it('reads missing dates as to be announced, never as today', () => {
      expect(shootDateLine(null, null)).toBe('Dates to be announced');
      expect(shootDateLine(parseIsoDate('2025-07-01'), null)).toBe('Jul 1, 2025');
      expect(shootDateLine(null, parseIsoDate('2025-07-04'))).toBe('Jul 4, 2025');
    });

    // An empty text is refused too, not taken as a missing date. "2024-02-30" needs a check of its
    // own, since a JavaScript Date built from those numbers rolls over to Mar 1.
    it.each(['5 March 2024', '2024-13-01', '2024-02-30', '2024-03-05T25:00', '2024/03/05', ''])(
      'refuses the date text "%s" with the key named',
      (start) => {
        expect(() => decoded({ start_date: start })).toThrow(DecodeError);
        expect(() => decoded({ start_date: start })).toThrow(/data\[0\]|start_date/);
      },
    );

    // A null name and an empty one both fall back to the sport's label; a sport without a label,
    // or none, gives an empty title.
    it.each([
      ['Spring Classic', 'Trap', 'Spring Classic'],
      ['', 'Trap', 'ATA Registered Shoot'],
      ['', 'Sporting', 'NSCA Registered Shoot'],
      ['', 'Skeet', 'NSSA Registered Shoot'],
      ['', 'Olympic Trap', ''],
      [null, 'Skeet', 'NSSA Registered Shoot'],
      [null, null, ''],
    ])('name %j and sport %j are titled %j', (name, sport, title) => {
      expect(shootTitle(decoded({ name, sport }))).toBe(title);
    });

    // City and code are trimmed before they are joined, and a missing part takes its comma with
    // it.
    it.each([
      [{ club_city: 'Saint Louis', state_info: { id: 26, code: 'MO' } }, 'Saint Louis, MO'],
      [{ club_city: 'Sparta ', state_info: { id: 14, code: ' IL' } }, 'Sparta, IL'],
      [{ club_city: 'Sparta', state_info: null }, 'Sparta'],
      [{ club_city: null, state_info: { id: 14, code: 'IL' } }, 'IL'],
    ])('the club %j is placed at %j', (club, place) => {
      expect(shootPlace(decoded({ shooting_club_details: club }))).toBe(place);
    });

    // The wording matters: the miles are read as the second word of the name, "100" in "Within 100
    // Miles".
    const within = (miles: number) => ({
      name: `Within ${miles} Miles`,
      value: `Within ${miles} Miles`,
    });
    const anyDistance = { name: 'ALL', value: 'ALL' };
    // A chosen state wins over the place measured from, while "0" counts as no state. The city
    // matters for "home" alone.
    it.each([
      [{ radius: within(100) }, 'me', 'SPARTA', 'Near me · within 100 mi'],
      [{ radius: within(100) }, 'home', 'SAINT LOUIS', 'Near Saint Louis · within 100 mi'],
      [{ radius: within(50) }, 'home', '', 'Near home · within 50 mi'],
      [{ radius: within(50) }, null, null, 'Within 50 mi'],
      [{ radius: anyDistance, stateId: '0' }, 'me', 'SPARTA', 'Near me · any distance'],
      [{ radius: anyDistance, stateId: '0' }, null, 'SPARTA', 'All states'],
      [{ radius: anyDistance, stateId: '44', locationLabel: 'Texas' }, 'me', 'SPARTA', 'Texas'],
    ] as const)('the filters %j measured from %j (city %j) read %j', (change, near, city, line) => {
      expect(locationLine({ ...INITIAL_FILTERS, ...change }, near, city)).toBe(line);
    });

    it('names every active filter in a chip, and none of the defaults', () => {
      // The radius is overridden because a distance in miles would produce a chip.
      expect(filterChips({ ...INITIAL_FILTERS, radius: anyDistance })).toEqual([]);
      expect(
        filterChips({
          ...INITIAL_FILTERS,
          radius: within(150),
          stateId: '44',
          locationLabel: 'Texas',
          sport: 'Skeet',
          searchText: ' Waco ',
          dates: 'weekend',
        }).map((c) => [c.chip, c.label]),
      ).toEqual([
        ['radius', 'Within 150 mi'],
        ['state', 'Texas'],
        ['sport', 'Skeet'],
        ['text', '\u201cWaco\u201d'],
        ['dates', 'This weekend'],
      ]);
    });
  });
}

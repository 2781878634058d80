/*
 * Runs tournament searches against one shared service and checks that every shoot returned
 * satisfies all the filters sent, not just one of them. Two demo users are signed in once, before
 * the tests, and the searches reuse their tokens. Expected distances are worked out here with the
 * same geo helpers the data layer offers, from either a postal code or a position. Paging and the
 * reported centre have tests of their own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { distanceMiles, lookupPostalCode } from '../data/geo';
import type { TestService } from '../testing';
import { call, checkShoots, DEMO2, login, start } from '../test_helpers';

/**
 * Just the fields these tests read. The coordinates are texts, hence the Number calls before
 * measuring a distance.
 */
type Shoot = Record<string, unknown> & {
  id: number;
  name: string;
  sport: string;
  shooting_club_details: {
    club_name: string;
    lat: string;
    lon: string;
    state_info: { id: number };
  };
};

describe('shoot search filters together', () => {
  let svc: TestService;
  let token: string;
  let token2: string;
  before(async () => {
    ({ svc } = await start());
    token = await login(svc);
    token2 = await login(svc, DEMO2);
  });
  after(() => svc.close());

  // Passes each answer through checkShoots before handing over the list. The default token is read
  // at call time, after the before hook has set it.
  const search = async (body: Record<string, unknown>, t = token) =>
    checkShoots(await call(svc, 'POST', 'getShootingTournaments', { token: t, body })) as Shoot[];
  // Stands for the first demo user's postal code; the centre test below confirms that the service
  // measures from the same point.
  const home = lookupPostalCode('62286')!;
  const denver = { lat: 39.7392, lon: -104.9903 };

  // Five pages of ten must give 50 different ids. A shoot repeated on two pages would leave 49, so
  // this catches overlapping pages as well as short ones.
  it('gives at least five full pages within 100 miles of the demo shooter', async () => {
    const seen = new Set<number>();
    for (let page = 1; page <= 5; page++) {
      const list = await search({ radius: '100', state_id: '', sport: 'ALL', page });
      assert.equal(list.length, 10, `page ${page} is full`);
      for (const s of list) seen.add(s.id);
    }
    assert.equal(seen.size, 50);
  });

  it('says where it measured from: the position sent, else the postal code', async () => {
    // Calls the service directly because the centre sits beside the list in the answer, where
    // search would drop it.
    const centre = async (body: Record<string, unknown>) => {
      const { json } = await call(svc, 'POST', 'getShootingTournaments', { token, body });
      return [json['ext-lat'], json['ext-lon']];
    };
    const base = { radius: '100', state_id: '', sport: 'ALL', page: 1 };
    // The base body carries no position, so the centre must fall back to the postal code.
    assert.deepEqual(await centre(base), [String(home.lat), String(home.lon)]);
    // The same body with a position added: the position now wins over the postal code.
    assert.deepEqual(await centre({ ...base, lat: denver.lat, lon: denver.lon }), [
      String(denver.lat),
      String(denver.lon),
    ]);
  });

  // Each row: the body, and what every shoot answered must satisfy.
  const cases: [string, Record<string, unknown>, string | undefined, (s: Shoot) => boolean][] = [
    [
      'radius by postal code and a sport',
      { radius: '150', state_id: '', sport: 'Skeet' },
      undefined,
      (s) =>
        s.sport === 'Skeet' &&
        distanceMiles(
          home.lat,
          home.lon,
          Number(s.shooting_club_details.lat),
          Number(s.shooting_club_details.lon),
        ) <= 150,
    ],
    [
      'radius by position, sport and text',
      { radius: '300', ...denver, state_id: '', sport: 'Trap', location_club_event_search: 'club' },
      'demo2',
      (s) =>
        s.sport === 'Trap' &&
        `${s.name} ${s.shooting_club_details.club_name}`.toLowerCase().includes('club') &&
        distanceMiles(
          denver.lat,
          denver.lon,
          Number(s.shooting_club_details.lat),
          Number(s.shooting_club_details.lon),
        ) <= 300,
    ],
    [
      'a sport and a word of event names only',
      { radius: 'ALL', lat: '', lon: '', sport: 'Trap', location_club_event_search: 'MARATHON' },
      'demo2',
      (s) => s.sport === 'Trap' && s.name.toLowerCase().includes('marathon'),
    ],
    [
      'a state with a sport',
      { radius: 'ALL', lat: '', lon: '', state_id: '14', sport: 'Sporting' },
      'demo2',
      (s) => s.sport === 'Sporting' && s.shooting_club_details.state_info.id === 14,
    ],
    [
      'a state alone',
      { radius: 'ALL', state_id: '44', sport: 'ALL' },
      undefined,
      (s) => s.shooting_club_details.state_info.id === 44,
    ],
  ];
  // Registers one test per row, so a failure names the filter combination. A row without a user
  // runs as the first demo user.
  for (const [name, body, who, holds] of cases) {
    it(`serves ${name}`, async () => {
      const list = await search({ ...body, page: 1 }, who === 'demo2' ? token2 : token);
      // Checked first because the loop below would pass on an empty list without testing anything.
      assert.ok(list.length > 0, 'something is found');
      for (const s of list) assert.ok(holds(s), `shoot ${s.id} fits the filters`);
    });
  }
});

/*
 * Checks the read endpoints against the seeded database: states, member search, shooter resources,
 * shoot search, the blog source and the HTML pages. One service and one login are made before the
 * first test and shared by all of them, which works because the tests only read the seeded data.
 * The shared check helpers look at the shape of an answer, and each test then adds its own rules
 * about order, limits and filters. Links found in answers are fetched as well, so a well-formed
 * but dead address fails.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { distanceMiles } from '../data/geo';
import type { TestService } from '../testing';
import {
  call,
  checkEnvelope,
  checkList,
  checkPost,
  checkShoots,
  DEMO2,
  login,
  MEMBER_SHAPE,
  RESOURCE_SHAPE,
  start,
  STATE_SHAPE,
} from '../test_helpers';

/**
 * Goes into the Authorization header of the blog endpoint. It is separate from the AuthToken that
 * `login` returns.
 */
const BLOG_TOKEN = 'pat-dev-00000000-0000-4000-8000-000000000000';

describe('seeded data endpoints', () => {
  let svc: TestService;
  let token: string;
  before(async () => {
    ({ svc } = await start());
    token = await login(svc);
  });
  after(() => svc.close());

  // The default for `t` is evaluated at each call, so it picks up the token that `before` sets
  // later, although this function is defined first.
  const shoots = (body: Record<string, unknown>, t = token) =>
    call(svc, 'POST', 'getShootingTournaments', { token: t, body });

  it('lists the 50 states, DC and the Canadian provinces with ids and codes', async () => {
    const a = await call(svc, 'GET', 'getStateList', { token });
    assert.equal(a.status, 200);
    const list = checkList('states', checkEnvelope(a).data, STATE_SHAPE, ['id', 'name', 'code']);
    // 50 states and DC make 51; the other 13 are Canada's ten provinces and three territories.
    assert.equal(list.length, 51 + 13);
    const codes = new Set(list.map((s) => s.code));
    for (const c of ['AL', 'WY', 'DC', 'ON', 'QC', 'BC', 'YT']) assert.ok(codes.has(c), c);
    // A set drops duplicates, so equal sizes mean that no two entries share an id.
    assert.equal(new Set(list.map((s) => s.id)).size, list.length);
  });

  it('searches the member directory case-insensitively, at most 50, by last then first name', async () => {
    const a = await call(svc, 'POST', 'searchATAMembership', {
      token,
      body: { ATA_member_name: 'MI' },
    });
    const list = checkList('members', checkEnvelope(a).data, MEMBER_SHAPE);
    // Exactly 50, not fewer: the search text has to match enough seeded members to reach the cap,
    // or the limit would go untested.
    assert.equal(list.length, 50);
    // Both names are lower-cased because a plain sort puts capitals before small letters, while
    // the directory is expected to ignore case.
    const keys = list.map(
      (m) => `${String(m.last_name).toLowerCase()}|${String(m.first_name).toLowerCase()}`,
    );
    assert.deepEqual(keys, [...keys].sort());
    // A match is a prefix of either name: 'MI' finds a last name or a first name that begins with
    // it, not one that merely contains it.
    assert.ok(
      list.every((m) => /^mi/i.test(String(m.last_name)) || /^mi/i.test(String(m.first_name))),
    );
    // Two words are tried as first name then last name, again in mixed case.
    const demo = await call(svc, 'POST', 'searchATAMembership', {
      token,
      body: { ATA_member_name: 'riley HARPER' },
    });
    assert.ok((demo.json.data as { ata_number: string }[]).some((m) => m.ata_number === '1827364'));
    // Each of these must find nobody. An empty prefix would match every member, and so would '%'
    // if it reached an SQL LIKE pattern as a wildcard. The answer is still a 200 with an empty
    // list, not an error.
    for (const name of ['', '%', 'zzzzqq']) {
      const none = await call(svc, 'POST', 'searchATAMembership', {
        token,
        body: { ATA_member_name: name },
      });
      assert.equal(none.status, 200);
      assert.deepEqual(none.json.data, [], name);
    }
  });

  it('lists a dozen or more shooter resources with working links and pictures', async () => {
    const a = await call(svc, 'GET', 'getShooterResourceList', { token });
    const list = checkList('resources', checkEnvelope(a).data, RESOURCE_SHAPE, [
      'id',
      'title',
      'year',
      'link',
      'ResourceImage',
    ]);
    assert.ok(list.length >= 12 && list.length <= 20);
    const [first] = list;
    assert.ok(first);
    const page = await fetch(String(first.link));
    assert.equal(page.status, 200);
    // The title is escaped before it becomes a pattern, since a bracket or question mark in it
    // would otherwise be read as regular expression syntax.
    assert.match(
      await page.text(),
      new RegExp(String(first.title).replace(/[.*+?^${}()|[\]\\]/g, '\\$&')),
    );
    const img = await fetch(String(first.ResourceImage));
    assert.equal(img.headers.get('content-type'), 'image/png');
  });

  it('measures from lat/lon when they are numbers, and filters by state, sport and text', async () => {
    const t2 = await login(svc, DEMO2); // no postal code on record
    const denver = { lat: 39.7392, lon: -104.9903 };
    const near = checkShoots(
      await shoots({ radius: '150', ...denver, state_id: '', sport: 'ALL', page: 1 }, t2),
    );
    // Guards the loop below, which would pass without checking anything if the list were empty.
    assert.ok(near.length > 0);
    for (const s of near) {
      const c = s.shooting_club_details as Record<string, string>;
      // The distance is worked out again from the club's own coordinates, which arrive as text and
      // have to be converted first.
      assert.ok(distanceMiles(denver.lat, denver.lon, Number(c.lat), Number(c.lon)) <= 150);
    }
    // Without a position or postal code there is nothing to measure from.
    const nowhere = await shoots({ radius: '50', state_id: '', sport: 'ALL', page: 1 }, t2);
    // 'ext-radius' tells which radius was really applied: 50 was asked for, but without a starting
    // point the search falls back to 'ALL'.
    assert.equal(nowhere.json['ext-radius'], 'ALL');

    // Empty strings for `lat` and `lon` must be accepted as no position. The state id is sent as
    // the text '44' and comes back as the number 44.
    const texas = checkShoots(
      await shoots({ radius: 'ALL', lat: '', lon: '', state_id: '44', sport: 'Skeet', page: 1 }),
    );
    assert.ok(texas.length > 0);
    for (const s of texas) {
      assert.equal(s.sport, 'Skeet');
      assert.equal((s.shooting_club_details as { state_info: { id: number } }).state_info.id, 44);
    }
    assert.ok(texas[0]);
    // The search text is taken from a shoot just returned, so at least one match is certain to
    // exist. Sending it in upper case also tests that case is ignored.
    const city = (texas[0].shooting_club_details as { club_city: string }).club_city;
    const text = checkShoots(
      await shoots({
        radius: 'ALL',
        state_id: '',
        sport: 'ALL',
        location_club_event_search: city.toUpperCase(),
        page: 1,
      }),
    );
    assert.ok(text.length > 0);
    for (const s of text) {
      const c = s.shooting_club_details as Record<string, string>;
      // The text may match in any of three places, so they are joined before looking: club name,
      // club city and the shoot's own name.
      assert.ok(
        `${c.club_name} ${c.club_city} ${String(s.name)}`
          .toLowerCase()
          .includes(city.toLowerCase()),
      );
    }
    const empty = await shoots({
      radius: 'ALL',
      state_id: '',
      sport: 'ALL',
      location_club_event_search: 'no such place xyz',
      page: 1,
    });
    assert.deepEqual(empty.json.data, []);
    // Some real listings carry no name.
    const unnamed = svc.app.db
      .prepare("SELECT COUNT(*) FROM shoots WHERE name = ''")
      .pluck()
      .get() as number;
    assert.ok(unnamed > 0);
  });

  it('uses the latitude/longitude index for a radius search', () => {
    // Explains a statement written out here, not one captured from a route. The BETWEEN bounds are
    // the part an index can serve; `distance_miles` has to be computed for each row that is left.
    const plan = svc.app.db
      .prepare(
        `EXPLAIN QUERY PLAN SELECT s.id FROM clubs c JOIN shoots s ON s.club_id = c.id JOIN states st ON st.id = c.state_id
         WHERE c.lat BETWEEN 37 AND 39 AND c.lon BETWEEN -91 AND -89 AND distance_miles(38, -90, c.lat, c.lon) <= 100`,
      )
      .all() as { detail: string }[];
    assert.ok(
      plan.some((p) => /clubs_lat_lon/.test(p.detail)),
      JSON.stringify(plan),
    );
  });

  it('serves the blog source with the bearer token, sorted, limited and published only', async () => {
    const url = `${svc.url}/cms/v3/blogs/posts?sort=-updatedAt&state=PUBLISHED&limit=50`;
    // A missing token and a wrong one must both give 401.
    assert.equal((await fetch(url)).status, 401);
    assert.equal(
      (await fetch(url, { headers: { Authorization: 'Bearer pat-dev-wrong' } })).status,
      401,
    );
    const res = await fetch(url, {
      headers: { Authorization: `Bearer ${BLOG_TOKEN}`, 'Content-Type': 'application/json' },
    });
    assert.equal(res.status, 200);
    const body = (await res.json()) as {
      total: number;
      results: { updated: string; url: string; featuredImage: string }[];
    };
    assert.ok(Number.isInteger(body.total));
    assert.ok(body.results.length >= 40 && body.results.length <= 50);
    assert.equal(body.total, body.results.length);
    for (const p of body.results) checkPost(p, svc.config.blogAuthors);
    const updated = body.results.map((p) => p.updated);
    // Timestamps are compared as text, which equals time order as long as they all share one fixed
    // format with the largest unit first.
    assert.deepEqual(updated, [...updated].sort().reverse());
    // The seeded posts must come from exactly two different authors.
    assert.equal(
      new Set(body.results.map((p) => (p as unknown as { authorName: string }).authorName)).size,
      2,
    );
    const three = (await (
      await fetch(`${svc.url}/cms/v3/blogs/posts?limit=3&state=PUBLISHED`, {
        headers: { Authorization: `Bearer ${BLOG_TOKEN}` },
      })
    ).json()) as { results: unknown[] };
    assert.equal(three.results.length, 3);
    const [newest] = body.results;
    assert.ok(newest);
    // The newest post's page and picture are fetched too, so the addresses in the feed have to
    // lead somewhere.
    assert.equal((await fetch(newest.url)).status, 200);
    assert.equal((await fetch(newest.featuredImage)).headers.get('content-type'), 'image/png');
    // A sort that names a property every object has is still no sort of ours.
    for (const query of ['limit=abc', 'sort=toString', 'sort=constructor']) {
      const bad = await fetch(`${svc.url}/cms/v3/blogs/posts?${query}`, {
        headers: { Authorization: `Bearer ${BLOG_TOKEN}` },
      });
      assert.equal(bad.status, 400, query);
    }
  });

  it('serves the web pages, the shoot detail with its real data, and framing is allowed', async () => {
    for (const p of [
      '/support',
      '/rewards',
      '/store',
      '/find-a-club',
      '/find-a-club?q=sparta&state=IL',
    ]) {
      const res = await fetch(`${svc.url}${p}`);
      assert.equal(res.status, 200, p);
      assert.match(res.headers.get('content-type') ?? '', /text\/html/);
      // `null` means the header is absent. With it set, browsers could refuse to show these pages
      // inside a frame.
      assert.equal(res.headers.get('x-frame-options'), null);
      assert.match(await res.text(), /#3B3A3A/);
    }
    const shoot = checkShoots(
      await shoots({ radius: '100', state_id: '', sport: 'ALL', page: 1 }),
    )[0];
    assert.ok(shoot);
    const detail = await (
      await fetch(`${svc.url}/shooting-tournament/${String(shoot.id)}/detail`)
    ).text();
    const club = shoot.shooting_club_details as { club_city: string; club_name: string };
    assert.ok(detail.includes(club.club_city));
    // The page writes '&' and the apostrophe as numeric entities, so "A & B's" appears as "A &#38;
    // B&#39;s". '&' has to be replaced first, or the '&' of the new '&#39;' would be escaped a
    // second time.
    assert.ok(detail.includes(club.club_name.replace(/&/g, '&#38;').replace(/'/g, '&#39;')));
    assert.equal((await fetch(`${svc.url}/shooting-tournament/99999999/detail`)).status, 404);
  });
});

/*
 * Runs one service at the test instant and compares what its API answers with the rows in its own
 * database. Each expected value that depends on the calendar is worked out from that one instant
 * in UTC, so the tests branch on where it falls in the year. The service and the two login tokens
 * are made once and shared by the tests, and a test that changes member rows puts them back before
 * it ends. The cases go from averages to dates, then ranks and ties, and last the shoot search.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { distanceMiles, lookupPostalCode } from './geo';
import type { TestService } from '../testing';
import {
  call,
  checkEnvelope,
  checkList,
  checkShape,
  checkShoots,
  DEMO2,
  login,
  startAt,
  TARGET_SHAPE,
  testInstant,
  utcDay,
  utcTargetYear,
  utcYear,
} from '../test_helpers';

/**
 * These numbers must stay equal to the ones in DEMO_SHOOTERS, since the queries below find the
 * demo shooters' rows by them.
 */
const DEMO_ATA = '1827364';
const DEMO2_ATA = '2093847';

// The calendar year starts on 1 January and the target year on 1 September, so from September on
// the two differ by one: 15 October 2024 is in year 2024 and target year 2025.
describe('seeded data at the test instant', () => {
  const at = testInstant();
  const year = utcYear(at);
  const ty = utcTargetYear(at);
  const today = utcDay(at);
  let svc: TestService;
  let token: string;
  let token2: string;
  // Logging in needs the running service, so the tokens come second. Tests that add or delete rows
  // work on this same database.
  before(async () => {
    svc = await startAt(at);
    [token, token2] = await Promise.all([login(svc), login(svc, DEMO2)]);
  });
  after(() => svc.close());

  // The default token is read at each call and not when the helper is defined, so it is already
  // set by the time a test runs.
  const rank = async (y: number, t = token) => {
    const a = await call(svc, 'GET', `getMemberRank?year=${y}`, { token: t });
    assert.equal(a.status, 200);
    return checkShape('rank', checkEnvelope(a).data, {}) as Record<string, number | string>;
  };
  // The condition goes straight into the SQL and its parameters follow the ATA number. Passing '1'
  // matches every row of the shooter, which gives the lifetime sum, and COALESCE turns the null
  // sum of no rows into 0.
  const targetsOf = (ata: string, sql: string, ...params: unknown[]) =>
    svc.app.db
      .prepare(`SELECT COALESCE(SUM(shot_at), 0) FROM targets WHERE ata_number = ? AND ${sql}`)
      .pluck()
      .get(ata, ...params) as number;

  it('answers averages whose summary matches the target records, for every target year and class', async () => {
    // Here the year is a target year and hides the calendar year of the outer scope. It starts at
    // the first seeded target year, 2022, and includes the current one.
    for (let year = 2022; year <= ty; year++) {
      for (const cls of ['3', '4', '5', '6']) {
        // Type 0 asks for the summary and type 1 for the target records behind it. Both use the
        // same year and class, so one can be added up to check the other.
        const sum = await call(svc, 'POST', 'getATAmemberDashboardDetails', {
          token,
          body: { target_year: String(year), type: 0, class: cls },
        });
        const det = await call(svc, 'POST', 'getATAmemberDashboardDetails', {
          token,
          body: { target_year: String(year), type: 1, class: cls },
        });
        assert.equal(sum.status, 200);
        assert.equal(det.status, 200);
        // A finished year has its shoots; the season opener on 1 September starts class 5 of this one.
        if (checkEnvelope(sum).data === null) {
          assert.ok(year === ty && cls !== '5', `${year}/${cls} has targets`);
          assert.match(String(sum.json.message), /No registered targets/);
          // With no summary there are no records to add up, so the remaining checks are skipped
          // for this class.
          continue;
        }
        const s = checkShape('summary', sum.json.data, {}, []);
        for (const k of [
          'AveragesAtaType',
          'SinglesValuePercentage',
          'DoublesValuePercentage',
          'HandicapValuePercentage',
        ]) {
          assert.equal(typeof s[k], 'string', k);
        }
        for (const k of ['SinglesTotal', 'SinglesValue', 'HandicapTotal', 'HandicapValue'])
          assert.equal(typeof s[k], 'string', k);
        const d = checkShape(
          'details',
          checkEnvelope(det).data,
          { TitleData: 'object', Title: 'array' },
          ['TitleData', 'Title'],
        );
        const groups = d.TitleData as Record<string, unknown[]>;
        // Title lists the group names and TitleData holds the rows under each name. Flattening
        // them lets the date and score checks run over every record, whatever its discipline.
        const all = (d.Title as string[]).flatMap((t) =>
          checkList(`targets ${t}`, groups[t], TARGET_SHAPE, Object.keys(TARGET_SHAPE)),
        );
        assert.ok(all.length > 0);
        for (const t of all) {
          assert.equal(t.target_year, year);
          // The ATA target year runs 1 September to 31 August.
          assert.ok(
            String(t.start_date) >= `${year - 1}-09-01` && String(t.end_date) <= `${year}-08-31`,
            String(t.start_date),
          );
          assert.ok([50, 100, 200].includes(t.shot_at as number));
          assert.ok((t.shot_hit as number) <= (t.shot_at as number));
        }
        for (const key of ['Singles', 'Handicap', 'Doubles']) {
          // A discipline may have no rows for a class, as handicap and doubles are not shot at
          // every shoot. Its totals must then be 0.
          const rows = (groups[key] ?? []) as { shot_hit: number; shot_at: number }[];
          const hit = rows.reduce((n, r) => n + r.shot_hit, 0);
          const at = rows.reduce((n, r) => n + r.shot_at, 0);
          assert.equal(s[`${key}Total`], String(at), `${year}/${cls} ${key} total`);
          assert.equal(s[`${key}Value`], String(hit));
          // The percentage is rounded to two decimals and always shows both: 191 hits of 200 give
          // 95.50%, and nothing shot gives 0.00% and not a division by zero.
          assert.equal(
            s[`${key}ValuePercentage`],
            `${(at ? Math.round((hit / at) * 10000) / 100 : 0).toFixed(2)}%`,
          );
        }
        // Yardage moves in half yards, so the pattern accepts 24.5 as well as 24. A label that
        // doesn't match becomes NaN, which fails both comparisons.
        for (const r of (groups.Handicap ?? []) as { event_type: string }[]) {
          const yd = Number(/Handicap (\d+(\.5)?) Yds/.exec(r.event_type)?.[1]);
          assert.ok(yd >= 19 && yd <= 27, r.event_type);
        }
      }
    }
    // 2019 lies before the first seeded year. Having no targets is a normal answer with status
    // 200, null data and a message, not an error.
    const none = await call(svc, 'POST', 'getATAmemberDashboardDetails', {
      token,
      body: { target_year: '2019', type: 0, class: '5' },
    });
    assert.equal(none.status, 200);
    assert.equal(none.json.data, null);
    assert.equal(typeof none.json.message, 'string');
  });

  it('dates nothing that happened after the instant', () => {
    const db = svc.app.db;
    // The dates are ISO text, so comparing them as strings compares them in time. A shoot that
    // ends today counts as over and is allowed.
    const late = db
      .prepare('SELECT * FROM targets WHERE end_date > ? OR start_date > end_date')
      .all(today);
    assert.deepEqual(late, []);
    // A shoot stays within its calendar year, so this year's shoots never touch last year's total.
    assert.equal(
      db
        .prepare(
          'SELECT COUNT(*) FROM targets WHERE substr(start_date, 1, 4) <> substr(end_date, 1, 4)',
        )
        .pluck()
        .get(),
      0,
    );
    assert.equal(
      db.prepare('SELECT COUNT(*) FROM member_totals WHERE year > ?').pluck().get(year),
      0,
    );
    assert.equal(db.prepare('SELECT COUNT(*) FROM resources WHERE year > ?').pluck().get(year), 0);
    assert.equal(db.prepare('SELECT COUNT(*) FROM users WHERE created_at > ?').pluck().get(at), 0);
    // Blog dates are stored as ISO text in UTC, while the users' created_at above is in
    // milliseconds, so each needs the instant in its own form.
    const stamp = new Date(at).toISOString();
    assert.equal(
      db
        .prepare(
          'SELECT COUNT(*) FROM blog_posts WHERE created > ? OR updated > ? OR publish_date > ?',
        )
        .pluck()
        .get(stamp, stamp, stamp),
      0,
    );
  });

  it('gives the first demo shooter ranks in this UTC year, from its registered targets', async () => {
    const r = await rank(year);
    assert.equal(r.total_year, year);
    assert.equal(
      r.total_year_value,
      targetsOf(DEMO_ATA, 'substr(start_date, 1, 4) = ?', String(year)),
    );
    assert.ok(r.total_year_value > 0, 'the New Year shoot at least');
    assert.equal(r.lifetime_target, targetsOf(DEMO_ATA, '1'));
    for (const k of ['city', 'state', 'country'])
      assert.ok(Number.isInteger(r[k]) && (r[k] as number) >= 1, k);
    // Each wider area contains the narrower one, so the number of shooters ahead can only grow
    // from city to state to country.
    assert.ok(
      (r.city as number) <= (r.state as number) && (r.state as number) <= (r.country as number),
    );
    const db = svc.app.db;
    // The state rank is counted again directly from the tables: one more than the number of
    // Illinois members with a higher total. Two shooters ahead give place 3, however many are
    // tied.
    const mine = r.total_year_value;
    const above = db
      .prepare(
        `SELECT COUNT(*) FROM member_totals t JOIN members m USING (ata_number) WHERE t.year = ? AND t.targets > ? AND m.region = 'IL'`,
      )
      .pluck()
      .get(year, mine) as number;
    assert.equal(r.state, above + 1);

    // A neighbour with the same total shares the place; one with more pushes it down.
    const addMember = db.prepare("INSERT INTO members VALUES (?, ?, 'Shooter', ?, 'IL', 'US')");
    const addTotal = db.prepare('INSERT INTO member_totals VALUES (?, ?, ?)');
    try {
      addMember.run('900001', 'Tie', 'Sparta');
      addTotal.run('900001', year, mine);
      assert.equal((await rank(year)).city, r.city);
      // The city is in capitals on purpose: this member must still count as a neighbour and push
      // the demo shooter down one place.
      addMember.run('900002', 'Top', 'SPARTA');
      addTotal.run('900002', year, mine + 50);
      assert.equal((await rank(year)).city, (r.city as number) + 1);
    } finally {
      // The cleanup runs even if an assertion fails, since later tests rank against the same
      // tables. Totals go before the members they belong to.
      db.prepare("DELETE FROM member_totals WHERE ata_number IN ('900001', '900002')").run();
      db.prepare("DELETE FROM members WHERE ata_number IN ('900001', '900002')").run();
    }

    // No totals are seeded for 2001, so the ranks are dashes and the year's value is 0, while the
    // lifetime figure doesn't depend on the year asked for.
    const empty = await rank(2001);
    assert.deepEqual(
      [empty.city, empty.state, empty.country, empty.total_year_value],
      ['--', '--', '--', 0],
    );
    assert.equal(typeof empty.lifetime_target, 'number');
  });

  it('gives the second demo shooter no targets this UTC year before 8 January, and ranks after', async () => {
    const r = await rank(year, token2);
    const total = targetsOf(DEMO2_ATA, 'substr(start_date, 1, 4) = ?', String(year));
    // This shooter's yearly shoot on 8 January lasts one day and counts on the day it ends, so the
    // change comes at 00:00 UTC on the 8th.
    if (at < Date.UTC(year, 0, 8)) {
      assert.equal(total, 0);
      assert.deepEqual([r.city, r.state, r.country, r.total_year_value], ['--', '--', '--', 0]);
      // Last year's final ranks are there to see instead.
      const last = await rank(year - 1, token2);
      for (const k of ['city', 'state', 'country'])
        assert.ok(Number.isInteger(last[k]), `last year's ${k}`);
    } else {
      assert.ok(total > 0);
      assert.equal(r.total_year_value, total);
      for (const k of ['city', 'state', 'country'])
        assert.ok(Number.isInteger(r[k]) && (r[k] as number) >= 1, k);
    }
  });

  it('gives the second demo shooter a first target year without targets and a club-mate tied on targets', async () => {
    const averages = (year: string) =>
      call(svc, 'POST', 'getATAmemberDashboardDetails', {
        token: token2,
        body: { target_year: year, type: 0, class: '5' },
      });
    // The second shooter's first target year is 2023, one later than the first seeded year, so
    // 2022 must be empty and 2023 must answer.
    const none = await averages('2022');
    assert.equal(none.status, 200);
    assert.equal(none.json.data, null);
    assert.match(String(none.json.message), /No registered targets/);
    assert.equal(
      (checkEnvelope(await averages('2023')).data as { ataNumber: string }).ataNumber,
      DEMO2_ATA,
    );

    const db = svc.app.db;
    // The club-mate's number is chosen while seeding, so the row is found by name and city.
    const mate = db
      .prepare(
        "SELECT ata_number FROM members WHERE first_name = 'Jamie' AND last_name = 'Ortega' AND city = 'Sparta'",
      )
      .pluck()
      .get() as string;
    const totals = (ata: string) =>
      db
        .prepare('SELECT year, targets FROM member_totals WHERE ata_number = ? ORDER BY year')
        .all(ata);
    assert.deepEqual(totals(mate), totals(DEMO2_ATA));
    // The latest year with targets: this one from 8 January, else the last.
    const shared = at < Date.UTC(year, 0, 8) ? year - 1 : year;
    const city = async () => (await rank(shared, token2)).city;
    const before = await city();
    assert.ok(Number.isInteger(before));
    // A tie shares the place: without the club-mate the rank is the same.
    const kept = db
      .prepare('SELECT targets FROM member_totals WHERE ata_number = ? AND year = ?')
      .pluck()
      .get(mate, shared) as number;
    // If ties were counted as being ahead, removing the club-mate would improve the rank by one.
    // The deleted total is kept above so that it can be put back.
    db.prepare('DELETE FROM member_totals WHERE ata_number = ? AND year = ?').run(mate, shared);
    try {
      assert.equal(await city(), before);
    } finally {
      db.prepare('INSERT INTO member_totals VALUES (?, ?, ?)').run(mate, shared, kept);
    }
  });

  it('searches shoots by radius from the postal code, upcoming first, page by page', async () => {
    const shoots = (body: Record<string, unknown>) =>
      call(svc, 'POST', 'getShootingTournaments', { token, body });
    // The search body names no place, so the centre has to come from the logged-in account. This
    // is the postal code seeded for the first demo shooter.
    const home = lookupPostalCode('62286')!;
    const seen = new Set<number>();
    // The last start date carries over from page to page, so the order is checked across page ends
    // too.
    let prevStart = '';
    for (let page = 1; page <= 3; page++) {
      const a = await shoots({ radius: '100', state_id: '', sport: 'ALL', page });
      assert.equal(a.status, 200);
      assert.equal(a.json['ext-radius'], '100');
      const list = checkShoots(a);
      assert.equal(list.length, 10, 'page size');
      for (const s of list) {
        assert.ok(!seen.has(s.id as number), 'pages do not overlap');
        seen.add(s.id as number);
        const c = s.shooting_club_details as Record<string, string>;
        assert.ok(distanceMiles(home.lat, home.lon, Number(c.lat), Number(c.lon)) <= 100);
        // The end date decides, so a shoot already under way still counts as upcoming.
        assert.ok(String(s.end_date) >= today, 'upcoming first');
        assert.ok(String(s.start_date) >= prevStart, 'by start date');
        prevStart = String(s.start_date);
      }
    }
    // The calendar runs from the start of this target year to the end of the next.
    const span = svc.app.db
      .prepare('SELECT MIN(start_date) AS first, MAX(end_date) AS last FROM shoots')
      .get() as { first: string; last: string };
    assert.ok(
      span.first >= `${ty - 1}-09-01` && span.last <= `${ty + 1}-08-31`,
      JSON.stringify(span),
    );
    const all = await shoots({ radius: 'ALL', state_id: '', sport: 'ALL', page: 1 });
    assert.equal(all.json['ext-radius'], 'ALL');
    assert.equal(checkShoots(all).length, 10);
    // Two target years of 1600 shoots fill at most 320 pages of ten, so page 9999 is past the end
    // and must give an empty list.
    const far = await shoots({ radius: '100', state_id: '', sport: 'ALL', page: 9999 });
    assert.deepEqual(far.json.data, []);
  });
});

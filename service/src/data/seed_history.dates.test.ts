/*
 * Seeds one service for each instant in a time-ordered list and checks that the seeded data agrees
 * from one date to the next. The services start together in the before hook, and the tests share
 * them through seeded, which keeps the order of the list. Finished years are compared between
 * pairs of dates, the running year against its share of the UTC year, and the rank answers against
 * sums taken straight from the database.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { TestService } from '../testing';
import {
  call,
  DEMO,
  DEMO2,
  login,
  startAt,
  testInstant,
  utcDay,
  utcTargetYear,
  utcYear,
} from '../test_helpers';

const DEMO_ATA = '1827364';
const DEMO2_ATA = '2093847';
const MINUTE = 60_000;

/**
 * The same seed made at several instants after the test instant: either side of the next 1
 * January, in its first week, and either side of the next 1 September.
 */
function instants(at: number): [string, number][] {
  const next = utcYear(at) + 1;
  // Month 8 is September, so for target year 2025 this is 1 September 2025, the instant that year
  // ends.
  const turn = Date.UTC(utcTargetYear(at), 8, 1);
  const list: [string, number][] = [
    ['the test instant', at],
    ['the last minute of its UTC year', Date.UTC(next, 0, 1) - MINUTE],
    ['five minutes into the next UTC year', Date.UTC(next, 0, 1, 0, 5)],
    ['the last minute of 7 January', Date.UTC(next, 0, 8) - MINUTE],
    ['a minute into 8 January', Date.UTC(next, 0, 8, 0, 1)],
    ['the last minute of its target year', turn - MINUTE],
    ['a minute into the next target year', turn + MINUTE],
  ];
  // Which turn comes first depends on the test instant: from March the September one does, from
  // October the January ones do. The pairwise test relies on every later entry being later in
  // time.
  return list.sort((a, b) => a[1] - b[1]);
}

interface Seeded {
  name: string;
  at: number;
  svc: TestService;
}

const totalsBefore = (s: Seeded, year: number) =>
  (
    s.svc.app.db
      .prepare(
        'SELECT ata_number, year, targets FROM member_totals WHERE year < ? ORDER BY ata_number, year',
      )
      .all(year) as object[]
  ).map((r) => JSON.stringify(r));
/**
 * Sorting by the same columns that are selected leaves ties only between identical rows, so two
 * lists can be compared position by position.
 */
const TARGET_COLUMNS =
  'ata_number, target_year, class, discipline, event_type, shot_hit, shot_at, yardage, start_date, end_date, gun_club_number';
const targets = (s: Seeded, where = '1', ...params: unknown[]) =>
  (
    s.svc.app.db
      .prepare(`SELECT ${TARGET_COLUMNS} FROM targets WHERE ${where} ORDER BY ${TARGET_COLUMNS}`)
      .all(...params) as object[]
  ).map((r) => JSON.stringify(r));

describe('the seed on different dates', () => {
  const at = testInstant();
  let seeded: Seeded[] = [];
  before(async () => {
    seeded = await Promise.all(
      instants(at).map(async ([name, t]) => ({ name, at: t, svc: await startAt(t) })),
    );
  });
  after(() => Promise.all(seeded.map((s) => s.svc.close())));

  it('keeps every finished year of member totals and demo targets as it was', () => {
    for (const [i, early] of seeded.entries()) {
      // The queries use < with these years, so for an instant in 2025 the totals go up to 2024 and
      // the running year stays out.
      const finishedYear = utcYear(early.at);
      const finishedTargetYear = utcTargetYear(early.at);
      const totals = totalsBefore(early, finishedYear);
      const done = targets(early, 'target_year < ?', finishedTargetYear);
      const all = targets(early);
      for (const later of seeded.slice(i + 1)) {
        const pair = `${early.name} and ${later.name}`;
        assert.deepEqual(
          totalsBefore(later, finishedYear),
          totals,
          `member totals before ${finishedYear}: ${pair}`,
        );
        assert.deepEqual(
          targets(later, 'target_year < ?', finishedTargetYear),
          done,
          `target years before ${finishedTargetYear}: ${pair}`,
        );
        // What was shot by the earlier date is all still there later on.
        const after = new Set(targets(later));
        // One direction only: the later seed may hold more rows, but may not lack one.
        assert.deepEqual(
          all.filter((r) => !after.has(r)),
          [],
          pair,
        );
      }
    }
  });

  // The demo shooters and the club-mate tied with one count their registered targets instead.
  it('counts this year so far: a member total grows with the share of the UTC year gone by', () => {
    const [now, end] = [
      seeded.find((s) => s.at === at)!,
      seeded.find((s) => s.name === 'the last minute of its UTC year')!,
    ];
    const year = utcYear(at);
    // Dividing by the year's real length covers leap years: noon on 2 July 2025 is 182.5 of 365
    // days, a share of 0.5.
    const share = (at - Date.UTC(year, 0, 1)) / (Date.UTC(year + 1, 0, 1) - Date.UTC(year, 0, 1));
    const of = (s: Seeded) =>
      new Map(
        (
          s.svc.app.db
            .prepare(
              `SELECT t.ata_number, t.targets FROM member_totals t JOIN members m USING (ata_number)
           WHERE t.year = ? AND t.ata_number NOT IN (?, ?) AND NOT (m.first_name = 'Jamie' AND m.last_name = 'Ortega')`,
            )
            .all(year, DEMO_ATA, DEMO2_ATA) as { ata_number: string; targets: number }[]
        ).map((r) => [r.ata_number, r.targets]),
      );
    const sofar = of(now);
    const full = of(end);
    assert.ok(full.size > 1000, 'a year of totals by its end');
    // Rounded to 50 targets either way, and at most the 25,000 ceiling.
    for (const [ata, whole] of full) {
      // No row yet counts as 0, which passes only while the expected part is within the tolerance.
      const part = sofar.get(ata) ?? 0;
      if (whole >= 25000) continue;
      // For 5000 at a share of 0.4 the expected part is 2000 and the tolerance 50 + 10, so 1940 to
      // 2060 passes.
      assert.ok(
        Math.abs(part - whole * share) <= 50 + 25 * share,
        `${ata}: ${part} of ${whole} at ${share.toFixed(3)}`,
      );
    }
    for (const ata of sofar.keys())
      assert.ok(full.has(ata), `${ata} has a total at the year's end`);
  });

  it('gives each date ranks by its rules, and no target after it', async () => {
    for (const s of seeded) {
      const year = utcYear(s.at);
      const db = s.svc.app.db;
      assert.equal(
        db.prepare('SELECT COUNT(*) FROM targets WHERE end_date > ?').pluck().get(utcDay(s.at)),
        0,
        s.name,
      );
      assert.equal(
        db.prepare('SELECT COUNT(*) FROM member_totals WHERE year > ?').pluck().get(year),
        0,
        s.name,
      );
      // SUM over no rows is NULL, hence the COALESCE to 0. The year is the calendar year of the
      // start date, compared as text.
      const shot = (ata: string) =>
        db
          .prepare(
            'SELECT COALESCE(SUM(shot_at), 0) FROM targets WHERE ata_number = ? AND substr(start_date, 1, 4) = ?',
          )
          .pluck()
          .get(ata, String(year)) as number;
      // The third value says whether the shooter should have targets in the running calendar year;
      // for the second one that turns true on 8 January, between two of the instants.
      for (const [email, ata, hasTargets] of [
        // The New Year shoot on 1 January: ranks from the first minutes of the year.
        [DEMO, DEMO_ATA, true],
        [DEMO2, DEMO2_ATA, s.at >= Date.UTC(year, 0, 8)],
      ] as const) {
        const token = await login(s.svc, email);
        const r = (await call(s.svc, 'GET', `getMemberRank?year=${year}`, { token })).json
          .data as Record<string, unknown>;
        const where = `${email} at ${s.name} (${new Date(s.at).toISOString()})`;
        assert.equal(shot(ata) > 0, hasTargets, where);
        // With nothing shot the total is the number 0, while the ranks below are '--'.
        assert.equal(r.total_year_value, shot(ata), where);
        for (const k of ['city', 'state', 'country']) {
          if (hasTargets)
            assert.ok(Number.isInteger(r[k]) && (r[k] as number) >= 1, `${where}: ${k}`);
          else assert.equal(r[k], '--', `${where}: ${k}`);
        }
      }
    }
  });
});

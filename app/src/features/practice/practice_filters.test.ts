/**
 * @jest-environment node
 */
import { nodeSqlConnection } from '@test/node_sqlite';

import { monthSpans, monthText, NO_TOTALS } from './comparisons';
import { goalProgressText } from './goals';
import type { PracticeDatabase } from './practice_database.types';
import { type PracticeRound } from './practice_round';
import { migrate, sqlPracticeDatabase } from './practice_sql';
import { PracticeStore } from './practice_store';
import { filterText, NO_FILTER, type RoundFilter } from './round_filter';
import { practiceRound } from './practice_test_kit';

/**
 * The number n sets both the day and the start time, so a higher n is newer by either key: 3 gives
 * 2026-11-03 and createdAt 3. The fields come last and override what stands before them.
 */
function round(id: string, n: number, fields: Partial<PracticeRound> = {}): PracticeRound {
  const playedOn = `2026-11-${String(n).padStart(2, '0')}`;
  return practiceRound({ id, club: 'Cedar Ridge', playedOn, createdAt: n, ...fields });
}

// Newest first: f, e, d, c, b, a.
const ROUNDS = [
  round('a', 1, { gun: 'The 32', wind: 'strong', windFrom: 'left' }),
  round('b', 2, { gun: 'The 32', wind: 'calm' }),
  round('c', 3, { gun: 'Citori', wind: 'light', light: 'low_sun' }),
  round('d', 4, { gun: 'The 32', wind: 'light', club: 'North Fork', discipline: 'skeet' }),
  round('e', 5, { gun: 'The 32', wind: 'light', shots: 'HHL' }),
  round('f', 6, { accountId: 8, gun: 'The 32', wind: 'strong' }),
];

/**
 * Migrates the connection before wrapping it, since the fixtures can only be added once the tables
 * exist.
 */
async function openDb(): Promise<PracticeDatabase> {
  const connection = nodeSqlConnection();
  await migrate(connection);
  const db = sqlPracticeDatabase(connection);
  await db.addRounds(ROUNDS);
  return db;
}

const filter = (fields: Partial<RoundFilter>): RoundFilter => ({ ...NO_FILTER, ...fields });

describe('filters of the history and the chart', () => {
  // Round f matches the gun and the strong wind too but belongs to account 8, so its absence
  // checks that the account limits the query. The value windy covers light and strong wind: e and
  // d are light, a is strong, and calm b drops out.
  it.each<[string, Partial<RoundFilter>, string[]]>([
    ['every round', {}, ['e', 'd', 'c', 'b', 'a']],
    ['the 32 in wind', { gun: 'The 32', wind: 'windy' }, ['e', 'd', 'a']],
    ['strong wind', { wind: 'strong' }, ['a']],
    ['calm air', { wind: 'calm' }, ['b']],
    ['low sun', { light: 'low_sun' }, ['c']],
    ['a club', { club: 'North Fork' }, ['d']],
    ['a discipline with the 32', { discipline: 'trap_singles', gun: 'The 32' }, ['e', 'b', 'a']],
    ['nothing that matches', { gun: "' OR 1=1 --" }, []],
  ])('lists and counts %s, in the query', async (_name, fields, ids) => {
    const db = await openDb();
    const f = filter(fields);
    expect((await db.recentRounds(7, 0, 10, f)).map((r) => r.id)).toEqual(ids);
    expect(await db.countRounds(7, f)).toBe(ids.length);
  });

  it('pages through the filtered rounds only', async () => {
    const db = await openDb();
    const inWind = filter({ wind: 'windy' });
    expect((await db.recentRounds(7, 0, 2, inWind)).map((r) => r.id)).toEqual(['e', 'd']);
    // The second page has to step over calm b to fill its two places. A limit taken before the
    // wind filter would return c alone.
    expect((await db.recentRounds(7, 2, 2, inWind)).map((r) => r.id)).toEqual(['c', 'a']);
  });

  it('charts the complete rounds of the discipline that pass the filter', async () => {
    const db = await openDb();
    const window = await db.disciplineWindow(
      7,
      'trap_singles',
      59,
      null,
      filter({ gun: 'The 32' }),
    );
    // "e" is not finished and "d" is skeet.
    expect(window.map((r) => r.id)).toEqual(['b', 'a']);
  });

  it('re-reads the history and the chart when the filter changes, and follows its discipline', async () => {
    const db = await openDb();
    // The store takes functions for the database, the account id and the clock. Months count from
    // 0 in Date, so 10 is November.
    const store = new PracticeStore(
      () => Promise.resolve(db),
      () => 7,
      () => new Date(2026, 10, 20, 12).getTime(),
    );
    await store.openLog();
    expect(store.state.shownCount).toBe(5);
    await store.chooseFilter(filter({ discipline: 'skeet', wind: 'windy' }));
    expect(store.state.history.map((r) => r.id)).toEqual(['d']);
    // The count stays at the account's five rounds while shownCount follows the filter. Choosing
    // skeet also moves the chart to that discipline.
    expect(store.state).toMatchObject({ count: 5, shownCount: 1, chartDiscipline: 'skeet' });
    expect(store.state.chartRounds.map((r) => r.id)).toEqual(['d']);
    await store.chooseFilter(NO_FILTER);
    expect(store.state.shownCount).toBe(5);
  });

  it.each<[Partial<RoundFilter>, string]>([
    [{}, 'All rounds'],
    [{ gun: '32', wind: 'windy' }, 'Rounds with the 32 in wind'],
    [
      { discipline: 'skeet', gun: 'The 32', wind: 'strong', club: 'Cedar Ridge' },
      'Skeet with the 32 in strong wind at Cedar Ridge',
    ],
    [{ light: 'low_sun', wind: 'calm' }, 'Rounds in calm air in low sun'],
  ])('says the filter %p as "%s"', (fields, text) => {
    // The gun reads the same with or without its leading The, and a chosen discipline takes the
    // place of the word Rounds.
    expect(filterText(filter(fields))).toBe(text);
  });
});

describe('comparisons', () => {
  it.each([
    [new Date(2027, 0, 1, 0, 5), '2027-01-01', '2027-01-31', '2026-12-01', '2026-12-31'],
    [new Date(2028, 2, 1, 9), '2028-03-01', '2028-03-31', '2028-02-01', '2028-02-29'],
    [new Date(2027, 11, 31, 23, 59), '2027-12-01', '2027-12-31', '2027-11-01', '2027-11-30'],
  ])('takes this month and the one before at %s', (now, from, to, lastFrom, lastTo) => {
    // The cases sit on calendar edges: just after New Year the month before lies in the old year,
    // March 2028 follows a leap February of 29 days, and a minute before midnight on 31 December
    // is still December.
    expect(monthSpans(now)).toEqual({
      thisMonth: { from, to },
      lastMonth: { from: lastFrom, to: lastTo },
    });
  });

  it('sums the complete rounds of a span under the filter', async () => {
    const db = await openDb();
    const span = { from: '2026-11-01', to: '2026-11-03' };
    // Both ends of the span count: a on the 1st and c on the 3rd are in, which with b makes 3
    // rounds of 25 hits.
    expect(await db.periodTotals(7, 'trap_singles', span, null)).toEqual({
      rounds: 3,
      hits: 75,
      targets: 75,
    });
    expect(
      await db.periodTotals(7, 'trap_singles', span, null, filter({ wind: 'strong' })),
    ).toEqual({ rounds: 1, hits: 25, targets: 25 });
  });

  it.each([
    [
      { rounds: 4, hits: 88, targets: 100 },
      { rounds: 6, hits: 126, targets: 150 },
      'This month 88% (4 rounds), last month 84% (6 rounds): up 4 points',
    ],
    [
      { rounds: 1, hits: 20, targets: 25 },
      NO_TOTALS,
      'This month 80% (1 round), last month no rounds',
    ],
    [NO_TOTALS, NO_TOTALS, null],
  ])('says %p against %p', (thisMonth, lastMonth, text) => {
    // Percentages come from the summed targets: 88 of 100 is 88% and 126 of 150 is 84%, hence up 4
    // points. With no rounds last month the difference is left out, and with none in either month
    // the text is null.
    expect(monthText(thisMonth, lastMonth)).toBe(text);
  });
});

describe('goals', () => {
  it('keeps one goal per discipline for its account and removes them with it', async () => {
    const db = await openDb();
    const store = new PracticeStore(
      () => Promise.resolve(db),
      () => 7,
      () => 0,
    );
    expect(await store.setGoal({ discipline: 'skeet', kind: 'average', target: 92 })).toBe(true);
    // A second skeet goal of another kind replaces the first, because the discipline and not the
    // kind identifies a goal.
    expect(await store.setGoal({ discipline: 'skeet', kind: 'run', target: 25 })).toBe(true);
    // A target of 0 is refused with false, and the list read below shows that nothing was stored
    // for it.
    expect(await store.setGoal({ discipline: 'trap_singles', kind: 'run', target: 0 })).toBe(false);
    // Written straight to the database because the store is tied to account 7.
    await db.setGoal(8, { discipline: 'skeet', kind: 'average', target: 80 });
    expect(await db.goals(7)).toEqual([{ discipline: 'skeet', kind: 'run', target: 25 }]);
    expect(store.state.goals).toEqual([{ discipline: 'skeet', kind: 'run', target: 25 }]);
    await store.clearGoal('skeet');
    expect(await db.goals(7)).toEqual([]);
    await db.removeAccount(8);
    expect(await db.goals(8)).toEqual([]);
  });

  const scored = (shots: string) => ({ shots, total: 25 });
  it.each([
    [
      { discipline: 'skeet' as const, kind: 'average' as const, target: 92 },
      [scored('H'.repeat(23) + 'LL'), scored('H'.repeat(22) + 'LLL'), scored('H'.repeat(25))],
      'Goal 92%: 2 of your last 3 rounds reached it',
    ],
    [
      { discipline: 'skeet' as const, kind: 'run' as const, target: 12 },
      [
        scored('H'.repeat(12) + 'L' + 'H'.repeat(12)),
        scored('H'.repeat(11) + 'L' + 'H'.repeat(13)),
      ],
      'Goal 12 straight: 2 of your last 2 rounds reached it',
    ],
    [
      { discipline: 'skeet' as const, kind: 'average' as const, target: 92 },
      Array.from({ length: 12 }, () => scored('H'.repeat(25))),
      'Goal 92%: 10 of your last 10 rounds reached it',
    ],
  ])('tells the progress toward %p', (goal, rounds, text) => {
    // A goal of 92% of 25 targets needs 23 hits, so 23 and 25 pass and 22 does not. For a run the
    // longest streak anywhere counts: 11, a miss, then 13 reaches 12. Of twelve rounds given, only
    // ten are considered.
    expect(goalProgressText(goal, rounds)).toBe(text);
  });
});

/**
 * @jest-environment node
 */
import { nodeSqlConnection } from '@test/node_sqlite';
import { testNow } from '@test/test_clock';

import { monthText } from './comparisons';
import { localDay, type PracticeRound } from './practice_round';
import { migrate, sqlPracticeDatabase } from './practice_sql';
import { PracticeStore } from './practice_store';
import { practiceRound } from './practice_test_kit';

/**
 * Every round gets the same createdAt, so only playedOn can place it in a month.
 */
const round = (id: string, playedOn: string, shots: string): PracticeRound =>
  practiceRound({ id, playedOn, shots, createdAt: 1 });

/**
 * A full 25-target round with its hits first; n must lie between 0 and 25, as repeat throws on a
 * negative count.
 */
const broken = (n: number) => 'H'.repeat(n) + 'L'.repeat(25 - n);

describe('this month against the last', () => {
  it('counts the rounds of the calendar month and the one before, across a year', async () => {
    const now = testNow();
    const y = now.getFullYear();
    const m = now.getMonth();
    // Days taken from the rules: today, the first and last of last month, and a day just outside.
    const today = localDay(now);
    // Date rolls out-of-range parts over: month -1 is December of the year before, and day 0 is
    // the last day of the preceding month. For 15 January 2027 these lines give 1 December 2026,
    // 31 December 2026 and, for the day just outside, 30 November 2026.
    const lastFirst = localDay(new Date(y, m - 1, 1));
    const lastLast = localDay(new Date(y, m, 0));
    const before = localDay(new Date(y, m - 1, 0));
    const thisFirst = localDay(new Date(y, m, 1));
    const connection = nodeSqlConnection();
    await migrate(connection);
    const db = sqlPracticeDatabase(connection);
    await db.addRounds([
      round('today', today, broken(24)),
      round('first', thisFirst, broken(22)),
      round('last-first', lastFirst, broken(20)),
      round('last-last', lastLast, broken(21)),
      round('before', before, broken(5)),
      round('open', today, 'HH'),
    ]);
    // The store's clock returns the same instant the days were built from, so both agree on which
    // month is current.
    const store = new PracticeStore(
      () => Promise.resolve(db),
      () => 7,
      () => now.getTime(),
    );
    await store.openLog();
    // This month is 24 + 22 = 46 of 50, or 92%, and last month 20 + 21 = 41 of 50, or 82%. The
    // two-shot round is left out as unfinished, and the one before last month falls outside both.
    expect(store.state.months).toEqual({
      thisMonth: { rounds: 2, hits: 46, targets: 50 },
      lastMonth: { rounds: 2, hits: 41, targets: 50 },
    });
    expect(monthText(store.state.months.thisMonth, store.state.months.lastMonth)).toBe(
      'This month 92% (2 rounds), last month 82% (2 rounds): up 10 points',
    );
  });
});

import type { PracticeRound } from './practice_round';
import { registeredPercent, stationRates, trendPoints } from './trends';

function round(id: string, shots: string, fields: Partial<PracticeRound> = {}): PracticeRound {
  return {
    id,
    accountId: 1,
    discipline: 'trap_singles',
    yardage: null,
    stations: 0,
    targetsPerStation: 0,
    club: '',
    playedOn: '2026-12-01',
    shots,
    createdAt: 0,
    ...fields,
  };
}

const score = (hits: number) => 'H'.repeat(hits) + 'L'.repeat(25 - hits);

describe('trends', () => {
  it('draws the window oldest first with a moving average over the last ten rounds', () => {
    // Newest first, as the store reads them: twelve rounds of 13, then one of 25.
    const newestFirst = [
      round('new', score(25)),
      ...Array.from({ length: 12 }, (_, i) => round(`o${i}`, score(13))),
    ];
    const points = trendPoints(newestFirst);
    expect(points[0]).toMatchObject({ id: 'o11', percent: 52, average: 52 });
    const last = points[points.length - 1];
    expect(last).toMatchObject({ id: 'new', percent: 100 });
    expect(last?.average).toBeCloseTo((9 * 52 + 100) / 10);
  });

  it('shows the newest fifty rounds, each point averaging the ten up to it', () => {
    // Newest first: fifty rounds of 13, and before them nine straight ones and three of 0.
    const newestFirst = [
      ...Array.from({ length: 50 }, (_, i) => round(`n${49 - i}`, score(13))),
      ...Array.from({ length: 9 }, (_, i) => round(`s${i}`, score(25))),
      ...Array.from({ length: 3 }, (_, i) => round(`z${i}`, score(0))),
    ];
    const points = trendPoints(newestFirst);
    expect(points).toHaveLength(50);
    expect(points[0]).toMatchObject({ id: 'n0', percent: 52 });
    expect(points[0]?.average).toBeCloseTo((9 * 100 + 52) / 10);
    expect(points[8]?.average).toBeCloseTo((100 + 9 * 52) / 10);
    expect(points[9]?.average).toBeCloseTo(52);
  });

  it('finds the weak post over the rounds', () => {
    const rates = stationRates([round('a', 'HHHHHLLHHHHHHHHHHHHHHHHHH'), round('b', score(25))]);
    expect(rates.map((r) => [r.label, r.hits, r.thrown, r.percent])).toEqual([
      ['Post 1', 10, 10, 100],
      ['Post 2', 8, 10, 80],
      ['Post 3', 10, 10, 100],
      ['Post 4', 10, 10, 100],
      ['Post 5', 10, 10, 100],
    ]);
  });

  it.each([
    ['trap_singles', { singles: '94.50%', handicap: null, doubles: null }, 94.5],
    ['trap_handicap', { singles: '94.50%', handicap: '88.00%', doubles: null }, 88],
    ['trap_doubles', { singles: null, handicap: null, doubles: 'n/a' }, null],
    ['skeet', { singles: '94.50%', handicap: null, doubles: null }, null],
    ['trap_singles', null, null],
    ['trap_singles', { singles: '0.00%', handicap: null, doubles: null }, null],
  ] as const)('%s against the card %j reads %s', (discipline, summary, expected) => {
    expect(registeredPercent(discipline, summary)).toBe(expected);
  });
});

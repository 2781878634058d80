/*
 * Checks the trend figures on rounds built from shot strings: the chart points with their moving
 * average, the rates per station and part, and the registered average read from the card's texts.
 * Rounds are passed newest first, while the points come back oldest first, so the ids matter in
 * the chart tests. Expected values are worked out from the hit counts by hand.
 */
import { type PracticeRound, PLAIN_ROUND } from './practice_round';
import { registeredPercent, stationRates, trendPoints } from './trends';

/**
 * The given fields are spread last, so a test overrides only what it needs, such as the
 * discipline; otherwise the round is trap singles.
 */
function round(id: string, shots: string, fields: Partial<PracticeRound> = {}): PracticeRound {
  return {
    id,
    ...PLAIN_ROUND,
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

/**
 * A 25-target round with its hits first and its losses at the end. It takes 0 to 25; more would
 * make the second repeat count negative and throw.
 */
const score = (hits: number) => 'H'.repeat(hits) + 'L'.repeat(25 - hits);

describe('trends', () => {
  it('draws the window oldest first with a moving average over the last ten rounds', () => {
    // Newest first, as the store reads them: twelve rounds of 13, then one of 25.
    const newestFirst = [
      round('new', score(25)),
      ...Array.from({ length: 12 }, (_, i) => round(`o${i}`, score(13))),
    ];
    const points = trendPoints(newestFirst);
    // The oldest round comes last in the input. Nothing precedes it, so its average is its own 13
    // of 25, or 52.
    expect(points[0]).toMatchObject({ id: 'o11', percent: 52, average: 52 });
    const last = points[points.length - 1];
    expect(last).toMatchObject({ id: 'new', percent: 100 });
    // Nine rounds at 52 and the newest at 100 give 568 / 10 = 56.8.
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
    // The nine straight rounds lie before the window yet still count: (900 + 52) / 10 = 95.2. The
    // three at 0 are older than the ten and must not pull it down.
    expect(points[0]?.average).toBeCloseTo((9 * 100 + 52) / 10);
    // By the ninth point only one straight round is left among the ten, giving 56.8; the next
    // point averages rounds of 13 alone.
    expect(points[8]?.average).toBeCloseTo((100 + 9 * 52) / 10);
    expect(points[9]?.average).toBeCloseTo(52);
  });

  it('finds the weak post over the rounds', () => {
    // The sixth and seventh targets are the first two at post 2, so it has 3 of 5 here and 5 of 5
    // in the straight round: 8 of 10.
    const rates = stationRates([round('a', 'HHHHHLLHHHHHHHHHHHHHHHHHH'), round('b', score(25))]);
    expect(rates.map((r) => [r.label, r.hits, r.thrown, r.percent])).toEqual([
      ['Post 1', 10, 10, 100],
      ['Post 2', 8, 10, 80],
      ['Post 3', 10, 10, 100],
      ['Post 4', 10, 10, 100],
      ['Post 5', 10, 10, 100],
    ]);
  });

  it('reads skeet by station and house; the option counts in the house it repeats', () => {
    // Low house 4 lost, and the option taken on it broken.
    const shots = 'H'.repeat(11) + 'L' + 'H'.repeat(13);
    const rates = stationRates([round('a', shots, { discipline: 'skeet' })]);
    const byStation = (label: string) => rates.find((r) => r.label === label);
    // High house hit, low house lost and the option hit make 2 of 3; the option raises low house 4
    // to two targets, hence 50 percent.
    expect(byStation('Station 4')).toMatchObject({ hits: 2, thrown: 3 });
    expect(byStation('Station 4')?.parts.map((p) => [p.name, p.hits, p.thrown, p.percent])).toEqual(
      [
        ['High House 4', 1, 1, 100],
        ['Low House 4', 1, 2, 50],
      ],
    );
    expect(byStation('Station 1')?.parts.map((p) => [p.part, p.thrown])).toEqual([
      ['High', 2],
      ['Low', 2],
    ]);
    // One target each, because the option went to station 4. After a clean run it would count as a
    // second low house 8.
    expect(byStation('Station 8')?.parts.map((p) => [p.part, p.thrown])).toEqual([
      ['High', 1],
      ['Low', 1],
    ]);
    // The option keeps its line in the result with nothing thrown, so its shot is not counted
    // twice.
    expect(byStation('Option')?.thrown).toBe(0);
  });

  it('gives first-bird and second-bird rates per post of trap doubles', () => {
    // Post 2: every second bird lost; post 1's fifth pair lost whole.
    const shots = 'HHHHHHHHLL' + 'HL'.repeat(5) + 'H'.repeat(30);
    // Birds alternate within a post's ten targets. Post 1 loses its last pair, so both birds drop
    // to 4 of 5, while each "HL" at post 2 costs the second bird alone.
    const rates = stationRates([round('a', shots, { discipline: 'trap_doubles' })]);
    expect(
      rates.slice(0, 2).map((r) => r.parts.map((p) => [p.name, p.hits, p.thrown, p.percent])),
    ).toEqual([
      [
        ['Post 1, first bird', 4, 5, 80],
        ['Post 1, second bird', 4, 5, 80],
      ],
      [
        ['Post 2, first bird', 5, 5, 100],
        ['Post 2, second bird', 0, 5, 0],
      ],
    ]);
  });

  // The rows expecting null cover a text that is no number, a discipline without a registered
  // average, a missing summary and an average of zero.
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

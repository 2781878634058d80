/*
 * Checks how a string of H and L turns into a position, a score, target names, station tallies and
 * rates. Most tests build a layout, replay or write out a shots string and compare what the
 * scoring functions derive from it. Much of the weight is on the skeet option, which follows the
 * first lost target and so moves the later targets one turn back. A mixed sporting course then
 * carries the same string through to the rates by station and by presentation.
 */
import type { Course } from './course';
import { presentationRates } from './course_rates';
import {
  courseLayout,
  type DisciplineId,
  roundLayout,
  SKEET_OPTION_LAST,
  totalTargets,
} from './disciplines';
import { type PracticeRound, PLAIN_ROUND } from './practice_round';
import { addShot, positionOf, stationTallies, targetAt, undoShot } from './scoring';
import { stationRates } from './trends';

/**
 * Plays the pattern through addShot, one shot at a time, so the result can be shorter than the
 * pattern once the round is full. A null layout counts as one without stations.
 */
function shoot(layout: ReturnType<typeof roundLayout>, pattern: string): string {
  let shots = '';
  for (const shot of pattern) shots = addShot(layout ?? [], shots, shot === 'H' ? 'H' : 'L');
  return shots;
}

describe('round layouts', () => {
  // Trap and skeet have fixed layouts, so their rows pass 0 for both sizes. Sporting multiplies
  // them: 14 stations of 7 make 98 targets.
  it.each<[DisciplineId, number, number, number, number]>([
    ['trap_singles', 0, 0, 5, 25],
    ['trap_handicap', 0, 0, 5, 25],
    ['trap_doubles', 0, 0, 5, 50],
    ['skeet', 0, 0, 9, 25],
    ['sporting', 10, 10, 10, 100],
    ['sporting', 14, 7, 14, 98],
  ])('%s (%i x %i) has %i stations and %i targets', (d, stations, each, count, total) => {
    const layout = roundLayout(d, stations, each);
    expect(layout).toHaveLength(count);
    expect(totalTargets(layout ?? [])).toBe(total);
  });

  // Covers zero, one above the top of 20 and a fraction, each with the other value valid, so a
  // failure points to a single cause.
  it.each([
    [0, 10],
    [21, 10],
    [5, 0],
    [5, 21],
    [2.5, 10],
  ])('refuses a sporting course of %s stations x %s targets', (stations, each) => {
    // A refused course is null, not an empty layout; that is why other tests write ?? [] after
    // roundLayout.
    expect(roundLayout('sporting', stations, each)).toBeNull();
  });
});

describe('scoring target by target', () => {
  // The position describes the next target, not the last one shot. Five shots HHHHL fill Post 1,
  // so it is Post 2, target 1 with a station change, and one shot later the change is over. In
  // skeet, ten shots ending in the first L stay at Station 3 for the option; the eleventh moves on
  // to Station 4.
  it.each<[DisciplineId, number, number, string, string, number, string, number, boolean]>([
    // discipline, stations, each, shots, station label, target at station, score, thrown, change
    ['trap_singles', 0, 0, '', 'Post 1', 1, '0', 0, false],
    ['trap_singles', 0, 0, 'HHHHL', 'Post 2', 1, '4', 5, true],
    ['trap_singles', 0, 0, 'HHHHLH', 'Post 2', 2, '5', 6, false],
    ['trap_doubles', 0, 0, 'HHHHHHHHHH', 'Post 2', 1, '10', 10, true],
    ['trap_doubles', 0, 0, 'HHHHHHHHH', 'Post 1', 10, '9', 9, false],
    ['skeet', 0, 0, 'HHHH', 'Station 2', 1, '4', 4, true],
    ['skeet', 0, 0, 'HHHHHHHHHL', 'Station 3', 1, '9', 10, false],
    ['skeet', 0, 0, 'HHHHHHHHHLH', 'Station 4', 1, '10', 11, true],
    ['skeet', 0, 0, 'H'.repeat(24), 'Station 8', 1, '24', 24, false],
    ['sporting', 3, 6, 'LLLLLLH', 'Station 2', 2, '1', 7, false],
  ])(
    '%s %i x %i after "%s": %s, target %i',
    (d, s, t, shots, label, target, score, thrown, change) => {
      const layout = roundLayout(d, s, t) ?? [];
      // Shots go in through addShot here, so the row also covers how the string is built up.
      const position = positionOf(layout, shoot(layout, shots));
      expect(position).toMatchObject({
        stationLabel: label,
        targetAtStation: target,
        score: Number(score),
        thrown,
        complete: false,
        stationChange: change,
      });
    },
  );

  it.each<[DisciplineId, number]>([
    ['trap_singles', 25],
    ['trap_handicap', 25],
    ['trap_doubles', 50],
    ['skeet', 25],
  ])('%s completes at %i targets and takes no more', (d, total) => {
    const layout = roundLayout(d) ?? [];
    // Three shots more than the round holds; the length check below shows that they were dropped.
    const full = shoot(layout, 'H'.repeat(total + 3));
    expect(full).toHaveLength(total);
    expect(positionOf(layout, full)).toMatchObject({ complete: true, score: total, thrown: total });
    // A full round comes back unchanged rather than raising an error.
    expect(addShot(layout, full, 'L')).toBe(full);
  });

  it('undo takes back the last target, across a post change, and stops at the first', () => {
    const layout = roundLayout('trap_singles') ?? [];
    // Five shots finish Post 1, so the undo has to step back over the change to Post 2. What is
    // left is HHLH: three hits, with the fifth target next.
    let shots = shoot(layout, 'HHLHH');
    expect(positionOf(layout, shots).stationLabel).toBe('Post 2');
    shots = undoShot(shots);
    expect(positionOf(layout, shots)).toMatchObject({
      stationLabel: 'Post 1',
      targetAtStation: 5,
      score: 3,
    });
    // Four shots remain and undo is called five times, so the last call works on an empty string
    // and must leave it empty.
    expect(undoShot(undoShot(undoShot(undoShot(undoShot(shots)))))).toBe('');
  });

  it('resumes a round from its stored shots where it was left', () => {
    const layout = roundLayout('trap_singles') ?? [];
    // Twelve shots with one lost. Adding an L makes 13 thrown and 11 hit; two posts use up 10, so
    // the fourth target of Post 3 is next.
    const stored = 'HHHHHLHHHHHH';
    const resumed = addShot(layout, stored, 'L');
    expect(positionOf(layout, resumed)).toMatchObject({
      stationLabel: 'Post 3',
      targetAtStation: 4,
      score: 11,
      thrown: 13,
    });
  });

  it('tallies breaks per station, including a station not finished', () => {
    const layout = roundLayout('trap_singles') ?? [];
    // The string splits by fives into HHHHH, LLHHH and a lone L. Posts not reached are still
    // listed, with 0 of 0.
    expect(stationTallies(layout, 'HHHHHLLHHHL').map((t) => [t.label, t.hits, t.thrown])).toEqual([
      ['Post 1', 5, 5],
      ['Post 2', 3, 5],
      ['Post 3', 0, 1],
      ['Post 4', 0, 0],
      ['Post 5', 0, 0],
    ]);
  });
});

describe('targets named as the shooter calls them', () => {
  // Takes the string as it stands, without addShot, and gives the station and name of the target
  // that would come next.
  const positionText = (d: DisciplineId, shots: string) => {
    const layout = roundLayout(d) ?? [];
    const at = positionOf(layout, shots);
    return `${at.stationLabel} · ${at.targetName ?? ''}`;
  };

  // Station 1 to 8, the pair high first on 1 and 2, low first on 6 and 7, then the option.
  const SKEET_NAMES = [
    ...[1, 2].flatMap((n) => [
      `Station ${n} · High House ${n}`,
      `Station ${n} · Low House ${n}`,
      `Station ${n} · Double ${n}: High`,
      `Station ${n} · Double ${n}: Low`,
    ]),
    ...[3, 4, 5].flatMap((n) => [
      `Station ${n} · High House ${n}`,
      `Station ${n} · Low House ${n}`,
    ]),
    ...[6, 7].flatMap((n) => [
      `Station ${n} · High House ${n}`,
      `Station ${n} · Low House ${n}`,
      `Station ${n} · Double ${n}: Low`,
      `Station ${n} · Double ${n}: High`,
    ]),
    'Station 8 · High House 8',
    'Station 8 · Low House 8',
    'Station 8 · Option, Low House',
  ];

  it('skeet names all 25 targets of a clean run, the option at low house 8 after 24 straight', () => {
    // Stations 1 and 2 give 8 names, 3 to 5 give 6, 6 and 7 give 8, and Station 8 gives 3. An
    // error in the list itself would show here first.
    expect(SKEET_NAMES).toHaveLength(25);
    // With i hits thrown the next target is number i, so walking i from 0 to 24 reads out the full
    // order.
    expect(SKEET_NAMES.map((_, i) => positionText('skeet', 'H'.repeat(i)))).toEqual(SKEET_NAMES);
  });

  // The same reading for the layout that keeps the option in a station of its own at the end.
  const lastText = (shots: string) => {
    const at = positionOf(SKEET_OPTION_LAST, shots);
    return `${at.stationLabel} · ${at.targetName ?? ''}`;
  };

  // A miss at each target of the round: [missed slot, the option's text, the option's turn].
  it.each<[number, string, number]>([
    [0, 'Station 1 · Option, High House', 1],
    [1, 'Station 1 · Option, Low House', 2],
    // A double is finished first.
    [2, 'Station 1 · Option, High House', 4],
    [3, 'Station 1 · Option, Low House', 4],
    [4, 'Station 2 · Option, High House', 5],
    [5, 'Station 2 · Option, Low House', 6],
    [6, 'Station 2 · Option, High House', 8],
    [7, 'Station 2 · Option, Low House', 8],
    [8, 'Station 3 · Option, High House', 9],
    [9, 'Station 3 · Option, Low House', 10],
    [10, 'Station 4 · Option, High House', 11],
    [11, 'Station 4 · Option, Low House', 12],
    [12, 'Station 5 · Option, High House', 13],
    [13, 'Station 5 · Option, Low House', 14],
    [14, 'Station 6 · Option, High House', 15],
    [15, 'Station 6 · Option, Low House', 16],
    [16, 'Station 6 · Option, Low House', 18],
    [17, 'Station 6 · Option, High House', 18],
    [18, 'Station 7 · Option, High House', 19],
    [19, 'Station 7 · Option, Low House', 20],
    [20, 'Station 7 · Option, Low House', 22],
    [21, 'Station 7 · Option, High House', 22],
    [22, 'Station 8 · Option, High House', 23],
    [23, 'Station 8 · Option, Low House', 24],
    // 24 straight: the option is low house 8, and the miss is the option itself.
    [24, 'Station 8 · Option, Low House', 24],
  ])('skeet, a miss at target %i: "%s" is thrown %i-th', (missed, text, turn) => {
    // A miss at target 0 puts the option second, so every later name lags one turn behind: after
    // two shots the next target is SKEET_NAMES[1], Low House 1. That is the i - 1 in the loop
    // below.
    const layout = roundLayout('skeet') ?? [];
    // The first n shots of a round whose one miss is at the given target. For target 2 and turn 4
    // it gives HHLH: the second bird of the double is thrown before the option.
    const shots = (n: number) => ('H'.repeat(missed) + 'L' + 'H'.repeat(25)).slice(0, n);
    expect(positionText('skeet', shots(turn))).toBe(text);
    const option = positionOf(layout, shots(turn));
    // The option is thrown from the station where the miss happened, so the shooter is not told to
    // move.
    expect(option.stationChange).toBe(false);
    // The repeated target is named as a plain house and number, even when the miss was in a
    // double.
    expect(option.optionFor).toMatch(/^(High|Low) House \d$/);
    // Every target after the option keeps its own station and house.
    for (let i = turn + 1; i < 25; i++)
      expect(positionText('skeet', shots(i))).toBe(SKEET_NAMES[i - 1]);
    // The string is cut at 25 shots, with one lost and 24 hit, the option among the hits unless it
    // is the miss.
    const full = shots(25);
    expect(positionOf(layout, full)).toMatchObject({ complete: true, score: 24 });
    // On the sheet the miss stays at its station and the option on its own line.
    const tallies = stationTallies(layout, full).map((t) => `${t.label} ${t.hits}/${t.thrown}`);
    // A miss at target 24 is the option itself, so its line reads 0/1; in every other row the
    // option is hit.
    expect(tallies).toContain(missed === 24 ? 'Option 0/1' : 'Option 1/1');
    // The pattern matches lines whose hits equal their shots, such as 4/4. Exactly one line may
    // differ, the one with the miss, so the option's hit has not covered up the loss at the
    // station.
    expect(tallies.filter((t) => !/ (\d)\/\1$/.test(t))).toHaveLength(1);
    // The option counts in the house of the lost target it repeats.
    const lost = targetAt(layout, full, missed);
    // targetAt takes an index in throwing order. Up to the miss that equals the target's own
    // place, so missed works as it is, while the option is found at its turn.
    const repeated = targetAt(layout, full, turn);
    expect([repeated?.rateStation, repeated?.part]).toEqual(
      missed === 24 ? ['Station 8', 'Low'] : [lost?.rateStation, lost?.part],
    );
  });

  it('repeats the first bird of a double when both are lost, and follows UNDO back', () => {
    const layout = roundLayout('skeet') ?? [];
    // Both birds of Double 1 are lost; the high one was thrown first, so the option repeats the
    // high house.
    expect(positionText('skeet', 'HHLL')).toBe('Station 1 · Option, High House');
    expect(positionOf(layout, 'HHLL').optionFor).toBe('High House 1');
    expect(positionText('skeet', 'HHLLH')).toBe('Station 2 · High House 2');
    // Only the first lost target calls the option; UNDO of it takes the option back.
    expect(positionText('skeet', 'HHHHHLHHHL')).toBe('Station 3 · Low House 3');
    // Taking back the L leaves two hits, so the double is next again and no option is owed.
    expect(positionText('skeet', undoShot('HHL'))).toBe('Station 1 · Double 1: High');
    // Without the loss a fifth hit lands on High House 2, and Low House 2 follows. Had the option
    // remained, the hit would have been spent on it.
    expect(positionText('skeet', undoShot('HHHHL') + 'H')).toBe('Station 2 · Low House 2');
    // A round resumed from its stored shots goes on where the option left it.
    expect(positionText('skeet', addShot(layout, 'HL', 'H'))).toBe('Station 1 · Double 1: High');
  });

  it.each([
    [0, 'High House 1'],
    [3, 'Low House 1'],
    [2, 'High House 1'],
    [16, 'Low House 6'],
    [17, 'High House 6'],
    [23, 'Low House 8'],
  ])('a round stored with the option last repeats the first lost target (%i): %s', (lost, name) => {
    // The string has 24 shots, with every target from the given one on lost. The option must still
    // pick the first loss.
    const shots = 'H'.repeat(lost) + 'L' + 'L'.repeat(23 - lost);
    expect(lastText(shots)).toBe(`Option · ${name}`);
    // Without a loss the option repeats Low House 8.
    expect(lastText('H'.repeat(24))).toBe('Option · Low House 8');
    // The 25th shot falls on the last line of the sheet, which is the option's own.
    expect(stationTallies(SKEET_OPTION_LAST, shots + 'H').at(-1)).toMatchObject({ hits: 1 });
  });

  it('trap doubles name all 50 targets as five pairs a post', () => {
    // Five posts of five pairs with two birds each make the 50 names, in throwing order.
    const expected = [1, 2, 3, 4, 5].flatMap((post) =>
      [1, 2, 3, 4, 5].flatMap((pair) => [
        `Post ${post} · Pair ${pair}, first bird`,
        `Post ${post} · Pair ${pair}, second bird`,
      ]),
    );
    expect(expected.map((_, i) => positionText('trap_doubles', 'H'.repeat(i)))).toEqual(expected);
    // Post 1 takes 10 of the 17 shots and Post 2 has had 7, so its eighth is next: the second bird
    // of the fourth pair.
    expect(positionText('trap_doubles', 'H'.repeat(17))).toBe('Post 2 · Pair 4, second bird');
  });

  it('names nothing for plain singles', () => {
    // Null rather than an empty text; the score pad tests for null to show the station label
    // alone.
    expect(positionOf(roundLayout('trap_singles') ?? [], 'HH').targetName).toBeNull();
  });
});

describe('a sporting course of mixed presentations', () => {
  // A single is one target and each pair is two, so the stations hold 4, 6 and 2 targets.
  const course: Course = {
    club: 'Pine Hill',
    name: 'Blue',
    stations: [
      { presentations: ['single', 'report_pair', 'single'] },
      { presentations: ['true_pair', 'following_pair', 'true_pair'] },
      { presentations: ['single', 'single'] },
    ],
  };
  const layout = courseLayout(course);
  const positionText = (shots: string) => {
    const at = positionOf(layout, shots);
    return `${at.stationLabel} · ${at.targetName ?? ''}`;
  };

  // Singles and pairs are numbered separately within a station, and both counts begin again at the
  // next one.
  it('names every target by its station, single or pair and bird', () => {
    const expected = [
      'Station 1 · Single 1',
      'Station 1 · Pair 1, first bird',
      'Station 1 · Pair 1, second bird',
      'Station 1 · Single 2',
      'Station 2 · Pair 1, first bird',
      'Station 2 · Pair 1, second bird',
      'Station 2 · Pair 2, first bird',
      'Station 2 · Pair 2, second bird',
      'Station 2 · Pair 3, first bird',
      'Station 2 · Pair 3, second bird',
      'Station 3 · Single 1',
      'Station 3 · Single 2',
    ];
    expect(totalTargets(layout)).toBe(12);
    // Every shot here is lost, which shows that a miss calls no option in sporting.
    expect(expected.map((_, i) => positionText('L'.repeat(i)))).toEqual(expected);
    // Four hits finish the four targets of Station 1, so the position is already the first target
    // of Station 2.
    expect(positionOf(layout, 'H'.repeat(4))).toMatchObject({
      stationChange: true,
      targetAtStation: 1,
    });
    expect(positionOf(layout, 'H'.repeat(12)).complete).toBe(true);
    // Each target counts to how it was thrown.
    expect([1, 4, 6, 10].map((i) => targetAt(layout, '', i)?.part)).toEqual([
      'Report pair',
      'True pair',
      'Following pair',
      'Single',
    ]);
  });

  it('reads the sheet and the rates by station and by presentation', () => {
    // The pieces follow the stations: H, HL and H give 3/4 at Station 1, with the report pair
    // split across two pieces; LL, HH and HL give 3/6 at Station 2; HH gives 2/2 at Station 3.
    const shots = 'HHL' + 'H' + 'LL' + 'HH' + 'HL' + 'HH';
    expect(stationTallies(layout, shots).map((t) => `${t.label} ${t.hits}/${t.thrown}`)).toEqual([
      'Station 1 3/4',
      'Station 2 3/6',
      'Station 3 2/2',
    ]);
    // targetsPerStation is 0 because the stations differ in size; the counts expected below come
    // from the course.
    const round: PracticeRound = {
      ...PLAIN_ROUND,
      id: 'c1',
      accountId: 7,
      discipline: 'sporting',
      yardage: null,
      stations: 3,
      targetsPerStation: 0,
      course,
      club: 'Pine Hill',
      playedOn: '2026-12-01',
      shots,
      createdAt: 1,
    };
    const rates = stationRates([round]);
    // The percentages are rounded for comparison; 3 of 4, 3 of 6 and 2 of 2 give 75, 50 and 100.
    expect(rates.map((r) => `${r.label} · ${Math.round(r.percent)}%`)).toEqual([
      'Station 1 · 75%',
      'Station 2 · 50%',
      'Station 3 · 100%',
    ]);
    // The two true pairs of Station 2 are added together, LL and HL making 1 of 4, although the
    // following pair was thrown between them.
    expect(rates[1]?.parts.map((p) => `${p.name} ${p.hits}/${p.thrown}`)).toEqual([
      'Station 2, true pair 1/4',
      'Station 2, following pair 2/2',
    ]);
    // Presentations are summed across stations: the four singles from Stations 1 and 3 were all
    // hit, and the report pair was hit once in two.
    expect(presentationRates([round]).map((r) => `${r.label} ${Math.round(r.percent)}%`)).toEqual([
      'Single 100%',
      'Report pair 50%',
      'True pair 25%',
      'Following pair 100%',
    ]);
    // A round of another course with as many stations is not read with this one.
    const other = {
      ...round,
      id: 'c2',
      course: { ...course, stations: course.stations.slice().reverse() },
    };
    // The second round has the same stations in reverse, so its first holds two singles, both hit.
    // Reading the rounds together would give 5 of 6 instead of 3 of 4.
    expect(stationRates([round, other])[0]).toMatchObject({ hits: 3, thrown: 4 });
  });
});

/*
 * Plays whole squads through the rotation and checks who shoots next, what line is read out and
 * how each sheet tallies, for trap, skeet and sporting. A shared simulator asks for the squad's
 * position, adds one scripted result to that seat and repeats until no seat is left. Its texts and
 * seats are then compared with written lists, a separate trap model or a replay through the
 * practice log's own position rule. The last test starts from half-filled sheets instead, as a
 * resumed squad would.
 */
import {
  courseLayout,
  type DisciplineId,
  positionOf,
  roundLayout,
  type StationLayout,
  stationTallies,
} from '@/features/practice';

import {
  inPostOrder,
  nextSeat,
  type RotationShooter,
  scoredOrder,
  seatLayout,
  squadPosition,
} from './rotation';

/**
 * The index is the seat: Alex is seat 0, Blair 1, Dana 2, Eli 3. The tests name shooters by this
 * order.
 */
const NAMES = ['Alex', 'Blair', 'Dana', 'Eli', 'Fran', 'Gale'];

function layoutFor(discipline: DisciplineId): readonly StationLayout[] {
  return roundLayout(discipline) ?? [];
}

/** Scores a whole squad as the scorer would: each seat's next target from its own script. */
function shootSquad(
  discipline: DisciplineId,
  layout: readonly StationLayout[],
  scripts: readonly string[],
) {
  // Each seat gets its own layout, since shooters start on different posts in trap. The sheets
  // start empty and are filled in place by the loop.
  const shooters: RotationShooter[] = scripts.map((_, seat) => ({
    name: NAMES[seat] ?? '',
    layout: seatLayout(discipline, layout, seat),
    shots: '',
  }));
  const texts: string[] = [];
  // Grows in step with the texts: index i in both belongs to the i-th target the squad shot.
  const seats: number[] = [];
  // The bound ends a rotation that would not finish, so it fails an assertion instead of hanging.
  // The largest squad here, five in doubles, needs 250 turns.
  for (let guard = 0; guard < 1000; guard++) {
    const at = squadPosition(discipline, shooters);
    if (at.seat === null) break;
    const shooter = shooters[at.seat]!;
    texts.push(at.text);
    seats.push(at.seat);
    // The sheet's length is the index of its next result, so each seat moves through its own
    // script whatever the order of turns. The next position is worked out from this longer sheet.
    shooter.shots += scripts[at.seat]![shooter.shots.length] ?? 'H';
  }
  return { shooters, texts, seats };
}

/** A script of `total` targets, broken except at the given 0-based indexes. */
function script(total: number, lost: readonly number[] = []): string {
  // H is a hit and L a loss: script(5, [1]) gives HLHHH.
  return Array.from({ length: total }, (_, i) => (lost.includes(i) ? 'L' : 'H')).join('');
}

describe('trap rotation', () => {
  // An independent model: the squad stands on posts 1 to n, each shoots one target in turn,
  // five times round, then all walk one post on (post 5 to post 1).
  function trapTexts(count: number, doubles: boolean): string[] {
    const texts: string[] = [];
    for (let round = 0; round < 5; round++) {
      for (let k = 0; k < 5; k++) {
        for (let seat = 0; seat < count; seat++) {
          // Seats and rounds count from 0. Seat 4 starts on post 5, and in round 1 it gets (4 + 1)
          // % 5 + 1, post 1.
          const post = ((seat + round) % 5) + 1;
          const name = NAMES[seat]!;
          if (doubles) {
            // A pair is two lines by the same shooter before the turn passes. Five rounds of five
            // pairs make the 50 targets of a doubles script.
            texts.push(`Post ${post} · ${name}, Pair ${k + 1}, first bird`);
            texts.push(`Post ${post} · ${name}, Pair ${k + 1}, second bird`);
          } else {
            texts.push(`Post ${post} · ${name}, target ${k + 1} of 5`);
          }
        }
      }
    }
    return texts;
  }

  it.each([
    ['trap_singles', 5],
    ['trap_singles', 3],
    ['trap_singles', 1],
    ['trap_handicap', 3],
    ['trap_doubles', 5],
    ['trap_doubles', 3],
    ['trap_doubles', 1],
  ] as const)('%s with %i shooters reads every position in turn', (discipline, count) => {
    const layout = layoutFor(discipline);
    const total = discipline === 'trap_doubles' ? 50 : 25;
    const { texts, shooters } = shootSquad(
      discipline,
      layout,
      Array.from({ length: count }, () => script(total)),
    );
    expect(texts).toEqual(trapTexts(count, discipline === 'trap_doubles'));
    // The matching texts show the order; this shows that no sheet was left short of its last
    // target.
    for (const s of shooters) expect(positionOf(s.layout, s.shots).complete).toBe(true);
  });

  it('names the shooter, his post and his target out loud', () => {
    const { texts } = shootSquad('trap_singles', layoutFor('trap_singles'), [
      script(25),
      script(25),
      script(25),
    ]);
    expect(texts.slice(0, 6)).toEqual([
      'Post 1 · Alex, target 1 of 5',
      'Post 2 · Blair, target 1 of 5',
      'Post 3 · Dana, target 1 of 5',
      'Post 1 · Alex, target 2 of 5',
      'Post 2 · Blair, target 2 of 5',
      'Post 3 · Dana, target 2 of 5',
    ]);
    // After five times round the leader, now on post 2, starts again.
    expect(texts[15]).toBe('Post 2 · Alex, target 1 of 5');
    // Three shooters with five targets each fill 15 lines per post, so index 15 opens the second
    // round, and two further on is Dana in seat 2.
    expect(texts[17]).toBe('Post 4 · Dana, target 1 of 5');
    // The shooter from post 5 walks to post 1.
    expect(texts[3 * 5 * 2 + 2]).toBe('Post 5 · Dana, target 1 of 5');
    // Index 47 is the start of the fourth round plus seat 2. Dana began on post 3, and three moves
    // take her past post 5 to post 1.
    expect(texts[3 * 5 * 3 + 2]).toBe('Post 1 · Dana, target 1 of 5');
  });

  it('keeps each shooter sheet in the posts he walked, and the log gets it post by post', () => {
    const layout = layoutFor('trap_singles');
    // Dana (seat 3 of 5) loses her first target on each of her first two posts.
    const dana = script(25, [0, 5, 24]);
    const { shooters } = shootSquad('trap_singles', layout, [
      script(25, [12]),
      script(25),
      script(25),
      dana,
      script(25),
    ]);
    const sheet = shooters[3]!;
    expect(sheet.shots).toBe(dana);
    // The tallies follow the walk from post 4. Of the lost targets, 0 opens post 4, 5 opens post 5
    // and 24 is the last one on post 3.
    expect(stationTallies(sheet.layout, sheet.shots)).toEqual([
      { label: 'Post 4', hits: 4, thrown: 5 },
      { label: 'Post 5', hits: 4, thrown: 5 },
      { label: 'Post 1', hits: 5, thrown: 5 },
      { label: 'Post 2', hits: 5, thrown: 5 },
      { label: 'Post 3', hits: 4, thrown: 5 },
    ]);
    // The same 25 results rearranged to begin at post 1, so they can be read against the plain
    // layout and not the seat's own. The hits stay with their posts: 3, 4 and 5 keep four each.
    const inLog = inPostOrder('trap_singles', layout, 3, sheet.shots);
    expect(stationTallies(layout, inLog).map((t) => `${t.label} ${t.hits}`)).toEqual([
      'Post 1 5',
      'Post 2 5',
      'Post 3 4',
      'Post 4 4',
      'Post 5 4',
    ]);
    // Alex starts on post 1, so his lost target 12 falls in the third group of five, post 3, at
    // index 2 of the tallies.
    expect(stationTallies(shooters[0]!.layout, shooters[0]!.shots)[2]).toEqual({
      label: 'Post 3',
      hits: 4,
      thrown: 5,
    });
  });

  it('takes one pair each in doubles, sheet in pairs', () => {
    const { seats, shooters } = shootSquad('trap_doubles', layoutFor('trap_doubles'), [
      script(50, [1]),
      script(50, [0, 1]),
    ]);
    // The turn passes after two targets, not one: a pair is not split between shooters.
    expect(seats.slice(0, 8)).toEqual([0, 0, 1, 1, 0, 0, 1, 1]);
    // Blair in seat 1 starts on post 2, and losing both birds of her first pair leaves 8 of 10
    // there.
    expect(stationTallies(shooters[1]!.layout, shooters[1]!.shots)[0]).toEqual({
      label: 'Post 2',
      hits: 8,
      thrown: 10,
    });
  });
});

describe('skeet rotation', () => {
  const layout = layoutFor('skeet');
  // Stations 1, 2, 6 and 7 add a double to the two singles, high house first on 1 and 2, low house
  // first on 6 and 7. That makes 22 targets over seven stations; two at station 8 and the option
  // bring it to 25.
  const houses = (n: number) => {
    const pair = n <= 2 ? ['High', 'Low'] : n >= 6 && n <= 7 ? ['Low', 'High'] : [];
    return [`High House ${n}`, `Low House ${n}`, ...pair.map((h) => `Double ${n}: ${h}`)];
  };

  it('shoots stations 1 to 7 a shooter at a time, then high 8 in turn, then low 8 in turn', () => {
    // No miss before low house 8: the order holds whichever rule places the option.
    const { texts, shooters, seats } = shootSquad('skeet', layout, [
      script(25),
      script(25),
      script(25, [23]),
      script(25, [24]),
    ]);
    const expected: string[] = [];
    for (let n = 1; n <= 7; n++) {
      for (const name of NAMES.slice(0, 4)) {
        for (const house of houses(n)) expected.push(`Station ${n} · ${name}, ${house}`);
      }
    }
    for (const name of NAMES.slice(0, 4)) expected.push(`Station 8 · ${name}, High House 8`);
    expected.push('Station 8 · Alex, Low House 8');
    // The fixed part ends at Alex's low house 8. What follows is checked by content alone, as the
    // options fall among the remaining lines.
    expect(texts.slice(0, expected.length)).toEqual(expected);
    // Everyone's low house 8 comes after everyone's high house 8, and every round ends at 25.
    const rest = texts.slice(expected.length - 1);
    expect(rest.filter((t) => t.includes('High House 8'))).toEqual([]);
    for (const name of NAMES.slice(0, 4))
      expect(rest).toContain(`Station 8 · ${name}, Low House 8`);
    // Dana loses index 23, her low house 8, and Eli index 24, his option, so each ends one short
    // of 25.
    expect(shooters.map((s) => positionOf(s.layout, s.shots).score)).toEqual([25, 25, 24, 24]);
    expect(seats).toHaveLength(100);
  });

  it('lets a shooter take the option where the log places it, the squad waiting for it', () => {
    // Misses early and late: each shooter's option falls where the log's own rule puts it.
    const scripts = [script(25, [5]), script(25, [0, 1]), script(25, [13]), script(25)];
    const { shooters, texts, seats } = shootSquad('skeet', layout, scripts);
    // Copies with empty sheets, so the replay can grow its own shots while the finished ones stay
    // intact for the comparison at the end.
    const replay = scripts.map((_, seat) => ({ ...shooters[seat]!, shots: '' }));
    seats.forEach((seat, i) => {
      const s = replay[seat]!;
      const at = positionOf(s.layout, s.shots);
      // The line read out is the log's own position for that shooter.
      const detail = at.targetName ?? `target ${at.targetAtStation}`;
      expect(texts[i]).toBe(`${at.stationLabel} · ${s.name}, ${detail}`);
      // Nobody is ahead of a station another shooter has not finished (the option stands on the
      // station of the target it repeats).
      const station = (label: string) => Number(label.replace(/\D/g, ''));
      // A shooter whose round is complete has no station to compare and is left out. For the rest
      // the check allows one station of lag: with the turn at station 4, another may stand at 3
      // but not at 2.
      for (const other of replay) {
        const there = positionOf(other.layout, other.shots);
        if (!there.complete) {
          expect(station(there.stationLabel)).toBeGreaterThanOrEqual(station(at.stationLabel) - 1);
        }
      }
      // Added after the checks, because they describe the squad as it stood before this target was
      // shot.
      s.shots += scripts[seat]![s.shots.length];
    });
    // Equal sheets and scripts mean that each result was used once and that the filler H was not
    // needed.
    expect(shooters.map((s) => s.shots)).toEqual(scripts);
    // The option straight after the first miss, on that station, before the shooter moves on.
    const lines = (name: string) => texts.filter((t) => t.includes(` · ${name}, `));
    // Alex's four targets on station 1 take indexes 0 to 3, so 4 is his first on station 2. He
    // loses index 5, and the option follows at 6.
    expect(lines('Alex').slice(4, 9)).toEqual([
      'Station 2 · Alex, High House 2',
      'Station 2 · Alex, Low House 2',
      'Station 2 · Alex, Option, Low House',
      'Station 2 · Alex, Double 2: High',
      'Station 2 · Alex, Double 2: Low',
    ]);
    // The first target lost: its option at once, though that is lost too.
    expect(lines('Blair').slice(0, 5)).toEqual([
      'Station 1 · Blair, High House 1',
      'Station 1 · Blair, Option, High House',
      'Station 1 · Blair, Low House 1',
      'Station 1 · Blair, Double 1: High',
      'Station 1 · Blair, Double 1: Low',
    ]);
    expect(lines('Dana').slice(12, 16)).toEqual([
      'Station 5 · Dana, High House 5',
      'Station 5 · Dana, Low House 5',
      'Station 5 · Dana, Option, Low House',
      'Station 6 · Dana, High House 6',
    ]);
    // A clean run takes the option at low house 8, after the squad's low house 8.
    expect(lines(NAMES[3]!).slice(-2)).toEqual([
      `Station 8 · ${NAMES[3]}, Low House 8`,
      `Station 8 · ${NAMES[3]}, Option, Low House`,
    ]);
  });
});

describe('sporting rotation', () => {
  // Pairs of any kind count as two targets, so the stations hold 3, 3 and 2, which gives the
  // scripts their length of 8.
  const course = {
    club: 'Pine Hill',
    name: 'Blue',
    stations: [
      { presentations: ['single', 'report_pair'] as const },
      { presentations: ['true_pair', 'single'] as const },
      { presentations: ['following_pair'] as const },
    ],
  };
  const layout = courseLayout(course);

  it('gives each shooter all of a station, the lead moving on at each station', () => {
    const { texts, shooters } = shootSquad('sporting', layout, [
      script(8, [2, 5]),
      script(8, [6, 7]),
    ]);
    expect(texts).toEqual([
      'Station 1 · Alex, Single 1',
      'Station 1 · Alex, Pair 1, first bird',
      'Station 1 · Alex, Pair 1, second bird',
      'Station 1 · Blair, Single 1',
      'Station 1 · Blair, Pair 1, first bird',
      'Station 1 · Blair, Pair 1, second bird',
      'Station 2 · Blair, Pair 1, first bird',
      'Station 2 · Blair, Pair 1, second bird',
      'Station 2 · Blair, Single 1',
      'Station 2 · Alex, Pair 1, first bird',
      'Station 2 · Alex, Pair 1, second bird',
      'Station 2 · Alex, Single 1',
      'Station 3 · Alex, Pair 1, first bird',
      'Station 3 · Alex, Pair 1, second bird',
      'Station 3 · Blair, Pair 1, first bird',
      'Station 3 · Blair, Pair 1, second bird',
    ]);
    // Alex loses index 2, the second bird on station 1, and index 5, the single on station 2.
    // Blair's 6 and 7 are both birds on station 3, hence the 0.
    expect(shooters.map((s) => stationTallies(s.layout, s.shots).map((t) => t.hits))).toEqual([
      [2, 2, 2],
      [3, 3, 0],
    ]);
  });

  it('squads of six take the lead in turn', () => {
    const singles = courseLayout({
      ...course,
      stations: Array.from({ length: 7 }, () => ({ presentations: ['single'] as const })),
    });
    const { seats } = shootSquad(
      'sporting',
      singles,
      Array.from({ length: 6 }, () => script(7)),
    );
    // With one target per station, six shooters make six turns each, so every sixth seat is the
    // one that leads. The seventh station comes back to seat 0.
    expect(seats.filter((_, i) => i % 6 === 0)).toEqual([0, 1, 2, 3, 4, 5, 0]);
  });
});

describe('resume and undo', () => {
  it('replays a squad left mid-round to the seat that shoots next, and steps back through it', () => {
    const layout = layoutFor('trap_singles');
    // Alex has six targets and the others five: the first round is over, and Alex has already shot
    // once on his second post.
    const shooters: RotationShooter[] = [0, 1, 2].map((seat) => ({
      name: NAMES[seat]!,
      layout: seatLayout('trap_singles', layout, seat),
      shots: ['HHHHHH', 'HHHHH', 'HLHHH'][seat]!,
    }));
    expect(scoredOrder('trap_singles', shooters)).toHaveLength(16);
    const at = squadPosition('trap_singles', shooters);
    // Blair is next in the second round and has moved from post 2 to post 3. The last seat is
    // Alex's, whose sixth target is the latest in the order and the one a step back would take.
    expect(at).toEqual({ seat: 1, text: 'Post 3 · Blair, target 1 of 5', lastSeat: 0 });
    // A stray target beyond the rotation (a torn write) is not counted.
    const stray = shooters.map((s, seat) => (seat === 2 ? { ...s, shots: 'HLHHHHH' } : s));
    expect(squadPosition('trap_singles', stray).seat).toBe(1);
    // A squad without shooters has no next seat, the same answer as for a finished one in the
    // simulator's loop.
    expect(nextSeat('trap_singles', [])).toBeNull();
  });
});

import { type Course, PRESENTATION_NAMES, type PresentationName, stationTargets } from './course';

/** The practice disciplines, as stored in the log and written in the CSV. */
export const DISCIPLINE_IDS = [
  'trap_singles',
  'trap_handicap',
  'trap_doubles',
  'skeet',
  'sporting',
] as const;

export type DisciplineId = (typeof DISCIPLINE_IDS)[number];

/** One station or post of a round and the targets thrown there. */
export interface StationLayout {
  label: string;
  targets: number;
  /** Each target's name as the shooter calls it, in the order thrown; none for plain singles. */
  names?: readonly string[];
  /** Which house or bird each target counts to in the rates, in the order thrown. */
  parts?: readonly TargetPart[];
  /** Skeet's option: thrown right after the first lost target (its double finished first). */
  followsFirstMiss?: boolean;
}

/** The house of a skeet target, the bird of a trap pair, or how a sporting target is thrown. */
export type TargetPart = 'High' | 'Low' | 'First bird' | 'Second bird' | PresentationName;

interface Discipline {
  name: string;
  /** "Post" on a trap field, "Station" elsewhere. */
  stationWord: 'Post' | 'Station';
  /** Fixed layout; sporting clays builds its own from the shooter's counts. */
  layout: readonly StationLayout[] | null;
  yardage: boolean;
}

function posts(targetsEach: number): StationLayout[] {
  return [1, 2, 3, 4, 5].map((n) => ({ label: `Post ${n}`, targets: targetsEach }));
}

const BIRDS = ['first bird', 'second bird'] as const;

// Doubles: each post's ten targets are five pairs.
const DOUBLES_POSTS: StationLayout[] = posts(10).map((post) => ({
  ...post,
  names: Array.from({ length: 10 }, (_, t) => `Pair ${Math.floor(t / 2) + 1}, ${BIRDS[t % 2]}`),
  parts: Array.from({ length: 10 }, (_, t) => (t % 2 === 0 ? 'First bird' : 'Second bird')),
}));

function skeetStation(n: number): StationLayout {
  const singles: TargetPart[] = ['High', 'Low'];
  // The pair goes high first on 1 and 2, low first on 6 and 7.
  const pair: TargetPart[] =
    n === 1 || n === 2 ? ['High', 'Low'] : n === 6 || n === 7 ? ['Low', 'High'] : [];
  return {
    label: `Station ${n}`,
    targets: singles.length + pair.length,
    names: [
      ...singles.map((house) => `${house} House ${n}`),
      ...pair.map((house) => `Double ${n}: ${house}`),
    ],
    parts: [...singles, ...pair],
  };
}

/** The option's name: it repeats the first lost target's house, low house 8 after 24 straight. */
export const OPTION_LABEL = 'Option';

// A skeet round: singles and a pair on 1, 2, 6 and 7, singles on 3 to 5 and 8, and the option.
const SKEET: StationLayout[] = [
  ...[1, 2, 3, 4, 5, 6, 7, 8].map(skeetStation),
  { label: OPTION_LABEL, targets: 1, followsFirstMiss: true },
];

/** Skeet as rounds stored before the option followed the first miss: the option shot last. */
export const SKEET_OPTION_LAST: readonly StationLayout[] = SKEET.map(
  ({ followsFirstMiss: _follows, ...station }) => station,
);

export const DISCIPLINES: Readonly<Record<DisciplineId, Discipline>> = {
  trap_singles: { name: 'Trap singles', stationWord: 'Post', layout: posts(5), yardage: false },
  trap_handicap: { name: 'Trap handicap', stationWord: 'Post', layout: posts(5), yardage: true },
  trap_doubles: {
    name: 'Trap doubles',
    stationWord: 'Post',
    layout: DOUBLES_POSTS,
    yardage: false,
  },
  skeet: { name: 'Skeet', stationWord: 'Station', layout: SKEET, yardage: false },
  sporting: { name: 'Sporting clays', stationWord: 'Station', layout: null, yardage: false },
};

/** Handicap yardage runs from 18 to 27 yards, in half yards. */
export const YARDAGE_RANGE = { min: 18, max: 27 } as const;
/** Limits of a sporting clays course. */
export const SPORTING_LIMITS = { stations: { min: 1, max: 20 }, targets: { min: 1, max: 20 } };

export function isDisciplineId(value: string): value is DisciplineId {
  return (DISCIPLINE_IDS as readonly string[]).includes(value);
}

export function isValidYardage(yards: number): boolean {
  return (
    Number.isFinite(yards) &&
    yards >= YARDAGE_RANGE.min &&
    yards <= YARDAGE_RANGE.max &&
    Number.isInteger(yards * 2)
  );
}

function within(value: number, range: { min: number; max: number }): boolean {
  return Number.isInteger(value) && value >= range.min && value <= range.max;
}

/**
 * The stations of a round. Sporting clays takes the shooter's counts; the other disciplines
 * ignore them. Null when the counts are out of range.
 */
export function roundLayout(
  discipline: DisciplineId,
  stations = 0,
  targetsPerStation = 0,
): readonly StationLayout[] | null {
  const fixed = DISCIPLINES[discipline].layout;
  if (fixed !== null) return fixed;
  if (!within(stations, SPORTING_LIMITS.stations)) return null;
  if (!within(targetsPerStation, SPORTING_LIMITS.targets)) return null;
  return Array.from({ length: stations }, (_, i) => ({
    label: `Station ${i + 1}`,
    targets: targetsPerStation,
  }));
}

export function totalTargets(layout: readonly StationLayout[]): number {
  return layout.reduce((sum, s) => sum + s.targets, 0);
}

/**
 * A sporting course's stations: singles and pairs counted apart at each station ("Single 2",
 * "Pair 3, second bird"); where the course throws pairs, each target counts to its presentation.
 */
export function courseLayout(course: Pick<Course, 'stations'>): readonly StationLayout[] {
  const pairs = course.stations.some((s) => s.presentations.some((p) => p !== 'single'));
  return course.stations.map((station, i) => {
    const names: string[] = [];
    const parts: TargetPart[] = [];
    let pair = 0;
    let single = 0;
    for (const p of station.presentations) {
      if (p === 'single') {
        single++;
        names.push(`${PRESENTATION_NAMES.single} ${single}`);
      } else {
        pair++;
        names.push(`Pair ${pair}, ${BIRDS[0]}`, `Pair ${pair}, ${BIRDS[1]}`);
      }
      const kind = PRESENTATION_NAMES[p];
      parts.push(...(p === 'single' ? [kind] : [kind, kind]));
    }
    const label = `Station ${i + 1}`;
    return { label, targets: stationTargets(station), names, ...(pairs ? { parts } : {}) };
  });
}

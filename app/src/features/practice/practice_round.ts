import type { Course } from './course';
import {
  courseLayout,
  type DisciplineId,
  roundLayout,
  SKEET_OPTION_LAST,
  type StationLayout,
  totalTargets,
} from './disciplines';
import { NO_NOTES, type RoundNotes } from './round_notes';

/** One practice round of one account, as stored on the device. */
export interface PracticeRound extends RoundNotes {
  id: string;
  accountId: number;
  discipline: DisciplineId;
  /** Handicap yardage; null for the other disciplines. */
  yardage: number | null;
  /** Sporting clays' station count (and targets each when even); 0 for the fixed layouts. */
  stations: number;
  targetsPerStation: number;
  /** Sporting clays' own copy of its course: editing the saved course never changes it. */
  course: Course | null;
  /** Skeet rounds stored before the option followed the first miss shot it last. */
  optionLast: boolean;
  club: string;
  /** The day shot, YYYY-MM-DD. */
  playedOn: string;
  /** "H" and "L" in the order thrown. */
  shots: string;
  /** When it was started (ms since 1970): orders rounds of the same day. */
  createdAt: number;
}

/** A round's fields beyond its layout and shots, as a new round starts: no notes, no course. */
export const PLAIN_ROUND: Pick<PracticeRound, 'course' | 'optionLast' | keyof RoundNotes> = {
  ...NO_NOTES,
  course: null,
  optionLast: false,
};

/** What the log lists and charts of a round: its figures without the shots. */
export interface RoundSummary {
  id: string;
  discipline: DisciplineId;
  yardage: number | null;
  club: string;
  playedOn: string;
  score: number;
  total: number;
  /** Targets scored so far: fewer than `total` while the round is not finished. */
  thrown: number;
  createdAt: number;
  /** What the history row tells of the notes. */
  gun: string;
  wind: RoundNotes['wind'];
  windFrom: RoundNotes['windFrom'];
}

/** A squad card as the history lists it: the squad's details and the scorer's own score. */
export interface SquadSummary {
  id: string;
  discipline: DisciplineId;
  club: string;
  playedOn: string;
  shooters: number;
  /** The scorer's hits, targets shot and the round's size. */
  score: number;
  thrown: number;
  total: number;
  createdAt: number;
}

/** The summary of a stored squad card from its details and the scorer's targets. */
export function squadSummaryOf(
  squad: Omit<SquadSummary, 'score' | 'thrown' | 'total'> & { course: Course | null },
  scorerShots: string,
): SquadSummary {
  const { course, ...rest } = squad;
  const total = roundTotal({
    discipline: squad.discipline,
    stations: 0,
    targetsPerStation: 0,
    course,
  });
  // Hits and targets shot do not depend on the order the squad shot them in.
  const score = [...scorerShots].filter((c) => c === 'H').length;
  return { ...rest, score, thrown: scorerShots.length, total };
}

/** What an edit of a finished or open round may change beside its shots. */
export type RoundEdit = Partial<Pick<PracticeRound, 'playedOn' | 'club' | 'yardage'>>;

export function layoutOf(
  round: Pick<PracticeRound, 'discipline' | 'stations' | 'targetsPerStation' | 'course'> &
    Partial<Pick<PracticeRound, 'optionLast'>>,
): readonly StationLayout[] {
  if (round.discipline === 'sporting' && round.course !== null) return courseLayout(round.course);
  if (round.discipline === 'skeet' && round.optionLast === true) return SKEET_OPTION_LAST;
  return roundLayout(round.discipline, round.stations, round.targetsPerStation) ?? [];
}

export function roundTotal(round: Parameters<typeof layoutOf>[0]): number {
  return totalTargets(layoutOf(round));
}

let sequence = 0;

/** A new round's id: its start, a counter for rounds made in the same millisecond, a nonce. */
export function newRoundId(now: number, random: () => number = Math.random): string {
  sequence = (sequence + 1) % 36 ** 4;
  const nonce = Math.floor(random() * 36 ** 6).toString(36);
  return `${now.toString(36)}-${sequence.toString(36)}-${nonce}`;
}

/** Today in the phone's own calendar, as YYYY-MM-DD. */
export function localDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export function isValidDay(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (match === null) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
  );
}

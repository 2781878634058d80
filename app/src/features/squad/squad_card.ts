import {
  type Course,
  DISCIPLINES,
  type DisciplineId,
  layoutOf,
  type StationLayout,
} from '@/features/practice';

import { type RotationShooter, seatLayout } from './rotation';

/** One shooter of a squad card: the name the scorer gave, a handicap yardage, the targets. */
export interface SquadShooter {
  name: string;
  /** Handicap yardage; null for the other disciplines. */
  yardage: number | null;
  /** The signed-in shooter who keeps the card: his round goes to his own log. */
  scorer: boolean;
  /** "H" and "L" in the order this shooter shot them. */
  shots: string;
}

/** A squad scored on one phone: the round's details, shared by all, and each shooter's targets. */
export interface SquadCard {
  id: string;
  accountId: number;
  discipline: DisciplineId;
  club: string;
  /** The day shot, YYYY-MM-DD. */
  playedOn: string;
  /** Sporting's course, the same for every shooter. */
  course: Course | null;
  /** The squad's note, handed on with each shooter's round. */
  notes: string;
  createdAt: number;
  shooters: readonly SquadShooter[];
}

/** The layout of the round the squad shoots, before the posts are walked. */
export function squadLayout(
  card: Pick<SquadCard, 'discipline' | 'course'>,
): readonly StationLayout[] {
  return layoutOf({
    discipline: card.discipline,
    stations: 0,
    targetsPerStation: 0,
    course: card.course,
  });
}

export function rotationOf(card: SquadCard): RotationShooter[] {
  const layout = squadLayout(card);
  return card.shooters.map((s, seat) => ({
    name: s.name,
    layout: seatLayout(card.discipline, layout, seat),
    shots: s.shots,
  }));
}

/** Trap and skeet squads are 1 to 5 shooters; a sporting squad may be 6. */
export function squadLimit(discipline: DisciplineId): number {
  return discipline === 'sporting' ? 6 : 5;
}

export function squadTitle(card: Pick<SquadCard, 'discipline'>): string {
  return DISCIPLINES[card.discipline].name;
}

/** Longest name the set-up takes for a squad mate. */
export const NAME_LIMIT = 40;

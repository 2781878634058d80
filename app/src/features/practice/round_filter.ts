import { DISCIPLINES, type DisciplineId } from './disciplines';
import type { PracticeRound } from './practice_round';
import type { Light } from './round_notes';

/** The wind a filter asks for: none, any wind at all, or strong wind only. */
export type WindFilter = 'calm' | 'windy' | 'strong';

/** Which rounds the history and the chart show; null in a field takes every round. */
export interface RoundFilter {
  discipline: DisciplineId | null;
  club: string | null;
  gun: string | null;
  wind: WindFilter | null;
  light: Light | null;
}

export const NO_FILTER: RoundFilter = {
  discipline: null,
  club: null,
  gun: null,
  wind: null,
  light: null,
};

export function isFiltered(filter: RoundFilter): boolean {
  return Object.values(filter).some((v) => v !== null);
}

/** The winds a filter keeps, as stored. */
export function windsOf(wind: WindFilter): readonly ('calm' | 'light' | 'strong')[] {
  return wind === 'calm' ? ['calm'] : wind === 'strong' ? ['strong'] : ['light', 'strong'];
}

type Filtered = Pick<PracticeRound, 'discipline' | 'club' | 'gun' | 'wind' | 'light'>;

/** Whether a round passes the filter (the IndexedDB log walks its rounds with this). */
export function passes(filter: RoundFilter, round: Filtered): boolean {
  return (
    (filter.discipline === null || round.discipline === filter.discipline) &&
    (filter.club === null || round.club === filter.club) &&
    (filter.gun === null || round.gun === filter.gun) &&
    (filter.wind === null || (round.wind !== null && windsOf(filter.wind).includes(round.wind))) &&
    (filter.light === null || round.light === filter.light)
  );
}

const WIND_WORDS: Record<WindFilter, string> = {
  calm: 'in calm air',
  windy: 'in wind',
  strong: 'in strong wind',
};

const LIGHT_WORDS: Record<Light, string> = {
  bright: 'in bright light',
  overcast: 'under overcast',
  low_sun: 'in low sun',
};

/** The gun as said in a sentence: "the 32", "the Beretta 686". */
function gunWords(gun: string): string {
  return /^the\s/i.test(gun) ? `the ${gun.slice(4)}` : `the ${gun}`;
}

/** The filter beyond its discipline as words: "with the 32 in wind at Cedar Ridge"; '' without. */
export function filterWords(filter: RoundFilter): string {
  const parts: string[] = [];
  if (filter.gun !== null) parts.push(`with ${gunWords(filter.gun)}`);
  if (filter.wind !== null) parts.push(WIND_WORDS[filter.wind]);
  if (filter.light !== null) parts.push(LIGHT_WORDS[filter.light]);
  if (filter.club !== null) parts.push(`at ${filter.club}`);
  return parts.join(' ');
}

/** The filter as a shooter says it: "Skeet with the 32 in wind", "Rounds at Cedar Ridge". */
export function filterText(filter: RoundFilter): string {
  const words = filterWords(filter);
  const lead =
    filter.discipline === null
      ? words === ''
        ? 'All rounds'
        : 'Rounds'
      : DISCIPLINES[filter.discipline].name;
  return words === '' ? lead : `${lead} ${words}`;
}

import { stationsToText } from './course';
import type { DisciplineId, TargetPart } from './disciplines';
import { layoutOf, type PracticeRound } from './practice_round';
import { partName, targetAt } from './scoring';

/** One round on the chart, oldest first: its break rate and the moving average up to it. */
export interface TrendPoint {
  id: string;
  playedOn: string;
  percent: number;
  /** Mean of this round and up to nine before it. */
  average: number;
}

const MOVING_WINDOW = 10;
/** Rounds per discipline the chart and the station rates show. */
export const CHART_WINDOW = 50;
/** Rounds read for the chart: its window and the nine before, so every point averages ten. */
export const CHART_READ = CHART_WINDOW + MOVING_WINDOW - 1;

/**
 * The newest `shown` of the rounds read (newest first, as stored) as chart points, oldest first;
 * the older rounds read count in the moving average only.
 */
export function trendPoints(
  newestFirst: readonly PracticeRound[],
  shown: number = CHART_WINDOW,
): TrendPoint[] {
  const rounds = [...newestFirst].reverse();
  const percents = rounds.map((r) => {
    const total = layoutOf(r).reduce((sum, s) => sum + s.targets, 0);
    const hits = [...r.shots].filter((s) => s === 'H').length;
    return total === 0 ? 0 : (hits / total) * 100;
  });
  const points = rounds.map((r, i) => {
    const window = percents.slice(Math.max(0, i - MOVING_WINDOW + 1), i + 1);
    return {
      id: r.id,
      playedOn: r.playedOn,
      percent: percents[i] ?? 0,
      average: window.reduce((a, b) => a + b, 0) / window.length,
    };
  });
  return points.slice(Math.max(0, points.length - shown));
}

export interface StationRate {
  label: string;
  hits: number;
  thrown: number;
  percent: number;
  /** Skeet's houses or a trap pair's birds at this station, when the discipline has them. */
  parts: PartRate[];
}

export interface PartRate {
  part: TargetPart;
  /** "Low House 4", "Post 2, second bird". */
  name: string;
  hits: number;
  thrown: number;
  percent: number;
}

interface Sum {
  hits: number;
  thrown: number;
}

function add<K>(sums: Map<K, Sum>, key: K, hit: boolean): void {
  const sum = sums.get(key) ?? { hits: 0, thrown: 0 };
  sums.set(key, { hits: sum.hits + (hit ? 1 : 0), thrown: sum.thrown + 1 });
}

const percentOf = ({ hits, thrown }: Sum) => (thrown === 0 ? 0 : (hits / thrown) * 100);

/** Break rate per station or post over the window's rounds (same course only for sporting). */
export function stationRates(rounds: readonly PracticeRound[]): StationRate[] {
  const first = rounds[0];
  if (first === undefined) return [];
  // A sporting course's stations are known by their presentations, not only by their count.
  const courseOf = (r: PracticeRound) =>
    r.course === null ? '' : stationsToText(r.course.stations);
  const same = rounds.filter(
    (r) =>
      r.stations === first.stations &&
      r.targetsPerStation === first.targetsPerStation &&
      courseOf(r) === courseOf(first),
  );
  const sums = new Map<string, Sum>();
  // Keyed by station, then by house or bird, in the order first thrown.
  const parts = new Map<string, Map<TargetPart, Sum>>();
  for (const round of same) {
    const layout = layoutOf(round);
    for (const station of layout)
      if (!sums.has(station.label)) sums.set(station.label, { hits: 0, thrown: 0 });
    for (let i = 0; i < round.shots.length; i++) {
      const target = targetAt(layout, round.shots, i);
      if (target === null) continue;
      const hit = round.shots[i] === 'H';
      add(sums, target.rateStation, hit);
      if (target.part === null) continue;
      const stationParts = parts.get(target.rateStation) ?? new Map<TargetPart, Sum>();
      parts.set(target.rateStation, stationParts);
      add(stationParts, target.part, hit);
    }
  }
  return [...sums.entries()].map(([label, sum]) => ({
    label,
    ...sum,
    percent: percentOf(sum),
    parts: [...(parts.get(label)?.entries() ?? [])].map(([part, partSum]) => ({
      part,
      name: partName(label, part),
      ...partSum,
      percent: percentOf(partSum),
    })),
  }));
}

/** The registered average that matches a discipline, as the averages card's summary gives it. */
export function registeredPercent(
  discipline: DisciplineId,
  summary: Record<'singles' | 'handicap' | 'doubles', unknown> | null,
): number | null {
  if (summary === null) return null;
  const key =
    discipline === 'trap_singles'
      ? 'singles'
      : discipline === 'trap_handicap'
        ? 'handicap'
        : discipline === 'trap_doubles'
          ? 'doubles'
          : null;
  if (key === null) return null;
  const value = summary[key];
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
  const match = /^\s*(\d{1,3}(?:\.\d+)?)\s*%?\s*$/.exec(text);
  const percent = match === null ? NaN : Number(match[1]);
  return percent > 0 && percent <= 100 ? percent : null;
}

import type { DisciplineId } from './disciplines';
import { layoutOf, type PracticeRound } from './practice_round';
import { stationTallies } from './scoring';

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
}

/** Break rate per station or post over the window's rounds (same course only for sporting). */
export function stationRates(rounds: readonly PracticeRound[]): StationRate[] {
  const first = rounds[0];
  if (first === undefined) return [];
  const same = rounds.filter(
    (r) => r.stations === first.stations && r.targetsPerStation === first.targetsPerStation,
  );
  const sums = new Map<string, { hits: number; thrown: number }>();
  for (const round of same) {
    for (const tally of stationTallies(layoutOf(round), round.shots)) {
      const sum = sums.get(tally.label) ?? { hits: 0, thrown: 0 };
      sums.set(tally.label, { hits: sum.hits + tally.hits, thrown: sum.thrown + tally.thrown });
    }
  }
  return [...sums.entries()].map(([label, { hits, thrown }]) => ({
    label,
    hits,
    thrown,
    percent: thrown === 0 ? 0 : (hits / thrown) * 100,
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

import { localDay, type PracticeRound } from './practice_round';

/** Complete rounds of a span of days: how many, targets broken and thrown. */
export interface PeriodTotals {
  rounds: number;
  hits: number;
  targets: number;
}

export const NO_TOTALS: PeriodTotals = { rounds: 0, hits: 0, targets: 0 };

/** A span of played days, both ends included, YYYY-MM-DD. */
export interface DaySpan {
  from: string;
  to: string;
}

/** This calendar month and the one before, in the phone's own calendar (January's is December). */
export function monthSpans(now: Date): { thisMonth: DaySpan; lastMonth: DaySpan } {
  const first = new Date(now.getFullYear(), now.getMonth(), 1);
  const lastOfPrevious = new Date(now.getFullYear(), now.getMonth(), 0);
  const firstOfPrevious = new Date(lastOfPrevious.getFullYear(), lastOfPrevious.getMonth(), 1);
  const lastOfThis = new Date(now.getFullYear(), now.getMonth() + 1, 0);
  return {
    thisMonth: { from: localDay(first), to: localDay(lastOfThis) },
    lastMonth: { from: localDay(firstOfPrevious), to: localDay(lastOfPrevious) },
  };
}

const percentOf = (t: PeriodTotals) => (t.targets === 0 ? 0 : (t.hits / t.targets) * 100);

const roundsWord = (n: number) => (n === 1 ? '1 round' : `${n} rounds`);

/** "This month 88% (4 rounds), last month 84% (6 rounds): up 4 points"; null with neither. */
export function monthText(thisMonth: PeriodTotals, lastMonth: PeriodTotals): string | null {
  if (thisMonth.rounds === 0 && lastMonth.rounds === 0) return null;
  const side = (name: string, t: PeriodTotals) =>
    t.rounds === 0
      ? `${name} no rounds`
      : `${name} ${Math.round(percentOf(t))}% (${roundsWord(t.rounds)})`;
  const both = `${side('This month', thisMonth)}, ${side('last month', lastMonth)}`;
  if (thisMonth.rounds === 0 || lastMonth.rounds === 0) return both;
  const change = Math.round(percentOf(thisMonth)) - Math.round(percentOf(lastMonth));
  if (change === 0) return `${both}: level`;
  return `${both}: ${change > 0 ? 'up' : 'down'} ${Math.abs(change)} ${Math.abs(change) === 1 ? 'point' : 'points'}`;
}

/** The longest run of straight breaks in a round's shots. */
export function longestRun(shots: string): number {
  let best = 0;
  let run = 0;
  for (const s of shots) {
    run = s === 'H' ? run + 1 : 0;
    if (run > best) best = run;
  }
  return best;
}

/** The round of the list with the longest run (the newest of equals), or null with no hit. */
export function bestRun(
  rounds: readonly Pick<PracticeRound, 'id' | 'shots' | 'playedOn'>[],
): { run: number; playedOn: string } | null {
  let best: { run: number; playedOn: string } | null = null;
  for (const r of rounds) {
    const run = longestRun(r.shots);
    if (run > 0 && (best === null || run > best.run)) best = { run, playedOn: r.playedOn };
  }
  return best;
}

import { PRESENTATION_NAMES, type Presentation, type PresentationName } from './course';
import type { PracticeRound } from './practice_round';
import type { StationRate } from './trends';

const KINDS = Object.keys(PRESENTATION_NAMES) as Presentation[];

/** How each target of a course is thrown, in the order thrown. */
function targetKinds(round: PracticeRound): Presentation[] {
  return (round.course?.stations ?? []).flatMap((s) =>
    s.presentations.flatMap((p) => (p === 'single' ? [p] : [p, p])),
  );
}

/**
 * Break rate per presentation over the sporting rounds given, whatever their course, in the order
 * single, report pair, true pair, following pair; only the presentations thrown. Shaped as station
 * rates so the same bars show them.
 */
export function presentationRates(rounds: readonly PracticeRound[]): StationRate[] {
  const sums = new Map<Presentation, { hits: number; thrown: number }>();
  for (const round of rounds) {
    const kinds = targetKinds(round);
    for (let i = 0; i < round.shots.length && i < kinds.length; i++) {
      const kind = kinds[i];
      if (kind === undefined) continue;
      const sum = sums.get(kind) ?? { hits: 0, thrown: 0 };
      sums.set(kind, { hits: sum.hits + (round.shots[i] === 'H' ? 1 : 0), thrown: sum.thrown + 1 });
    }
  }
  return KINDS.flatMap((kind) => {
    const sum = sums.get(kind);
    if (sum === undefined) return [];
    const label: PresentationName = PRESENTATION_NAMES[kind];
    return [{ label, ...sum, percent: (sum.hits / sum.thrown) * 100, parts: [] }];
  });
}

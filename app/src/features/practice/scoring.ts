import { OPTION_LABEL, type StationLayout, type TargetPart, totalTargets } from './disciplines';

/** One scored target: broken ("H") or lost ("L"), in the order thrown. */
export type Shot = 'H' | 'L';

/** Where a round stands after its shots. */
export interface RoundPosition {
  score: number;
  thrown: number;
  total: number;
  /** The sheet line of the next target; the last one once the round is complete. */
  stationIndex: number;
  /** Where the shooter stands for the next target (the option: the station it repeats). */
  stationLabel: string;
  /** 1-based number of the next target at its sheet line. */
  targetAtStation: number;
  complete: boolean;
  /** True when the next target is shot from another station than the last (the shooter moves). */
  stationChange: boolean;
  /** The next target's name ("High House 1", "Pair 4, second bird"); null without names. */
  targetName: string | null;
  /** The target an option taken at its station repeats ("Low House 2"); null otherwise. */
  optionFor: string | null;
}

/** One scored target: where it stands on the sheet and where it counts in the rates. */
export interface TargetInfo {
  /** Its line on the sheet. */
  stationIndex: number;
  /** Its place among all the layout's targets (sheet order, not thrown order). */
  slot: number;
  /** Its name on the sheet and in the position text; null for plain singles. */
  name: string | null;
  /** Where the shooter stands for it: the option taken after a miss stays on that station. */
  stationLabel: string;
  /** The station and house or bird whose rates it counts in (the option: the target it repeats). */
  rateStation: string;
  part: TargetPart | null;
  /** The option's repeated target ("Low House 2"); null for every other target. */
  repeats: string | null;
}

function plainTarget(layout: readonly StationLayout[], slot: number): TargetInfo | null {
  let before = 0;
  for (let i = 0; i < layout.length; i++) {
    const station = layout[i];
    if (station === undefined) continue;
    if (slot < before + station.targets) {
      const t = slot - before;
      return {
        stationIndex: i,
        slot,
        name: station.names?.[t] ?? null,
        stationLabel: station.label,
        rateStation: station.label,
        part: station.parts?.[t] ?? null,
        repeats: null,
      };
    }
    before += station.targets;
  }
  return null;
}

/** The name of a house or bird in the rates: "Low House 4", "Post 2, second bird". */
export function partName(station: string, part: TargetPart): string {
  if (part === 'High' || part === 'Low') return `${part} House ${station.replace(/^\D+/, '')}`;
  return `${station}, ${part.toLowerCase()}`;
}

const pairOf = (name: string | null | undefined) =>
  /^(Double \d+|Pair \d+)/.exec(name ?? '')?.[1] ?? null;

/**
 * The sheet place of each target in the order thrown. Skeet's option follows the first lost
 * target (its double finished first) and the targets after it keep their own places; after a
 * clean run, and in rounds shot with the option last, the order is the sheet's.
 */
export function throwOrder(layout: readonly StationLayout[], shots: string): number[] {
  const total = totalTargets(layout);
  const slots = Array.from({ length: total }, (_, i) => i);
  const last = layout[layout.length - 1];
  const option = total - 1;
  if (last?.followsFirstMiss !== true || last.targets !== 1) return slots;
  const lost = shots.slice(0, option).indexOf('L');
  if (lost < 0) return slots;
  let after = lost;
  const pair = pairOf(plainTarget(layout, lost)?.name);
  while (
    pair !== null &&
    after + 1 < option &&
    pairOf(plainTarget(layout, after + 1)?.name) === pair
  ) {
    after++;
  }
  return [...slots.slice(0, after + 1), option, ...slots.slice(after + 1, option)];
}

/**
 * The target thrown at `index` of a round. The skeet option repeats the first lost target as a
 * single from its station and house; after a clean run it is low house 8, the last low target
 * before it.
 */
export function targetAt(
  layout: readonly StationLayout[],
  shots: string,
  index: number,
): TargetInfo | null {
  const order = throwOrder(layout, shots);
  const slot = order[index];
  const target = slot === undefined ? null : plainTarget(layout, slot);
  const station = target === null ? undefined : layout[target.stationIndex];
  if (target === null || station?.label !== OPTION_LABEL) return target;
  const lost = shots.slice(0, index).indexOf('L');
  let repeated = lost < 0 ? null : plainTarget(layout, order[lost] ?? lost);
  for (let i = target.slot - 1; repeated === null && i >= 0; i--) {
    const before = plainTarget(layout, i);
    if (before?.part === 'Low') repeated = before;
  }
  if (repeated === null || repeated.part === null) return { ...target, name: null };
  const repeats = partName(repeated.rateStation, repeated.part);
  const taken = station.followsFirstMiss === true;
  return {
    ...target,
    // Taken at a station, the option reads "Option, Low House" beside that station's label.
    name: taken ? `${OPTION_LABEL}, ${repeated.part} House` : repeats,
    stationLabel: taken ? repeated.rateStation : target.stationLabel,
    rateStation: repeated.rateStation,
    part: repeated.part,
    repeats,
  };
}

export function positionOf(layout: readonly StationLayout[], shots: string): RoundPosition {
  const total = totalTargets(layout);
  const thrown = Math.min(shots.length, total);
  let score = 0;
  for (let i = 0; i < thrown; i++) if (shots[i] === 'H') score++;
  const complete = thrown >= total;
  const next = complete ? null : targetAt(layout, shots, thrown);
  const lastStation = layout.length - 1;
  const stationIndex = next?.stationIndex ?? lastStation;
  const stationStart = layout.slice(0, stationIndex).reduce((sum, s) => sum + s.targets, 0);
  const previous = thrown > 0 && next !== null ? targetAt(layout, shots, thrown - 1) : null;
  const taken = next?.repeats != null && layout[stationIndex]?.followsFirstMiss === true;
  return {
    score,
    thrown,
    total,
    stationIndex,
    stationLabel: next?.stationLabel ?? layout[lastStation]?.label ?? '',
    targetAtStation:
      next === null ? (layout[lastStation]?.targets ?? 0) : next.slot - stationStart + 1,
    complete,
    stationChange: previous !== null && previous.stationLabel !== next?.stationLabel,
    targetName: next?.name ?? null,
    optionFor: taken ? (next?.repeats ?? null) : null,
  };
}

/** The shots after one more target; a complete round takes no more. */
export function addShot(layout: readonly StationLayout[], shots: string, shot: Shot): string {
  return positionOf(layout, shots).complete ? shots : shots + shot;
}

/** The shots without the last target. */
export function undoShot(shots: string): string {
  return shots.slice(0, -1);
}

export interface StationTally {
  label: string;
  hits: number;
  thrown: number;
}

/** Breaks and targets per sheet line of one round. */
export function stationTallies(layout: readonly StationLayout[], shots: string): StationTally[] {
  const tallies = layout.map((station) => ({ label: station.label, hits: 0, thrown: 0 }));
  const order = throwOrder(layout, shots);
  for (let i = 0; i < shots.length; i++) {
    const target = plainTarget(layout, order[i] ?? i);
    const tally = target === null ? undefined : tallies[target.stationIndex];
    if (tally === undefined) continue;
    tally.thrown++;
    if (shots[i] === 'H') tally.hits++;
  }
  return tallies;
}

/** True when the text holds only H and L and no more of them than the layout throws. */
export function isValidShots(layout: readonly StationLayout[], shots: string): boolean {
  const total = layout.reduce((sum, s) => sum + s.targets, 0);
  return /^[HL]*$/.test(shots) && shots.length <= total;
}

/**
 * The shots with the target thrown at `index` turned the other way (a correction on the sheet):
 * every target keeps its place on the sheet, and a skeet option moves to follow the first miss
 * as corrected. Null when the option would then be owed before targets already shot (an open
 * round: UNDO corrects it), or `index` was not thrown.
 */
export function correctedShots(
  layout: readonly StationLayout[],
  shots: string,
  index: number,
): string | null {
  if (!Number.isInteger(index) || index < 0 || index >= shots.length) return null;
  const bySlot: (string | undefined)[] = [];
  throwOrder(layout, shots).forEach((slot, i) => {
    bySlot[slot] = shots[i];
  });
  const slot = throwOrder(layout, shots)[index] ?? index;
  bySlot[slot] = shots[index] === 'H' ? 'L' : 'H';
  // Sheet order up to the first miss is the order thrown, so it places the option again.
  const sheet = Array.from({ length: totalTargets(layout) }, (_, s) => bySlot[s] ?? '-').join('');
  const next = throwOrder(layout, sheet)
    .slice(0, shots.length)
    .map((s) => bySlot[s]);
  return next.every((s) => s !== undefined) ? next.join('') : null;
}

import { OPTION_LABEL, type StationLayout, type TargetPart } from './disciplines';

/** One scored target: broken ("H") or lost ("L"), in the order thrown. */
export type Shot = 'H' | 'L';

/** Where a round stands after its shots. */
export interface RoundPosition {
  score: number;
  thrown: number;
  total: number;
  /** The station or post of the next target; the last one once the round is complete. */
  stationIndex: number;
  stationLabel: string;
  /** 1-based number of the next target at its station. */
  targetAtStation: number;
  complete: boolean;
  /** True when the next target is the first at a new station (the shooter moves). */
  stationChange: boolean;
  /** The next target's name ("High House 1", "Pair 4, second bird"); null without names. */
  targetName: string | null;
}

/** One target of a round: where it stands on the sheet and where it counts in the rates. */
export interface TargetInfo {
  stationIndex: number;
  /** Its name on the sheet and in the position text; null for plain singles. */
  name: string | null;
  /** The station and house or bird whose rates it counts in (the option: the target it repeats). */
  rateStation: string;
  part: TargetPart | null;
}

function plainTarget(layout: readonly StationLayout[], index: number): TargetInfo | null {
  let before = 0;
  for (let i = 0; i < layout.length; i++) {
    const station = layout[i];
    if (station === undefined) continue;
    if (index < before + station.targets) {
      const t = index - before;
      return {
        stationIndex: i,
        name: station.names?.[t] ?? null,
        rateStation: station.label,
        part: station.parts?.[t] ?? null,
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

/**
 * The target at `index` of a round. The skeet option repeats the first lost target as a single
 * from its station and house; after a clean run it is low house 8, the last low target before it.
 */
export function targetAt(
  layout: readonly StationLayout[],
  shots: string,
  index: number,
): TargetInfo | null {
  const target = plainTarget(layout, index);
  if (target === null || layout[target.stationIndex]?.label !== OPTION_LABEL) return target;
  const lost = shots.slice(0, index).indexOf('L');
  let repeated = lost < 0 ? null : plainTarget(layout, lost);
  for (let i = index - 1; repeated === null && i >= 0; i--) {
    const before = plainTarget(layout, i);
    if (before?.part === 'Low') repeated = before;
  }
  if (repeated === null || repeated.part === null) return { ...target, name: null };
  const name = partName(repeated.rateStation, repeated.part);
  return { ...target, name, rateStation: repeated.rateStation, part: repeated.part };
}

export function positionOf(layout: readonly StationLayout[], shots: string): RoundPosition {
  const total = layout.reduce((sum, s) => sum + s.targets, 0);
  const thrown = Math.min(shots.length, total);
  let score = 0;
  for (let i = 0; i < thrown; i++) if (shots[i] === 'H') score++;
  let before = 0;
  let stationIndex = layout.length - 1;
  let targetAtStation = layout[stationIndex]?.targets ?? 0;
  for (let i = 0; i < layout.length; i++) {
    const station = layout[i];
    if (station === undefined) continue;
    if (thrown < before + station.targets) {
      stationIndex = i;
      targetAtStation = thrown - before + 1;
      break;
    }
    before += station.targets;
  }
  const complete = thrown >= total;
  return {
    score,
    thrown,
    total,
    stationIndex,
    stationLabel: layout[stationIndex]?.label ?? '',
    targetAtStation,
    complete,
    stationChange: !complete && thrown > 0 && targetAtStation === 1,
    targetName: complete ? null : (targetAt(layout, shots, thrown)?.name ?? null),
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

/** Breaks and targets per station of one round. */
export function stationTallies(layout: readonly StationLayout[], shots: string): StationTally[] {
  let at = 0;
  return layout.map((station) => {
    const part = shots.slice(at, at + station.targets);
    at += station.targets;
    return {
      label: station.label,
      hits: [...part].filter((s) => s === 'H').length,
      thrown: part.length,
    };
  });
}

/** True when the text holds only H and L and no more of them than the layout throws. */
export function isValidShots(layout: readonly StationLayout[], shots: string): boolean {
  const total = layout.reduce((sum, s) => sum + s.targets, 0);
  return /^[HL]*$/.test(shots) && shots.length <= total;
}

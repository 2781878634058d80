import type { StationLayout } from './disciplines';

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

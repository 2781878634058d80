import { type DisciplineId, positionOf, type StationLayout, targetAt } from '@/features/practice';

/** One shooter of a squad as the rotation sees him: his name, his layout and his targets so far. */
export interface RotationShooter {
  name: string;
  layout: readonly StationLayout[];
  shots: string;
}

const TRAP = new Set<DisciplineId>(['trap_singles', 'trap_handicap', 'trap_doubles']);
const SKEET_EIGHT = 'Station 8';

/**
 * The layout each seat of the squad shoots. On a trap field the squad stands on posts 1 to 5 in
 * its order and walks one post on after each: the shooter in seat 3 starts on post 3.
 */
export function seatLayout(
  discipline: DisciplineId,
  layout: readonly StationLayout[],
  seat: number,
): readonly StationLayout[] {
  if (!TRAP.has(discipline) || layout.length === 0) return layout;
  const start = seat % layout.length;
  return [...layout.slice(start), ...layout.slice(0, start)];
}

/** The shots of a trap seat put back in post order (post 1 first), as the log keeps a round. */
export function inPostOrder(
  discipline: DisciplineId,
  layout: readonly StationLayout[],
  seat: number,
  shots: string,
): string {
  if (!TRAP.has(discipline) || layout.length === 0) return shots;
  const rotated = seatLayout(discipline, layout, seat);
  const byLabel = new Map<string, string>();
  let at = 0;
  for (const station of rotated) {
    byLabel.set(station.label, shots.slice(at, at + station.targets));
    at += station.targets;
  }
  return layout.map((s) => byLabel.get(s.label) ?? '').join('');
}

/**
 * The squad shoots leg by leg: every shooter finishes a leg before anyone starts the next. A trap
 * leg is one target (one pair in doubles) per post visit; a skeet or sporting leg is a station,
 * except skeet's station 8, shot high house in turn, then low house in turn.
 */
function legOf(discipline: DisciplineId, shooter: RotationShooter, labels: string[]): number {
  const at = positionOf(shooter.layout, shooter.shots);
  if (at.complete) return Infinity;
  if (TRAP.has(discipline)) {
    const pairs = discipline === 'trap_doubles';
    const perPost = (shooter.layout[at.stationIndex]?.targets ?? 0) / (pairs ? 2 : 1);
    const group = Math.floor((at.targetAtStation - 1) / (pairs ? 2 : 1));
    return at.stationIndex * perPost + group;
  }
  // The log's own position says where the shooter stands, the option included.
  let key = at.stationLabel;
  if (discipline === 'skeet' && key === SKEET_EIGHT) {
    key += targetAt(shooter.layout, shooter.shots, at.thrown)?.part === 'High' ? ' High' : ' Low';
  }
  const leg = labels.indexOf(key);
  return leg < 0 ? at.stationIndex * 2 : leg;
}

function legLabels(discipline: DisciplineId, layout: readonly StationLayout[]): string[] {
  return layout.flatMap((s) =>
    discipline === 'skeet' && s.label === SKEET_EIGHT
      ? [`${SKEET_EIGHT} High`, `${SKEET_EIGHT} Low`]
      : [s.label],
  );
}

/** The seat that shoots next; null once every shooter's round is complete. */
export function nextSeat(
  discipline: DisciplineId,
  shooters: readonly RotationShooter[],
): number | null {
  const first = shooters[0];
  if (first === undefined) return null;
  const labels = legLabels(discipline, first.layout);
  const legs = shooters.map((s) => legOf(discipline, s, labels));
  const leg = Math.min(...legs);
  if (leg === Infinity) return null;
  // In sporting the lead moves on one seat at each station.
  const lead = discipline === 'sporting' ? leg % shooters.length : 0;
  for (let i = 0; i < shooters.length; i++) {
    const seat = (lead + i) % shooters.length;
    if (legs[seat] === leg) return seat;
  }
  return null;
}

/**
 * The seats in the order their targets were scored, replayed from each shooter's targets; a
 * replay stops where the next seat has no target written yet (a squad left mid-round).
 */
export function scoredOrder(
  discipline: DisciplineId,
  shooters: readonly RotationShooter[],
): number[] {
  const order: number[] = [];
  const played = shooters.map((s) => ({ ...s, shots: '' }));
  for (;;) {
    const seat = nextSeat(discipline, played);
    if (seat === null) return order;
    const shooter = played[seat];
    const shot = shooters[seat]?.shots[shooter?.shots.length ?? 0];
    if (shooter === undefined || shot === undefined) return order;
    shooter.shots += shot;
    order.push(seat);
  }
}

/** Each shooter's targets cut to what the rotation reached, so a stray target never counts. */
function inRotation(
  shooters: readonly RotationShooter[],
  order: readonly number[],
): RotationShooter[] {
  const counts = shooters.map(() => 0);
  for (const seat of order) counts[seat] = (counts[seat] ?? 0) + 1;
  return shooters.map((s, seat) => ({ ...s, shots: s.shots.slice(0, counts[seat]) }));
}

/** Where the squad stands: who shoots, and the line the scorer reads out. */
export interface SquadPosition {
  seat: number | null;
  /** "Post 3 · Dana, target 2 of 5", "Station 8 · Alex, High House 8". */
  text: string;
  /** The last seat scored, the one UNDO takes a target from; null before the first. */
  lastSeat: number | null;
}

export function squadPosition(
  discipline: DisciplineId,
  shooters: readonly RotationShooter[],
): SquadPosition {
  const order = scoredOrder(discipline, shooters);
  const lastSeat = order[order.length - 1] ?? null;
  const reached = inRotation(shooters, order);
  const seat = nextSeat(discipline, reached);
  const shooter = seat === null ? undefined : reached[seat];
  if (seat === null || shooter === undefined)
    return { seat: null, text: 'Squad complete', lastSeat };
  const at = positionOf(shooter.layout, shooter.shots);
  const of = shooter.layout[at.stationIndex]?.targets ?? 0;
  const detail = at.targetName ?? `target ${at.targetAtStation} of ${of}`;
  return { seat, text: `${at.stationLabel} · ${shooter.name}, ${detail}`, lastSeat };
}

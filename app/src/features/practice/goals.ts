import { DISCIPLINES, type DisciplineId } from './disciplines';
import { longestRun } from './comparisons';
import type { PracticeRound } from './practice_round';

/** A shooter's goal for one discipline: a break rate, or a run of straight breaks. */
export interface Goal {
  discipline: DisciplineId;
  kind: 'average' | 'run';
  /** A percent for an average, a number of targets for a run. */
  target: number;
}

export const GOAL_LIMITS = {
  average: { min: 40, max: 100 },
  run: { min: 5, max: 200 },
} as const;

/** Rounds the progress after a round looks back over. */
export const GOAL_ROUNDS = 10;

export function isValidGoal(goal: Goal): boolean {
  const { min, max } = GOAL_LIMITS[goal.kind];
  return (
    goal.discipline in DISCIPLINES &&
    Number.isInteger(goal.target) &&
    goal.target >= min &&
    goal.target <= max
  );
}

/** "92%", "25 straight". */
export function goalName(goal: Pick<Goal, 'kind' | 'target'>): string {
  return goal.kind === 'average' ? `${goal.target}%` : `${goal.target} straight`;
}

type Scored = Pick<PracticeRound, 'shots'> & { total: number };

function reachedGoal(goal: Goal, round: Scored): boolean {
  if (goal.kind === 'run') return longestRun(round.shots) >= goal.target;
  const hits = [...round.shots].filter((s) => s === 'H').length;
  return round.total > 0 && (hits / round.total) * 100 >= goal.target - 1e-9;
}

/** "Goal 92%: 3 of your last 10 rounds reached it" over the newest rounds given. */
export function goalProgressText(goal: Goal, newestFirst: readonly Scored[]): string {
  const rounds = newestFirst.slice(0, GOAL_ROUNDS);
  const reached = rounds.filter((r) => reachedGoal(goal, r)).length;
  const name = `Goal ${goalName(goal)}`;
  if (rounds.length === 0) return `${name}: no complete rounds yet`;
  if (rounds.length === 1)
    return `${name}: ${reached === 1 ? 'your last round reached it' : 'not reached in your last round'}`;
  return `${name}: ${reached} of your last ${rounds.length} rounds reached it`;
}

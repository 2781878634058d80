import type { DaySpan, PeriodTotals } from './comparisons';
import type { SavedCourse } from './course';
import type { DisciplineId } from './disciplines';
import type { Goal } from './goals';
import type { PracticeRound, RoundEdit, RoundSummary, SquadSummary } from './practice_round';
import type { RecentEquipment } from './recent_equipment';
import type { RoundFilter } from './round_filter';
import type { RoundNotes } from './round_notes';
import type { Shot } from './scoring';

/** One change to a stored round's shots: a target added, the last one taken back, or corrected. */
export type ShotChange =
  | { kind: 'add'; shot: Shot }
  | { kind: 'undo' }
  /** A correction on the sheet: written only while the stored shots are still `from`. */
  | { kind: 'replace'; from: string; to: string };

/**
 * The practice log on the device. Every read and write is for one account; each target is
 * written as a change to the stored round, so leaving the app never loses one.
 */
export interface PracticeDatabase {
  /** Adds a round or replaces the stored one with the same id. */
  putRound(round: PracticeRound): Promise<void>;
  /**
   * Applies one change to the shots as stored (never a copy from memory) and reads them back;
   * null when the account has no such round.
   */
  changeShots(accountId: number, roundId: string, change: ShotChange): Promise<string | null>;
  getRound(accountId: number, roundId: string): Promise<PracticeRound | null>;
  /** Changes the day, club or yardage of the stored round; the round as stored after, or null. */
  editRound(accountId: number, roundId: string, edit: RoundEdit): Promise<PracticeRound | null>;
  deleteRound(accountId: number, roundId: string): Promise<void>;
  /** The newest rounds first (played day, then start), from `offset`, at most `limit`. */
  recentRounds(
    accountId: number,
    offset: number,
    limit: number,
    filter?: RoundFilter,
  ): Promise<RoundSummary[]>;
  /** The newest complete rounds of one discipline (at one yardage if given), newest first. */
  disciplineWindow(
    accountId: number,
    discipline: DisciplineId,
    limit: number,
    yardage?: number | null,
    filter?: RoundFilter,
  ): Promise<PracticeRound[]>;
  /** The account's squad cards, newest started first, at most `limit`. */
  squadRows(accountId: number, limit: number): Promise<SquadSummary[]>;
  /** The yardages of the account's handicap rounds, shortest first. */
  handicapYardages(accountId: number): Promise<number[]>;
  /** The newest round that is not complete, to resume. */
  openRound(accountId: number): Promise<PracticeRound | null>;
  countRounds(accountId: number, filter?: RoundFilter): Promise<number>;
  /** Every round of the account, oldest first, for the CSV. */
  allRounds(accountId: number): Promise<PracticeRound[]>;
  /** Adds all of the rounds or none of them. */
  addRounds(rounds: readonly PracticeRound[]): Promise<void>;
  /** Removes every round and saved course of one account. */
  removeAccount(accountId: number): Promise<void>;
  /** Distinct clubs of the account's rounds, most recent first. */
  clubs(accountId: number): Promise<string[]>;
  /** Adds a saved course or replaces the one with the same id. */
  saveCourse(accountId: number, course: SavedCourse): Promise<void>;
  /** The account's saved courses, last saved first. */
  courses(accountId: number): Promise<SavedCourse[]>;
  deleteCourse(accountId: number, courseId: string): Promise<void>;
  /** Writes only the notes, conditions and equipment of a stored round. */
  writeNotes(accountId: number, roundId: string, notes: RoundNotes): Promise<void>;
  /** The guns, chokes and loads of the account's rounds, most recently used first. */
  recentEquipment(accountId: number): Promise<RecentEquipment>;
  /** The complete rounds of one discipline played within the days (at one yardage if given). */
  periodTotals(
    accountId: number,
    discipline: DisciplineId,
    span: DaySpan,
    yardage: number | null,
    filter?: RoundFilter,
  ): Promise<PeriodTotals>;
  /** The account's goals, one per discipline at most. */
  goals(accountId: number): Promise<Goal[]>;
  /** Sets the goal of its discipline, replacing the one before. */
  setGoal(accountId: number, goal: Goal): Promise<void>;
  clearGoal(accountId: number, discipline: DisciplineId): Promise<void>;
}

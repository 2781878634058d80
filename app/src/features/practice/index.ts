/*
 * Gathers the practice feature's exports in one place and ties the stored rounds to the life of an
 * account. Importing it has an effect of its own: it registers a callback under "practice rounds"
 * that deletes the signed-in account's rounds. That callback and the exported removal function
 * share one path into the database.
 */
import { keptForAccount } from '@/core/service/local_traces';

import { signedInAccountId } from './practice_account';
import { openPracticeDatabase } from './practice_database';
import { removePracticeRounds as removeRounds } from './practice_transfer';

export { type SqlConnection, migrate, sqlPracticeDatabase } from './practice_sql';
export {
  courseLayout,
  DISCIPLINE_IDS,
  DISCIPLINES,
  isValidYardage,
  SPORTING_LIMITS,
  YARDAGE_RANGE,
  type DisciplineId,
  roundLayout,
  type StationLayout,
} from './disciplines';
export { correctedShots, isValidShots, positionOf, stationTallies, targetAt } from './scoring';
export { PracticeLogScreen } from './practice_log_screen';
export { type Course, courseFromJson, courseToJson } from './course';
export { openPracticeDatabase, openPracticeStorage } from './practice_database';
export type { PracticeStorage } from './practice_storage';
export {
  isValidDay,
  layoutOf,
  localDay,
  newRoundId,
  PLAIN_ROUND,
  type PracticeRound,
} from './practice_round';
export { signedInAccountId } from './practice_account';
export { ChoiceChips } from './choice_chips';
export { NOTES_LIMITS } from './round_notes';
export { roundsToCsv } from './practice_csv';
export { ClubField } from './club_field';
export { courseOfSingles, type SavedCourse, stationsFromText, stationsToText } from './course';
export { dayText } from './history_row';
export { RoundSheet } from './round_sheet';
export { ScoreButton, useDebouncedScore } from './score_pad';
export { Stepper } from './stepper';
export { PracticeRoundScreen } from './practice_round_screen';
export { CourseEditorScreen } from './course_editor_screen';
export { PracticeSheetScreen } from './round_sheet_screen';

/** Removes every practice round of one account from this device (for account deletion). */
export function removePracticeRounds(accountId: number): Promise<void> {
  // The opener itself is handed over, not an opened database. The import is renamed to
  // `removeRounds` because this function exports the original name.
  return removeRounds(accountId, openPracticeDatabase);
}

// The log stays across sign-out (it exists nowhere else) and goes with the account.
keptForAccount('practice rounds', async () => {
  // The account is looked up when the callback runs, not at import, so it must still be signed in
  // at that moment; with null nothing is deleted.
  const accountId = signedInAccountId();
  // Awaited, so the callback's promise settles only after the removal and carries its failure to
  // whoever waits on it.
  if (accountId !== null) await removePracticeRounds(accountId);
});

import { openPracticeDatabase } from './practice_database';
import { removePracticeRounds as removeRounds } from './practice_transfer';

export { type SqlConnection, migrate, sqlPracticeDatabase } from './practice_sql';
export { PracticeLogScreen } from './practice_log_screen';
export { PracticeRoundScreen } from './practice_round_screen';

/** Removes every practice round of one account from this device (for account deletion). */
export function removePracticeRounds(accountId: number): Promise<void> {
  return removeRounds(accountId, openPracticeDatabase);
}

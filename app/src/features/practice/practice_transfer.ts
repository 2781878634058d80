/*
 * Carries one account's practice rounds between the log and a CSV text file, and can clear them
 * from the log. Export reads, converts and hands over the text in one call. Import takes two: the
 * caller gets text from `pickCsv`, then passes it to `importRounds`. Failures in either direction
 * come back as a `Notice`, while `removePracticeRounds` lets a rejection reach its caller.
 */
import { textFileService } from '@/core/platform/text_file';

import { CSV_MAX_BYTES, roundKey, roundsFromCsv, roundsToCsv } from './practice_csv';
import type { PracticeDatabase } from './practice_database.types';
import { localDay, newRoundId } from './practice_round';

/** What an export or import did, or why it did nothing. */
export interface Notice {
  kind: 'done' | 'error';
  text: string;
}

interface AccountLog {
  db: PracticeDatabase;
  accountId: number;
}

const plural = (n: number) => `${n} ${n === 1 ? 'round' : 'rounds'}`;

function reason(error: unknown): string {
  return error instanceof Error ? error.message : 'unknown';
}

export async function exportRounds({ db, accountId }: AccountLog, now: number): Promise<Notice> {
  try {
    const rounds = await db.allRounds(accountId);
    if (rounds.length === 0) return { kind: 'error', text: 'There are no rounds to export yet.' };
    await textFileService.exportText({
      name: `kestrova-practice-${localDay(new Date(now))}.csv`,
      title: 'Kestrova practice log',
      text: roundsToCsv(rounds),
      mimeType: 'text/csv',
    });
    return { kind: 'done', text: `${plural(rounds.length)} exported.` };
  } catch (error) {
    console.log(`Practice export failed: ${reason(error)}`);
    return { kind: 'error', text: 'The log could not be exported.' };
  }
}

/** The picked file's text; a notice when it cannot be used; null when the shooter cancelled. */
export async function pickCsv(): Promise<string | Notice | null> {
  // A failed read becomes null here, which the next check turns into an error notice; a cancelled
  // pick has its own kind and only then does the function return null.
  const picked = await textFileService.pickText(CSV_MAX_BYTES).catch((error: unknown) => {
    console.log(`Practice file not read: ${reason(error)}`);
    return null;
  });
  if (picked === null) return { kind: 'error', text: 'The file could not be read.' };
  if (picked.kind === 'cancelled') return null;
  if (picked.kind === 'tooLarge') {
    return { kind: 'error', text: 'The file is too large to be a practice log.' };
  }
  return picked.text;
}

/** Adds the file's rounds that the log does not hold yet; a bad file adds nothing. */
export async function importRounds(
  { db, accountId }: AccountLog,
  text: string,
  now: () => number,
): Promise<Notice> {
  // Parsing ends before the database is touched, so a refused file leaves the log as it was. `now`
  // is a function because the clock is read again for each new id.
  const parsed = roundsFromCsv(text, localDay(new Date(now())), accountId, () => newRoundId(now()));
  if (!parsed.ok) return { kind: 'error', text: parsed.message };
  try {
    // Stored and parsed rounds are matched by `roundKey`, within this account only.
    const known = new Set((await db.allRounds(accountId)).map(roundKey));
    const added = parsed.rounds.filter((r) => !known.has(roundKey(r)));
    await db.addRounds(added);
    // With five rounds parsed and two known, the text is "3 rounds imported, 2 already in the
    // log."
    const skipped = parsed.rounds.length - added.length;
    const tail = skipped > 0 ? `, ${skipped} already in the log.` : '.';
    return { kind: 'done', text: `${plural(added.length)} imported${tail}` };
  } catch (error) {
    console.log(`Practice import failed: ${reason(error)}`);
    return { kind: 'error', text: 'The file could not be imported. Nothing was added.' };
  }
}

/** Removes every practice round of one account (account deletion calls it). */
export async function removePracticeRounds(
  accountId: number,
  open: () => Promise<PracticeDatabase>,
): Promise<void> {
  const db = await open();
  await db.removeAccount(accountId);
}

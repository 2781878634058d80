/**
 * @jest-environment node
 */
import { nodeSqlConnection } from '@test/node_sqlite';

import { roundLayout, SKEET_OPTION_LAST } from './disciplines';
import { roundsFromCsv, roundsToCsv } from './practice_csv';
import { type PracticeRound, PLAIN_ROUND } from './practice_round';
import { migrate, sqlPracticeDatabase } from './practice_sql';
import {
  CHANGED_TEXT,
  FUTURE_DAY_TEXT,
  OWED_OPTION_TEXT,
  RoundEditStore,
} from './round_edit_store';
import { correctedShots, targetAt } from './scoring';

// The store's clock: noon on 20 Dec 2026, local time.
const now = () => new Date(2026, 11, 20, 12).getTime();

/**
 * A straight, complete skeet round of account 7; `fields` come last in the spread, so they
 * override any default.
 */
function round(id: string, fields: Partial<PracticeRound> = {}): PracticeRound {
  return {
    ...PLAIN_ROUND,
    id,
    accountId: 7,
    discipline: 'skeet',
    yardage: null,
    stations: 0,
    targetsPerStation: 0,
    club: 'Prairie Wind',
    playedOn: '2026-12-01',
    shots: 'H'.repeat(25),
    createdAt: 1_000,
    ...fields,
  };
}

/**
 * Seeds four cases: a straight round, an option-last round with its final target lost, a round of
 * account 8, and an open round of ten shots. The migration has to finish before rounds are added
 * on the same connection.
 */
async function openDb() {
  const connection = nodeSqlConnection();
  await migrate(connection);
  const db = sqlPracticeDatabase(connection);
  await db.addRounds([
    round('clean'),
    round('old', { optionLast: true, shots: 'H'.repeat(24) + 'L' }),
    round('theirs', { accountId: 8 }),
    round('open', { shots: 'H'.repeat(10) }),
  ]);
  return db;
}

// In this layout the option is shot right after the first miss, or last when nothing is missed.
// Turning index 5 lost in a straight round therefore puts the option's H at index 6, and the 18
// shots after it keep their results. A miss at index 6, the first target of a double, waits for
// the second, so the option lands at index 8. Once an earlier miss has used the option, a later
// correction flips one letter only.
describe('corrections on the sheet', () => {
  const skeet = roundLayout('skeet') ?? [];
  it.each<[string, string, number, string | null]>([
    // [what, shots, index corrected, shots after]
    [
      'a break turned lost calls the option after it',
      'H'.repeat(25),
      5,
      'HHHHHLH' + 'H'.repeat(18),
    ],
    [
      'the miss turned broken sends the option to the end',
      'HHHHHLH' + 'H'.repeat(18),
      5,
      'H'.repeat(25),
    ],
    ['in a double, after the double', 'H'.repeat(25), 6, 'HHHHHHLHH' + 'H'.repeat(16)],
    [
      'a later target changes nothing else',
      'HL' + 'L' + 'H'.repeat(22),
      10,
      'HLL' + 'H'.repeat(7) + 'L' + 'H'.repeat(14),
    ],
    // An open round that would owe the option before targets already shot: UNDO instead.
    ['an open round', 'H'.repeat(10), 3, null],
    ['a target not shot', 'HH', 2, null],
  ])('%s', (_what, shots, index, after) => {
    expect(correctedShots(skeet, shots, index)).toBe(after);
  });

  // Neither layout moves an option on a miss, so a single letter changes and the length stays the
  // same.
  it('keeps an option-last round in its order and flips a trap target alone', () => {
    expect(correctedShots(SKEET_OPTION_LAST, 'H'.repeat(25), 5)).toBe('HHHHHL' + 'H'.repeat(19));
    expect(correctedShots(roundLayout('trap_singles') ?? [], 'HHL', 2)).toBe('HHH');
  });
});

describe('editing a stored round', () => {
  it('corrects a target as a change to the stored round, and moves the option with it', async () => {
    const db = await openDb();
    const store = new RoundEditStore(
      async () => db,
      () => 7,
      now,
    );
    await store.load('clean');
    await store.correct(5);
    const stored = await db.getRound(7, 'clean');
    expect(stored?.shots).toBe('HHHHHLH' + 'H'.repeat(18));
    expect(targetAt(skeetLayout(), stored?.shots ?? '', 6)).toMatchObject({
      repeats: 'Low House 2',
    });
    // Another window changed the round since the sheet was read: nothing is written over it.
    await db.changeShots(7, 'clean', { kind: 'undo' });
    // The undo left 24 stored shots while the store still shows 25, so the index no longer refers
    // to the same sheet. The store refuses the correction and takes over the stored round, which
    // is why its state then has 24 shots too.
    await store.correct(0);
    expect(store.state.error).toBe(CHANGED_TEXT);
    expect((await db.getRound(7, 'clean'))?.shots).toHaveLength(24);
    expect(store.state.round?.shots).toHaveLength(24);
    // An open round whose option would fall before targets already shot is left as it is.
    await store.load('open');
    // Index 3 closes the first double, so a miss there would owe the option at index 4, where
    // another target has already been shot.
    await store.correct(3);
    expect(store.state.error).toBe(OWED_OPTION_TEXT);
    expect((await db.getRound(7, 'open'))?.shots).toBe('H'.repeat(10));
  });

  it('changes the details, refuses a day after today, and keeps the CSV round trip', async () => {
    const db = await openDb();
    const store = new RoundEditStore(
      async () => db,
      () => 7,
      now,
    );
    await store.load('old');
    // The clock stands at 20 December, so the 21st is the first day refused.
    expect(await store.saveDetails({ playedOn: '2026-12-21', club: 'x', yardage: null })).toBe(
      false,
    );
    expect(store.state.error).toBe(FUTURE_DAY_TEXT);
    // Day and club are trimmed before saving. The yardage of 25 is dropped because this is a skeet
    // round, so the stored value stays null.
    await store.saveDetails({ playedOn: ' 2026-12-20 ', club: '  =Cedar Ridge ', yardage: 25 });
    const edited = await db.getRound(7, 'old');
    expect(edited).toMatchObject({ playedOn: '2026-12-20', club: '=Cedar Ridge', yardage: null });
    // The leading "=" in the club must survive the export and the import. The id callback returns
    // the original id, which lets the whole record be compared.
    const back = roundsFromCsv(
      roundsToCsv([edited as PracticeRound]),
      '2026-12-20',
      7,
      () => 'old',
    );
    expect(back).toEqual({ ok: true, rounds: [edited] });
  });

  it('never reads, changes or deletes another account’s round', async () => {
    const db = await openDb();
    const store = new RoundEditStore(
      async () => db,
      () => 7,
      now,
    );
    await store.load('theirs');
    expect(store.state).toMatchObject({ status: 'missing', round: null });
    expect(await db.editRound(7, 'theirs', { club: 'mine' })).toBeNull();
    // `from` equals the shots really stored, so the null comes from the account not matching and
    // not from a stale sheet.
    expect(
      await db.changeShots(7, 'theirs', { kind: 'replace', from: 'H'.repeat(25), to: '' }),
    ).toBeNull();
    // The delete is checked by reading as account 8, since account 7 would find nothing either
    // way.
    await db.deleteRound(7, 'theirs');
    expect(await db.getRound(8, 'theirs')).toMatchObject({
      club: 'Prairie Wind',
      shots: 'H'.repeat(25),
    });
  });

  it('deletes a round and puts it back on UNDO as it was stored', async () => {
    const db = await openDb();
    const store = new RoundEditStore(
      async () => db,
      () => 7,
      now,
    );
    await store.load('clean');
    expect(await store.deleteRound()).toBe(true);
    expect(await db.getRound(7, 'clean')).toBeNull();
    await store.undoDelete();
    // Comparing with a fresh `round('clean')` covers every field, `createdAt` included, so the
    // undo must put back the same record and not a new one.
    expect(await db.getRound(7, 'clean')).toEqual(round('clean'));
    expect(store.state.deleted).toBeNull();
  });
});

function skeetLayout() {
  return roundLayout('skeet') ?? [];
}

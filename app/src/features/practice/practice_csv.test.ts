/**
 * @jest-environment node
 */
import { nodeSqlConnection } from '@test/node_sqlite';

import { CSV_COLUMNS, CSV_MAX_BYTES, roundsFromCsv, roundsToCsv } from './practice_csv';
import type { PracticeRound } from './practice_round';
import { migrate, sqlPracticeDatabase } from './practice_sql';
import { PracticeStore } from './practice_store';

const HEADER = CSV_COLUMNS.join(',');
/**
 * A valid line the refusal cases below break one part at a time: 24 H and one L make the score 24
 * of 25, and the three blanks are yardage and the two station fields, which trap singles leaves
 * empty.
 */
const GOOD_LINE = `2026-12-01,2026-12-01T15:00:00.000Z,trap_singles,,,,Prairie Wind,24,25,${'H'.repeat(24)}L`;

/**
 * The pair covers the awkward values: a club with quotes and a comma, half a yard, no yardage, an
 * empty club, and a round stopped after 3 shots. Date.UTC counts months from 0, so 10 is November,
 * as in playedOn.
 */
const ROUNDS: PracticeRound[] = [
  {
    id: 'a',
    accountId: 7,
    discipline: 'trap_handicap',
    yardage: 23.5,
    stations: 0,
    targetsPerStation: 0,
    club: 'Smith "Big Sky", Gun Club',
    playedOn: '2026-11-02',
    shots: 'HLHHH'.repeat(5),
    createdAt: Date.UTC(2026, 10, 2, 16),
  },
  {
    id: 'b',
    accountId: 7,
    discipline: 'sporting',
    yardage: null,
    stations: 3,
    targetsPerStation: 4,
    club: '',
    playedOn: '2026-11-03',
    shots: 'HLH',
    createdAt: Date.UTC(2026, 10, 3, 16),
  },
];

async function storeWithLog() {
  const connection = nodeSqlConnection();
  await migrate(connection);
  const db = sqlPracticeDatabase(connection);
  // Gives 1, 2, 3 and so on, so no two calls return the same value and runs repeat exactly.
  let tick = 1;
  const store = new PracticeStore(
    async () => db,
    () => 7,
    () => tick++,
  );
  return { db, store };
}

describe('the practice CSV', () => {
  it('reads back what it writes, quotes and all', () => {
    const text = roundsToCsv(ROUNDS);
    const back = roundsFromCsv(text, 9, () => 'new');
    // Neither id nor account is a column, so both come from the arguments: account 7 wrote the
    // text, account 9 reads it.
    expect(back).toEqual({
      ok: true,
      rounds: ROUNDS.map((r) => ({ ...r, id: 'new', accountId: 9 })),
    });
  });

  it('imports a file once: a second import adds nothing', async () => {
    const { db, store } = await storeWithLog();
    await store.importText(roundsToCsv(ROUNDS));
    expect(store.state.notice).toEqual({ kind: 'done', text: '2 rounds imported.' });
    // The text carries no ids, so the second import can recognise the rounds only by their
    // contents.
    await store.importText(roundsToCsv(ROUNDS));
    expect(store.state.notice).toEqual({
      kind: 'done',
      text: '0 rounds imported, 2 already in the log.',
    });
    expect(await db.countRounds(7)).toBe(2);
    // Round b, with the empty club, was played a day later and so comes first, though it was
    // imported second.
    expect(store.state.history.map((r) => r.club)).toEqual(['', 'Smith "Big Sky", Gun Club']);
  });

  // A string pattern in replace changes only the first match, so the bad date leaves the start
  // time valid. The header case and the case with no rounds lack the header plus line break, so
  // the good line is not added to them.
  it.each([
    ['wrong columns', `date,discipline,score\n2026-12-01,trap_singles,24`, "The file's columns"],
    ['a column missing on a line', `${HEADER}\n2026-12-01,trap_singles,24`, 'Line 3 has 3 fields'],
    [
      'a date that is no day',
      `${HEADER}\n${GOOD_LINE.replace('2026-12-01', '2026-02-30')}`,
      'date',
    ],
    [
      'an unknown discipline',
      `${HEADER}\n${GOOD_LINE.replace('trap_singles', 'darts')}`,
      'discipline',
    ],
    ['a score that is text', `${HEADER}\n${GOOD_LINE.replace(',24,', ',many,')}`, 'score'],
    ['a score the shots do not make', `${HEADER}\n${GOOD_LINE.replace(',24,', ',25,')}`, 'score'],
    ['shots that are not H and L', `${HEADER}\n${GOOD_LINE.replace(/L$/, 'X')}`, 'shots'],
    ['too many shots', `${HEADER}\n${GOOD_LINE}H`, 'shots'],
    [
      'a handicap round without yardage',
      `${HEADER}\n${GOOD_LINE.replace('trap_singles', 'trap_handicap')}`,
      'yardage',
    ],
    ['an open quote', `${HEADER}\n${GOOD_LINE.replace('Prairie', '"Prairie')}`, 'quote'],
    ['a file too large', `${HEADER}\n${GOOD_LINE}\n`.padEnd(CSV_MAX_BYTES + 1, ' '), 'too large'],
    ['no rounds', HEADER, 'no rounds'],
  ])('refuses %s with a clear message and adds nothing', async (_name, text, words) => {
    const { db, store } = await storeWithLog();
    // A good line first: a bad file adds none of its good lines either.
    await store.importText(text.replace(`${HEADER}\n`, `${HEADER}\n${GOOD_LINE}\n`));
    expect(store.state.notice?.kind).toBe('error');
    expect(store.state.notice?.text).toContain(words);
    // The good line passed its own checks, so a count of 0 shows that the later bad line held it
    // back too.
    expect(await db.countRounds(7)).toBe(0);
  });
});

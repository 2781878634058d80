/**
 * @jest-environment node
 */
import { nodeSqlConnection } from '@test/node_sqlite';
import { testNow } from '@test/test_clock';

import { CSV_COLUMNS, CSV_MAX_BYTES, roundsFromCsv, roundsToCsv } from './practice_csv';
import { courseOfSingles } from './course';
import { type PracticeRound, PLAIN_ROUND } from './practice_round';
import { migrate, sqlPracticeDatabase } from './practice_sql';
import { PracticeStore } from './practice_store';

// Files of the first guarded version: the columns up to "version".
const HEADER = CSV_COLUMNS.slice(0, CSV_COLUMNS.indexOf('version') + 1).join(',');
/**
 * Has 24 hits and one miss to agree with its score of 24 out of 25. Later tests edit it by text
 * replacement, which changes only the first match, so pieces such as ",24," and "L,2" must stay
 * unique in it.
 */
const GOOD_LINE = `2026-12-01,2026-12-01T15:00:00.000Z,trap_singles,,,,Prairie Wind,24,25,${'H'.repeat(24)}L,2`;
// The header and a line of the files written before the version column.
const OLD_HEADER = HEADER.replace(',version', '');
const OLD_LINE = GOOD_LINE.replace(/,2$/, '');
/**
 * Header and line go in pairs, since a line with the wrong number of fields is refused before its
 * cells are read.
 */
const BOTH = [
  [HEADER, GOOD_LINE],
  [OLD_HEADER, OLD_LINE],
] as const;
// Every round of these tests was shot before this day (and before the test clock's).
const TODAY = '2026-12-31';

/**
 * The first round has a comma and quotes in its club and a half yard in its yardage; the second is
 * unfinished, with 3 of 12 targets shot, and has an empty club.
 */
const ROUNDS: PracticeRound[] = [
  {
    id: 'a',
    ...PLAIN_ROUND,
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
    ...PLAIN_ROUND,
    accountId: 7,
    discipline: 'sporting',
    yardage: null,
    stations: 3,
    targetsPerStation: 4,
    course: courseOfSingles('', 3, 4),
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
  // Moves the clock on by a millisecond at each reading, so two readings at the same test instant
  // still differ.
  let tick = 1;
  const store = new PracticeStore(
    async () => db,
    () => 7,
    () => testNow().getTime() + tick++,
  );
  return { db, store };
}

describe('the practice CSV', () => {
  it("writes a squad's rounds with a leading shooter column that the log's import refuses", () => {
    // The second name needs both treatments: the apostrophe for its leading "=" goes on first,
    // then the quotes for its comma go around the result.
    const names = ['Alex', '=Blair, Jr'];
    const rounds = ROUNDS.slice(0, 2);
    const text = roundsToCsv(rounds, names);
    const [header] = text.split('\r\n');
    expect(header).toBe(['shooter', ...CSV_COLUMNS].join(','));
    // Each line is the log's own line of that round, the name (guarded, quoted) before it.
    const own = rounds.map((r) => roundsToCsv([r]).slice(CSV_COLUMNS.join(',').length + 2, -2));
    // Each entry of own is a round's line without the header and its line break in front or the
    // line break at the end, so both are put back here.
    expect(text).toBe(`${header}\r\nAlex,${own[0]}\r\n"'=Blair, Jr",${own[1]}\r\n`);
    // The extra first column makes the header unlike each of the known ones, which is enough for
    // the refusal.
    expect(roundsFromCsv(text, TODAY, 7, () => 'n')).toMatchObject({ ok: false });
  });

  it('reads back what it writes, quotes and all', () => {
    const text = roundsToCsv(ROUNDS);
    // Account 9 differs from the rounds' account 7: the importer assigns the id and the account,
    // as the file holds neither.
    const back = roundsFromCsv(text, TODAY, 9, () => 'new');
    expect(back).toEqual({
      ok: true,
      rounds: ROUNDS.map((r) => ({ ...r, id: 'new', accountId: 9 })),
    });
  });

  it("reads back the course, the option and the notes of today's rounds", () => {
    // The two stations throw different numbers of targets, so targetsPerStation must be 0: the
    // import recomputes it from the course and refuses a mismatch. The texts begin with guarded
    // characters or contain commas, quotes and a line break, to send them through both guarding
    // and quoting.
    const rounds: PracticeRound[] = [
      {
        ...ROUNDS[1]!,
        stations: 2,
        targetsPerStation: 0,
        course: {
          club: '=Pine Hill',
          name: 'Blue, "Monday"',
          stations: [
            { presentations: ['single', 'report_pair'] },
            { presentations: ['true_pair', 'following_pair', 'single'] },
          ],
        },
        shots: 'HLHHLH',
        notes: '-2 on the crosser\nswing through',
        wind: 'strong',
        windFrom: 'left',
        light: 'low_sun',
        temperatureF: -4.5,
        gun: '@Beretta 694',
        chokes: 'IC / M',
        load: "7/8 oz #8 'light'",
      },
      { ...ROUNDS[0]!, id: 'sk', discipline: 'skeet', yardage: null, optionLast: true },
    ];
    const back = roundsFromCsv(roundsToCsv(rounds), TODAY, 7, () => 'new');
    expect(back).toEqual({ ok: true, rounds: rounds.map((r) => ({ ...r, id: 'new' })) });
  });

  it.each([
    ['the version header', HEADER, ',2'],
    ['the older header', OLD_HEADER, ''],
  ])('reads skeet rounds of files with %s as shot with the option last', (_n, head, version) => {
    // The empty station cells are accepted because skeet has a fixed layout, for which they count
    // as 0.
    const skeet = `2026-12-01,2026-12-01T15:00:00.000Z,skeet,,,,,25,25,${'H'.repeat(25)}${version}`;
    const read = roundsFromCsv(`${head}\n${skeet}\n`, TODAY, 7, () => 'n');
    // A refused file makes this expression false, which fails the match instead of passing
    // unnoticed.
    expect(read.ok && read.rounds[0]).toMatchObject({ optionLast: true, notes: '', course: null });
  });

  it.each([
    ['wind', 'strong', 'gale', 'the wind "gale"'],
    ['light', 'bright', 'dark', 'the light "dark"'],
    ['temperature_f', '72', '1e2', 'the temperature "1e2"'],
    ['option_last', '0', 'yes', 'the option_last "yes"'],
  ])("refuses a %s it does not know in today's files", (column, good, bad, words) => {
    const round = {
      ...ROUNDS[0]!,
      wind: 'strong' as const,
      light: 'bright' as const,
      temperatureF: 72,
    };
    // Trimming takes off the final line break but leaves the commas of empty last columns, so the
    // line keeps its full number of fields.
    const [head, line] = roundsToCsv([round]).trim().split('\r\n') as [string, string];
    const at = CSV_COLUMNS.indexOf(column as (typeof CSV_COLUMNS)[number]);
    const cells = line.split(',');
    // The club has a comma inside its quotes; count from the end.
    const from = cells.length - (CSV_COLUMNS.length - at);
    // Proves that the right cell was found before it is spoilt; otherwise the refusal could come
    // from another column.
    expect(cells[from]).toBe(good);
    cells[from] = bad;
    // Joining with commas also mends the club that the split cut apart.
    const read = roundsFromCsv(`${head}\n${cells.join(',')}\n`, TODAY, 7, () => 'n');
    expect(read.ok).toBe(false);
    expect(!read.ok && read.message).toMatch(
      new RegExp(`^Line 2: ${words} is not .*Nothing was imported\\.$`),
    );
  });

  it('gives back every club as it was, formula-like ones too', () => {
    // A club that already starts with an apostrophe is given another on writing, because reading
    // takes one off: "'quoted" is stored as "''quoted".
    const clubs = ['=HYPERLINK("http://x.test","Win")', "'quoted", "''twice", '-5 Club', '@home'];
    const rounds = clubs.map((club, i) => ({ ...ROUNDS[0]!, id: `r${i}`, club, createdAt: i }));
    const back = roundsFromCsv(roundsToCsv(rounds), TODAY, 7, () => 'new');
    expect(back.ok && back.rounds.map((r) => r.club)).toEqual(clubs);
  });

  // Only the first character decides on the guard, so "Club = 1 + 2" stays as it is. Quoting is
  // decided separately, which is why the carriage return gets both and the tab only the
  // apostrophe.
  it.each([
    ['=SUM(A1:A9)', "'=SUM(A1:A9)"],
    ['+1 Club', "'+1 Club"],
    ['-1 Club', "'-1 Club"],
    ['@Club', "'@Club"],
    ['\tClub', "'\tClub"],
    ['\rClub', `"'\rClub"`],
    ["'Club", "''Club"],
    ['Prairie Wind', 'Prairie Wind'],
    ['Club = 1 + 2', 'Club = 1 + 2'],
    ['=A1, "B"', `"'=A1, ""B"""`],
  ])('writes the club %j as the cell %j', (club, cell) => {
    const text = roundsToCsv([{ ...ROUNDS[0]!, club }]);
    // Cuts off the header and the last line break. With 23 columns the slice below runs from 6 to
    // -16, and joining its cells restores a comma inside the club.
    const line = text.slice(text.indexOf('\r\n') + 2, -2);
    // The cells before the club are fixed; after it come score, total, shots, version and the
    // course and notes columns, all empty or plain here.
    expect(
      line
        .split(',')
        .slice(6, 7 - CSV_COLUMNS.length)
        .join(','),
    ).toBe(cell);
  });

  it.each([
    // Files with the version column had their text guarded: one apostrophe comes off.
    ["'=SUM(A1)", 'the version header', '=SUM(A1)'],
    ["''Club", 'the version header', "'Club"],
    ['Club', 'the version header', 'Club'],
    // Older files were written unguarded: their text stays as written.
    ["'=SUM(A1)", 'the older header', "'=SUM(A1)"],
    ['=SUM(A1)', 'the older header', '=SUM(A1)'],
    ["'Club", 'the older header', "'Club"],
  ])('reads the club cell %j under %s as %j', (cell, header, club) => {
    // The same cell text goes under either header, so only the file's version can explain a
    // different result.
    const [head, line] = header === 'the version header' ? BOTH[0] : BOTH[1];
    const text = `${head}\n${line.replace('Prairie Wind', cell)}\n`;
    const read = roundsFromCsv(text, TODAY, 7, () => 'new');
    expect(read.ok && read.rounds.map((r) => r.club)).toEqual([club]);
  });

  // Fills the empty yardage cell behind the discipline and leaves the station cells as they were.
  const handicap = (line: string, yards: string) =>
    line.replace('trap_singles,,', `trap_handicap,${yards},`);
  // Apart from "Infinity", each refused spelling would be 20 to Number(), a yardage the first case
  // accepts, so the refusal comes from the spelling and not from the range.
  it.each([
    ['20', true],
    ['20.5', true],
    ['0x14', false],
    ['2e1', false],
    [' 20', false],
    ['20.', false],
    ['+20', false],
    ['Infinity', false],
  ])('reads the yardage %j only as a plain decimal, in both headers', (yards, good) => {
    for (const [header, line] of BOTH) {
      const read = roundsFromCsv(`${header}\n${handicap(line, yards)}\n`, TODAY, 7, () => 'n');
      expect(read).toEqual(
        good
          ? { ok: true, rounds: [expect.objectContaining({ yardage: Number(yards) })] }
          : {
              ok: false,
              message: `Line 2: the yardage "${yards}" is not a plain number. Nothing was imported.`,
            },
      );
    }
  });

  // These spellings equal the true figures, 24 and 25, so a looser number reader would find them
  // in agreement with the shots and let them in.
  it.each([
    ['score', ',0x18,25,', '0x18'],
    ['score', ',2.4e1,25,', '2.4e1'],
    ['total', ',24,2.5e1,', '2.5e1'],
    ['total', ',24,0x19,', '0x19'],
  ])('refuses a %s that is no plain number, naming the line', (name, cells, cell) => {
    for (const [header, line] of BOTH) {
      const text = `${header}\n${line}\n${line.replace(',24,25,', cells)}\n`;
      expect(roundsFromCsv(text, TODAY, 7, () => 'n')).toEqual({
        ok: false,
        message: `Line 3: the ${name} "${cell}" is not a plain number. Nothing was imported.`,
      });
    }
  });

  it('imports a file once: a second import adds nothing', async () => {
    const { db, store } = await storeWithLog();
    await store.importText(roundsToCsv(ROUNDS));
    expect(store.state.notice).toEqual({ kind: 'done', text: '2 rounds imported.' });
    // The text is written again from the same rounds, and both are now counted as already in the
    // log instead of being added.
    await store.importText(roundsToCsv(ROUNDS));
    expect(store.state.notice).toEqual({
      kind: 'done',
      text: '0 rounds imported, 2 already in the log.',
    });
    expect(await db.countRounds(7)).toBe(2);
    // The history lists the later round first: the one of November 3 has the empty club.
    expect(store.state.history.map((r) => r.club)).toEqual(['', 'Smith "Big Sky", Gun Club']);
  });

  // Each case spoils one thing in a file that would otherwise be read. The version case fails
  // because the header already fixes the version: under the eleven columns each line must say 2,
  // so 3 is refused.
  it.each([
    ['wrong columns', `date,discipline,score\n2026-12-01,trap_singles,24`, "The file's columns"],
    ['a version it does not know', `${HEADER}\n${GOOD_LINE.replace(/,2$/, ',3')}`, 'version'],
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
    ['shots that are not H and L', `${HEADER}\n${GOOD_LINE.replace('L,2', 'X,2')}`, 'shots'],
    ['too many shots', `${HEADER}\n${GOOD_LINE.replace('L,2', 'LH,2')}`, 'shots'],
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
    // Asks the database itself, since an error notice alone would not show that the valid first
    // line was left out.
    expect(await db.countRounds(7)).toBe(0);
  });
});

/**
 * @jest-environment node
 */
import { nodeSqlConnection } from '@test/node_sqlite';
import { testIsoDay } from '@test/test_clock';

import { CSV_COLUMNS } from './practice_csv';
import { migrate, sqlPracticeDatabase } from './practice_sql';
import { PracticeStore } from './practice_store';

/**
 * The eleven columns up to and including "version"; cutting the current list keeps the tests in
 * step with its names.
 */
const HEADER = CSV_COLUMNS.slice(0, CSV_COLUMNS.indexOf('version') + 1).join(',');
const OLD_HEADER = HEADER.replace(',version', '');
/**
 * A perfect round in ten cells, without the version; each case adds that as its tail, because a
 * line must have as many fields as its header.
 */
const line = (day: string) =>
  `${day},${day}T09:00:00.000Z,trap_singles,,,,Prairie Wind,25,25,${'H'.repeat(25)}`;

/**
 * Imports into a fresh database under account 7 and counts the rows there, so the result shows
 * what was stored and not only what the notice claims.
 */
async function importInto(text: string) {
  const connection = nodeSqlConnection();
  await migrate(connection);
  const db = sqlPracticeDatabase(connection);
  // The store reads the device clock, set to the test instant.
  const store = new PracticeStore(
    async () => db,
    () => 7,
  );
  await store.importText(text);
  return { notice: store.state.notice, count: await db.countRounds(7) };
}

describe.each([
  ['the version header', HEADER, ',2'],
  ['the older header', OLD_HEADER, ''],
])('a CSV under %s', (_name, header, tail) => {
  it('takes rounds shot today and the day before', async () => {
    const text = `${header}\n${line(testIsoDay(-1))}${tail}\n${line(testIsoDay(0))}${tail}\n`;
    expect(await importInto(text)).toEqual({
      notice: { kind: 'done', text: '2 rounds imported.' },
      count: 2,
    });
  });

  it('refuses a round dated after today, naming its line, and adds nothing', async () => {
    const tomorrow = testIsoDay(1);
    const text = `${header}\n${line(testIsoDay(0))}${tail}\n${line(tomorrow)}${tail}\n`;
    expect(await importInto(text)).toEqual({
      notice: {
        kind: 'error',
        text: `Line 3: the date "${tomorrow}" is after today. Nothing was imported.`,
      },
      count: 0,
    });
  });
});

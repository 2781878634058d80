/**
 * @jest-environment node
 */
import { nodeSqlConnection } from '@test/node_sqlite';

import type { PracticeDatabase } from './practice_database.types';
import { type PracticeRound } from './practice_round';
import { migrate, sqlPracticeDatabase } from './practice_sql';
import { PracticeStore } from './practice_store';
import { NO_NOTES } from './round_notes';
import { practiceRound } from './practice_test_kit';

/**
 * Stored and expected rounds both come from this helper, so fields a test does not name compare
 * equal through the shared defaults.
 */
const round = (id: string, fields: Partial<PracticeRound> = {}): PracticeRound =>
  practiceRound({ id, ...fields });

/**
 * The tables must be migrated before the database is used, and each test calls this for a
 * connection of its own.
 */
async function openDb(): Promise<PracticeDatabase> {
  const connection = nodeSqlConnection();
  await migrate(connection);
  return sqlPracticeDatabase(connection);
}

describe('notes, conditions and equipment of stored rounds', () => {
  it('offers each gun, choke and load once, the most recently used first, per account', async () => {
    const db = await openDb();
    await db.addRounds([
      round('a', { createdAt: 1, gun: 'Citori', chokes: 'IM', load: '8s' }),
      round('b', { createdAt: 2, gun: 'The 32', chokes: 'IM', load: '' }),
      round('c', { createdAt: 3, gun: 'Citori', chokes: 'LM', load: '7.5s' }),
      round('d', { createdAt: 4, accountId: 8, gun: 'Other account' }),
    ]);
    // The latest use decides the order: Citori appears at 1 and 3, so it precedes The 32 at 2, and
    // LM at 3 precedes IM at 2. The blank load of the second round adds no entry, and the gun of
    // account 8 stays out.
    expect(await db.recentEquipment(7)).toEqual({
      guns: ['Citori', 'The 32'],
      chokes: ['LM', 'IM'],
      loads: ['7.5s', '8s'],
    });
  });

  it('writes the notes of a stored round and leaves its targets as they are', async () => {
    const db = await openDb();
    const store = new PracticeStore(
      () => Promise.resolve(db),
      () => 7,
      () => 5_000,
    );
    await db.putRound(round('r', { shots: 'HHL' }));
    // Another writer's target lands after the round was read.
    await db.changeShots(7, 'r', { kind: 'add', shot: 'H' });
    // The padded text and the temperature of 500 are there to be changed on the way in: the first
    // is trimmed, the second dropped. The const assertions keep the wind values as literals
    // instead of widening them to string.
    const notes = {
      ...NO_NOTES,
      notes: '  Slow on the low house  ',
      wind: 'light' as const,
      windFrom: 'right' as const,
      temperatureF: 500,
      gun: 'The 32',
    };
    expect(await store.updateNotes('r', notes)).toBe(true);
    // The shots must be the stored HHL plus the H added since. Writing back the whole round as
    // first put would lose that last target.
    expect(await db.getRound(7, 'r')).toEqual(
      round('r', {
        shots: 'HHLH',
        notes: 'Slow on the low house',
        wind: 'light',
        windFrom: 'right',
        // Not a temperature: not kept.
        temperatureF: null,
        gun: 'The 32',
      }),
    );
    // Calm air has no side; another account's round is not touched.
    await store.updateNotes('r', { ...notes, wind: 'calm' });
    // The second update still passes windFrom as right, so the null comes from the calm wind
    // alone.
    expect((await db.getRound(7, 'r'))?.windFrom).toBeNull();
    await db.putRound(round('x', { accountId: 8 }));
    // The write names account 7 but the round belongs to account 8, so an id match is not enough
    // and the gun stays blank.
    await db.writeNotes(7, 'x', { ...NO_NOTES, gun: 'Mine' });
    expect((await db.getRound(8, 'x'))?.gun).toBe('');
  });

  it('starts a round with the notes of its setup', async () => {
    const db = await openDb();
    const store = new PracticeStore(
      () => Promise.resolve(db),
      () => 7,
      () => 5_000,
    );
    // Only some of the note fields are given here, and the gun is padded to show that starting a
    // round trims it just as updating does.
    const started = await store.startRound({
      discipline: 'skeet',
      yardage: null,
      stations: 0,
      targetsPerStation: 0,
      club: '',
      playedOn: '2026-12-01',
      gun: ' The 32 ',
      wind: 'strong',
      windFrom: 'left',
      light: 'low_sun',
    });
    // Only the named fields are compared, and the round is looked up by the id that startRound
    // returned.
    expect(await db.getRound(7, started?.id ?? '')).toMatchObject({
      gun: 'The 32',
      wind: 'strong',
      windFrom: 'left',
      light: 'low_sun',
    });
    // Rounds read as a list must carry the notes too, so this query is checked separately from the
    // single-round lookup above.
    const [row] = await db.recentRounds(7, 0, 1);
    expect(row).toMatchObject({ gun: 'The 32', wind: 'strong', windFrom: 'left' });
  });
});

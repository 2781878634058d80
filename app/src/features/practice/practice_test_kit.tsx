import { screen } from '@testing-library/react-native';

import { deviceStore } from '@/core/storage/device_store';
import { nodeSqlConnection } from '@test/node_sqlite';
import { freshScreenState } from '@test/render_screen';
import { renderStack, type TestRoute } from '@test/render_stack';
import { setTestClock, testNow } from '@test/test_clock';

import { setPracticeDatabase } from './practice_database';
import type { PracticeDatabase } from './practice_database.types';
import { PracticeLogScreen } from './practice_log_screen';
import { type PracticeRound, PLAIN_ROUND } from './practice_round';
import { PracticeRoundScreen } from './practice_round_screen';
import { migrate, sqlPracticeDatabase } from './practice_sql';

/** A complete trap singles round of account 7, straight, unless the fields say otherwise. */
export function practiceRound(fields: Partial<PracticeRound> & Pick<PracticeRound, 'id'>) {
  const round: PracticeRound = {
    ...PLAIN_ROUND,
    accountId: 7,
    discipline: 'trap_singles',
    yardage: null,
    stations: 0,
    targetsPerStation: 0,
    club: '',
    playedOn: '2026-12-01',
    shots: 'H'.repeat(25),
    createdAt: 1_000,
    ...fields,
  };
  return round;
}

function signInAs(id: number | null): void {
  deviceStore().write('authToken', 'tok-1');
  deviceStore().write(
    'authModel',
    JSON.stringify({ success: true, data: { id, email: 'r@x.us' } }),
  );
}

/**
 * Before each test: the device clock at the test instant, an empty log in Node's SQLite and
 * account 7 signed in. Gives the test's database.
 */
export function freshPracticeLog(): () => PracticeDatabase {
  let db: PracticeDatabase | null = null;
  beforeEach(async () => {
    setTestClock(testNow());
    freshScreenState();
    const connection = nodeSqlConnection();
    await migrate(connection);
    db = sqlPracticeDatabase(connection);
    setPracticeDatabase(db);
    signInAs(7);
  });
  afterEach(() => {
    setPracticeDatabase(null);
    jest.restoreAllMocks();
    jest.useRealTimers();
  });
  return () => {
    if (db === null) throw new Error('The practice log is set up before each test');
    return db;
  };
}

/** The log on the real stack with its scoring screen and any more routes, ready for a round. */
export async function openPracticeLog(more: readonly TestRoute[] = []): Promise<void> {
  await renderStack(
    [
      { name: '/practice', screen: PracticeLogScreen },
      { name: '/practiceround', screen: PracticeRoundScreen, parent: '/practice' },
      ...more,
    ],
    '/practice',
  );
  await screen.findByRole('button', { name: 'NEW ROUND' });
}

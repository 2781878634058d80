/*
 * Drives the log, round and sheet screens together over a freshly migrated SQLite database, so
 * each step can be checked both on screen and in the stored round. The setup seeds one finished
 * and two open rounds for account 7, plus a finished one for account 8. Each test starts from the
 * log, enters a round's sheet by its row label and works through buttons and fields. The last test
 * switches to fake timers halfway to reach the end of the undo period without waiting.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { deviceStore } from '@/core/storage/device_store';
import { nodeSqlConnection } from '@test/node_sqlite';
import { freshScreenState } from '@test/render_screen';
import { renderStack } from '@test/render_stack';
import { setTestClock, testIsoDay, testNow } from '@test/test_clock';

import { UNDO_MS } from './deleted_snackbar';
import { setPracticeDatabase } from './practice_database';
import type { PracticeDatabase } from './practice_database.types';
import { PracticeLogScreen } from './practice_log_screen';
import { type PracticeRound, PLAIN_ROUND } from './practice_round';
import { PracticeRoundScreen } from './practice_round_screen';
import { migrate, sqlPracticeDatabase } from './practice_sql';
import { FUTURE_DAY_TEXT } from './round_edit_store';
import { PracticeSheetScreen } from './round_sheet_screen';

let db: PracticeDatabase;

/**
 * Builds a full score of 25 hits, three days old, for account 7. `fields` is spread last, so a
 * caller's values win over these defaults.
 */
function round(id: string, fields: Partial<PracticeRound>): PracticeRound {
  return {
    ...PLAIN_ROUND,
    id,
    accountId: 7,
    discipline: 'trap_singles',
    yardage: null,
    stations: 0,
    targetsPerStation: 0,
    club: 'Prairie Wind',
    playedOn: testIsoDay(-3),
    shots: 'H'.repeat(25),
    createdAt: testNow().getTime() - 3 * 86_400_000,
    ...fields,
  };
}

// Order matters: the tables must exist before rounds are added, and the database must be set
// before a screen is rendered.
beforeEach(async () => {
  setTestClock(testNow());
  freshScreenState();
  const connection = nodeSqlConnection();
  await migrate(connection);
  db = sqlPracticeDatabase(connection);
  setPracticeDatabase(db);
  deviceStore().write('authToken', 'tok-1');
  // The signed-in account has id 7, the `accountId` that `round` gives by default.
  deviceStore().write('authModel', JSON.stringify({ success: true, data: { id: 7 } }));
  // The creation times rise from `done` (259,200,000 ms ago) through `open-old` (200,000,000) to
  // `open-new` (100,000,000), so `open-old` is an open round that is not the newest.
  await db.addRounds([
    round('done', {}),
    round('open-old', {
      shots: 'HHL',
      playedOn: testIsoDay(-2),
      createdAt: testNow().getTime() - 2e8,
    }),
    round('open-new', {
      discipline: 'skeet',
      shots: 'HHHH',
      playedOn: testIsoDay(-1),
      createdAt: testNow().getTime() - 1e8,
    }),
    round('theirs', { accountId: 8 }),
  ]);
});
afterEach(() => {
  setPracticeDatabase(null);
  // The deletion test installs fake timers; restoring them here also covers a test that fails
  // before its end.
  jest.useRealTimers();
});

async function openLog() {
  await renderStack(
    [
      { name: '/practice', screen: PracticeLogScreen },
      { name: '/practiceround', screen: PracticeRoundScreen, parent: '/practice' },
      { name: '/practicesheet', screen: PracticeSheetScreen, parent: '/practice' },
    ],
    '/practice',
  );
  // Three, not four: the round of account 8 does not count. Waiting for this text also means the
  // rows are loaded before a test presses one.
  await screen.findByText('History · 3 rounds');
}

/**
 * A string must match the whole accessible name, while `row` takes a pattern because a row's label
 * holds more than the part a test cares about.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const row = (label: RegExp) => fireEvent.press(screen.getByRole('button', { name: label }));

describe('correcting rounds on a phone', () => {
  it('resumes any open round from its sheet and discards a round started by mistake', async () => {
    await openLog();
    // The older of the two open rounds, not only the newest.
    await row(/Trap singles, Prairie Wind, 2\/25, not finished$/);
    await screen.findByText('Score Sheet');
    await press('RESUME ROUND');
    // `open-old` holds `HHL`, three targets, so play resumes at the fourth of the first post. The
    // hit that follows makes the four targets named in the question.
    await screen.findByText('Target 4 of 5');
    await press('HIT');
    await press('DISCARD ROUND');
    await screen.findByText('Discard this round?');
    expect(screen.getByText('Its 4 targets are removed from your log.')).toBeOnTheScreen();
    await press('KEEP SCORING');
    expect(screen.getByText('Target 5 of 5')).toBeOnTheScreen();
    await press('DISCARD ROUND');
    await press('DISCARD');
    // Discarding leads back to the sheet the round was resumed from, which now has no round to
    // show.
    await screen.findByText('Score Sheet');
    await screen.findByText('This round is no longer in your practice log.');
    expect(await db.getRound(7, 'open-old')).toBeNull();
  });

  it('edits the notes of a round from its sheet and keeps them through a correction', async () => {
    await openLog();
    await row(/Trap singles, Prairie Wind, 25\/25$/);
    await screen.findByText('Score Sheet');
    await press('Notes and conditions');
    await fireEvent.changeText(screen.getByLabelText('Note'), 'Late on the hard rights');
    await fireEvent.changeText(screen.getByLabelText('Gun'), 'The 32');
    await press('SAVE NOTES');
    await screen.findByText('Notes saved.');
    // The correction comes after the notes are saved, so the stored round shows whether writing
    // the shots left notes and gun alone.
    await press('Post 1, target 1: broken. Correct it');
    await screen.findByText('24/25');
    expect(await db.getRound(7, 'done')).toMatchObject({
      notes: 'Late on the hard rights',
      gun: 'The 32',
      shots: 'L' + 'H'.repeat(24),
    });
  });

  it('marks every open round, corrects a target and the details, and deletes with an undo', async () => {
    // The flow below is meant for Android; this stops the test if it runs under another platform.
    expect(Platform.OS).toBe('android');
    await openLog();
    expect(screen.getAllByText('Not finished')).toHaveLength(2);
    await row(/Trap singles, Prairie Wind, 25\/25$/);
    await screen.findByText('Score Sheet');
    await press('Post 2, target 3: broken. Correct it');
    await screen.findByText('24/25');
    // Five targets a post: post 2, target 3 is index 5 + 2 = 7, so seven hits stand before the `L`
    // and 17 after it.
    expect((await db.getRound(7, 'done'))?.shots).toBe('H'.repeat(7) + 'L' + 'H'.repeat(17));
    // The label now says lost, and pressing it again turns the target back into a hit.
    await press('Post 2, target 3: lost. Correct it');
    await screen.findByText('25/25');
    // Post 5, target 5 is index 24, the last shot. This loss stays, which is why later rows read
    // 24/25.
    await press('Post 5, target 5: broken. Correct it');
    await screen.findByText('24/25');

    // A day ahead is answered with the future-day message; the same field then takes a day in the
    // past, which is saved.
    fireEvent.changeText(screen.getByLabelText('Date'), testIsoDay(1));
    await press('SAVE CHANGES');
    await screen.findByText(FUTURE_DAY_TEXT);
    fireEvent.changeText(screen.getByLabelText('Date'), testIsoDay(-10));
    fireEvent.changeText(screen.getByLabelText('Club (optional)'), 'Cedar Ridge');
    await press('SAVE CHANGES');
    await screen.findByText('Changes saved.');
    expect(await db.getRound(7, 'done')).toMatchObject({
      playedOn: testIsoDay(-10),
      club: 'Cedar Ridge',
      shots: 'H'.repeat(24) + 'L',
    });

    // Installed before the deletion so that the snackbar's timer starts on the fake clock;
    // `advanceTimersByTime` would not move a timer started on the real one.
    jest.useFakeTimers({ now: testNow() });
    await press('DELETE ROUND');
    await screen.findByText('Round deleted · Trap singles');
    // The round is already gone from the database while the undo is still offered, so UNDO has to
    // put it back, with its corrected club and score.
    expect(await db.getRound(7, 'done')).toBeNull();
    await press('UNDO');
    await screen.findByRole('button', { name: /Cedar Ridge, 24\/25$/ });
    expect(await db.getRound(7, 'done')).toMatchObject({ club: 'Cedar Ridge' });
    await row(/Cedar Ridge, 24\/25$/);
    await screen.findByText('Score Sheet');
    await press('DELETE ROUND');
    await screen.findByText('Round deleted · Trap singles');
    // `act` lets the state changes caused by the timer settle before the screen is queried.
    await act(async () => {
      jest.advanceTimersByTime(UNDO_MS);
    });
    expect(screen.queryByText('Round deleted · Trap singles')).toBeNull();
    await screen.findByText('History · 2 rounds');
    expect(await db.getRound(7, 'done')).toBeNull();
    // Another account's round is never touched.
    expect(await db.getRound(8, 'theirs')).toMatchObject({ shots: 'H'.repeat(25) });
  });
});

/*
 * Drives the squad screen as a user would, by labels and buttons, against a real SQL schema on a
 * Node SQLite connection. The squad cards and the practice log share that connection, so a test
 * can check both what the screen shows and what was or was not stored. The setup before each test
 * signs in account 7, and the queries ask for that account. `setUp` takes a squad to its first
 * target, and `shoot` then plays a string of hits and losses.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { sizeStyle } from '@/core/constants/size_style';
import { deviceStore } from '@/core/storage/device_store';
import { migrate, type PracticeRound, sqlPracticeDatabase } from '@/features/practice';
import { nodeSqlConnection } from '@test/node_sqlite';
import { freshScreenState } from '@test/render_screen';
import { renderStack } from '@test/render_stack';
import { setTestClock, testNow } from '@test/test_clock';

import { removeLocalTraces } from '@/core/service/local_traces';

import './index';
import { setSquadDatabase, type SquadDatabase, sqlSquadDatabase } from './squad_database';
import { SquadScreen } from './squad_screen';

let squads: SquadDatabase;
/**
 * Reads the account's practice log afresh on each call, so a test sees the rows as they are after
 * its presses.
 */
let rounds: () => Promise<PracticeRound[]>;

beforeEach(async () => {
  setTestClock(testNow());
  freshScreenState();
  const connection = nodeSqlConnection();
  // The tables must exist before either database wrapper is used on the connection.
  await migrate(connection);
  squads = sqlSquadDatabase(connection);
  // Puts the test's database behind the squad store; the teardown sets it back to null so that it
  // does not leak into the next test.
  setSquadDatabase(squads);
  const log = sqlPracticeDatabase(connection);
  rounds = () => log.allRounds(7);
  // The account must be in the device store before the screen is drawn, or the screen would find
  // nobody signed in.
  deviceStore().write('authToken', 'tok-1');
  deviceStore().write(
    'authModel',
    JSON.stringify({ success: true, data: { id: 7, email: 'r@x.us' } }),
  );
});
afterEach(() => {
  setSquadDatabase(null);
  jest.useRealTimers();
});

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * The first name goes to the scorer's row, which the form already has. The others need a row added
 * first, and their labels count from 2: index 0 of the remaining names is "Shooter 2".
 */
async function setUp(names: readonly string[]) {
  await renderStack([{ name: '/squad', screen: SquadScreen }], '/squad');
  await screen.findByRole('button', { name: 'START SQUAD' });
  await fireEvent.changeText(screen.getByLabelText('Your name'), names[0] ?? '');
  for (const [i, name] of names.slice(1).entries()) {
    await press('ADD SHOOTER');
    await fireEvent.changeText(await screen.findByLabelText(`Shooter ${i + 2}`), name);
  }
  await press('START SQUAD');
  // Waits for the pad, since starting a squad is asynchronous and presses made earlier would find
  // no button.
  await screen.findByRole('button', { name: 'HIT' });
}

async function shoot(pattern: string) {
  for (const shot of pattern) {
    // Scoring is debounced, so the clock moves on 400 ms before a press; otherwise quick presses
    // would count as one.
    jest.setSystemTime(Date.now() + 400);
    await press(shot === 'H' ? 'HIT' : 'LOST');
  }
}

describe('the squad screens', () => {
  it('scores a squad in its order, the shooter up named large, the scores always shown', async () => {
    await setUp(['Alex', 'Blair', 'Dana']);
    expect(screen.getByLabelText('Post 1 · Alex, target 1 of 5')).toBeOnTheScreen();
    // One target per shooter in turn: Alex hits, Blair loses, Dana hits, Alex hits again. That
    // leaves Alex on 2 of 2, Blair on 0 of 1 and up for his second, and Dana on 1 of 1.
    await shoot('HLHH');
    expect(screen.getByLabelText('Post 2 · Blair, target 2 of 5')).toBeOnTheScreen();
    const up = screen.getByLabelText('Post 2 · Blair, target 2 of 5');
    const name = within(up).getByText('Blair');
    expect(StyleSheet.flatten(name.props.style as never)).toMatchObject({
      fontSize: sizeStyle.size48,
    });
    const scores = screen.getByLabelText('Squad scores');
    expect(within(scores).getByLabelText('Alex 2 of 2')).toBeOnTheScreen();
    expect(within(scores).getByLabelText('Blair 0 of 1, shooting')).toBeOnTheScreen();
    expect(within(scores).getByLabelText('Dana 1 of 1')).toBeOnTheScreen();
    const hit = StyleSheet.flatten(
      screen.getByRole('button', { name: 'HIT' }).props.style as never,
    );
    expect(hit).toMatchObject({ height: 96 });
    // UNDO takes back Alex's second target: he is up again.
    await press('UNDO');
    expect(await screen.findByLabelText('Post 1 · Alex, target 2 of 5')).toBeOnTheScreen();
  });

  it('refuses two shooters of the same name and starts nothing', async () => {
    await renderStack([{ name: '/squad', screen: SquadScreen }], '/squad');
    await screen.findByRole('button', { name: 'START SQUAD' });
    await fireEvent.changeText(screen.getByLabelText('Your name'), 'Alex');
    await press('ADD SHOOTER');
    // Differs from the first name only in case, which must still count as the same name.
    await fireEvent.changeText(await screen.findByLabelText('Shooter 2'), 'alex');
    await press('START SQUAD');
    expect(
      await screen.findByText(
        'Two shooters have the same name: add an initial to tell them apart.',
      ),
    ).toBeOnTheScreen();
    expect(await squads.squads(7, 10)).toEqual([]);
    expect(await rounds()).toEqual([]);
  });

  it("removes the squad cards and squad mates' names with the account", async () => {
    await setUp(['Alex', 'Blair']);
    // The card is already stored when the squad starts, before a single target is shot.
    expect(await squads.squads(7, 10)).toHaveLength(1);
    await removeLocalTraces('deleted');
    expect(await squads.squads(7, 10)).toEqual([]);
  });

  it("corrects a finished card on a shooter's sheet, and adds no round for another's", async () => {
    // Twenty-five targets fill a trap round, so the card counts as complete: its row reads "Open"
    // rather than "Resume", and it leads to the correction sheet.
    const full = 'H'.repeat(25);
    // Stored before the screen is drawn, so the card is in the list when the screen first reads
    // it.
    await squads.putSquad({
      id: 'sq-1',
      accountId: 7,
      discipline: 'trap_singles',
      club: 'Pine Hill',
      playedOn: '2027-01-04',
      course: null,
      notes: '',
      createdAt: testNow().getTime(),
      shooters: [
        { name: 'Alex', yardage: null, scorer: true, shots: full },
        { name: 'Blair', yardage: null, scorer: false, shots: full },
      ],
    });
    await renderStack([{ name: '/squad', screen: SquadScreen }], '/squad');
    await press('Open squad Trap singles, Jan 4, 2027');
    expect(await screen.findByRole('header', { name: 'Correct a sheet' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name: "Blair's sheet" }));
    // Blair stood second: his sheet starts on post 2.
    const targets = await screen.findAllByRole('button', {
      name: /^Post 2, .*: broken\. Correct it$/,
    });
    fireEvent.press(targets[0]!);
    expect(await screen.findByText('Blair · 24/25 · tap a target to turn it')).toBeOnTheScreen();
    const card = await squads.getSquad(7, 'sq-1');
    // Only Blair's first target turned from H to L, which gives his 24 of 25; Alex's shots are
    // untouched.
    expect(card!.shooters.map((s) => s.shots)).toEqual([full, `L${'H'.repeat(24)}`]);
    expect(await rounds()).toEqual([]);
  });
});

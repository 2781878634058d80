/*
 * Plays whole practice sessions through the log and round screens in a navigation stack, over a
 * migrated SQLite database made anew for each test. Setup replaces the shared database and
 * connection, hands the database to the screens and signs in account 7; the tests then tap buttons
 * by their accessible names. Results are read from texts and labels on the screen and, where
 * storage matters, from the database. Scoring depends on the time between taps, so the helpers
 * move a fake clock along with each target.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { useRouteParams } from '@/core/navigation/app_navigator';

import { deviceStore } from '@/core/storage/device_store';
import { nodeSqlConnection } from '@test/node_sqlite';
import { freshScreenState } from '@test/render_screen';
import { renderStack } from '@test/render_stack';
import { setTestClock, testNow } from '@test/test_clock';

import { setPracticeDatabase } from './practice_database';
import type { PracticeDatabase } from './practice_database.types';
import { PracticeLogScreen, SIGNED_OUT_TEXT } from './practice_log_screen';
import { PracticeRoundScreen } from './practice_round_screen';
import { migrate, sqlPracticeDatabase } from './practice_sql';
import { BAD_DATE_TEXT } from './round_setup';
import { PLAIN_ROUND } from './practice_round';

/**
 * Both are replaced before every test. The screens and most checks go through db; the raw
 * connection is there for rows that the tests write as plain SQL.
 */
let db: PracticeDatabase;
let connection: ReturnType<typeof nodeSqlConnection>;

/**
 * Writes the token and the account model as two separate entries. The signed-out test removes only
 * the model, and that alone has to bring up the sign-in text.
 */
function signIn(id: number | null) {
  deviceStore().write('authToken', 'tok-1');
  deviceStore().write(
    'authModel',
    JSON.stringify({ success: true, data: { id, email: 'r@x.us' } }),
  );
}

beforeEach(async () => {
  // A new round is dated today and started now, by the device's clock.
  setTestClock(testNow());
  freshScreenState();
  connection = nodeSqlConnection();
  // The tables have to exist before the database is handed to the screens, which read it as soon
  // as the log opens.
  await migrate(connection);
  db = sqlPracticeDatabase(connection);
  setPracticeDatabase(db);
  signIn(7);
});
// Undoes what would reach the next test: the database given to the screens, the mocks, and the
// fake clock that the tests push forward.
afterEach(() => {
  setPracticeDatabase(null);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function openLog() {
  await renderStack(
    [
      { name: '/practice', screen: PracticeLogScreen },
      { name: '/practiceround', screen: PracticeRoundScreen, parent: '/practice' },
    ],
    '/practice',
  );
  // The button is awaited because the log does its reading asynchronously; a press right after the
  // render could come too early.
  await screen.findByRole('button', { name: 'NEW ROUND' });
}

/**
 * getByRole throws when no such button is there, so each press also checks that the button is on
 * the screen.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * Without a discipline the form's own choice stands. HIT appears only once the store has returned
 * the started round, so a test may score or count rounds as soon as this resolves.
 */
async function startRound(discipline?: string) {
  await press('NEW ROUND');
  await screen.findByRole('button', { name: 'START ROUND' });
  if (discipline !== undefined)
    await fireEvent.press(screen.getByRole('radio', { name: discipline }));
  await press('START ROUND');
  await screen.findByRole('button', { name: 'HIT' });
}

/** A shooter's pace: each target 400 ms after the last, as a pair is called. */
async function shoot(pattern: string) {
  // One letter is one tap, and any letter but H presses LOST. The clock moves before the tap,
  // which keeps even the first target clear of a tap made just before the call.
  for (const shot of pattern) {
    jest.setSystemTime(Date.now() + 400);
    await press(shot === 'H' ? 'HIT' : 'LOST');
  }
}

/** A squad card as the squad screen stores it: the scorer first, each shooter's targets. */
async function storeSquad(id: string, accountId: number, createdAt: number, shots: string[]) {
  // Club, day and discipline are the same for every card, so cards differ only in id, account,
  // start time and shooters, and the start time alone can order them.
  await connection.runAsync(
    `INSERT INTO squads (id, account_id, discipline, club, played_on, course, notes, created_at)
     VALUES (?, ?, 'trap_singles', 'Pine Hill', '2027-01-04', NULL, '', ?)`,
    [id, accountId, createdAt],
  );
  // The place in the array becomes the seat, and seat 0 is marked as the scorer, whose targets
  // give the card its score in the log.
  for (const [seat, s] of shots.entries()) {
    await connection.runAsync(
      `INSERT INTO squad_shooters (squad_id, seat, name, yardage, scorer, shots)
       VALUES (?, ?, ?, NULL, ?, ?)`,
      [id, seat, `Shooter ${seat}`, seat === 0 ? 1 : 0, s],
    );
  }
}

/**
 * Stands in for the squad screen and prints the id from the route, which is enough to tell which
 * card was opened.
 */
function SquadStub() {
  const params = useRouteParams<'/squad'>();
  return <Text>{`Squad card ${params?.squadId ?? 'none'}`}</Text>;
}

describe('the squad cards in the log', () => {
  it("lists the squads newest first with the scorer's score, and opens the card", async () => {
    const full = 'H'.repeat(20) + 'L'.repeat(5);
    await storeSquad('sq-old', 7, 1000, [full, full, full]);
    // The scorer's HHL gives 2 hits from 3 targets, hence "2/25, not finished". The second
    // shooter's HH must not count towards it.
    await storeSquad('sq-new', 7, 2000, ['HHL', 'HH']);
    // The newest card of all belongs to account 8, so it would head the list if accounts were not
    // kept apart.
    await storeSquad('sq-other', 8, 3000, [full]);
    await renderStack(
      [
        { name: '/practice', screen: PracticeLogScreen },
        { name: '/squad', screen: SquadStub, parent: '/practice' },
      ],
      '/practice',
    );
    await screen.findByRole('header', { name: 'Squads' });
    const rows = screen.getAllByRole('button', { name: /^Squad · / });
    expect(rows.map((r) => r.props.accessibilityLabel as string)).toEqual([
      'Squad · Trap singles · Pine Hill · 2 shooters, Jan 4, 2027, your score 2/25, not finished',
      'Squad · Trap singles · Pine Hill · 3 shooters, Jan 4, 2027, your score 20/25',
    ]);
    // The second row is pressed, not the first, to show that each row opens its own card rather
    // than the newest one.
    fireEvent.press(rows[1]!);
    expect(await screen.findByText('Squad card sq-old')).toBeTruthy();
  });

  it('reads only a page of the newest squads', async () => {
    // Start times run from 1000 to 1004, so a limit of 3 has to return cards 4, 3 and 2 and leave
    // out the two oldest.
    for (let i = 0; i < 5; i += 1) await storeSquad(`sq-${i}`, 7, 1000 + i, ['H']);
    const rows = await db.squadRows(7, 3);
    expect(rows.map((r) => [r.id, r.score, r.thrown, r.total, r.shooters])).toEqual([
      ['sq-4', 1, 1, 25, 1],
      ['sq-3', 1, 1, 25, 1],
      ['sq-2', 1, 1, 25, 1],
    ]);
    expect(await db.squadRows(9, 3)).toEqual([]);
  });
});

describe('the practice log screens', () => {
  it('scores a full trap round and shows it in the history and the chart', async () => {
    await openLog();
    await startRound();
    // The round is already stored before its first target.
    expect(await db.countRounds(7)).toBe(1);
    // A style may be a nested list, so it is flattened before the height is read.
    const hit = StyleSheet.flatten(
      screen.getByRole('button', { name: 'HIT' }).props.style as never,
    ) as { height: number };
    expect(hit.height).toBeGreaterThanOrEqual(64);
    // Five targets finish a post, so the fifth hit brings up the call to move.
    await shoot('HHHHH');
    expect(screen.getByText('Move to Post 2')).toBeOnTheScreen();
    // The five groups of the round are its posts. Posts 2 and 4 each lose one target, which makes
    // 23 of 25, or 92% on the chart.
    await shoot('LHHHH' + 'HHHHH' + 'HHLHH' + 'HHHHH');
    expect(screen.getByText('Round complete: 23/25')).toBeOnTheScreen();
    // The full round takes no further target.
    await press('HIT');
    // Still 23 of 25: a HIT on a full round adds nothing, though the button can be pressed.
    expect(screen.getByLabelText('Score 23 of 25, 25 targets')).toBeOnTheScreen();
    await press('DONE');
    await screen.findByText('History · 1 round');
    expect(screen.getByText('23/25')).toBeOnTheScreen();
    expect(screen.getByLabelText(/^Score chart: 1 round, latest 92%/)).toBeOnTheScreen();
    expect(screen.getByText('Break rate of the last round')).toBeOnTheScreen();
    // Posts 2 and 4 tie at 4 of 5, and this expects the earlier one to carry the weakest mark.
    expect(screen.getByLabelText('Post 2: 80% broken, weakest')).toBeOnTheScreen();
  });

  it('names skeet targets by house and double, and reads the rates by station and house', async () => {
    await openLog();
    await startRound('Skeet');
    expect(screen.getByText('Station 1 · High House 1')).toBeOnTheScreen();
    await shoot('HH');
    expect(screen.getByText('Station 1 · Double 1: High')).toBeOnTheScreen();
    // Two targets end the double at station 1, four are station 2, two are station 3 and one is
    // High House 4. That makes 11 thrown, so Low House 4 is target 12.
    await shoot('HH' + 'HHHH' + 'HH' + 'H');
    expect(screen.getByText('Station 4 · Low House 4')).toBeOnTheScreen();
    // The option follows the first lost target, from the same station and house.
    await shoot('L');
    expect(screen.getByText('Station 4 · Option, Low House')).toBeOnTheScreen();
    expect(screen.getByText('Repeats Low House 4 · target 13 of 25')).toBeOnTheScreen();
    // The option, station 5 and the two singles of station 6 bring the count to 17. The next
    // target opens double 6, which starts from the low house, while double 1 started from the high
    // one.
    await shoot('H' + 'HH' + 'HH');
    expect(screen.getByText('Station 6 · Double 6: Low')).toBeOnTheScreen();
    await shoot('HH' + 'HHHH' + 'HH');
    expect(screen.getByText('Round complete: 24/25')).toBeOnTheScreen();
    // The score pad keeps the option apart: Low House 4 stays lost here, and the option has a line
    // of its own.
    expect(
      screen.getByLabelText('Station 4: 1 of 2; High House 4 broken, Low House 4 lost'),
    ).toBeOnTheScreen();
    expect(screen.getByLabelText('Option: 1 of 1; Option, Low House 4 broken')).toBeOnTheScreen();
    await press('DONE');
    await screen.findByText('History · 1 round');
    await fireEvent.press(screen.getByRole('radio', { name: 'Skeet' }));
    await screen.findByText('Break rate of the last round');
    // The rates in the log add the option to the house it repeated. Low House 4 has one lost and
    // one broken option, so 1 of 2, or 50%.
    expect(
      screen.getByLabelText('Station 4 High 100%, Low 50%, weakest: Low House 4'),
    ).toBeOnTheScreen();
    expect(screen.getByLabelText('Station 1 High 100%, Low 100%')).toBeOnTheScreen();
    expect(screen.getByText('Weakest: Low House 4 (1/2)')).toBeOnTheScreen();
  });

  it('scores trap doubles in pairs with first-bird and second-bird rates', async () => {
    await openLog();
    await startRound('Trap doubles');
    expect(screen.getByText('Post 1 · Pair 1, first bird')).toBeOnTheScreen();
    // Ten targets fill post 1. The seven that follow are three pairs with the second bird lost and
    // the first bird of pair 4, so post 2 stands at 4 of 7.
    await shoot('H'.repeat(10) + 'HLHLHLH');
    expect(screen.getByText('Post 2 · Pair 4, second bird')).toBeOnTheScreen();
    expect(
      screen.getByLabelText(
        'Post 2: 4 of 7; Pair 1, first bird broken, Pair 1, second bird lost, ' +
          'Pair 2, first bird broken, Pair 2, second bird lost, Pair 3, first bird broken, ' +
          'Pair 3, second bird lost, Pair 4, first bird broken',
      ),
    ).toBeOnTheScreen();
    // The first three letters finish post 2 in the same pattern, giving 5 of 5 first birds and 0
    // of 5 second birds. Thirty hits fill the other three posts and bring the round to 50.
    await shoot('LHL' + 'H'.repeat(30));
    await press('DONE');
    await screen.findByText('History · 1 round');
    await fireEvent.press(screen.getByRole('radio', { name: 'Trap doubles' }));
    await screen.findByText('Break rate of the last round');
    expect(
      screen.getByLabelText('Post 2 First bird 100%, Second bird 0%, weakest: Post 2, second bird'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Weakest: Post 2, second bird (0/5)')).toBeOnTheScreen();
  });

  it('scores a pair tapped 400 ms apart and takes a bounce within 250 ms as one tap', async () => {
    await openLog();
    await startRound();
    await press('HIT');
    // 100 ms after the first tap the same button is still within the bounce time, so the second
    // HIT is dropped.
    jest.setSystemTime(Date.now() + 100);
    await press('HIT');
    expect(screen.getByLabelText('Score 1 of 1, 25 targets')).toBeOnTheScreen();
    // This is 500 ms after the tap that counted. The HIT that follows scores, and so does the LOST
    // pressed at the same instant, which makes 2 of 3.
    jest.setSystemTime(Date.now() + 400);
    await press('HIT');
    // Another button is no bounce, however soon.
    await press('LOST');
    expect(screen.getByLabelText('Score 2 of 3, 25 targets')).toBeOnTheScreen();
    // The running score reads broke / thrown, the round's size said elsewhere.
    expect(screen.getByText('/ 3')).toBeOnTheScreen();
    // The query looks at visible text only; the accessibility label still tells the 25 targets.
    expect(screen.queryByText(/of 25/)).toBeNull();
  });

  it('undoes the last target and resumes a round left halfway', async () => {
    await openLog();
    await startRound();
    await shoot('HHLHHL');
    // Takes back the sixth target, the first of post 2. HHLHH remains: post 1 is full at 4 of 5
    // and post 2 is empty again.
    await press('UNDO');
    expect(screen.getByLabelText('Score 4 of 5, 25 targets')).toBeOnTheScreen();
    expect(screen.getByText('Target 1 of 5')).toBeOnTheScreen();
    expect(screen.getByLabelText('Post 1: 4 of 5')).toBeOnTheScreen();
    expect(screen.getByLabelText('Post 2: 0 of 0')).toBeOnTheScreen();
    await press('LEAVE');
    await screen.findByText('Round in progress');
    // The log sets the hits against the whole round of 25, unlike the running score on the pad,
    // which sets them against the targets thrown.
    expect(screen.getByText('4/25')).toBeOnTheScreen();
    expect(screen.getByText('Not finished')).toBeOnTheScreen();
    await press('RESUME ROUND');
    await screen.findByText('Target 1 of 5');
    // The resumed round goes on at target 6, so the five targets stored earlier were neither lost
    // nor counted again.
    await shoot('H');
    expect(screen.getByText('Target 2 of 5')).toBeOnTheScreen();
    expect(screen.getByLabelText('Score 5 of 6, 25 targets')).toBeOnTheScreen();
  });

  it('keeps the handicap yardage and the sporting course', async () => {
    await openLog();
    await startRound('Trap handicap');
    await press('LEAVE');
    await screen.findByText('Round in progress');
    // A second round can be started while the first is unfinished, and both stay in the history.
    await startRound('Sporting clays');
    expect(screen.getByText('Target 1 of 10')).toBeOnTheScreen();
    expect(screen.getByLabelText('Station 10: 0 of 0')).toBeOnTheScreen();
    // The form's own course has ten stations of ten targets, hence 100.
    expect(screen.getByLabelText('Score 0 of 0, 100 targets')).toBeOnTheScreen();
    await press('LEAVE');
    await screen.findByText('History · 2 rounds');
    expect(screen.getByText('Trap handicap · 20 yd')).toBeOnTheScreen();
    expect(screen.getByText('0/100')).toBeOnTheScreen();
  });

  it('refuses a date that is not a day and stores nothing', async () => {
    await openLog();
    await press('NEW ROUND');
    const date = await screen.findByLabelText('Date');
    // The text has the right shape of digits and dashes but no such month or day, so a check of
    // the pattern alone would let it pass.
    await fireEvent.changeText(date, '2026-13-40');
    await press('START ROUND');
    expect(screen.getByText(BAD_DATE_TEXT)).toBeOnTheScreen();
    expect(await db.countRounds(7)).toBe(0);
  });

  it('shows another account none of the rounds', async () => {
    await db.putRound({
      id: 'theirs',
      ...PLAIN_ROUND,
      accountId: 8,
      discipline: 'skeet',
      yardage: null,
      stations: 0,
      targetsPerStation: 0,
      club: 'North Fork',
      playedOn: '2026-12-01',
      shots: 'H'.repeat(25),
      createdAt: 1,
    });
    await openLog();
    expect(screen.queryByText('North Fork')).toBeNull();
    expect(screen.getByText('History')).toBeOnTheScreen();
  });

  it('opens the chart on the discipline shot last', async () => {
    await db.putRound({
      id: 'skeet',
      ...PLAIN_ROUND,
      accountId: 7,
      discipline: 'skeet',
      yardage: null,
      stations: 0,
      targetsPerStation: 0,
      club: '',
      playedOn: '2026-12-01',
      shots: 'HHHHL' + 'H'.repeat(20),
      createdAt: 1,
    });
    // The skeet round is the only one stored, so the chart has to open on skeet without a tap. 24
    // of 25 gives the 96%.
    await openLog();
    await screen.findByText('Break rate by station');
    expect(screen.getByLabelText(/^Score chart: 1 round, latest 96%/)).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Skeet' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
  });

  it('narrows the handicap chart to one yardage', async () => {
    // Each index is one day after 1 January 2026, so a higher index is a newer round. The day is
    // built and printed in UTC, which keeps it the same in every time zone.
    const at = (i: number, yardage: number, hits: number) => ({
      id: `h${i}`,
      ...PLAIN_ROUND,
      accountId: 7,
      discipline: 'trap_handicap' as const,
      yardage,
      stations: 0,
      targetsPerStation: 0,
      club: '',
      playedOn: new Date(Date.UTC(2026, 0, 1 + i)).toISOString().slice(0, 10),
      shots: 'H'.repeat(hits) + 'L'.repeat(25 - hits),
      createdAt: i,
    });
    // Sixty rounds at 25 yd, the oldest ten straight, then the three newest at 22.5 yd.
    await db.addRounds([
      ...Array.from({ length: 60 }, (_, i) => at(i, 25, i < 10 ? 25 : 20)),
      ...[60, 61, 62].map((i) => at(i, 22.5, 15)),
    ]);
    await openLog();
    await screen.findByText('Break rate of the last 50 rounds');
    // A function, because the label changes with every yardage picked and has to be read from the
    // screen each time.
    const chart = () => screen.getByRole('image').props.accessibilityLabel as string;
    // Over all yardages the 50 newest are the three at 22.5 yd and 47 at 25 yd; the latest broke
    // 15 of 25, or 60%.
    expect(chart()).toMatch(/^Score chart: 50 rounds, latest 60%/);

    await fireEvent.press(screen.getByRole('radio', { name: '25 yd' }));
    await screen.findByText('Break rate of the last 50 rounds at 25 yd');
    // A full 50 rounds, not 47, shows that the yardage is applied before the limit. They are
    // indexes 10 to 59, all at 20 of 25, so the ten straight rounds fall outside and the average
    // stays at 80%.
    expect(chart()).toBe('Score chart: 50 rounds, latest 80%, 10-round average 80%');
    await fireEvent.press(screen.getByRole('radio', { name: '22.5 yd' }));
    await screen.findByText('Break rate of the last 3 rounds at 22.5 yd');
    // With fewer than ten rounds the average is taken over those there are.
    expect(chart()).toBe('Score chart: 3 rounds, latest 60%, 10-round average 60%');
    await fireEvent.press(screen.getByRole('radio', { name: 'All yardages' }));
    await screen.findByText('Break rate of the last 50 rounds');
    expect(
      screen.getByRole('radio', { name: 'All yardages' }).props.accessibilityState,
    ).toMatchObject({ selected: true });
  });

  it('asks a signed-out shooter to sign in', async () => {
    deviceStore().remove('authModel');
    // Rendered directly, since openLog waits for the NEW ROUND button and this test waits for the
    // sign-in text.
    await renderStack([{ name: '/practice', screen: PracticeLogScreen }], '/practice');
    expect(await screen.findByText(SIGNED_OUT_TEXT)).toBeOnTheScreen();
  });
});

describe('removePracticeRounds', () => {
  it('removes the rounds of one account and keeps the others', async () => {
    // requireActual loads the real module even where a mock of it is set up.
    const { removePracticeRounds } = jest.requireActual<typeof import('./index')>('./index');
    const base = {
      ...PLAIN_ROUND,
      discipline: 'trap_singles' as const,
      yardage: null,
      stations: 0,
      targetsPerStation: 0,
      club: '',
      playedOn: '2026-12-01',
      shots: '',
      createdAt: 1,
    };
    // The two rounds differ only in id and account, so nothing but the account can decide which
    // one goes.
    await db.addRounds([
      { ...base, id: 'gone', accountId: 7 },
      { ...base, id: 'kept', accountId: 8 },
    ]);
    await removePracticeRounds(7);
    expect(await db.countRounds(7)).toBe(0);
    expect(await db.countRounds(8)).toBe(1);
  });
});

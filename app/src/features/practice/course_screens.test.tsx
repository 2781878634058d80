/*
 * Drives the course editor through the practice screens as a user would, by button names and
 * visible text, and then reads the database to check what was stored. The first test follows one
 * course from creation through a round to a later edit; the second covers a full station and
 * deletion. The steps build on each other within a test, so their order matters.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { testNow } from '@test/test_clock';

import { CourseEditorScreen } from './course_editor_screen';
import { freshPracticeLog, openPracticeLog } from './practice_test_kit';

/**
 * A function, called at each use to get the database.
 */
const db = freshPracticeLog();

/**
 * Registers the editor under the route that the course choice pushes, so NEW COURSE and EDIT
 * COURSE can open it.
 */
const openLog = () =>
  openPracticeLog([{ name: '/practicecourse', screen: CourseEditorScreen, parent: '/practice' }]);

/**
 * Waits for the button to appear, so it also works straight after a change of screen. The name
 * must match in full.
 */
const press = async (name: string) => {
  await fireEvent.press(await screen.findByRole('button', { name }));
};

async function newSportingRound() {
  await press('NEW ROUND');
  await fireEvent.press(await screen.findByRole('radio', { name: 'Sporting clays' }));
}

/** Each target a second after the last, past the pad's bounce guard. */
async function shoot(pattern: string) {
  // One press per letter: H is a hit, and another letter counts as lost.
  for (const shot of pattern) {
    // Needs the fake timers the first test turns on; without them Jest does not let the clock be
    // set.
    jest.setSystemTime(Date.now() + 1000);
    await press(shot === 'H' ? 'HIT' : 'LOST');
  }
}

describe('the sporting course editor', () => {
  it('saves a course, picks it again, scores it, and an edit leaves the round shot on it', async () => {
    // `advanceTimers` lets the fake clock run on with real time, so the waiting queries and timers
    // still finish.
    jest.useFakeTimers({ now: testNow(), advanceTimers: true });
    await openLog();
    await newSportingRound();
    await press('NEW COURSE');
    await screen.findByText('New Course');
    // Station 1: single, report pair; station 2: true pair, single, then the single moved first.
    await press('Add single to Station 1');
    await press('Add report pair to Station 1');
    await press('ADD STATION');
    await press('Add true pair to Station 2');
    await press('Add single to Station 2');
    // "Single 2" is the second place at the station, behind the true pair.
    await press('Move Single 2 of Station 2 earlier');
    // Left empty on purpose, to bring up the station problem on saving.
    await press('ADD STATION');
    // Station 1 throws 1 + 2 targets, station 2 throws 1 + 2 and station 3 none, which makes 6.
    expect(screen.getByText('3 stations · 6 targets')).toBeOnTheScreen();
    await press('SAVE COURSE');
    expect(screen.getByText('Give the course a name.')).toBeOnTheScreen();
    expect(
      screen.getByText('Station 3 has no targets yet: add a single or a pair.'),
    ).toBeOnTheScreen();
    await press('Remove Station 3');
    await fireEvent.changeText(screen.getByLabelText('Course name'), 'Blue');
    await fireEvent.changeText(screen.getByLabelText('Club (optional)'), 'Pine Hill');
    await press('SAVE COURSE');

    // Back on the new round, the course just saved is chosen.
    const blue = await screen.findByRole('radio', {
      name: 'Blue · Pine Hill, 2 stations · 6 targets',
    });
    expect(blue.props.accessibilityState).toMatchObject({ checked: true });
    await press('START ROUND');
    expect(await screen.findByText('Station 1 · Single 1')).toBeOnTheScreen();
    await shoot('H');
    expect(screen.getByText('Station 1 · Pair 1, first bird')).toBeOnTheScreen();
    // Nothing is lost yet, so nothing is named the weakest.
    expect(screen.getByLabelText('Station 1 Single 100%')).toBeOnTheScreen();
    expect(screen.queryByText(/^Weakest:/)).toBeNull();
    expect(screen.getByText('Report pair · Target 2 of 3')).toBeOnTheScreen();
    // Both birds of the report pair: the first broken, the second lost, so station 1 ends on 2 of
    // 3.
    await shoot('HL');
    expect(screen.getByText('Station 2 · Single 1')).toBeOnTheScreen();
    // The single is broken and the first bird of the true pair lost, leaving one target of the
    // round open.
    await shoot('HL');
    expect(screen.getByText('Station 2 · Pair 1, second bird')).toBeOnTheScreen();
    expect(
      screen.getByLabelText(
        'Station 1: 2 of 3; Single 1 broken, Pair 1, first bird broken, Pair 1, second bird lost',
      ),
    ).toBeOnTheScreen();
    expect(
      screen.getByLabelText('Station 2 Single 100%, True pair 0%, weakest: Station 2, true pair'),
    ).toBeOnTheScreen();
    // One of two report pair birds was broken, so 50%; the true pair has one bird thrown and lost,
    // so 0%.
    expect(screen.getByLabelText('Report pair: 50% broken')).toBeOnTheScreen();
    expect(screen.getByLabelText('True pair: 0% broken, weakest')).toBeOnTheScreen();
    await press('LEAVE');

    // Next time the course is there, first and chosen; an edit of it changes the course only.
    await screen.findByText('Round in progress');
    await newSportingRound();
    const again = await screen.findByRole('radio', {
      name: 'Blue · Pine Hill, 2 stations · 6 targets',
    });
    expect(again.props.accessibilityState).toMatchObject({ checked: true });
    await press('EDIT COURSE');
    await screen.findByText('Edit Course');
    // Station 1 drops to 2 targets and station 2 grows from 3 to 5, hence the 7 expected after
    // saving.
    await press('Remove Single 1 of Station 1');
    await press('Add following pair to Station 2');
    await press('SAVE COURSE');
    await screen.findByRole('radio', { name: 'Blue · Pine Hill, 2 stations · 7 targets' });
    const [course] = await db().courses(7);
    expect(course?.stations).toEqual([
      { presentations: ['report_pair'] },
      { presentations: ['single', 'true_pair', 'following_pair'] },
    ]);
    // The round keeps the stations it was started with, although the course now has others.
    const [round] = await db().allRounds(7);
    expect(round?.course?.stations).toEqual([
      { presentations: ['single', 'report_pair'] },
      { presentations: ['single', 'true_pair'] },
    ]);
    // H, then HL, then HL, in the order shot.
    expect(round?.shots).toBe('HHLHL');
  });

  it('keeps a station within its limit and deletes a course after asking', async () => {
    // Written straight to the database, since twenty presses in the editor would add nothing to
    // this test.
    await db().saveCourse(7, {
      id: 'c1',
      club: '',
      name: 'Long',
      stations: [{ presentations: Array.from({ length: 20 }, () => 'single' as const) }],
      updatedAt: 1,
    });
    await openLog();
    await newSportingRound();
    await screen.findByRole('radio', { name: 'Long, 1 station · 20 targets' });
    await press('EDIT COURSE');
    const add = await screen.findByRole('button', { name: 'Add true pair to Station 1' });
    // A pair is refused as well, because the limit counts presentations.
    expect(add.props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByText('A station throws at most 20 presentations.')).toBeOnTheScreen();
    await press('DELETE COURSE');
    expect(screen.getByText(/^Delete the course Long\?/)).toBeOnTheScreen();
    await press('DELETE');
    // Finding this row shows that the editor has closed and the new round is back.
    await screen.findByRole('radio', { name: 'Singles only, Stations and targets per station' });
    expect(await db().courses(7)).toEqual([]);
  });
});

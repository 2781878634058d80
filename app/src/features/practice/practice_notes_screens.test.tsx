/*
 * Walks the practice screens from the log through setup and scoring and back, and checks what a
 * round's notes and a chart's goal leave on the screen and in the database. The helpers find
 * buttons and chips as a screen reader would, by role, name and hint. Both tests put rounds into
 * the database before the log opens, so the screens start from known figures, and later read the
 * database again to compare it with what is shown.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { PLAIN_ROUND } from './practice_round';
import { NOTES_SAVED_TEXT } from './round_end';
import { freshPracticeLog, openPracticeLog } from './practice_test_kit';

const db = freshPracticeLog();

const openLog = () => openPracticeLog();

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * A chip is found by its hint as well as its name, here "Wind: Strong" for Strong in the group
 * Wind, so the same name in two groups would not be mixed up. The cast lets the hint past the
 * query's option types.
 */
const chip = (name: string, group: string) =>
  fireEvent.press(screen.getByRole('radio', { name, hint: `${group}: ${name}` } as never));

/**
 * Moves the clock 400 ms before each tap, because a repeat of the same button within 250 ms counts
 * as a bounce and would drop a target. Every letter but H is scored as LOST.
 */
async function shoot(pattern: string) {
  for (const shot of pattern) {
    jest.setSystemTime(Date.now() + 400);
    await press(shot === 'H' ? 'HIT' : 'LOST');
  }
}

describe('notes on the round screens', () => {
  it('starts in one tap with the notes folded, and keeps notes picked before the start', async () => {
    await db().putRound({
      ...PLAIN_ROUND,
      id: 'old',
      accountId: 7,
      discipline: 'skeet',
      yardage: null,
      stations: 0,
      targetsPerStation: 0,
      club: '',
      playedOn: '2026-11-01',
      shots: 'H'.repeat(25),
      createdAt: 1,
      gun: 'The 32',
    });
    await openLog();
    await press('NEW ROUND');
    await screen.findByRole('button', { name: 'START ROUND' });
    expect(
      screen.getByRole('button', { name: 'Notes and conditions', expanded: false }),
    ).toBeOnTheScreen();
    expect(screen.queryByLabelText('Gun')).toBeNull();
    await press('Notes and conditions');
    // The gun of the last round is there to pick again.
    await chip('The 32', 'Recent gun');
    await chip('Strong', 'Wind');
    await chip('Left', 'Wind from');
    expect(screen.getByText('The 32 · Strong wind from the left')).toBeOnTheScreen();
    await press('START ROUND');
    await screen.findByRole('button', { name: 'HIT' });
    // Two runs of 12 around one lost target make 25, so the longest run has to read 12 and not 24.
    await shoot('H'.repeat(12) + 'L' + 'H'.repeat(12));
    expect(screen.getByText('Longest run: 12 straight')).toBeOnTheScreen();
    // At the end the notes are there to correct, written to the stored round.
    await press('Notes and conditions');
    await chip('Overcast', 'Light');
    await fireEvent.changeText(screen.getByLabelText('Note'), 'Low 4 again');
    await press('SAVE NOTES');
    await screen.findByText(NOTES_SAVED_TEXT);
    // The newest summary serves only to learn the new round's id: a summary carries neither the
    // light nor the note, so the whole round is read by that id.
    const [stored] = await db().recentRounds(7, 0, 1);
    expect(await db().getRound(7, stored?.id ?? '')).toMatchObject({
      gun: 'The 32',
      wind: 'strong',
      windFrom: 'left',
      light: 'overcast',
      notes: 'Low 4 again',
    });
    await press('DONE');
    // The history row tells the gun and the wind.
    await screen.findByText('History · 2 rounds');
    expect(screen.getAllByText('The 32 · Strong wind from the left').length).toBeGreaterThan(0);
  });

  it('sets a goal on the chart and tells its progress after the next round', async () => {
    // The three rounds score 80%, 92% and 100%. They share one day, so createdAt alone puts them
    // in order.
    for (const [i, hits] of [20, 23, 25].entries()) {
      await db().putRound({
        ...PLAIN_ROUND,
        id: `r${i}`,
        accountId: 7,
        discipline: 'trap_singles',
        yardage: null,
        stations: 0,
        targetsPerStation: 0,
        club: '',
        playedOn: '2026-11-01',
        shots: 'H'.repeat(hits) + 'L'.repeat(25 - hits),
        createdAt: i,
      });
    }
    await openLog();
    await screen.findByText('Break rate by post');
    expect(screen.getByLabelText('Best run: 25 straight · Nov 1, 2026')).toBeOnTheScreen();
    await press('SET A GOAL');
    await press('More break rate');
    // 93% of 25 targets is 23.25, shown as 23.3. One step down then gives the 92% that is saved.
    expect(screen.getByText('93% · 23.3 of 25')).toBeOnTheScreen();
    await press('Fewer break rate');
    await press('SAVE GOAL');
    await screen.findByText('Goal 92%');
    expect(screen.getByLabelText(/^Score chart: 3 rounds, .*, goal 92%$/)).toBeOnTheScreen();
    // 92% is exactly 23 of 25, so the round of 23 reaches the goal as well as the 25, and the
    // round of 20 does not.
    expect(
      screen.getByLabelText('Goal: Goal 92%: 2 of your last 3 rounds reached it'),
    ).toBeOnTheScreen();
    expect(await db().goals(7)).toEqual([
      { discipline: 'trap_singles', kind: 'average', target: 92 },
    ]);
    await press('NEW ROUND');
    await screen.findByRole('button', { name: 'START ROUND' });
    await press('START ROUND');
    await screen.findByRole('button', { name: 'HIT' });
    // A round without a hit adds to the rounds counted but not to those that reached the goal: 2
    // of 3 becomes 2 of 4.
    await shoot('L'.repeat(25));
    await screen.findByText('Goal 92%: 2 of your last 4 rounds reached it');
  });
});

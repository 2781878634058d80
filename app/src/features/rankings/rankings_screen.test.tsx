/*
 * Checks what the rankings screen draws for a given store state, without fetching. Each test
 * passes record data to showRanks, which wraps it in an answer body, seeds a RankStore with the
 * decoded result and renders the screen on a stack. The finished year's section is seeded
 * directly, since it normally comes from a second request. Circles are found by their
 * accessibility labels, which join caption and rank and, for a finished year, add the year.
 */
import { screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { useRegisteredController } from '@/core/registry';
import { appearance, palettes } from '@/core/theme';
import { rankAnswerFromJson, RankRecord } from './rank_record';
import { type RankFinal, RankStore } from './rank_store';
import { renderStack } from '@test/render_stack';

import { NO_RANK_TEXT, RankingScreen } from './rankings_screen';

/**
 * Registers the seeded store before its children render, so the screen's useRankStore finds this
 * one. The body passes through the real decoder, so the tests also cover how raw values are read.
 */
function Seeded({
  body,
  final,
  children,
}: {
  body: string;
  final: RankFinal | null;
  children: ReactNode;
}) {
  useRegisteredController(() => new RankStore({ answer: rankAnswerFromJson(body), final }));
  return children;
}

/**
 * Passing undefined as the message picks the default, which lets a test give a final without
 * naming a message.
 */
async function showRanks(
  data: unknown,
  message = 'Member rank fetched successfully.',
  final: RankFinal | null = null,
) {
  const body = JSON.stringify({ success: true, message, data });
  const Screen = () => (
    <Seeded body={body} final={final}>
      <RankingScreen />
    </Seeded>
  );
  await renderStack([{ name: '/rank', screen: Screen }], '/rank');
  await screen.findByText('RANKING');
}

/**
 * Matches the start of the label, so it suits screens without a finished year. With one, "City --"
 * and "City 1st in 2026" would both match and getByLabelText would throw.
 */
const circle = (caption: string) =>
  screen.getByLabelText(new RegExp(`^${caption} `)).props.accessibilityLabel;

describe('RankingScreen', () => {
  it('shows the targets lines in capitals and the three ranks with their ordinals', async () => {
    await showRanks({
      total_year: 2026,
      lifetime_target: 41550,
      city: 1,
      state: 12,
      country: '--',
      total_year_value: 7450,
    });
    expect(screen.getByText('REGISTERED TARGETS')).toBeOnTheScreen();
    expect(screen.getByText('LIFETIME: 41,550')).toBeOnTheScreen();
    expect(screen.getByText('TOTAL 2026: 7,450')).toBeOnTheScreen();
    expect([circle('City'), circle('State'), circle('Nation')]).toEqual([
      'City 1st',
      'State 12th',
      'Nation --',
    ]);
  });

  // The rows cover the ordinal endings: 22 takes "nd", 23 "rd" and 101 "st", while 111 and 13 take
  // "th". Digits sent as text are read as numbers, null becomes "--", and other text or a fraction
  // is shown as it came.
  it.each([
    [{ city: 22, state: 23, country: 101 }, ['City 22nd', 'State 23rd', 'Nation 101st']],
    [{ city: '2', state: '111', country: '13' }, ['City 2nd', 'State 111th', 'Nation 13th']],
    [{ city: null, state: 'N/A', country: 3.5 }, ['City --', 'State N/A', 'Nation 3.5']],
  ])('reads %j', async (ranks, expected) => {
    await showRanks({ total_year: 2026, lifetime_target: 10, total_year_value: 5, ...ranks });
    expect([circle('City'), circle('State'), circle('Nation')]).toEqual(expected);
  });

  it('shows "--" for absent totals and never "null"', async () => {
    await showRanks({ city: 4 });
    // The four are the lifetime total, the year's total, the state and the nation; only the city
    // has a value.
    expect(screen.getAllByText('--')).toHaveLength(4);
    // An absent year is left out of the label, giving "TOTAL: " with no gap for it.
    expect(screen.getByText(/^TOTAL: /)).toBeOnTheScreen();
    expect(screen.queryByText(/null|undefined/)).toBeNull();
  });

  it('says there is no ranking when the answer had no data', async () => {
    await showRanks(null, 'No ranks yet for this year.');
    expect(screen.getByText(NO_RANK_TEXT)).toBeOnTheScreen();
    expect(screen.getByText('No ranks yet for this year.')).toBeOnTheScreen();
    // Without data the message takes the place of the figures, so no circle is drawn.
    expect(screen.queryByText('City')).toBeNull();
  });
});

describe('RankingScreen before the first shoot of the year', () => {
  const noTargetsYet = {
    total_year: 2027,
    lifetime_target: 41550,
    city: '--',
    state: '--',
    country: '--',
    total_year_value: 0,
  };
  // The state is text here and the other ranks are numbers; both kinds must end up as ordinals.
  const final2026: RankFinal = {
    year: 2026,
    record: RankRecord.fromJson({
      total_year: 2026,
      lifetime_target: 41550,
      city: 1,
      state: '12',
      country: 101,
      total_year_value: 7450,
    }),
  };
  // A circle's style is an array of shared and per-look parts; flattening merges them so single
  // values can be compared.
  const look = (label: string) => StyleSheet.flatten(screen.getByLabelText(label).props.style);

  // Chosen before each render, so no drawn screen changes its look outside a test step.
  beforeEach(() => appearance.choose('Dark'));

  it('shows the year just finished under this year, with its total and ranks', async () => {
    await showRanks(noTargetsYet, undefined, final2026);
    expect(screen.getByText('TOTAL 2027: 0')).toBeOnTheScreen();
    // A plain string must match the whole label, so these find only this year's circles; the
    // finished year's end in "in 2026".
    for (const label of ['City --', 'State --', 'Nation --']) {
      expect(screen.getByLabelText(label)).toBeOnTheScreen();
    }
    expect(screen.getByRole('header', { name: '2026 FINAL' })).toBeOnTheScreen();
    expect(screen.getByText('TOTAL 2026: 7,450')).toBeOnTheScreen();
    expect(screen.getByLabelText('City 1st in 2026')).toBeOnTheScreen();
    expect(screen.getByLabelText('State 12th in 2026')).toBeOnTheScreen();
    expect(screen.getByLabelText('Nation 101st in 2026')).toBeOnTheScreen();
  });

  it('shows this year alone without a final', async () => {
    await showRanks(noTargetsYet);
    expect(screen.getByText('TOTAL 2027: 0')).toBeOnTheScreen();
    expect(screen.queryByText(/FINAL/)).toBeNull();
    expect(screen.queryByLabelText(/ in 2026$/)).toBeNull();
  });

  it.each(['Dark', 'Outdoor'] as const)(
    'draws the final in the %s palette, with smaller circles of the same look',
    async (choice) => {
      // Overrides the Dark chosen before each test, and comes before the render so the first
      // drawing already uses this palette.
      appearance.choose(choice);
      const colours = palettes[choice === 'Dark' ? 'dark' : 'outdoor'];
      await showRanks(noTargetsYet, undefined, final2026);
      expect(StyleSheet.flatten(screen.getByText('2026 FINAL').props.style).color).toBe(
        colours.accent,
      );
      // City is the filled circle, with the accent fill inside a border in the background colour.
      // State, checked next, is the reverse: background inside an accent ring.
      const [year, final] = [look('City --'), look('City 1st in 2026')];
      expect(final).toMatchObject({
        backgroundColor: colours.accentFill,
        borderColor: colours.background,
      });
      expect(look('State 12th in 2026')).toMatchObject({
        backgroundColor: colours.background,
        borderColor: colours.accent,
      });
      expect([year.backgroundColor, year.borderColor]).toEqual([
        final.backgroundColor,
        final.borderColor,
      ]);
      // The two looks differ in size and not in colour: the finished year's circle is 84 wide
      // against 100.
      expect(Number(final.width)).toBeLessThan(Number(year.width));
    },
  );
});

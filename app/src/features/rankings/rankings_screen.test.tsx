/*
 * Checks what the rankings screen draws for a given rank answer, seeded into the store rather than
 * fetched. `showRanks` wraps the figures in a successful answer, and `Seeded` registers a store
 * holding it around the screen. The tests then read the visible texts and, for the circles, their
 * accessibility labels.
 */
import { screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { useRegisteredController } from '@/core/registry';
import { rankAnswerFromJson } from './rank_record';
import { RankStore } from './rank_store';
import { renderStack } from '@test/render_stack';

import { NO_RANK_TEXT, RankingScreen } from './rankings_screen';

function Seeded({ body, children }: { body: string; children: ReactNode }) {
  // Called in the parent, which renders before its children, so the store exists when
  // `RankingScreen` looks it up.
  useRegisteredController(() => new RankStore({ answer: rankAnswerFromJson(body) }));
  return children;
}

async function showRanks(data: unknown, message = 'Member rank fetched successfully.') {
  const body = JSON.stringify({ success: true, message, data });
  const Screen = () => (
    <Seeded body={body}>
      <RankingScreen />
    </Seeded>
  );
  await renderStack([{ name: '/rank', screen: Screen }], '/rank');
  // The title is drawn with or without data, so waiting for it suits both cases.
  await screen.findByText('RANKING');
}

/**
 * A circle's label is its caption, a space and its rank, so matching the start finds the circle
 * whatever the rank is.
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
    expect(screen.getByText('REGISTERED TARGETS')).toBeTruthy();
    expect(screen.getByText('LIFETIME: 41550')).toBeTruthy();
    expect(screen.getByText('TOTAL 2026: 7450')).toBeTruthy();
    expect([circle('City'), circle('State'), circle('Nation')]).toEqual([
      'City 1st',
      'State 12th',
      'Nation --',
    ]);
  });

  // 22 ends in "nd" but 111 and 13 take "th", as the teens do. Digits sent as text get an ordinal
  // too, null becomes "--", and "N/A" and 3.5 are shown as they came.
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
    // The four are the lifetime total, the year's total, the state and the nation; the city has a
    // rank of 4.
    expect(screen.getAllByText('--')).toHaveLength(4);
    expect(screen.getByText(/^TOTAL: /)).toBeTruthy();
    expect(screen.queryByText(/null|undefined/)).toBeNull();
  });

  it('says there is no ranking when the answer had no data', async () => {
    await showRanks(null, 'No ranks yet for this year.');
    expect(screen.getByText(NO_RANK_TEXT)).toBeTruthy();
    expect(screen.getByText('No ranks yet for this year.')).toBeTruthy();
    expect(screen.queryByText('City')).toBeNull();
  });
});

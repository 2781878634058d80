/*
 * Renders the results screen over a real AveragesStore whose HTTP client is a fake, so a case runs
 * from the answer's JSON through decoding and the store to the text on the screen. The helpers
 * must work in a fixed order: install the client, choose the year, await the fetch, then render
 * with that store registered above the screen. The cases cover the order of blocks and rows, the
 * text of dates and figures, titles without targets, answers without data, and a list too long to
 * draw at once.
 */
import { screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { deviceStore } from '@/core/storage/device_store';
import type { JsonValue } from '@/core/decode';
import { setConnectivityMonitor } from '@/core/platform/connectivity';
import { setHttpClient } from '@/core/platform/http_client';
import { useRegisteredController } from '@/core/registry';
import { envelope, target } from '@test/averages_fixtures';
import { FakeConnectivityMonitor } from '@test/fake_connectivity';
import { FakeHttpClient } from '@test/fake_http';
import { freshScreenState } from '@test/render_screen';
import { renderStack } from '@test/render_stack';

import { AveragesStore } from './averages_store';
import { NO_TARGETS_TEXT, TargetResultsScreen } from './target_results_screen';

// One monitor serves the whole file, while screen state and the token are set anew before each
// test.
beforeAll(() => setConnectivityMonitor(new FakeConnectivityMonitor('wifi')));
beforeEach(() => {
  freshScreenState();
  deviceStore().write('authToken', 'tok-1');
});
afterEach(() => jest.restoreAllMocks());

/** Registers the shared store first, as the card's fetch left it. */
function Seeded({ store, children }: { store: AveragesStore; children: ReactNode }) {
  // A parent renders before its children, so the store is registered by the time the screen below
  // asks for the averages store.
  useRegisteredController(() => store);
  return children;
}

/**
 * The fixture gives JSON text, parsed here because showWith takes a value and turns it back into
 * the response body.
 */
async function showResults(data: unknown) {
  await showWith(JSON.parse(envelope(data)) as JsonValue);
}

/** The results of target year 2024 after the service answered `json`; none: no answer came. */
async function showWith(json: JsonValue | undefined) {
  // Must be installed before the fetch below. With undefined the request itself throws, which is
  // how a device without a connection looks to the store.
  setHttpClient(
    new FakeHttpClient(() =>
      json === undefined
        ? { throws: new TypeError('Network request failed') }
        : { status: 200, body: JSON.stringify(json) },
    ),
  );
  const store = new AveragesStore();
  store.chooseTargetYear('2024');
  // Awaited before rendering, so the screen starts with the outcome already in the store.
  await store.fetchTargetResults();
  const Screen = () => (
    <Seeded store={store}>
      <TargetResultsScreen />
    </Seeded>
  );
  await renderStack([{ name: '/results', screen: Screen }], '/results');
  // The bar's title stands above both the list and the message, so this wait works with and
  // without data.
  await screen.findByText('ALL Targets 2024');
}

/**
 * Matches only the block names used in these tests, the number 12 as text among them, in the order
 * they stand on the screen.
 */
const headings = () =>
  screen.queryAllByText(/^(Singles|Handicap|Doubles|Lewis|12)$/).map((t) => t.props.children);

describe('TargetResultsScreen', () => {
  it('shows the blocks in the card\'s order of events, whatever the order of "Title"', async () => {
    await showResults({
      TitleData: {
        Handicap: [target({ id: 3, event_type: 'Handicap 25.5 Yds', percentage: 87.33 })],
        Doubles: [target({ id: 4, event_type: 'Doubles 50', percentage: 80 })],
        Singles: [target({ id: 1, shot_hit: 100, percentage: 100 })],
        Lewis: [target({ id: 5, event_type: 'Lewis Class' })],
      },
      Title: ['Lewis', 'Doubles', 'Singles', 'Handicap'],
    });
    // "Title" says Lewis, Doubles, Singles, Handicap. The three known events move into the card's
    // order and Lewis follows them.
    expect(headings()).toEqual(['Singles', 'Handicap', 'Doubles', 'Lewis']);
    // One header row per block, hence four.
    expect(screen.getAllByText('DATE')).toHaveLength(4);
    for (const text of ['EVENT', 'SHOT', 'BROKE', ' %'])
      expect(screen.getAllByText(text)[0]).toBeOnTheScreen();
    // Shot before broke, as the card's pairs read, and said once.
    expect(screen.getByText('SHOT: targets shot at · BROKE: targets broken')).toBeOnTheScreen();
    // Whole percentages gain one decimal, while 87.33 keeps both of its own.
    expect(screen.getByText('100.0 %')).toBeOnTheScreen();
    expect(screen.getByText('80.0 %')).toBeOnTheScreen();
    expect(screen.getByText('87.33 %')).toBeOnTheScreen();
    expect(screen.getByText('Handicap 25.5 Yds')).toBeOnTheScreen();
    expect(screen.queryByText('1827364')).toBeNull();
  });

  it('shows each result newest first, its date as a shooter writes it and its club', async () => {
    await showResults({
      TitleData: {
        Singles: [
          target({ id: 1, start_date: '2025-09-06', gun_club_name: 'Oak Hill Gun Club' }),
          target({ id: 2, start_date: '2026-03-05', shot_hit: 1980, shot_at: 2000 }),
          target({ id: 3, start_date: '2025-12-27', gun_club_name: null }),
          target({ id: 4, start_date: 'soon', gun_club_number: '' }),
        ],
      },
      Title: ['Singles'],
    });
    // Finds formatted dates and also "soon", which is no date and is shown as it came.
    const dates = screen
      .queryAllByText(/^(\w{3} \d{1,2}, \d{4}|soon)$/)
      .map((t) => t.props.children as string);
    // The input order is September, March, December, "soon"; the unreadable date goes last.
    expect(dates).toEqual(['Mar 5, 2026', 'Dec 27, 2025', 'Sep 6, 2025', 'soon']);
    expect(screen.getByText('Oak Hill Gun Club')).toBeOnTheScreen();
    // Without a name, the number; the figures with thousands separators.
    expect(screen.getAllByText('Club no. 40112')).toHaveLength(2);
    // From shot_at 2000 and shot_hit 1980 in the second result.
    expect(screen.getByText('2,000')).toBeOnTheScreen();
    expect(screen.getByText('1,980')).toBeOnTheScreen();
    expect(screen.queryByText('2025-09-06')).toBeNull();
  });

  it('gives a title without targets its heading and header row only', async () => {
    await showResults({ TitleData: { Singles: [target()] }, Title: [12, 'Singles'] });
    // The number 12 is decoded to the text "12". It has no group in "TitleData", so it becomes an
    // empty block, placed after the known event.
    expect(headings()).toEqual(['Singles', '12']);
    expect(screen.getAllByText('DATE')).toHaveLength(2);
  });

  it('shows an empty body for an empty "Title"', async () => {
    await showResults({ TitleData: { Singles: [target()] }, Title: [] });
    // The data is there but has no titles, so the list has no lines at all, not even the caption.
    // The fallback sentence and the answer's message belong to missing data only.
    expect(screen.queryByText('DATE')).toBeNull();
    expect(screen.queryByText(NO_TARGETS_TEXT)).toBeNull();
    expect(screen.queryByText('Target details fetched successfully.')).toBeNull();
  });

  it.each([
    [
      "the answer's message",
      { success: true, message: 'No registered targets for 2024.', data: null },
      'No registered targets for 2024.',
    ],
    ['a sentence when there is no message', { success: true, data: null }, NO_TARGETS_TEXT],
    ['a sentence when no answer came', undefined, NO_TARGETS_TEXT],
  ])('shows %s when there are no details', async (_, json, text) => {
    // Undefined makes the request fail, so no body is there to read a message from.
    await showWith(json);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('draws a year of 1,000 targets a screenful at a time', async () => {
    const many = Array.from({ length: 1000 }, (_, i) =>
      target({ id: i, start_date: `D${String(i).padStart(4, '0')}` }),
    );
    // Caption, title and header make this 1,003 lines. The first 24 are drawn at the start, which
    // takes in D0000 but leaves D0999 far below.
    await showResults({ TitleData: { Singles: many }, Title: ['Singles'] });
    expect(screen.getByText('D0000')).toBeOnTheScreen();
    expect(screen.queryByText('D0999')).toBeNull();
  });
});

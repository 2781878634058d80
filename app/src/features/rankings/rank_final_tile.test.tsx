/*
 * Opens the rankings from the home screen's tile and checks what is on the screen at the moment it
 * appears. The clock is set to early January 2027, and a fake client answers by the year in the
 * request, with no targets yet for 2027 and a full record for 2026. `openRankings` presses the
 * tile and waits only for the heading, so the tests can read the section for 2026 without a
 * further wait. The other cases let the request for 2026 fail and expect the screen without the
 * section or a message.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { deviceStore } from '@/core/storage/device_store';
import { loadingOverlay } from '@/core/overlay/loading_overlay';
import { setConnectivityMonitor } from '@/core/platform/connectivity';
import { type HttpRequest, setHttpClient } from '@/core/platform/http_client';
import { HomeScreen } from '@/features/shell';
import { FakeConnectivityMonitor } from '@test/fake_connectivity';
import { type FakeAnswer, FakeHttpClient } from '@test/fake_http';
import { freshScreenState } from '@test/render_screen';
import { renderStack } from '@test/render_stack';
import { setTestClock } from '@test/test_clock';

import { RankingScreen } from './rankings_screen';

const rankBody = (data: unknown) =>
  JSON.stringify({ success: true, message: 'Member rank fetched successfully.', data });

/**
 * Shared by the tests, so `beforeEach` sets both years again; a failure put in by one case does
 * not reach the next.
 */
const answers: Record<number, FakeAnswer> = {};
let http: FakeHttpClient;

const yearOf = (request: HttpRequest) =>
  Number(/getMemberRank\?year=(\d+)$/.exec(request.url)?.[1]);

beforeAll(() => setConnectivityMonitor(new FakeConnectivityMonitor('wifi')));

beforeEach(() => {
  // Early January: the device's year is 2027, the one just finished 2026.
  setTestClock(new Date(2027, 0, 4, 12, 0));
  freshScreenState();
  deviceStore().write('authToken', 'tok-1');
  answers[2027] = {
    status: 200,
    body: rankBody({
      total_year: 2027,
      lifetime_target: 41550,
      city: '--',
      state: '--',
      country: '--',
      total_year_value: 0,
    }),
  };
  answers[2026] = {
    status: 200,
    body: rankBody({
      total_year: 2026,
      lifetime_target: 41550,
      city: 3,
      state: 22,
      country: 413,
      total_year_value: 7450,
    }),
  };
  // A request for another year, or without one, gets a 500 with an empty body.
  http = new FakeHttpClient((request) => answers[yearOf(request)] ?? { status: 500, body: '' });
  setHttpClient(http);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});
afterAll(() => loadingOverlay.dismiss());

async function openRankings() {
  await renderStack(
    [
      { name: '/home', screen: HomeScreen },
      { name: '/rank', screen: RankingScreen },
    ],
    '/home',
  );
  await fireEvent.press(await screen.findByRole('button', { name: 'Rankings' }));
  // The heading shows that the rankings screen has opened, so the checks after this helper need no
  // waiting of their own.
  await screen.findByText('RANKING');
}

describe('the rankings tile before the first shoot of the year', () => {
  it('opens the screen with the year just finished already on it', async () => {
    await openRankings();
    // No waiting: the section came with the screen.
    expect(screen.getByText('2026 FINAL')).toBeOnTheScreen();
    expect(screen.getByText('TOTAL 2027: 0')).toBeOnTheScreen();
    expect(screen.getByText('TOTAL 2026: 7,450')).toBeOnTheScreen();
    // The three ranks cover different endings: 3 gives "3rd" and 22 gives "22nd", while 413 gives
    // "413th" because numbers ending in 11, 12 or 13 take "th".
    expect(screen.getByLabelText('City 3rd in 2026')).toBeOnTheScreen();
    expect(screen.getByLabelText('State 22nd in 2026')).toBeOnTheScreen();
    expect(screen.getByLabelText('Nation 413th in 2026')).toBeOnTheScreen();
    // The complete list of requests, in order: this year first, then the year before, each asked
    // once.
    expect(http.requests.map(yearOf)).toEqual([2027, 2026]);
  });

  it.each<[string, FakeAnswer]>([
    ['is refused', { status: 500, body: '{"success":false,"message":"Ranks are down."}' }],
    ['gets no answer', { throws: new TypeError('Network request failed') }],
  ])(
    'opens the screen as before, without the section or a message, when the year before %s',
    async (_, failure) => {
      answers[2026] = failure;
      await openRankings();
      expect(screen.getByText('TOTAL 2027: 0')).toBeOnTheScreen();
      // This year's own ranks remain, with "--" standing for no rank and no year in the label.
      expect(screen.getByLabelText('City --')).toBeOnTheScreen();
      expect(screen.queryByText(/FINAL/)).toBeNull();
      expect(screen.queryByText(/Ranks are down|could not be reached/)).toBeNull();
      // The refusal's text must not reach the overlay either, since the user did not ask for the
      // year before.
      expect(loadingOverlay.state.message).toBeUndefined();
    },
  );
});

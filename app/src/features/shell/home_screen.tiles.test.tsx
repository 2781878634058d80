/*
 * Taps the dashboard tiles with the real operations running over a fake HTTP client, then checks
 * the page that opens or the message the overlay holds. Each case sets `answer` before tapping,
 * and the client asks it for the reply to each request. The averages card opens even after a
 * refusal or a lost connection, while rankings opens only on a stored record. An expired session
 * leads to the sign-in page instead of the card.
 */
import { clearSavedCopies } from '@/core/saved_copies';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { deviceStore } from '@/core/storage/device_store';
import { loadingOverlay } from '@/core/overlay/loading_overlay';
import { setConnectivityMonitor } from '@/core/platform/connectivity';
import { type HttpRequest, setHttpClient } from '@/core/platform/http_client';
import { AppText } from '@/core/widgets';
import { envelope, summaryData } from '@test/averages_fixtures';
import { FakeConnectivityMonitor } from '@test/fake_connectivity';
import { OFFLINE_TOAST } from '@/core/connectivity/internet';
import { type FakeAnswer, FakeHttpClient } from '@test/fake_http';
import { renderStack } from '@test/render_stack';

import { AveragesCardScreen } from '@/features/averages/screens';
import { HomeScreen } from './home_screen';
import { RankingScreen } from '@/features/rankings/screens';
import { testNow } from '@test/test_clock';

/**
 * An expired session is recognisable here by its message; the status is 404, not 401.
 */
const EXPIRED: FakeAnswer = {
  status: 404,
  body: '{"success":false,"message":"Authentication token has expired."}',
};

let http: FakeHttpClient;
let answer: (request: HttpRequest) => FakeAnswer;

/**
 * Blogs and Resources have no route because these cases only fail their fetches, which must leave
 * home showing.
 */
const routes = [
  { name: '/home', screen: HomeScreen },
  { name: '/averages', screen: AveragesCardScreen },
  { name: '/rank', screen: RankingScreen },
  { name: '/login', screen: () => <AppText>SIGN IN PAGE</AppText> },
];

async function tap(tile: string) {
  await renderStack(routes, '/home');
  await fireEvent.press(await screen.findByRole('button', { name: tile }));
  // Wait for the request first: before the operation starts the overlay is not busy, and the check
  // below would pass too early.
  await waitFor(() => expect(http.requests.length).toBeGreaterThan(0));
  // Let the operation complete and any navigation settle.
  await waitFor(() => expect(loadingOverlay.state.busy).toBe(false));
}

beforeAll(() => setConnectivityMonitor(new FakeConnectivityMonitor('wifi')));

beforeEach(() => {
  // Holds the clock at a known start, so the year in the rank request and the year the test
  // computes come from the same faked time.
  jest.useFakeTimers({ now: testNow() });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  deviceStore().write('authToken', 'tok-1');
  // A copy kept by the case before would stand in for this case's failure.
  clearSavedCopies();
  loadingOverlay.dismiss();
  // The arrow reads `answer` when a request arrives, so a case can set its reply after this client
  // is built.
  http = new FakeHttpClient((request) => answer(request));
  setHttpClient(http);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});
afterAll(() => loadingOverlay.dismiss());

describe('the averages tile', () => {
  it.each([
    ['a summary', () => ({ status: 200, body: envelope(summaryData()) }), 'Riley Harper'],
    ['a refusal', () => ({ status: 500, body: '{"message":"Down."}' }), 'Down.'],
    [
      'no answer',
      () => ({ throws: new TypeError('Network request failed') }),
      /could not be reached/,
    ],
  ] as const)('opens the card after %s', async (_, reply, shown) => {
    answer = reply;
    await tap('ATA Averages Card');
    expect(await screen.findByText('AVERAGES CARD')).toBeOnTheScreen();
    // A string has to match the whole text, while the pattern for a lost connection needs only
    // part of the message.
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(http.requests[0]?.url).toMatch(/\/getATAmemberDashboardDetails$/);
  });

  it('does not open the card over the sign-in screen when the session has expired', async () => {
    answer = () => EXPIRED;
    await tap('ATA Averages Card');
    expect(await screen.findByText('SIGN IN PAGE')).toBeOnTheScreen();
    expect(screen.queryByText('AVERAGES CARD')).toBeNull();
  });
});

describe('the rankings tile', () => {
  it('opens the rank screen on a stored rank record', async () => {
    answer = () => ({
      status: 200,
      body: JSON.stringify({
        success: true,
        message: 'ok',
        data: {
          total_year: 2026,
          lifetime_target: 9,
          city: 2,
          state: 3,
          country: 11,
          total_year_value: 1,
        },
      }),
    });
    await tap('Rankings');
    expect(await screen.findByText('RANKING')).toBeOnTheScreen();
    // The reply's `city: 2` is read out as an ordinal.
    expect(screen.getByLabelText('City 2nd')).toBeOnTheScreen();
    // The doubled backslash leaves `\?` in the pattern, a literal question mark, and the closing
    // `$` rules out further parameters.
    expect(http.requests[0]?.url).toMatch(
      new RegExp(`/getMemberRank\\?year=${new Date().getFullYear()}$`),
    );
  });

  it.each([
    ['a refusal', () => ({ status: 500, body: '{"message":"Ranks are down."}' })],
    ['an expired session', () => EXPIRED],
  ] as const)('stays after %s', async (_, reply) => {
    answer = reply;
    await tap('Rankings');
    // Text matching is exact and case-sensitive, so the tile's own label "Rankings" does not count
    // as the page title.
    expect(screen.queryByText('RANKING')).toBeNull();
  });
});

describe('a tile whose fetch fails', () => {
  // Wi-Fi is set only once for the whole file, so the offline case has to put it back.
  afterEach(() => setConnectivityMonitor(new FakeConnectivityMonitor('wifi')));

  it.each(['Rankings', 'Blogs', 'Resources'])('%s offline says so and stays', async (tile) => {
    setConnectivityMonitor(new FakeConnectivityMonitor('none'));
    answer = () => ({ status: 200, body: '{}' });
    // `tap` cannot be used here: it waits for a request, and offline none may be sent.
    await renderStack(routes, '/home');
    await fireEvent.press(await screen.findByRole('button', { name: tile }));
    await waitFor(() => expect(loadingOverlay.state.message?.text).toBe(OFFLINE_TOAST));
    expect(http.requests).toEqual([]);
    expect(screen.getByRole('button', { name: tile })).toBeOnTheScreen();
  });

  it.each([
    ['Rankings', 'Ranks are down.'],
    ['Blogs', 'The blog is down.'],
    ['Resources', 'Resources are down.'],
  ])("%s refused shows the answer's message", async (tile, message) => {
    // The server's own wording must reach the overlay unchanged for all three tiles.
    answer = () => ({ status: 500, body: JSON.stringify({ success: false, message }) });
    await tap(tile);
    await waitFor(() => expect(loadingOverlay.state.message?.text).toBe(message));
  });
});

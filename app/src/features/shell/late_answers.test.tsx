/*
 * Checks that a tap opens one screen at most, and that an answer arriving after the user has moved
 * on changes nothing on show. Real screens run in a small stack over a fake HTTP client that
 * answers at once, or, while holding is on, keeps an answer back until release is called. The late
 * tests share one order: render, turn holding on, press, wait until the request is counted, leave
 * the screen, release, then look at what is shown.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { deviceStore } from '@/core/storage/device_store';
import { loadingOverlay } from '@/core/overlay/loading_overlay';
import { setConnectivityMonitor } from '@/core/platform/connectivity';
import { type HttpRequest, setHttpClient } from '@/core/platform/http_client';
import { endSession } from '@/core/service/session';
import { AppText } from '@/core/widgets';
import { envelope, summaryData, target } from '@test/averages_fixtures';
import { cmsAnswer } from '@test/cms_posts';
import { FakeConnectivityMonitor } from '@test/fake_connectivity';
import { type FakeAnswer, FakeHttpClient } from '@test/fake_http';
import { renderStack } from '@test/render_stack';

import { AveragesCardScreen } from '@/features/averages/screens';
import { BlogViewScreen } from '@/features/content/screens';
import { RankingScreen } from '@/features/rankings/screens';
import { HomeScreen } from './home_screen';

const RANK = JSON.stringify({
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
});

/**
 * The order of the checks matters: both kinds of Dashboard request match the third one, so the
 * request with "type":1 in its body, which gets results, has to be caught before the summary
 * answer. Any address not listed gets a 404 with a message.
 */
function answerFor(request: HttpRequest): FakeAnswer {
  if (request.url.includes('getMemberRank')) return { status: 200, body: RANK };
  if (request.url.includes('Dashboard') && String(request.body).includes('"type":1')) {
    const results = { TitleData: { Singles: [target()] }, Title: ['Singles'] };
    return { status: 200, body: envelope(results, 'Results fetched.') };
  }
  if (request.url.includes('Dashboard')) return { status: 200, body: envelope(summaryData()) };
  if (request.url.includes('blog')) return { status: 200, body: cmsAnswer(2) };
  return { status: 404, body: '{"success":false,"message":"Not here."}' };
}

let http: FakeHttpClient;
/** Answers wait for `release` while `holding` is on. */
let holding = false;
/**
 * Holds the resolver of the latest held request only. A second request held at the same time would
 * overwrite it and leave the first one waiting, so a test holds one at a time.
 */
let release: () => void = () => undefined;

const routes = [
  { name: '/home', screen: HomeScreen },
  { name: '/averages', screen: AveragesCardScreen },
  { name: '/rank', screen: RankingScreen },
  { name: '/blog', screen: BlogViewScreen },
  { name: '/login', screen: () => <AppText>SIGN IN PAGE</AppText> },
];

beforeAll(() => setConnectivityMonitor(new FakeConnectivityMonitor('wifi')));

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  deviceStore().write('authToken', 'tok-1');
  loadingOverlay.dismiss();
  // Reset here because a test that turned holding on leaves it on, which would stall the first
  // request of the next one.
  holding = false;
  http = new FakeHttpClient(async (request) => {
    // The flag is read when a request arrives. Turning it off later doesn't free a request already
    // held; only release does.
    if (holding) await new Promise<void>((resolve) => (release = resolve));
    return answerFor(request);
  });
  setHttpClient(http);
});

afterEach(() => jest.restoreAllMocks());
afterAll(() => loadingOverlay.dismiss());

async function settle() {
  await waitFor(() => expect(loadingOverlay.state.busy).toBe(false));
}

/**
 * Screens further down the stack can stay mounted with their own Back button, so the last match is
 * taken as the one on top.
 */
async function goBack() {
  await fireEvent.press(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
}

describe('one tap, one screen', () => {
  it.each([
    ['ATA Averages Card', 'AVERAGES CARD'],
    ['Rankings', 'RANKING'],
  ])('a double tap on %s opens one screen', async (tile, title) => {
    await renderStack(routes, '/home');
    const button = await screen.findByRole('button', { name: tile });
    await fireEvent.press(button);
    // The second press comes without waiting for the screen to open, so it has to be dropped by
    // the tile itself.
    await fireEvent.press(button);
    expect(await screen.findByText(title)).toBeOnTheScreen();
    // Counting only once the overlay is idle gives a second fetch time to show up; a single
    // request means the second tap was ignored, not just hidden.
    await settle();
    expect(http.requests).toHaveLength(1);
    // One back reaches home: no second copy of the screen sits under the first.
    await goBack();
    await waitFor(() => expect(screen.queryByText(title)).toBeNull());
    expect(screen.getByRole('button', { name: 'Rankings' })).toBeOnTheScreen();
  });
});

// Club Finder pushes without fetching, so no request count can reveal a second opening. One Back
// that leads straight home does.
it('a double tap on a tile that opens a page at once opens it once', async () => {
  await renderStack(routes, '/home');
  const button = await screen.findByRole('button', { name: 'Club Finder' });
  await fireEvent.press(button);
  await fireEvent.press(button);
  expect(await screen.findByText('CLUB FINDER')).toBeOnTheScreen();
  await goBack();
  await waitFor(() => expect(screen.queryByText('CLUB FINDER')).toBeNull());
  expect(screen.getByRole('button', { name: 'Rankings' })).toBeOnTheScreen();
});

describe('late answers never move the shooter', () => {
  it('the Blogs tile answered after the session ended leaves the sign-in screen shown', async () => {
    await renderStack(routes, '/home');
    holding = true;
    await fireEvent.press(await screen.findByRole('button', { name: 'Blogs' }));
    // The session may end only once the request is under way; otherwise there would be no held
    // answer to release later.
    await waitFor(() => expect(http.requests).toHaveLength(1));
    await act(async () => endSession());
    expect(await screen.findByText('SIGN IN PAGE')).toBeOnTheScreen();
    // The held answer is a successful one, so nothing but the ended session keeps the blog screen
    // from opening. act lets the resulting updates run before the checks.
    await act(async () => release());
    await settle();
    expect(screen.getByText('SIGN IN PAGE')).toBeOnTheScreen();
    expect(screen.queryByText('BLOGS')).toBeNull();
  });

  it('"View Results" answered after going back does not push the results over home', async () => {
    await renderStack(routes, '/home');
    await fireEvent.press(await screen.findByRole('button', { name: 'ATA Averages Card' }));
    await screen.findByText('AVERAGES CARD');
    await settle();
    // Turned on only after the card's own summary has loaded, so that the results request is the
    // one held.
    holding = true;
    await fireEvent.press(screen.getByRole('button', { name: 'View Results' }));
    // The first request was the summary fetched by the tile, the second is the one from "View
    // Results".
    await waitFor(() => expect(http.requests).toHaveLength(2));
    await goBack();
    await screen.findByRole('button', { name: 'Rankings' });
    await act(async () => release());
    await settle();
    expect(screen.getByRole('button', { name: 'Rankings' })).toBeOnTheScreen();
    // The results answer did arrive and was successful; its heading staying absent shows that
    // leaving the card cancelled the push.
    expect(screen.queryByText(/ALL Targets/)).toBeNull();
  });
});

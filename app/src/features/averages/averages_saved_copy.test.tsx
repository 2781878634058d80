/*
 * Opens the averages card from the home screen, with a fake HTTP client in place of the network,
 * and checks what is left on screen when a later request fails. Most cases run in the same order:
 * a good answer fills the saved copy on the device, the registry is reset, the answer is swapped
 * for a failure, and the card is opened again. What shows after that has to come from the device's
 * storage. The last case follows View Results, whose failure appears on the card itself.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { deviceStore } from '@/core/storage/device_store';
import { loadingOverlay } from '@/core/overlay/loading_overlay';
import { setConnectivityMonitor } from '@/core/platform/connectivity';
import { setHttpClient } from '@/core/platform/http_client';
import { registry } from '@/core/registry/controller_registry';
import { AppText } from '@/core/widgets';
import { removeLocalTraces } from '@/core/service/local_traces';
import { envelope, summaryData } from '@test/averages_fixtures';
import { FakeConnectivityMonitor } from '@test/fake_connectivity';
import { type FakeAnswer, FakeHttpClient } from '@test/fake_http';
import { freshScreenState } from '@test/render_screen';
import { renderStack } from '@test/render_stack';

import { AveragesCardScreen } from './averages_card_screen';
import { TargetResultsScreen } from './target_results_screen';
import { HomeScreen } from '@/features/shell';

/**
 * The fake client calls this afresh for each request, so a test changes the service's behaviour by
 * assigning a new function, without installing another client.
 */
let answer: () => FakeAnswer;
/**
 * This throws instead of giving a status, since a fetch that gets no answer at all rejects. The
 * card words that as "no connection", while a 500 or 502 brings a message.
 */
const offline = (): FakeAnswer => ({ throws: new TypeError('Network request failed') });

const routes = [
  { name: '/home', screen: HomeScreen },
  { name: '/averages', screen: AveragesCardScreen },
  { name: '/targetresults', screen: TargetResultsScreen },
  { name: '/login', screen: () => <AppText>SIGN IN PAGE</AppText> },
];

/**
 * Waits only for the bar's title, which stands above both the figures and the empty state, so this
 * works whether or not the opening brings any data.
 */
async function openCard() {
  await renderStack(routes, '/home');
  await fireEvent.press(await screen.findByRole('button', { name: 'ATA Averages Card' }));
  await screen.findByText('AVERAGES CARD');
}

beforeAll(() => setConnectivityMonitor(new FakeConnectivityMonitor('wifi')));

beforeEach(() => {
  freshScreenState();
  deviceStore().write('authToken', 'tok-secret-1');
  answer = () => ({ status: 200, body: envelope(summaryData()) });
  setHttpClient(new FakeHttpClient(() => answer()));
});

afterEach(() => jest.restoreAllMocks());
afterAll(() => loadingOverlay.dismiss());

describe('the averages card without a connection', () => {
  it('shows the copy of the last answer, with its line and TRY AGAIN, and no token in it', async () => {
    await openCard();
    registry.reset(); // the app starts again
    answer = offline;
    await openCard();
    expect(screen.getByText('Riley Harper')).toBeOnTheScreen();
    expect(screen.getByText(/^Saved .* · no connection$/)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'TRY AGAIN' })).toBeOnTheScreen();
    // The count of one comes before the token check because an empty list would pass that check
    // without having looked at anything.
    const stored = deviceStore()
      .keys()
      .filter((k) => k.startsWith('savedCopy:'))
      .map((k) => deviceStore().read(k) ?? '');
    expect(stored).toHaveLength(1);
    expect(stored.join()).not.toContain('tok-secret-1');
  });

  it('drops the line once TRY AGAIN is answered', async () => {
    await openCard();
    registry.reset();
    answer = offline;
    await openCard();
    answer = () => ({ status: 200, body: envelope(summaryData()) });
    await fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
    // A missing line would also fit a card that had gone empty, so the shooter's name is checked
    // as well.
    expect(screen.queryByText(/no connection$/)).toBeNull();
    expect(screen.getByText('Riley Harper')).toBeOnTheScreen();
  });

  it('keeps no copy of a refusal, and none after sign-out', async () => {
    answer = () => ({ status: 500, body: '{"success":false,"message":"Down."}' });
    await openCard();
    answer = () => ({ status: 200, body: envelope(summaryData()) });
    registry.reset();
    await openCard();
    // What sign-out and token expiry run.
    await removeLocalTraces('ended');
    // A token is in place again for the last opening, so the missing figures come from the removed
    // copy and not from being signed out.
    deviceStore().write('authToken', 'tok-2');
    registry.reset();
    answer = offline;
    await openCard();
    expect(screen.queryByText('Riley Harper')).toBeNull();
    expect(screen.queryByText(/no connection$/)).toBeNull();
  });
});

describe('the averages card after a server error', () => {
  // The HTML page has no message to read and gets the general text, while the JSON error is quoted
  // in its own words.
  it.each([
    [
      'an error page',
      () => ({ status: 500, body: '<h1>Server error</h1>' }),
      'Something went wrong. Please try again.',
    ],
    [
      'an error with a message',
      () => ({ status: 502, body: '{"success":false,"message":"Down."}' }),
      'Down.',
    ],
  ])(
    'shows the copy of the last answer after %s, with the message and TRY AGAIN',
    async (_, fail, why) => {
      await openCard();
      registry.reset();
      answer = fail;
      await openCard();
      expect(screen.getByText('Riley Harper')).toBeOnTheScreen();
      // The full stops in the reason are escaped so they match literally: "Down." becomes "Down\."
      // in the pattern.
      expect(
        screen.getByText(new RegExp(`^Saved .* · ${why.replaceAll('.', '\\.')}`)),
      ).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'TRY AGAIN' })).toBeOnTheScreen();
    },
  );
});

describe('View Results without a connection', () => {
  it('says why with TRY AGAIN for a year never fetched, then opens once answered', async () => {
    await openCard();
    // The card's copy holds the summary only, so it cannot stand in for the results asked for
    // here.
    answer = offline;
    await fireEvent.press(screen.getByRole('button', { name: 'View Results' }));
    expect(await screen.findByText(/could not be reached/)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'TRY AGAIN' })).toBeOnTheScreen();
    // Details with no titles still decode, which is enough for the results screen to open.
    answer = () => ({ status: 200, body: envelope({ TitleData: {}, Title: [] }) });
    await fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
    expect(await screen.findByText(/^ALL Targets/)).toBeOnTheScreen();
  });
});

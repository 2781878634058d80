import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { deviceStore } from '@/core/storage/device_store';
import { loadingOverlay } from '@/core/overlay/loading_overlay';
import { setConnectivityMonitor } from '@/core/platform/connectivity';
import { fetchClient, type HttpRequest, setHttpClient } from '@/core/platform/http_client';
import { overrideSettings, settings } from '@/core/settings';
import type { ParamlessRoute } from '@/core/navigation/route_table';
import { useScreenOpener } from '@/core/navigation/screen_opener';
import { AppButton, REFRESH_FAILED_TEXT } from '@/core/widgets';
import { AveragesCardScreen } from '@/features/averages/screens';
import { BlogViewScreen, ResourcesScreen } from '@/features/content/screens';
import { ProfileScreen } from '@/features/profile';
import { RankingScreen } from '@/features/rankings/screens';
import { HomeScreen } from '@/features/shell';
import { signedInToken, startDevService, type DevService } from '@test/dev_service';
import { FakeConnectivityMonitor } from '@test/fake_connectivity';
import { installNodePlatform } from '@test/node_platform';
import { freshScreenState } from '@test/render_screen';
import { renderStack } from '@test/render_stack';

installNodePlatform();

/**
 * Taken before any override, so afterAll can put the configured addresses back.
 */
const { serviceBaseUrl, blogBaseUrl } = settings;
let service: DevService;
let token = '';

/** How the service fails while `failing` is set: an error answer, or no connection at all. */
let failing: 'server error' | 'no connection' | null = null;

/**
 * `failing` is read at each request, not when the client is installed, so a test can switch the
 * service off and on while a screen is open.
 */
function failingClient() {
  const pass =
    <R extends HttpRequest>(send: (request: R) => ReturnType<typeof fetchClient.send>) =>
    async (request: R) => {
      // `fetch` rejects with a TypeError when it cannot connect; a server error is instead an
      // ordinary answer with status 500.
      if (failing === 'no connection') throw new TypeError('Network request failed');
      if (failing === 'server error') {
        return {
          status: 500,
          headers: { 'content-type': 'text/html' },
          bytes: new TextEncoder().encode('<h1>Internal Server Error</h1>'),
        };
      }
      return send(request);
    };
  setHttpClient({ send: pass(fetchClient.send), sendForm: pass(fetchClient.sendForm) });
}

/** Every text on screen, to check that a failed refresh leaves all of it. */
function shownTexts(): string[] {
  // Walks every node and keeps only string children, so the result is a flat list of texts without
  // blank ones.
  const texts: string[] = [];
  for (const node of screen.container.queryAll(() => true)) {
    for (const child of node.children) if (typeof child === 'string') texts.push(child);
  }
  return texts.filter((t) => t.trim() !== '');
}

/** The pull gesture: the scroll view's refresh control reports it. */
async function pull() {
  // Screens under the top one stay mounted: the last scroll view is the shown screen's.
  const scroll = screen.container.queryAll((node) => node.props.refreshControl !== undefined).pop();
  const control = scroll?.props.refreshControl as { props: { onRefresh: () => void } };
  // Calls the handler directly, as the test renderer has no real scrolling, and `act` applies the
  // state updates it causes.
  await act(async () => control.props.onRefresh());
}

// The shell's profile tab is no route: this test gives it one of its own.
const PROFILE_TAB = '/profile' as ParamlessRoute;

const routes = [
  { name: '/averages', screen: AveragesCardScreen },
  { name: '/rank', screen: RankingScreen },
  { name: '/blog', screen: BlogViewScreen },
  { name: '/resources', screen: ResourcesScreen },
  { name: PROFILE_TAB, screen: ProfileScreen },
  // The shell's profile tab, reached here from a button of the test's own.
  { name: '/home', screen: HomeWithProfile },
];

function HomeWithProfile() {
  const open = useScreenOpener();
  return (
    <>
      <HomeScreen />
      <AppButton text="Profile" onPressed={() => open.push(PROFILE_TAB)} />
    </>
  );
}

/**
 * findByRole waits for the button, so presses can follow each other while a screen is still
 * opening.
 */
async function press(name: string) {
  await fireEvent.press(await screen.findByRole('button', { name }));
}

// Each screen opened as a shooter opens it, and its title once it is shown.
const screens: [string, () => Promise<void>, RegExp][] = [
  ['the averages card', () => press('ATA Averages Card'), /^AVERAGES CARD$/],
  [
    'the target results',
    async () => {
      await press('ATA Averages Card');
      await press('View Results');
    },
    /^ALL Targets/,
  ],
  ['the rankings', () => press('Rankings'), /^RANKING$/],
  ['the blog', () => press('Blogs'), /^BLOGS$/],
  ['the resources', () => press('Resources'), /^SHOOTER RESOURCES$/],
  ['the profile', () => press('Profile'), /^EDIT SHOOTER INFO$/],
];

beforeAll(async () => {
  // The monitor reports wifi throughout, so in the no-connection case the failure comes from the
  // request itself.
  setConnectivityMonitor(new FakeConnectivityMonitor('wifi'));
  service = await startDevService();
  token = await signedInToken(service.origin);
}, 90_000);

beforeEach(() => {
  freshScreenState();
  deviceStore().write('authToken', token);
  overrideSettings({ serviceBaseUrl: service.origin, blogBaseUrl: service.origin });
  failing = null;
  failingClient();
});

afterAll(async () => {
  overrideSettings({ serviceBaseUrl, blogBaseUrl });
  loadingOverlay.dismiss();
  await service.stop();
});

describe('a refresh by hand that fails', () => {
  // Pairs each of the six screens with both failures, giving twelve tests.
  const rows = screens.flatMap(([name, open, title]) =>
    (['server error', 'no connection'] as const).map((why) => [name, why, open, title] as const),
  );

  it.each(rows)(
    '%s: after a %s keeps what is shown and says so',
    async (name, why, open, title) => {
      await renderStack(routes, '/home');
      await open();
      await screen.findByRole('header', { name: title });
      await waitFor(() => expect(screen.queryByText('Please wait...')).toBeNull());
      const before = shownTexts();
      expect(before.length).toBeGreaterThan(3);

      failing = why;
      await pull();
      await waitFor(() =>
        expect(
          screen.queryByText(REFRESH_FAILED_TEXT) ?? screen.queryByText(/^Saved .* · /),
        ).toBeOnTheScreen(),
      );
      expect(shownTexts()).toEqual(expect.arrayContaining(before));
      // After any failure a list shows its saved copy's line with why; the profile shown is the
      // fetched record, not a copy, so it says the refresh failed.
      const line =
        name === 'the profile'
          ? REFRESH_FAILED_TEXT
          : why === 'no connection'
            ? /^Saved .* · no connection$/
            : /^Saved .* · Something went wrong\. Please try again\.$/;
      expect(screen.getByText(line)).toBeOnTheScreen();

      // TRY AGAIN once the service answers again clears the line.
      failing = null;
      await press('TRY AGAIN');
      await waitFor(() => expect(screen.queryByRole('button', { name: 'TRY AGAIN' })).toBeNull());
    },
  );
});

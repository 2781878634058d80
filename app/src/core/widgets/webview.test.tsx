/*
 * Opens the web page screen inside a real navigation stack and checks the address it hands to the
 * web view, the addresses it refuses, how back behaves, and what stands in when a page cannot
 * load. openPage stores the props in `shown`, renders a list screen and pushes the page over it.
 * The connection comes from a fake monitor and, where a test needs a certain answer, from a spy on
 * the page reader; both must be set before the page opens. The last block checks withAppearance on
 * its own.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { appNavigator } from '@/core/navigation/app_navigator';
import { loadingOverlay } from '@/core/overlay/loading_overlay';
import { setConnectivityMonitor } from '@/core/platform/connectivity';
import { type PageAnswer, pageReader } from '@/core/platform/page_reader';
import { deviceStore } from '@/core/storage/device_store';
import { appearance } from '@/core/theme/appearance';
import { OFFLINE_TOAST } from '@/core/connectivity/internet';
import { FakeConnectivityMonitor } from '@test/fake_connectivity';
import { renderStack } from '@test/render_stack';

import { PAGE_FAILED_TEXT } from './page_load';
import { REFUSED_ADDRESS_TEXT, Webview, type WebviewProps } from './webview';
import { withAppearance } from './webview_address';

// A plain View stands in for the native web view and keeps the props it is given, so tests can
// read `source` and call its handlers. Jest hoists this call above the imports, which is why the
// factory fetches View itself.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebView: View };
});

const PAGE: WebviewProps = { url: 'https://example.org/find-a-club', title: 'x', hideBack: false };

function List() {
  return <Text>shoots list</Text>;
}

/**
 * The stack mounts a screen without the test's props, so they travel through this variable;
 * openPage sets it before rendering.
 */
let shown: WebviewProps = PAGE;

/** A page route whose screen is the web view with the props under test. */
function PageUnderTest() {
  return <Webview {...shown} />;
}

/**
 * Each call starts again from PAGE, so overrides from an earlier opening do not carry over. The
 * list below gives the back arrow somewhere to go.
 */
async function openPage(props: Partial<WebviewProps> = {}) {
  shown = { ...PAGE, ...props };
  await renderStack(
    [
      { name: '/list', screen: List },
      { name: '/webpage', screen: PageUnderTest, parent: '/list' },
    ],
    '/list',
  );
  await screen.findByText('shoots list');
  await act(async () => {
    appNavigator.push('/webpage', { page: 'clubFinder' });
  });
}

describe('Webview', () => {
  let monitor: FakeConnectivityMonitor;
  beforeEach(() => {
    monitor = new FakeConnectivityMonitor('wifi');
    setConnectivityMonitor(monitor);
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  // The chosen look outlives a single test, so it is set back to Dark for those that expect the
  // address without the outdoor parameter.
  afterEach(() => {
    jest.restoreAllMocks();
    appearance.choose('Dark');
  });

  it('shows the title in capitals and the page address it was given', async () => {
    await openPage({ title: 'Shooting Tournament' });
    expect(screen.getByRole('header').props.children).toBe('SHOOTING TOURNAMENT');
    const surface = screen.getByTestId('web-surface');
    expect(surface.props.source).toEqual({ uri: PAGE.url });
    // The page's scripts get no way into the app.
    expect(surface.props.originWhitelist).toEqual(['http://*', 'https://*']);
    expect(surface.props.onMessage).toBeUndefined();
    expect(surface.props.injectedJavaScript).toBeUndefined();
  });

  it('asks the page for the outdoor look while the app shows it, and redraws on a change', async () => {
    appearance.choose('Outdoor');
    await openPage({ url: 'https://example.org/support#faq' });
    // The parameter has to come before `#faq`: anything after the `#` is part of the fragment and
    // is not sent to the server.
    expect(screen.getByTestId('web-surface').props.source).toEqual({
      uri: 'https://example.org/support?appearance=outdoor#faq',
    });
    // The screen keeps the plain address and adds the look at render time, so going back to Dark
    // needs nothing stripped.
    await act(async () => appearance.choose('Dark'));
    expect(screen.getByTestId('web-surface').props.source).toEqual({
      uri: 'https://example.org/support#faq',
    });
  });

  it('shows an empty bar with only the back arrow for an empty title', async () => {
    await openPage({ title: '' });
    expect(screen.getByRole('header').props.children).toBe('');
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
  });

  it('hides the back arrow when asked', async () => {
    await openPage({ hideBack: true });
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('shows the indicator until the first page has finished loading', async () => {
    await openPage();
    expect(screen.getByLabelText('Loading page')).toBeOnTheScreen();
    // The end of the load clears the round being waited for, and the indicator goes with it.
    await fireEvent(screen.getByTestId('web-surface'), 'loadEnd');
    expect(screen.queryByLabelText('Loading page')).toBeNull();
  });

  // Covers other schemes, mixed case, a missing slash and an empty address. The tab case matters
  // because URL parsers drop tabs, so `java\tscript:` would still be read as `javascript:`.
  it.each([
    'javascript:alert(document.cookie)',
    'JavaScript:alert(1)',
    'java\tscript:alert(1)',
    'file:///data/data/app/shared_prefs/store.xml',
    'data:text/html,<script>alert(1)</script>',
    'intent://scan/#Intent;scheme=zxing;end',
    'https:/missing-slash',
    '',
  ])('loads nothing for %j and says why', async (url) => {
    await openPage({ url });
    expect(screen.getByText(REFUSED_ADDRESS_TEXT)).toBeOnTheScreen();
    expect(screen.queryByTestId('web-surface')).toBeNull();
    expect(screen.queryByLabelText('Loading page')).toBeNull();
  });

  it('runs the custom back action and stays on the page', async () => {
    const onBack = jest.fn();
    await openPage({ useCustomBack: true, onBack });
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('web-surface')).toBeOnTheScreen();
  });

  it('leaves the page by the back arrow but not by the system back action', async () => {
    await openPage();
    await act(async () => {
      // Refused by the page's beforeRemove listener, which blocks a back step unless the arrow has
      // first marked the page as leaving.
      appNavigator.back();
    });
    expect(screen.getByTestId('web-surface')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen.queryByTestId('web-surface')).toBeNull();
    expect(screen.getByText('shoots list')).toBeOnTheScreen();
  });

  it('offline, warns and shows its own notice with TRY AGAIN instead of the page', async () => {
    // Set before opening, because the connection check runs when the page mounts.
    monitor.offline();
    const toast = jest.spyOn(loadingOverlay, 'showToast').mockImplementation(() => {});
    await openPage();
    expect(toast).toHaveBeenCalledWith(OFFLINE_TOAST);
    expect(await screen.findByRole('alert')).toHaveTextContent(OFFLINE_TOAST);
    expect(screen.queryByTestId('web-surface')).toBeNull();
    expect(screen.queryByLabelText('Loading page')).toBeNull();
    // The connection returns before the press, so the retry can succeed; it also starts a new
    // round, which mounts a new web surface.
    monitor.online();
    await fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
    expect(await screen.findByTestId('web-surface')).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // A read that throws gets the "could not be reached" text, while a page that answers with an
  // error status gets the general failure text.
  it.each<[string, () => Promise<PageAnswer>, RegExp | string]>([
    [
      'cannot be reached',
      () => Promise.reject(new TypeError('Network request failed')),
      /could not be reached/,
    ],
    ['answers 404', async () => ({ status: 404, text: 'Not found' }), PAGE_FAILED_TEXT],
    ['answers 500', async () => ({ status: 500, text: '' }), PAGE_FAILED_TEXT],
  ])('shows its notice, not the page, when the page %s', async (_, answer, message) => {
    jest.spyOn(pageReader(), 'read').mockImplementation(answer);
    await openPage();
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(screen.queryByTestId('web-surface')).toBeNull();
  });

  it("shows its notice when the web view's own load fails", async () => {
    await openPage();
    await act(async () => {
      // The handler is called directly rather than through fireEvent, so act is needed to flush
      // the state change.
      screen.getByTestId('web-surface').props.onError();
    });
    expect(await screen.findByRole('alert')).toHaveTextContent(PAGE_FAILED_TEXT);
    expect(screen.queryByTestId('web-surface')).toBeNull();
  });

  it('keeps a page opened once and shows it without a connection, with its line', async () => {
    deviceStore().write('authToken', 'tok-1');
    const read = jest
      .spyOn(pageReader(), 'read')
      .mockResolvedValue({ status: 200, text: '<html><body>Spring Classic</body></html>' });
    await openPage({ savedKey: 'shootdetail:7' });
    expect((await screen.findByTestId('web-surface')).props.source).toEqual({ uri: PAGE.url });
    // The first opening kept the page under its key; from here each read fails, so only a kept
    // copy can be shown. Its `baseUrl` lets relative links in the kept markup resolve against the
    // real address.
    read.mockRejectedValue(new TypeError('Network request failed'));
    await openPage({ savedKey: 'shootdetail:7' });
    expect(await screen.findByText(/^Saved .* · no connection$/)).toBeOnTheScreen();
    expect(screen.getByTestId('web-surface').props.source).toEqual({
      html: '<html><body>Spring Classic</body></html>',
      baseUrl: PAGE.url,
    });
    // Another page has no copy of its own.
    await openPage({ savedKey: 'shootdetail:8' });
    // Both openings use the same address, so this shows that a copy is found by `savedKey`, not by
    // URL.
    expect(await screen.findByRole('alert')).toHaveTextContent(/could not be reached/);
  });
});

describe('withAppearance', () => {
  // An existing `appearance` is replaced, not doubled: `?appearance=dark&x=1` loses its first
  // part, keeps `x=1` and gains `appearance=outdoor` at the end. In `?a=1&&b=2#x?y` the empty part
  // between the ampersands is dropped, and the `?` after the `#` stays in the fragment instead of
  // starting a query.
  it.each([
    ['https://k.app/support', 'https://k.app/support?appearance=outdoor'],
    ['https://k.app/find-a-club?q=Gun', 'https://k.app/find-a-club?q=Gun&appearance=outdoor'],
    ['https://k.app/terms?appearance=dark&x=1', 'https://k.app/terms?x=1&appearance=outdoor'],
    ['https://k.app/privacy?#top', 'https://k.app/privacy?appearance=outdoor#top'],
    ['https://k.app/store?a=1&&b=2#x?y', 'https://k.app/store?a=1&b=2&appearance=outdoor#x?y'],
  ])('%s', (url, expected) => {
    expect(withAppearance(url, 'outdoor')).toBe(expected);
  });
});

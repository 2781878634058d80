import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { appNavigator } from '@/core/navigation/app_navigator';
import { loadingOverlay } from '@/core/overlay/loading_overlay';
import { setConnectivityMonitor } from '@/core/platform/connectivity';
import { OFFLINE_TOAST } from '@/core/connectivity/internet';
import { FakeConnectivityMonitor } from '@test/fake_connectivity';
import { renderStack } from '@test/render_stack';

import { appearance } from '@/core/theme/appearance';

import { REFUSED_ADDRESS_TEXT, Webview, type WebviewProps } from './webview';
import { withAppearance } from './webview_address';

jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebView: View };
});

const PAGE: WebviewProps = { url: 'https://example.org/find-a-club', title: 'x', hideBack: false };

function List() {
  return <Text>shoots list</Text>;
}

let shown: WebviewProps = PAGE;

/** A page route whose screen is the web view with the props under test. */
function PageUnderTest() {
  return <Webview {...shown} />;
}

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
    expect(screen.getByTestId('web-surface').props.source).toEqual({
      uri: 'https://example.org/support?appearance=outdoor#faq',
    });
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
    await fireEvent(screen.getByTestId('web-surface'), 'loadEnd');
    expect(screen.queryByLabelText('Loading page')).toBeNull();
  });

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
      appNavigator.back();
    });
    expect(screen.getByTestId('web-surface')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen.queryByTestId('web-surface')).toBeNull();
    expect(screen.getByText('shoots list')).toBeOnTheScreen();
  });

  it('warns when offline and loads the page anyway', async () => {
    monitor.offline();
    const toast = jest.spyOn(loadingOverlay, 'showToast').mockImplementation(() => {});
    await openPage();
    expect(toast).toHaveBeenCalledWith(OFFLINE_TOAST);
    expect(screen.getByTestId('web-surface')).toBeOnTheScreen();
  });
});

describe('withAppearance', () => {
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

/*
 * Renders the home screen on a navigation stack and checks its tiles and the way to the club
 * finder and back. A fake monitor reporting wifi is installed before each test, and a plain view
 * stands in for the web view, so no page is loaded.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { setConnectivityMonitor } from '@/core/platform/connectivity';
import { settings } from '@/core/settings';
import { FakeConnectivityMonitor } from '@test/fake_connectivity';
import { renderStack } from '@test/render_stack';

import { HomeScreen } from './home_screen';

// Real servers or the whole navigation stack: slow on a busy two-core machine, so a wider limit.
jest.setTimeout(20_000);

// Jest hoists this call above the imports, so the factory fetches `View` itself. The plain view
// keeps the props it is given, which lets a test read `source`.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebView: View };
});

/**
 * The order counts: the test compares the labels of the buttons found, in tree order, with this
 * array, so an extra button fails it too.
 */
const NAMES = [
  'ATA Averages Card',
  'Shoots Finder',
  'Rankings',
  'Club Finder',
  'Blogs',
  'Resources',
];

async function openHome() {
  await renderStack([{ name: '/home', screen: HomeScreen }], '/home');
  await screen.findByRole('button', { name: 'Club Finder' });
}

describe('HomeScreen', () => {
  beforeEach(() => {
    setConnectivityMonitor(new FakeConnectivityMonitor('wifi'));
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it('shows the logo and the six tiles in order', async () => {
    await openHome();
    expect(screen.getByLabelText('Kestrova')).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(NAMES);
  });

  it('opens the club finder page from its tile', async () => {
    await openHome();
    await fireEvent.press(screen.getByRole('button', { name: 'Club Finder' }));
    expect(screen.getByRole('header').props.children).toBe('CLUB FINDER');
    expect(screen.getByTestId('web-surface').props.source).toEqual({
      uri: settings.clubFinderUrl,
    });
    // Its back arrow returns to the dashboard.
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // `queryByTestId` gives null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId('web-surface')).toBeNull();
  });
});

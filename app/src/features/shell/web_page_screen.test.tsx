/*
 * Checks that the `/webpage` route opens a page by its id alone. `open` mounts a start screen and
 * pushes the route with the given params; the tests then read the header and the source handed to
 * the web view. Known ids must load the address from the settings, and anything else must end in
 * the refusal text with no web surface.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { appNavigator } from '@/core/navigation/app_navigator';
import type { AppParamList, FixedWebPage } from '@/core/navigation/route_table';
import { setConnectivityMonitor } from '@/core/platform/connectivity';
import { settings } from '@/core/settings';
import { REFUSED_ADDRESS_TEXT } from '@/core/widgets/webview';
import { FakeConnectivityMonitor } from '@test/fake_connectivity';
import { renderStack } from '@test/render_stack';

// With a plain `View` in its place the web view loads nothing, yet its props, `source` among them,
// can still be read.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebView: View };
});

function Start() {
  return <Text>start</Text>;
}

async function open(params: AppParamList['/webpage']) {
  await renderStack([{ name: '/home', screen: Start }], '/home');
  await screen.findByText('start');
  // The push runs inside `act` so that the new screen is rendered before the test looks for it.
  await act(async () => {
    appNavigator.push('/webpage', params);
  });
}

// @ts-expect-error a page route takes the id of a page, never its address
const byAddress: AppParamList['/webpage'] = { url: 'https://evil.example/' };

beforeEach(() => {
  setConnectivityMonitor(new FakeConnectivityMonitor('wifi'));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the web page route', () => {
  // The titles are expected in capitals although the page table holds "Club Finder" and the like.
  // Each address is a function, so the setting is read when the test runs.
  it.each<[FixedWebPage, string, () => string]>([
    ['support', 'SUPPORT', () => settings.supportUrl],
    ['rewards', 'REWARDS', () => settings.rewardsUrl],
    ['store', 'STORE', () => settings.storeUrl],
    ['clubFinder', 'CLUB FINDER', () => settings.clubFinderUrl],
    ['privacy', 'PRIVACY POLICY', () => settings.privacyUrl],
    ['terms', 'TERMS OF USE', () => settings.termsUrl],
  ])('shows the %s page under its title', async (page, title, url) => {
    await open({ page });
    expect(screen.getByRole('header').props.children).toBe(title);
    expect(screen.getByTestId('web-surface').props.source).toEqual({ uri: url() });
  });

  // The first row casts an address to an id, which the page table does not find; the second
  // carries no `page` at all. Both reach the web view widget with an empty address.
  it.each<[string, AppParamList['/webpage']]>([
    ['an address for its id', { page: 'https://evil.example/' as FixedWebPage }],
    ['an address of its own', byAddress],
  ])('cannot be given an address: %s loads nothing', async (_, params) => {
    await open(params);
    expect(screen.getByText(REFUSED_ADDRESS_TEXT)).toBeOnTheScreen();
    expect(screen.queryByTestId('web-surface')).toBeNull();
  });
});

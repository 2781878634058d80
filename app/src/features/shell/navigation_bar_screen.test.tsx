/*
 * Drives the shell through a stack with the profile request held open, so a test can look at the
 * screen before and after the answer. Each test calls fakeProfile, which installs the HTTP client
 * and the spies, and then openShell, which pushes the shell over a plain sign-in screen and so
 * starts the first fetches. answerProfiles lets the waiting requests through when a test needs the
 * profile. The teardown runs the same function through settleProfiles, while the spies are still
 * in place.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { appNavigator } from '@/core/navigation/app_navigator';
import { setConnectivityMonitor } from '@/core/platform/connectivity';
import { setHttpClient } from '@/core/platform/http_client';
import { PlacesStore, ProfileAnswer, ProfileRecord, ProfileStore } from '@/features/profile';
import { type FakeAnswer, FakeHttpClient } from '@test/fake_http';
import { FakeConnectivityMonitor } from '@test/fake_connectivity';
import { renderStack } from '@test/render_stack';

import { EXIT_QUESTION } from './exit_popup';
import { NavigationBarScreen } from './navigation_bar_screen';

// The web view becomes a plain View, so the web tabs draw their header without loading a page.
// Jest hoists this call above the imports, so the factory fetches react-native itself.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebView: View };
});

// The profile tab's own screen is tested on its own; here it only has to be there, or fail.
let mockProfileTabFails = false;
// The flag is read each time the page renders, not when the mock is built, so a test can switch it
// on before opening the tab. Jest's hoisting check accepts an outer variable in a factory only if
// its name starts with "mock"; renaming the flag would break this.
jest.mock('./shell_pages', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    ProfilePage: () => {
      if (mockProfileTabFails) throw new Error('profile tab broke');
      return <Text>profile page</Text>;
    },
  };
});

/** Answers what a test left waiting, so no request outlives its test. */
let settleProfiles = async () => {};

/** Controls the profile answers; nothing reaches the network. */
function fakeProfile(postalCode: string | null | undefined) {
  // Resolvers of the requests not yet answered; a request sent through the client waits here until
  // answerProfiles takes it.
  const profileCalls: (() => void)[] = [];
  // Undefined answers with no record at all, null with a record that lacks a postal code, and ''
  // with a record whose postal code is empty.
  const record = postalCode === undefined ? null : new ProfileRecord({ postalCode });
  const body = JSON.stringify(new ProfileAnswer({ success: true, data: record }).toJson());
  setHttpClient(
    new FakeHttpClient(
      () =>
        new Promise<FakeAnswer>((resolve) => {
          profileCalls.push(() => resolve({ status: 200, body }));
        }),
    ),
  );
  // A spy with no replacement: the real fetchProfile still runs, and its promises can be awaited
  // through mock.results.
  const getUserDataAPI = jest.spyOn(ProfileStore.prototype, 'fetchProfile');
  // This promise never settles, so the state list stays in flight for the whole test and no
  // assertion can depend on its answer. Spying on the prototype covers whichever store instance
  // the shell ends up using.
  const getStateListAPI = jest
    .spyOn(PlacesStore.prototype, 'fetchStates')
    .mockReturnValue(new Promise<boolean>(() => {}));
  const getCurrentPosition = jest
    .spyOn(PlacesStore.prototype, 'fetchPosition')
    .mockResolvedValue(undefined);
  const answerProfiles = async () => {
    await act(async () => {
      // Taking the resolvers with splice(0) also empties the queue, so a later call answers only
      // the requests made since.
      for (const answer of profileCalls.splice(0)) answer();
      // Waits for the fetches themselves, so that what refreshProfile does after them, such as
      // asking for the position, runs inside act. Fetches that finished earlier resolve at once.
      await Promise.all(getUserDataAPI.mock.results.map((r) => r.value as Promise<boolean>));
    });
  };
  settleProfiles = answerProfiles;
  return { getUserDataAPI, getStateListAPI, getCurrentPosition, answerProfiles };
}

function SignIn() {
  return <Text>sign in</Text>;
}

/**
 * Starts on the sign-in screen and pushes the shell, so there is a route beneath it that a back
 * action could uncover.
 */
async function openShell() {
  await renderStack(
    [
      { name: '/login', screen: SignIn },
      { name: '/navigationbar', screen: NavigationBarScreen },
    ],
    '/login',
  );
  await screen.findByText('sign in');
  await act(async () => {
    appNavigator.push('/navigationbar');
  });
}

const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * Home is a button and not a tab, so the tab helper cannot find it.
 */
const homeButton = () => screen.getByRole('button', { name: 'Home' });

describe('NavigationBarScreen', () => {
  beforeEach(() => {
    mockProfileTabFails = false;
    setConnectivityMonitor(new FakeConnectivityMonitor('wifi'));
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(async () => {
    // Must come before the spies are restored: settling reads the profile spy's results, and a
    // refresh that continues afterwards should still meet the replaced fetchPosition.
    await settleProfiles();
    jest.restoreAllMocks();
  });

  it('starts on home and asks for the profile and the state list at once', async () => {
    const api = fakeProfile('60601');
    await openShell();
    expect(screen.getByRole('button', { name: 'Club Finder' })).toBeOnTheScreen();
    expect(homeButton().props.accessibilityState).toMatchObject({ selected: true });
    // Neither has answered yet: both are in flight together.
    expect(api.getUserDataAPI).toHaveBeenCalledTimes(1);
    expect(api.getStateListAPI).toHaveBeenCalledTimes(1);
  });

  it('holds its tabs in a tab list that leaves the home button out', async () => {
    fakeProfile('60601');
    await openShell();
    const list = screen.getByTestId('bottom-tabs');
    expect(list.props.accessibilityRole).toBe('tablist');
    for (const name of ['Support', 'Rewards', 'Store', 'Profile']) {
      expect(within(list).getByRole('tab', { name })).toBeOnTheScreen();
    }
    expect(within(list).queryByRole('button', { name: 'Home' })).toBeNull();
  });

  // Only an empty string leads to a position request, because refreshProfile compares the postal
  // code with '' strictly. A null code and an absent record both fail that comparison and give 0
  // calls.
  it.each<[string | null | undefined, number]>([
    ['', 1],
    ['60601', 0],
    [null, 0],
    [undefined, 0],
  ])('with postal code %j asks for the position %i time(s) after the profile', async (code, n) => {
    const api = fakeProfile(code);
    await openShell();
    // With the profile still unanswered the count is 0 even for '', which shows that the position
    // waits for the record.
    expect(api.getCurrentPosition).not.toHaveBeenCalled();
    await api.answerProfiles();
    expect(api.getCurrentPosition).toHaveBeenCalledTimes(n);
  });

  // The profile count goes 1 at the start, 2 after the back arrow and 3 after Store and the home
  // button. The state list stays at 1, since only the shell's mount effect fetches it.
  it('refreshes the profile and asks the position each time home is shown again', async () => {
    const api = fakeProfile('');
    await openShell();
    await api.answerProfiles();

    await fireEvent.press(tab('Support'));
    expect(screen.getByRole('header').props.children).toBe('SUPPORT');
    expect(api.getUserDataAPI).toHaveBeenCalledTimes(1);

    // The web tab's back arrow shows home.
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(homeButton().props.accessibilityState).toMatchObject({ selected: true });
    await api.answerProfiles();
    expect(api.getUserDataAPI).toHaveBeenCalledTimes(2);
    expect(api.getCurrentPosition).toHaveBeenCalledTimes(2);

    await fireEvent.press(tab('Store'));
    await fireEvent.press(homeButton());
    await api.answerProfiles();
    expect(api.getUserDataAPI).toHaveBeenCalledTimes(3);
    expect(api.getStateListAPI).toHaveBeenCalledTimes(1);
  });

  it('changes nothing and requests nothing when the current item is tapped again', async () => {
    const api = fakeProfile('');
    await openShell();
    await api.answerProfiles();
    // Home is already current, so show returns before refreshHome and both counts stay at 1. The
    // second tap on Rewards takes the same early return.
    await fireEvent.press(homeButton());
    await fireEvent.press(tab('Rewards'));
    await fireEvent.press(tab('Rewards'));
    expect(screen.getByRole('header').props.children).toBe('REWARDS');
    expect(api.getUserDataAPI).toHaveBeenCalledTimes(1);
    expect(api.getCurrentPosition).toHaveBeenCalledTimes(1);
  });

  it.each(['No', 'outside'])(
    'asks before leaving on the system back and stays on the profile tab after %s',
    async (how) => {
      fakeProfile('60601');
      await openShell();
      await fireEvent.press(tab('Profile'));
      // The shell's back handler cancels the pop and, on the profile tab, asks the exit question
      // instead.
      await act(async () => {
        appNavigator.back();
      });
      expect(screen.getByText(EXIT_QUESTION)).toBeOnTheScreen();

      if (how === 'No') await fireEvent.press(screen.getByRole('button', { name: 'No' }));
      else await fireEvent.press(screen.getByLabelText('Close'));

      expect(screen.queryByText(EXIT_QUESTION)).toBeNull();
      expect(tab('Profile').props.accessibilityState).toMatchObject({ selected: true });
      expect(screen.queryByText('sign in')).toBeNull();
    },
  );

  it('keeps the bar working when a page fails to draw', async () => {
    fakeProfile('60601');
    mockProfileTabFails = true;
    // React reports an error caught by a boundary through console.error, which would fill the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await openShell();
    await fireEvent.press(tab('Profile'));
    expect(screen.getByText('This page could not be shown.')).toBeOnTheScreen();
    // The boundary is keyed by tab, so going home mounts a new one whose failed flag is false
    // again.
    await fireEvent.press(homeButton());
    expect(screen.getByRole('button', { name: 'Club Finder' })).toBeOnTheScreen();
  });
});

/*
 * Drives the hardware back key through a real route stack and checks what each screen does with
 * it. `start()` mounts a small sign-in screen at `/login`, and a test then pushes the shell or a
 * web page on top before it sends the key. `BackHandler.exitApp` is replaced by a spy in
 * `beforeEach`, so leaving the app is only counted and the screen can still be inspected
 * afterwards. The last case calls `leaveApp` directly, with no screen mounted.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Platform, Pressable, Text } from 'react-native';

import { appNavigator } from '@/core/navigation/app_navigator';
import { setConnectivityMonitor } from '@/core/platform/connectivity';
import { PlacesStore, ProfileStore } from '@/features/profile';
import { FakeConnectivityMonitor } from '@test/fake_connectivity';
import { renderStack } from '@test/render_stack';

import { EXIT_QUESTION, leaveApp } from './exit_popup';
import { NavigationBarScreen } from './navigation_bar_screen';

// Jest lifts this call above the imports, so the factory fetches `View` itself instead of using an
// imported one.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebView: View };
});

/** The Android back key, as the platform delivers it. */
async function pressBackKey() {
  // The async `act` lets state updates set off by the key settle before the caller asserts.
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

function SignIn() {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => appNavigator.push('/webpage', { page: 'clubFinder' })}
    >
      <Text>sign in</Text>
    </Pressable>
  );
}

async function start() {
  await renderStack(
    [
      { name: '/login', screen: SignIn },
      { name: '/navigationbar', screen: NavigationBarScreen },
    ],
    '/login',
  );
  // Waiting for the first screen ensures the navigator is mounted before a test pushes a route.
  await screen.findByText('sign in');
}

let exitApp: jest.SpyInstance;

// Profile and states resolve at once, so mounting the shell needs no network.
beforeEach(() => {
  setConnectivityMonitor(new FakeConnectivityMonitor('wifi'));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(ProfileStore.prototype, 'fetchProfile').mockResolvedValue(true);
  jest.spyOn(PlacesStore.prototype, 'fetchStates').mockResolvedValue(true);
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('the Android back key', () => {
  // Guards the cases below: under another platform's preset the key would not have this meaning.
  it('runs as on Android', () => {
    expect(Platform.OS).toBe('android');
  });

  // Both answers keep the shell on screen; with Yes that holds because the spied `exitApp` does
  // nothing.
  it.each([
    ['No', false],
    ['Yes', true],
  ])('on the shell asks the exit question; %s leaves: %p', async (answer, leaves) => {
    await start();
    await act(async () => {
      appNavigator.push('/navigationbar');
    });
    await pressBackKey();
    expect(screen.getByText(EXIT_QUESTION)).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: answer }));
    expect(exitApp).toHaveBeenCalledTimes(leaves ? 1 : 0);
    // The shell never pops back to the sign-in screen.
    expect(screen.getByRole('button', { name: 'Home' })).toBeOnTheScreen();
    expect(screen.queryByText('sign in')).toBeNull();
  });

  it('is refused on a web page shown as its own route; its app bar leaves', async () => {
    await start();
    await fireEvent.press(screen.getByRole('button', { name: 'sign in' }));
    expect(await screen.findByRole('header')).toBeOnTheScreen();
    // The unchanged header shows that the key did not pop the page; the app bar's Back then does.
    await pressBackKey();
    expect(screen.getByRole('header').props.children).toBe('CLUB FINDER');
    expect(exitApp).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('sign in')).toBeOnTheScreen();
  });

  it('leaves the app through the platform when the shooter says Yes', async () => {
    await expect(leaveApp()).resolves.toBe(true);
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});

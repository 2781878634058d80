/*
 * Drives the splash screen with fake timers and checks when it hands over and to which route. The
 * navigator, the font loading and the token read are all spies, so each test decides when the
 * fonts finish and what is stored. `afterEach` puts the real functions and timers back, which
 * keeps one test's clock and stored token out of the next.
 */
import { act, render } from '@testing-library/react-native';

import { deviceStore } from '@/core/storage/device_store';
import { appNavigator } from '@/core/navigation/app_navigator';
import { settings } from '@/core/settings';
import * as fonts from '@/core/theme/fonts';

import { SplashScreen } from './splash_screen';
import { testNow } from '@test/test_clock';

describe('SplashScreen', () => {
  let replace: jest.SpyInstance;

  beforeEach(() => {
    jest.useFakeTimers({ now: testNow() });
    replace = jest.spyOn(appNavigator, 'replace').mockReturnValue(true);
  });

  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  // Answers only for the `authToken` key; any other key reads as null, as if nothing were stored.
  const storedToken = (token: string | null) =>
    jest
      .spyOn(deviceStore(), 'read')
      .mockImplementation((key) => (key === 'authToken' ? token : null));

  it.each([
    ['no stored token', null, '/onboarding'],
    ['a stored token', 'tok-123', '/navigationbar'],
    ['an empty stored token', '', '/navigationbar'],
  ])('with %s opens %s as soon as the app is ready, not after a hold', async (_, token, route) => {
    storedToken(token);
    jest.spyOn(fonts, 'loadFonts').mockResolvedValue();
    await render(<SplashScreen />);

    // No timer has run: the hand-over waits for nothing but the loaded faces.
    await act(async () => {});
    expect(replace).toHaveBeenCalledTimes(1);
    expect(replace).toHaveBeenCalledWith(route);
  });

  it('while the faces still load, hands over at the hold counted from the start', async () => {
    storedToken('tok-123');
    // A promise that never settles, so only the hold can release the hand-over.
    jest.spyOn(fonts, 'loadFonts').mockReturnValue(new Promise(() => {}));
    const startedMs = 400;
    jest.advanceTimersByTime(startedMs);
    await render(<SplashScreen />);

    // The clock has already run 400 ms before the render, so the time left is the hold minus 400.
    // Stopping 1 ms short proves the hold counts from the start and not from the mount.
    await act(() => jest.advanceTimersByTimeAsync(settings.splashHoldMs - startedMs - 1));
    expect(replace).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(replace).toHaveBeenCalledTimes(1);
    expect(replace).toHaveBeenCalledWith('/navigationbar');
  });

  it('reads the token when it hands over, and does so even after the screen is gone', async () => {
    let token: string | null = null;
    let fontsIn: () => void = () => {};
    // The mock looks at `token` on each call, so a read at mount would give null and open
    // `/onboarding`.
    jest.spyOn(deviceStore(), 'read').mockImplementation(() => token);
    jest.spyOn(fonts, 'loadFonts').mockReturnValue(new Promise((r) => (fontsIn = r)));
    const { unmount } = await render(<SplashScreen />);
    token = 'signed-in-meanwhile';
    await unmount();

    await act(async () => fontsIn());
    expect(replace).toHaveBeenCalledTimes(1);
    expect(replace).toHaveBeenCalledWith('/navigationbar');
  });
});

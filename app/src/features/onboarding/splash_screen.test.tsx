import { act, render } from '@testing-library/react-native';

import { deviceStore } from '@/core/storage/device_store';
import { appNavigator } from '@/core/navigation/app_navigator';
import { settings } from '@/core/settings';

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

  it.each([
    ['no stored token', null, '/onboarding'],
    ['a stored token', 'tok-123', '/navigationbar'],
    ['an empty stored token', '', '/navigationbar'],
  ])('with %s opens %s once the hold is over', async (_, token, route) => {
    jest
      .spyOn(deviceStore(), 'read')
      .mockImplementation((key) => (key === 'authToken' ? token : null));
    await render(<SplashScreen />);

    await act(() => jest.advanceTimersByTime(settings.splashHoldMs - 1));
    expect(replace).not.toHaveBeenCalled();

    await act(() => jest.advanceTimersByTime(1));
    expect(replace).toHaveBeenCalledTimes(1);
    expect(replace).toHaveBeenCalledWith(route);
  });

  it('reads the token when the timer fires, and fires even after the screen is gone', async () => {
    let token: string | null = null;
    jest.spyOn(deviceStore(), 'read').mockImplementation(() => token);
    const { unmount } = await render(<SplashScreen />);
    token = 'signed-in-meanwhile';
    await unmount();

    await act(() => jest.advanceTimersByTime(settings.splashHoldMs * 2));
    expect(replace).toHaveBeenCalledTimes(1);
    expect(replace).toHaveBeenCalledWith('/navigationbar');
  });
});

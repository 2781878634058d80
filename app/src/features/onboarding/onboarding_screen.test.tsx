/*
 * Renders the signed-out screen inside a safe-area provider and checks its headline and where its
 * two buttons lead. The navigator is spied on, so the tests look at the calls made and no real
 * push happens.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appNavigator } from '@/core/navigation/app_navigator';

import { OnboardingScreen } from './onboarding_screen';

/**
 * Fixed measurements let the provider render its children at once, with no native layout event to
 * wait for.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

describe('OnboardingScreen', () => {
  afterEach(() => jest.restoreAllMocks());

  it('shows the headline', async () => {
    await render(
      <SafeAreaProvider initialMetrics={metrics}>
        <OnboardingScreen />
      </SafeAreaProvider>,
    );
    expect(screen.getByRole('header', { name: 'SHOTGUN SPORTS HUB' })).toBeOnTheScreen();
  });

  it.each([
    ['SIGN IN', '/login'],
    ['CREATE AN ACCOUNT', '/signup'],
  ])('"%s" pushes %s over the onboarding screen', async (label, route) => {
    const push = jest.spyOn(appNavigator, 'push').mockReturnValue(true);
    // Watched only to prove that onboarding stays underneath, so that going back can return to it.
    const replace = jest.spyOn(appNavigator, 'replace');
    await render(
      <SafeAreaProvider initialMetrics={metrics}>
        <OnboardingScreen />
      </SafeAreaProvider>,
    );
    await fireEvent.press(screen.getByRole('button', { name: label }));
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith(route);
    expect(replace).not.toHaveBeenCalled();
  });
});

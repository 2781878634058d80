/*
 * Drives the back arrow through a real three-screen stack, to check that a quick second tap does
 * not skip a screen. The clock is under the test's control, so the gap between taps is set by hand
 * rather than waited for.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { appNavigator } from '@/core/navigation/app_navigator';
import type { RouteName } from '@/core/navigation/route_table';
import { renderStack } from '@test/render_stack';
import { setTestClock } from '@test/test_clock';

import { AppText } from './app_text';
import { ScreenBar } from './screen_bar';

const page = (title: string) =>
  function Page() {
    return <ScreenBar title={title} />;
  };

function First() {
  return <AppText>The first screen</AppText>;
}

// Puts real time back, so the moved clock does not reach a later test.
afterEach(() => jest.useRealTimers());

describe('the back arrow', () => {
  it('steps back once for a double tap, and again for a later tap', async () => {
    setTestClock();
    await renderStack(
      [
        { name: '/one', screen: First },
        { name: '/two', screen: page('Second') },
        { name: '/three', screen: page('Third') },
      ],
      '/one',
    );
    // Names of the test's own: the stack matches them at run time.
    await act(async () => {
      appNavigator.push('/two' as RouteName as '/rank');
      appNavigator.push('/three' as RouteName as '/rank');
    });
    await screen.findByText('Third');
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // The second tap of the pair lands on the arrow of the screen now shown.
    await fireEvent.press(await screen.findByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Second')).toBeOnTheScreen();
    expect(appNavigator.currentRouteName()).toBe('/two');
    // Moves the clock 600 ms on, so this tap no longer counts as part of the pair. The stack goes
    // Third, Second, then First.
    jest.setSystemTime(Date.now() + 600);
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('The first screen')).toBeOnTheScreen();
  });
});

/*
 * Checks that the status bar's content colour follows the theme. Nothing drawn is read: React
 * Native's two entry methods are swapped for recorders before the render, and the newest recorded
 * style is compared before and after a theme change.
 */
import { act, render } from '@testing-library/react-native';
import { StatusBar } from 'react-native';

import { appearance } from '@/core/theme';

import { ThemedStatusBar } from './themed_status_bar';

describe('the status bar on Android', () => {
  afterEach(() => {
    // The chosen theme lives outside the component, so unmounting alone would not undo it.
    appearance.choose('Dark');
    jest.restoreAllMocks();
  });

  it('draws light content on the dark theme and dark content once Outdoor is chosen', async () => {
    // What the system bar is asked to show, newest last.
    const asked: unknown[] = [];
    jest.spyOn(StatusBar, 'pushStackEntry').mockImplementation((props) => {
      asked.push(props.barStyle);
      return props as ReturnType<typeof StatusBar.pushStackEntry>;
    });
    // React Native replaces the mounted bar's entry when its props change, so the switch arrives
    // here, not as a push.
    jest.spyOn(StatusBar, 'replaceStackEntry').mockImplementation((_entry, props) => {
      asked.push(props.barStyle);
      return props as ReturnType<typeof StatusBar.replaceStackEntry>;
    });
    await render(<ThemedStatusBar />);
    expect(asked.at(-1)).toBe('light-content');
    await act(() => appearance.choose('Outdoor'));
    expect(asked.at(-1)).toBe('dark-content');
  });
});

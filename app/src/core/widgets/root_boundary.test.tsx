/*
 * Checks that a screen which throws is swapped for the boundary's notice, and that the notice's
 * button mounts the screen again. The module flag `broken` decides whether Start throws on its
 * next render, so both tests set it before rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { BACK_TO_START, ROOT_FAILURE_TITLE, RootBoundary } from './root_boundary';

let broken = false;

function Start() {
  if (broken) throw new Error('screen broke');
  return <Text>start</Text>;
}

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('RootBoundary', () => {
  it('shows a readable notice instead of a blank app, and builds the app again from the start', async () => {
    broken = true;
    await render(
      <RootBoundary>
        <Start />
      </RootBoundary>,
    );
    expect(screen.getByRole('header')).toHaveTextContent(ROOT_FAILURE_TITLE);
    expect(screen.queryByText('start')).toBeNull();
    // Cleared before the press, because the restart renders Start again straight away: with the
    // flag still set it would throw and bring the notice back.
    broken = false;
    await fireEvent.press(screen.getByRole('button', { name: BACK_TO_START }));
    expect(screen.getByText('start')).toBeOnTheScreen();
    expect(screen.queryByText(ROOT_FAILURE_TITLE)).toBeNull();
  });

  it('shows the app untouched while nothing fails', async () => {
    broken = false;
    await render(
      <RootBoundary>
        <Start />
      </RootBoundary>,
    );
    expect(screen.getByText('start')).toBeOnTheScreen();
  });
});

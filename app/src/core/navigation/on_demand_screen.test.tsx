/*
 * Exercises the on-demand screen wrapper through a preload before mounting, a slow module, a
 * failed preload and a failed load after mounting. Each test builds its own wrapper around a fake
 * loader, so the loaded module and pending promise that a wrapper remembers never carry over.
 * Counting loader calls tells a cached module from a retried one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { testNow } from '@test/test_clock';

import { onDemandScreen, preloadScreens } from './on_demand_screen';

function Card() {
  return <Text>Averages</Text>;
}

describe('onDemandScreen', () => {
  it('draws at once once preloaded, and loads the module only once', async () => {
    const load = jest.fn(() => Promise.resolve(Card));
    const Screen = onDemandScreen(load);
    // Entries without a `preload` function, here undefined and the plain Card, are skipped, so a
    // mixed list is accepted.
    await preloadScreens([Screen, undefined, Card]);
    await render(<Screen />);
    expect(screen.getByText('Averages')).toBeOnTheScreen();
    await render(<Screen />);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the page colour until a module not yet loaded arrives', async () => {
    let arrive: (c: typeof Card) => void = () => {};
    const Screen = onDemandScreen(() => new Promise((resolve) => (arrive = resolve)));
    await render(<Screen />);
    expect(screen.queryByText('Averages')).toBeNull();
    await act(async () => arrive(Card));
    expect(await screen.findByText('Averages')).toBeOnTheScreen();
  });

  it('tries a failed download again on the next preload', async () => {
    const load = jest
      .fn<Promise<typeof Card>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Card);
    const Screen = onDemandScreen(load);
    await preloadScreens([Screen]);
    // The first rejection is swallowed by `preloadScreens` but clears the pending promise, so this
    // call runs the loader again.
    await preloadScreens([Screen]);
    await render(<Screen />);
    expect(screen.getByText('Averages')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a screen opened while its code cannot be fetched keeps trying, and draws once it comes', async () => {
    jest.useFakeTimers({ now: testNow() });
    try {
      const load = jest
        .fn<Promise<typeof Card>, []>()
        .mockRejectedValueOnce(new Error('offline'))
        .mockResolvedValue(Card);
      const Screen = onDemandScreen(load);
      await render(<Screen />);
      expect(screen.queryByText('Averages')).toBeNull();
      await act(async () => {
        // 5000 ms spans one 3000 ms retry wait but not two: one failed load plus one retry gives
        // two calls.
        await jest.advanceTimersByTimeAsync(5000);
      });
      expect(screen.getByText('Averages')).toBeOnTheScreen();
      expect(load).toHaveBeenCalledTimes(2);
    } finally {
      jest.useRealTimers();
    }
  });
});

/*
 * Runs the raising and restoring of the screen against a fake brightness API that records its
 * writes in order. The operating system name is passed in as an argument, so both platform paths
 * run in one process. The tests await the raise first and then call the function it resolved to.
 */
import { brightnessOver } from './index';

function fakeApi(level = 0.3, available = true) {
  const calls: string[] = [];
  return {
    calls,
    api: {
      isAvailableAsync: jest.fn(async () => available),
      getBrightnessAsync: jest.fn(async () => level),
      setBrightnessAsync: jest.fn(async (v: number) => void calls.push(`set ${v}`)),
      restoreSystemBrightnessAsync: jest.fn(async () => void calls.push('system')),
    },
  };
}

describe('screen brightness', () => {
  it.each([
    ['android', ['set 1', 'system']],
    ['ios', ['set 1', 'set 0.3']],
  ])('on %s raises the screen and puts it back', async (os, expected) => {
    const { api, calls } = fakeApi();
    const restore = await brightnessOver(api, os).raise();
    await restore();
    expect(calls).toEqual(expected);
  });

  it('changes nothing where the platform has no brightness', async () => {
    const { api, calls } = fakeApi(0.3, false);
    // Even here raise resolves to a function, so a caller can always run the restore without
    // checking for one.
    await (
      await brightnessOver(api, 'android').raise()
    )();
    expect(calls).toEqual([]);
  });

  it('never fails the screen when the platform refuses', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { api } = fakeApi();
    // The rejection happens inside raise, which logs it and resolves to a restore that does
    // nothing.
    api.setBrightnessAsync.mockRejectedValue(new Error('not allowed'));
    const restore = await brightnessOver(api, 'ios').raise();
    await expect(restore()).resolves.toBeUndefined();
  });
});

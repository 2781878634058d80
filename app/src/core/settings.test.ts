import { googleMode } from './settings';

describe('googleMode', () => {
  it.each<[string | undefined, boolean, string, string]>([
    [undefined, false, 'android', 'development'],
    [undefined, true, 'android', 'native'],
    [undefined, true, 'web', 'web'],
    ['development', true, 'android', 'development'],
    ['web', false, 'web', 'web'],
    ['bogus', true, 'ios', 'native'],
  ])('setting %j, Firebase %j, on %s: %s', (value, withFirebase, os, expected) => {
    expect(googleMode(value, withFirebase, os)).toBe(expected);
  });
});

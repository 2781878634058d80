/*
 * Checks the distance text against known city pairs and against clubs or shooters without a usable
 * place, which must give null and not a made-up number.
 */
import { shootDistanceText } from './shoot_distance';

const dallas = { latitude: 32.7767, longitude: -96.797 };

describe('shootDistanceText', () => {
  // The rows cover each form of the text: one decimal under 10 miles, whole miles above, and a
  // comma from a thousand on. "132.7" is a valid number but exceeds the latitude limit of 90.
  it.each([
    [
      'position and coordinates known (Dallas to Fort Worth)',
      dallas,
      '32.7555',
      '-97.3308',
      '31 mi',
    ],
    ['the club a few miles off', dallas, '32.8', '-96.8', '1.6 mi'],
    ['across the country (Dallas to New York)', dallas, '40.7128', '-74.006', '1,371 mi'],
    ['no position', null, '32.7555', '-97.3308', null],
    ['a club without coordinates', dallas, null, null, null],
    ['a club with empty coordinate texts', dallas, '', '', null],
    ['a club with only a latitude', dallas, '32.7555', null, null],
    ['coordinates that are not numbers', dallas, 'n/a', '-97.3', null],
    ['coordinates off the globe', dallas, '132.7', '-97.3', null],
    ['a club placed at 0, 0 (not placed)', dallas, '0', '0', null],
  ])('%s', (_, position, lat, lon, expected) => {
    expect(shootDistanceText(position, { lat, lon })).toBe(expected);
  });

  it('shows nothing for a shoot without a club', () => {
    expect(shootDistanceText(dallas, null)).toBeNull();
  });
});

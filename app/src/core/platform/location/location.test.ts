/*
 * Checks what locationService asks of the device and what it hands back. The spies replace the
 * native module's method rather than expo-location's own function, so the service's code runs as
 * usual on a made-up fix.
 */
import * as Location from 'expo-location';
// The native module under expo-location, as a device's runtime holds it.
import ExpoLocation from 'expo-location/build/ExpoLocation';

import { locationService } from '.';

afterEach(() => jest.restoreAllMocks());

describe('the device position', () => {
  it('asks for an approximate fix, never a precise one', async () => {
    const fix = jest.spyOn(ExpoLocation, 'getCurrentPositionAsync').mockResolvedValue({
      coords: {
        latitude: 0,
        longitude: 0,
        accuracy: 1000,
        altitude: null,
        altitudeAccuracy: null,
        heading: null,
        speed: null,
      },
      timestamp: 5,
    });
    await locationService.getCurrentPosition();
    // Matched in part, since other options may travel along with the accuracy.
    expect(fix).toHaveBeenCalledWith(expect.objectContaining({ accuracy: Location.Accuracy.Low }));
  });

  // Rounding works on hundredths of a degree: 0.004 becomes 0.4 and then 0, -0.006 becomes -0.6
  // and then -0.01. The half in -33.865 goes up, towards zero, giving -33.86.
  it.each([
    [43.123456, -88.987654, 43.12, -88.99],
    [-33.865, 151.2094, -33.86, 151.21],
    [0.004, -0.006, 0, -0.01],
  ])(
    'sends no finer than about a kilometre: %d, %d becomes %d, %d',
    async (latitude, longitude, lat, lon) => {
      jest.spyOn(ExpoLocation, 'getCurrentPositionAsync').mockResolvedValue({
        coords: {
          latitude,
          longitude,
          accuracy: 30,
          altitude: null,
          altitudeAccuracy: null,
          heading: null,
          speed: null,
        },
        timestamp: 5,
      });
      const position = await locationService.getCurrentPosition();
      expect([position.latitude, position.longitude]).toEqual([lat, lon]);
    },
  );
});

/*
 * Runs openDirections with Android as the platform and checks the exact geo: address handed to the
 * launcher.
 */
import { Platform } from 'react-native';

import { openDirections } from './shoot_directions';
import { ShootingClubDetails, ShootRecord } from './shoot_record';

describe('directions on Android', () => {
  it('opens the geo: address of the club in the phone map app', async () => {
    // openDirections takes no platform argument, so the expected address depends on this.
    expect(Platform.OS).toBe('android');
    const opened: string[] = [];
    const shoot = new ShootRecord({
      id: 3,
      shootingClubDetails: new ShootingClubDetails({
        clubName: 'Hill & Dale',
        lat: '39.74',
        lon: '-104.99',
      }),
    });
    // push returns the new length, so this launcher records the address and answers true.
    const maps = { open: async (address: string) => opened.push(address) > 0 };
    expect(await openDirections(shoot, maps)).toBe(true);
    expect(opened).toEqual(['geo:39.74,-104.99?q=39.74,-104.99(Hill%20%26%20Dale)']);
  });
});

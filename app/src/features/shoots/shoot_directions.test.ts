/*
 * Checks the map address built for each platform and the message shown when directions cannot
 * open. One complete club serves as the base, and each case overrides just the fields it is about.
 * The address cases pass the platform in, so they run the same on any of them.
 */
import { loadingOverlay } from '@/core/overlay/loading_overlay';

import { directionsAddress, openDirections } from './shoot_directions';
import { ShootingClubDetails, ShootRecord, StateInfo } from './shoot_record';

/**
 * The overrides are spread last, so a null in them replaces the base value; null for the whole
 * club gives a shoot without one.
 */
function shoot(club: Partial<ShootingClubDetails> | null): ShootRecord {
  return new ShootRecord({
    id: 7,
    name: 'Spring Handicap',
    shootingClubDetails:
      club === null
        ? null
        : new ShootingClubDetails({
            clubName: 'Sparta Gun Club',
            clubAddress: '1 Trapshooters Way',
            clubCity: 'Sparta',
            stateInfo: new StateInfo({ id: 14, code: 'IL' }),
            clubZip: '62286',
            lat: '38.1234',
            lon: '-89.7',
            ...club,
          }),
  });
}

/**
 * "1 Trapshooters Way, Sparta, IL 62286" encoded: state and zip are joined by a space, the other
 * parts by a comma.
 */
const ADDRESS = '1%20Trapshooters%20Way%2C%20Sparta%2C%20IL%2062286';

describe('the way to a club', () => {
  // A position of "0", "0", a missing one and the text "north" all fall back to the address.
  it.each([
    ['android', {}, 'geo:38.1234,-89.7?q=38.1234,-89.7(Sparta%20Gun%20Club)'],
    ['ios', {}, 'https://maps.apple.com/?ll=38.1234,-89.7&q=Sparta%20Gun%20Club'],
    ['web', {}, 'https://www.google.com/maps/search/?api=1&query=38.1234%2C-89.7'],
    ['android', { lat: '0', lon: '0' }, `geo:0,0?q=${ADDRESS}`],
    ['ios', { lat: null, lon: null }, `https://maps.apple.com/?q=${ADDRESS}`],
    [
      'web',
      { lat: 'north', lon: '-89.7' },
      `https://www.google.com/maps/search/?api=1&query=${ADDRESS}`,
    ],
    ['android', { clubName: null }, 'geo:38.1234,-89.7?q=38.1234,-89.7'],
  ] as const)('on %s, for the club %j, is %s', (os, club, address) => {
    expect(directionsAddress(shoot(club), os)).toBe(address);
  });

  it.each(['android', 'ios', 'web'])('on %s is none for a club with no place at all', (os) => {
    // Any single part left, even the zip, would still make an address to look up.
    const nowhere = { lat: null, lon: null, clubAddress: null, clubCity: null, stateInfo: null };
    expect(directionsAddress(shoot({ ...nowhere, clubZip: null }), os)).toBeNull();
    expect(directionsAddress(shoot(null), os)).toBeNull();
  });

  it('says so when nothing can open the map, and when there is no place to show', async () => {
    const toast = jest.spyOn(loadingOverlay, 'showToast').mockImplementation(() => undefined);
    expect(await openDirections(shoot({}), { open: async () => false })).toBe(false);
    expect(toast).toHaveBeenCalledWith('No map app on this device could show the way');
    // The launcher would succeed here, so the false comes from the missing place alone.
    expect(await openDirections(shoot(null), { open: async () => true })).toBe(false);
    expect(toast).toHaveBeenCalledWith('This club has no address to show on a map');
  });
});

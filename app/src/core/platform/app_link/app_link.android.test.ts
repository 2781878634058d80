/*
 * Covers the phone link service, from building a link to handing over its hash, and the address
 * parsing beneath it.
 */
import { Linking } from 'react-native';

import { appLinkService } from './index';
import { hashFor } from './types';

describe('app links on Android', () => {
  it("builds the app's own scheme and reads the hash it was opened with, once", async () => {
    const link = appLinkService.linkTo('/squadround', 'KSQ.1.ab ["x"]');
    expect(link).toBe(`kestrova://squadround#${encodeURIComponent('KSQ.1.ab ["x"]')}`);
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(link);
    expect(await appLinkService.takeOpenedHash('/squadround')).toBe('KSQ.1.ab ["x"]');
    // The mock still answers the same link; null comes from the service remembering the address it
    // took.
    expect(await appLinkService.takeOpenedHash('/squadround')).toBeNull();
  });

  // The last case ends in a cut-off escape: decodeURIComponent throws on it, and hashFor turns
  // that into null.
  it.each([
    ['kestrova://squadround#abc', 'abc'],
    ['https://kestrova.app/squadround#a%20b', 'a b'],
    ['kestrova://squadround', null],
    ['kestrova://practice#abc', null],
    ['kestrova://squadround#%E0%A4%A', null],
  ])('reads %s as %p', (address, hash) => {
    expect(hashFor(address, '/squadround')).toBe(hash);
  });
});

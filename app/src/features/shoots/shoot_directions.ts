import { Platform } from 'react-native';

import { loadingOverlay } from '@/core/overlay/loading_overlay';
import { mapLauncher, type MapLauncher } from '@/core/platform/maps';

import type { ShootFacts } from './shoot_actions';
import { clubPosition } from './shoot_distance';

/** The club's street and town, for a map to look up where it has no position. */
function clubAddress(shoot: ShootFacts): string {
  const c = shoot.shootingClubDetails;
  if (c === null) return '';
  const state = c.clubState?.trim() || c.stateInfo?.code?.trim() || '';
  return [c.clubAddress, c.clubCity, [state, c.clubZip?.trim() ?? ''].join(' ')]
    .map((part) => part?.trim() ?? '')
    .filter((part) => part !== '')
    .join(', ');
}

/**
 * Where the phone's map app shows the club: Android's geo: address, Apple Maps on iOS, an https
 * map link in a browser. By position when the club has one, else by its address; null with
 * neither.
 */
export function directionsAddress(shoot: ShootFacts, os: string = Platform.OS): string | null {
  const c = shoot.shootingClubDetails;
  if (c === null) return null;
  const at = clubPosition(c);
  const name = c.clubName?.trim() ?? '';
  const address = clubAddress(shoot);
  if (at === null && address === '') return null;
  const ll = at === null ? '' : `${at.latitude},${at.longitude}`;
  const query = encodeURIComponent(at === null ? address : name || address);
  switch (os) {
    case 'android':
      return at === null ? `geo:0,0?q=${query}` : `geo:${ll}?q=${ll}${name ? `(${query})` : ''}`;
    case 'ios':
      return at === null
        ? `https://maps.apple.com/?q=${query}`
        : `https://maps.apple.com/?ll=${ll}&q=${query || encodeURIComponent(ll)}`;
    default:
      return `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(ll || address)}`;
  }
}

/** Opens the way to the club in the phone's map app, or says why it cannot. */
export async function openDirections(
  shoot: ShootFacts,
  maps: MapLauncher = mapLauncher,
): Promise<boolean> {
  const address = directionsAddress(shoot);
  if (address === null) {
    loadingOverlay.showToast('This club has no address to show on a map');
    return false;
  }
  const opened = await maps.open(address);
  if (!opened) loadingOverlay.showToast('No map app on this device could show the way');
  return opened;
}

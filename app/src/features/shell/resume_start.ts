import { useEffect, useRef } from 'react';

import { appNavigator } from '@/core/navigation/app_navigator';
import type { RouteName } from '@/core/navigation/route_table';
import { takeStartRoute } from '@/core/navigation/start_route';
import { isCurrentSession, sessionMark } from '@/core/service/session';
import type { PlacesStore, ProfileStore } from '@/features/profile';

import { HOME_TILES, type TileStores } from './home_tiles';

/** How long a reopened shoots screen waits for the profile and the state list before giving up. */
const PROFILE_WAIT_MS = 30_000;

/** Resolves true once the shell's profile and state list are in (fetched at shell start). */
function profileReady(profile: ProfileStore, places: PlacesStore): Promise<boolean> {
  const ready = () =>
    profile.state.record !== null &&
    profile.state.record !== undefined &&
    (places.state.stateList.data?.length ?? 0) >= 1;
  if (ready()) return Promise.resolve(true);
  return new Promise((resolve) => {
    const finish = (value: boolean) => {
      clearTimeout(timer);
      offProfile();
      offPlaces();
      resolve(value);
    };
    const check = () => ready() && finish(true);
    const offProfile = profile.subscribe(check);
    const offPlaces = places.subscribe(check);
    const timer = setTimeout(() => finish(false), PROFILE_WAIT_MS);
  });
}

/**
 * Opens the screen a reload or a link asked for, over the shell and as its tile or button would:
 * the data first, then the screen, so the browser's back returns to the shell.
 */
async function resumeStartRoute(route: RouteName, stores: TileStores): Promise<void> {
  // A handed squad round's link opens its screen, which reads the payload from the address.
  if (route === '/membership' || route === '/membershipcard' || route === '/squadround') {
    appNavigator.push(route);
    return;
  }
  // The filter opens from the list, as its button there does.
  const tile = HOME_TILES.find(
    (t) => t.route === (route === '/findshooting' ? '/shooting' : route),
  );
  if (tile === undefined) return;
  const mark = sessionMark();
  // A search starts from the profile, which the shell is still fetching at a start.
  if (tile.route === '/shooting') {
    const { profileStore, places } = stores;
    if (!(await profileReady(profileStore, places)) || !isCurrentSession(mark)) return;
  }
  await tile.open(stores);
  if (route === '/findshooting' && isCurrentSession(mark)) appNavigator.push('/findshooting');
}

/** Opens, once, the screen the start's address asked for (web reloads and links). */
export function useResumedScreen(stores: TileStores) {
  const first = useRef(stores);
  useEffect(() => {
    const route = takeStartRoute();
    if (route !== null) void resumeStartRoute(route, first.current);
  }, []);
}

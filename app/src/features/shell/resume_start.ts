import { appNavigator } from '@/core/navigation/app_navigator';
import type { RouteName } from '@/core/navigation/route_table';
import { isCurrentSession, sessionMark } from '@/core/service/session';
import type { PlacesStore, ProfileStore } from '@/features/profile';

import { onTileTapped, startShootSearch, type TileControllers } from './home_screen';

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

const TILE_OF: Partial<Record<RouteName, number>> = {
  '/averages': 0,
  '/rank': 2,
  '/blog': 4,
  '/resources': 5,
};

/**
 * Opens the screen a reload or a link asked for, over the shell and as its tile or button would:
 * the data first, then the screen, so the browser's back returns to the shell.
 */
export async function resumeStartRoute(
  route: RouteName,
  controllers: TileControllers,
): Promise<void> {
  const tile = TILE_OF[route];
  if (tile !== undefined) return onTileTapped(tile, controllers);
  if (route === '/membership' || route === '/membershipcard') {
    appNavigator.push(route);
    return;
  }
  if (route === '/shooting' || route === '/findshooting') {
    const mark = sessionMark();
    const { profileStore, places, shoots, open } = controllers;
    if (!(await profileReady(profileStore, places)) || !isCurrentSession(mark)) return;
    await startShootSearch(shoots, { profileStore, places, open });
    // The filter opens from the list, as its button there does.
    if (route === '/findshooting' && isCurrentSession(mark)) appNavigator.push('/findshooting');
  }
}

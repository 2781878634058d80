import type { ImageSourcePropType } from 'react-native';

import type { ParamlessRoute, RouteName } from '@/core/navigation/route_table';
import { type ScreenOpener, useScreenOpener } from '@/core/navigation/screen_opener';
import { loadingOverlay } from '@/core/overlay/loading_overlay';
import { dismissBusy, FALLBACK_MESSAGE } from '@/core/service/service_call';
import { isCurrentSession, sessionMark } from '@/core/service/session';
import { images } from '@/core/theme/images';
import { type AveragesStore, useAveragesStore } from '@/features/averages';
import {
  type BlogStore,
  type ResourcesStore,
  useBlogStore,
  useResourcesStore,
} from '@/features/content';
import {
  type PlacesStore,
  type ProfileStore,
  usePlacesStore,
  useProfileStore,
} from '@/features/profile';
import { type RankStore, useRankStore } from '@/features/rankings';
import { type ShootSearchStore, useShootSearchStore } from '@/features/shoots';

/** What the tiles' actions use: the stores of the screens they open, and home's opener. */
export interface TileStores {
  rank: RankStore;
  blog: BlogStore;
  resources: ResourcesStore;
  averages: AveragesStore;
  shoots: ShootSearchStore;
  profileStore: ProfileStore;
  places: PlacesStore;
  /** Opens the tile's screen only while home still shows, once per tap. */
  open: ScreenOpener;
}

/** The tiles' stores, registered for the route home shows on. */
export function useTileStores(): TileStores {
  return {
    rank: useRankStore(),
    blog: useBlogStore(),
    resources: useResourcesStore(),
    averages: useAveragesStore(),
    shoots: useShootSearchStore(),
    profileStore: useProfileStore(),
    places: usePlacesStore(),
    open: useScreenOpener(),
  };
}

interface HomeTile {
  name: string;
  image: ImageSourcePropType;
  /** The screen the tile opens; a reload of its address reopens it through the tile. */
  route: RouteName;
  /** A tap: the data the screen needs first, then the screen. */
  open(stores: TileStores): Promise<unknown>;
}

/** A row whose action is handed its own route, typed. */
function tile<R extends RouteName>(row: {
  name: string;
  image: ImageSourcePropType;
  route: R;
  open(stores: TileStores, route: R): Promise<unknown> | unknown;
}): HomeTile {
  return { ...row, open: async (stores) => row.open(stores, row.route) };
}

/** A tile whose fetch failed says why, unless the operation already did; false then. */
async function sayWhyIfSilent(
  fetch: () => Promise<boolean>,
  why: () => string | null,
): Promise<boolean> {
  const shown = loadingOverlay.state.message?.id;
  const mark = sessionMark();
  const done = await fetch();
  if (!done && isCurrentSession(mark) && loadingOverlay.state.message?.id === shown) {
    loadingOverlay.showError(why() ?? FALLBACK_MESSAGE);
  }
  return done;
}

/** How long the tile waits for a first position before it searches without one. */
const POSITION_WAIT_MS = 10_000;

/** The first position of a shooter without a postal code, waited for a while at most. */
async function firstPosition(places: PlacesStore): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => (timer = setTimeout(resolve, POSITION_WAIT_MS)));
  loadingOverlay.show();
  try {
    await Promise.race([places.fetchPosition(), limit]);
  } finally {
    clearTimeout(timer);
    dismissBusy();
  }
}

/**
 * The shoots tile: a search from the defaults opens the list, after fetching the profile and the
 * state list again when the start's fetches brought none (their saved copies stand in offline). A shooter without a postal code searches around the
 * phone: its first position is waited for, a known one refreshed without waiting.
 */
async function startShootSearch(
  { shoots, profileStore, places, open }: TileStores,
  route: '/shooting',
): Promise<void> {
  // Without a record (none fetched or kept yet) it is asked for once; without one it says why.
  const profileKnown = () => profileStore.state.record !== null;
  const fetchProfile = () => profileStore.fetchProfile().then(profileKnown);
  if (
    !profileKnown() &&
    !(await sayWhyIfSilent(fetchProfile, () => profileStore.state.fetchFailure))
  ) {
    return;
  }
  const postalCode = profileStore.state.record?.postalCode;
  // A record without the member holds nothing to search from.
  if (postalCode === null || postalCode === undefined) return;
  const statesReady = (places.state.stateList.data?.length ?? 0) >= 1;
  const fetchStates = () => places.fetchStates();
  if (!statesReady && !(await sayWhyIfSilent(fetchStates, () => places.state.statesFailure))) {
    return;
  }
  if (postalCode === '') {
    if (places.state.position === null) await firstPosition(places);
    else void places.fetchPosition();
  }
  const origin = { postalCode, position: places.state.position };
  const searched = await open.pushAfter(() => shoots.startSearch(origin), route);
  if (!searched && shoots.state.searchFailure !== null) {
    loadingOverlay.showError(shoots.state.searchFailure);
  }
}

/** A list's tile: its screen opens once the list is fetched; a failure the fetch left silent says why. */
function afterFetch(
  list: (stores: TileStores) => { fetch(): Promise<boolean>; failure(): string | null },
) {
  return (stores: TileStores, route: ParamlessRoute) => {
    const { fetch, failure } = list(stores);
    return stores.open.pushAfter(() => sayWhyIfSilent(fetch, failure), route);
  };
}

/** The dashboard's tiles, in order. */
export const HOME_TILES: readonly HomeTile[] = [
  tile({
    name: 'ATA Averages Card',
    image: images.ataAve,
    route: '/averages',
    // The card opens whatever the result, always on the default target year and class.
    open: ({ averages, open }, route) =>
      open.pushAfter(async () => {
        await averages.fetchDefaultSummary();
        return true;
      }, route),
  }),
  tile({ name: 'Shoots Finder', image: images.shoot, route: '/shooting', open: startShootSearch }),
  tile({
    name: 'Rankings',
    image: images.rankings,
    route: '/rank',
    open: afterFetch(({ rank }) => ({
      fetch: () => rank.fetchRank(),
      failure: () => rank.state.failure,
    })),
  }),
  tile({
    name: 'Club Finder',
    image: images.club,
    route: '/webpage',
    open: ({ open }, route) => open.push(route, { page: 'clubFinder' }),
  }),
  tile({
    name: 'Blogs',
    image: images.blog,
    route: '/blog',
    open: afterFetch(({ blog }) => ({
      fetch: () => blog.fetchBlogPosts(),
      failure: () => blog.state.failure,
    })),
  }),
  tile({
    name: 'Resources',
    image: images.resources,
    route: '/resources',
    open: afterFetch(({ resources }) => ({
      fetch: () => resources.fetchResources(),
      failure: () => resources.state.failure,
    })),
  }),
  tile({
    name: 'Practice Log',
    image: images.practice,
    route: '/practice',
    // Nothing to fetch: the log is on the device.
    open: ({ open }, route) => open.push(route),
  }),
];

import { useEffect, useRef } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { type ScreenOpener, useScreenOpener } from '@/core/navigation/screen_opener';
import { takeStartRoute } from '@/core/navigation/start_route';
import { loadingOverlay } from '@/core/overlay/loading_overlay';
import { dismissBusy, FALLBACK_MESSAGE } from '@/core/service/service_call';
import { isCurrentSession, sessionMark } from '@/core/service/session';
import { themedStyles } from '@/core/theme';
import { imageAspect, images } from '@/core/theme/images';
import { AppText, useLogoSource } from '@/core/widgets';
import { type AveragesStore, useAveragesStore } from '@/features/averages';
import {
  type PlacesStore,
  type ProfileStore,
  usePlacesStore,
  useProfileStore,
} from '@/features/profile';
import {
  useBlogStore,
  useResourcesStore,
  type BlogStore,
  type ResourcesStore,
} from '@/features/content';
import { useRankStore, type RankStore } from '@/features/rankings';
import { type ShootSearchStore, useShootSearchStore } from '@/features/shoots';

import { resumeStartRoute } from './resume_start';

export interface HomeTile {
  name: string;
  image: ImageSourcePropType;
}

/** The dashboard's tiles, in order; a tile's position selects its action and its route. */
export function homeTiles(): HomeTile[] {
  return [
    { name: 'ATA Averages Card', image: images.ataAve },
    { name: 'Shoots Finder', image: images.shoot },
    { name: 'Rankings', image: images.rankings },
    { name: 'Club Finder', image: images.club },
    { name: 'Blogs', image: images.blog },
    { name: 'Resources', image: images.resources },
    { name: 'Practice Log', image: images.practice },
  ];
}

const AVERAGES = 0;
const SHOOTS = 1;
const RANKINGS = 2;
const CLUB_FINDER = 3;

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
 * The shoots tile: a search from the defaults opens the list, after fetching the state list
 * again when the start's fetch failed. A shooter without a postal code searches around the
 * phone: its first position is waited for, a known one refreshed without waiting.
 */
export async function startShootSearch(
  shoots: ShootSearchStore,
  {
    profileStore,
    places,
    open,
  }: { profileStore: ProfileStore; places: PlacesStore; open: ScreenOpener },
): Promise<void> {
  const postalCode = profileStore.state.record?.postalCode;
  // Without the record there is nothing to search from.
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
  const searched = await open.pushAfter(() => shoots.startSearch(origin), '/shooting');
  if (!searched && shoots.state.searchFailure !== null) {
    loadingOverlay.showError(shoots.state.searchFailure);
  }
}
const BLOGS = 4;
const RESOURCES = 5;
const PRACTICE = 6;
const GAP = 16;
const SIDE = 24;

export interface TileControllers {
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

export async function onTileTapped(position: number, tile: TileControllers): Promise<void> {
  const { rank, blog, resources, averages, shoots, open } = tile;
  if (position === AVERAGES) {
    // The card opens whatever the result, always on the default target year and class.
    await open.pushAfter(async () => {
      await averages.fetchDefaultSummary();
      return true;
    }, '/averages');
    return;
  }
  if (position === SHOOTS) {
    await startShootSearch(shoots, tile);
    return;
  }
  if (position === RANKINGS) {
    await open.pushAfter(
      () =>
        sayWhyIfSilent(
          () => rank.fetchRank(),
          () => rank.state.failure,
        ),
      '/rank',
    );
    return;
  }
  if (position === CLUB_FINDER) {
    open.push('/webpage', { page: 'clubFinder' });
    return;
  }
  if (position === BLOGS) {
    const fetch = () => blog.fetchBlogPosts();
    await open.pushAfter(() => sayWhyIfSilent(fetch, () => blog.state.failure), '/blog');
    return;
  }
  if (position === RESOURCES) {
    const fetch = () => resources.fetchResources();
    await open.pushAfter(() => sayWhyIfSilent(fetch, () => resources.state.failure), '/resources');
    return;
  }
  // Nothing to fetch: the log is on the device.
  if (position === PRACTICE) open.push('/practice');
}

/** Opens, once, the screen the start's address asked for (web reloads and links). */
function useResumedScreen(controllers: TileControllers) {
  const first = useRef(controllers);
  useEffect(() => {
    const route = takeStartRoute();
    if (route !== null) void resumeStartRoute(route, first.current);
  }, []);
}

/** The home tab: the logo and one tile per feature. */
export function HomeScreen() {
  const styles = useStyles();
  const logo = useLogoSource();
  const rank = useRankStore();
  const blog = useBlogStore();
  const resources = useResourcesStore();
  const averages = useAveragesStore();
  const shoots = useShootSearchStore();
  const profileStore = useProfileStore();
  const places = usePlacesStore();
  const open = useScreenOpener();
  useResumedScreen({ rank, blog, resources, averages, shoots, profileStore, places, open });
  const { width } = useWindowDimensions();
  const columns = width >= 640 ? 3 : 2;
  const tileSize = Math.min(190, Math.floor((width - SIDE * 2 - GAP * (columns - 1)) / columns));
  const logoWidth = Math.min(240, width * 0.6);

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <ScrollView contentContainerStyle={styles.content}>
        <Image
          source={logo}
          accessibilityLabel="Kestrova"
          resizeMode="contain"
          style={{ width: logoWidth, height: logoWidth / imageAspect.logo1 }}
        />
        <View style={[styles.grid, { maxWidth: columns * tileSize + (columns - 1) * GAP }]}>
          {homeTiles().map((tile, position) => (
            <Pressable
              key={tile.name}
              accessibilityRole="button"
              accessibilityLabel={tile.name}
              onPress={() =>
                void onTileTapped(position, {
                  rank,
                  blog,
                  resources,
                  averages,
                  shoots,
                  profileStore,
                  places,
                  open,
                })
              }
              style={({ pressed }) => [
                styles.tile,
                { width: tileSize, height: tileSize },
                pressed && styles.pressed,
              ]}
            >
              <Image source={tile.image} style={styles.tileImage} accessible={false} />
              <AppText weight={700} size="size15" numberOfLines={2} style={styles.tileName}>
                {tile.name}
              </AppText>
            </Pressable>
          ))}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    content: { alignItems: 'center', paddingHorizontal: SIDE, paddingTop: 20, paddingBottom: 48 },
    grid: {
      marginTop: 28,
      flexDirection: 'row',
      flexWrap: 'wrap',
      justifyContent: 'center',
      gap: GAP,
    },
    tile: {
      alignItems: 'center',
      justifyContent: 'center',
      borderRadius: 18,
      borderWidth: 1.5,
      borderColor: colors.accent,
      backgroundColor: colors.tile,
      padding: 12,
    },
    pressed: { opacity: 0.8 },
    tileImage: { width: 56, height: 56, tintColor: colors.text, resizeMode: 'contain' },
    tileName: { marginTop: 14, textAlign: 'center' },
  }),
);

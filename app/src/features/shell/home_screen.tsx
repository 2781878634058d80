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

import { appNavigator } from '@/core/navigation/app_navigator';
import { takeStartRoute } from '@/core/navigation/start_route';
import { isCurrentSession, sessionMark } from '@/core/service/session';
import { colors } from '@/core/theme/colors';
import { imageAspect, images } from '@/core/theme/images';
import { AppText } from '@/core/widgets';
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
  ];
}

const AVERAGES = 0;
const SHOOTS = 1;
const RANKINGS = 2;
const CLUB_FINDER = 3;

/**
 * The shoots tile: once the states are in, a search from the defaults opens the list. A shooter
 * without a postal code searches around the phone, whose position is asked for without waiting.
 */
export async function startShootSearch(
  shoots: ShootSearchStore,
  { profileStore, places }: { profileStore: ProfileStore; places: PlacesStore },
): Promise<void> {
  const statesReady = (places.state.stateList.data?.length ?? 0) >= 1;
  const postalCode = profileStore.state.record?.postalCode;
  // Without the record there is nothing to search from.
  if (postalCode === null || postalCode === undefined) return;
  if (postalCode === '') void places.fetchPosition();
  if (!statesReady) return;
  const origin = { postalCode, position: places.state.position };
  if (await shoots.startSearch(origin)) appNavigator.push('/shooting');
}
const BLOGS = 4;
const RESOURCES = 5;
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
}

export async function onTileTapped(
  position: number,
  { rank, blog, resources, averages, shoots, profileStore, places }: TileControllers,
): Promise<void> {
  if (position === AVERAGES) {
    const mark = sessionMark();
    await averages.fetchAveragesSummary();
    // The card opens whatever the result, but never over the sign-in screen of an ended session.
    if (isCurrentSession(mark)) appNavigator.push('/averagescardscreen');
    return;
  }
  if (position === SHOOTS) {
    await startShootSearch(shoots, { profileStore, places });
    return;
  }
  if (position === RANKINGS) {
    if (await rank.fetchRank()) appNavigator.push('/rank');
    return;
  }
  if (position === CLUB_FINDER) {
    appNavigator.push('/webpage', { page: 'clubFinder' });
    return;
  }
  if (position === BLOGS) {
    if (await blog.fetchBlogPosts()) appNavigator.push('/bloc');
    return;
  }
  if (position === RESOURCES) {
    if (await resources.fetchResources()) appNavigator.push('/resources');
  }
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
  const rank = useRankStore();
  const blog = useBlogStore();
  const resources = useResourcesStore();
  const averages = useAveragesStore();
  const shoots = useShootSearchStore();
  const profileStore = useProfileStore();
  const places = usePlacesStore();
  useResumedScreen({ rank, blog, resources, averages, shoots, profileStore, places });
  const { width } = useWindowDimensions();
  const columns = width >= 640 ? 3 : 2;
  const tileSize = Math.min(190, Math.floor((width - SIDE * 2 - GAP * (columns - 1)) / columns));
  const logoWidth = Math.min(240, width * 0.6);

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <ScrollView contentContainerStyle={styles.content}>
        <Image
          source={images.logo1}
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

const styles = StyleSheet.create({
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
});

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
import { useRegisteredController } from '@/core/registry';
import { isCurrentSession, sessionMark } from '@/core/service/session';
import { settings } from '@/core/settings';
import { colors } from '@/core/theme/colors';
import { imageAspect, images } from '@/core/theme/images';
import { AppText } from '@/core/widgets';
import { Webview } from '@/core/widgets/webview';
import { ProfileController } from '@/features/profile/profile_controller';
import {
  type PlacesStore,
  type ProfileStore,
  usePlacesStore,
  useProfileStore,
} from '@/features/profile';
import { ShooterController } from '@/features/rankings/shooter_controller';

export interface HomeTile {
  name: string;
  image: ImageSourcePropType;
  /** A route name, or for the club finder the page address. */
  route: string;
}

/** The dashboard's tiles, in order; a tile's position selects its action. */
export function homeTiles(): HomeTile[] {
  return [
    { name: 'ATA Averages Card', image: images.ataAve, route: '/averagescardscreen' },
    { name: 'Shoots Finder', image: images.shoot, route: '/shooting' },
    { name: 'Rankings', image: images.rankings, route: '/rank' },
    { name: 'Club Finder', image: images.club, route: settings.clubFinderUrl },
    { name: 'Blogs', image: images.blog, route: '/bloc' },
    { name: 'Resources', image: images.resources, route: '/resources' },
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
  profile: ProfileController,
  { profileStore, places }: { profileStore: ProfileStore; places: PlacesStore },
): Promise<void> {
  const statesReady = (places.state.stateList.data?.length ?? 0) >= 1;
  const postalCode = profileStore.state.record?.postalCode;
  // Without the record there is nothing to search from.
  if (postalCode === null || postalCode === undefined) return;
  if (postalCode === '') void places.fetchPosition();
  if (!statesReady) return;
  profile.restartShootSearch();
  profile.resetShootFilters();
  if (await profile.getUserShootingTournamentsAPI()) appNavigator.push('/shooting');
}
const BLOGS = 4;
const RESOURCES = 5;
const GAP = 16;
const SIDE = 24;

interface TileControllers {
  profile: ProfileController;
  shooter: ShooterController;
  profileStore: ProfileStore;
  places: PlacesStore;
}

async function onTileTapped(
  tile: HomeTile,
  position: number,
  { profile, shooter, profileStore, places }: TileControllers,
): Promise<void> {
  if (position === AVERAGES) {
    const mark = sessionMark();
    await profile.getATAmemberDashboardAPI();
    // The card opens whatever the result, but never over the sign-in screen of an ended session.
    if (isCurrentSession(mark)) appNavigator.push(tile.route);
    return;
  }
  if (position === SHOOTS) {
    await startShootSearch(profile, { profileStore, places });
    return;
  }
  if (position === RANKINGS) {
    if (await shooter.getMemberRankAPI()) appNavigator.push(tile.route);
    return;
  }
  if (position === CLUB_FINDER) {
    appNavigator.pushPage(() => <Webview url={tile.route} title={tile.name} hideBack={false} />);
    return;
  }
  if (position === BLOGS) {
    if (await shooter.getBlogsAPI()) appNavigator.push(tile.route);
    return;
  }
  if (position === RESOURCES) {
    if (await shooter.getShooterResourceAPI()) appNavigator.push(tile.route);
  }
}

/** The home tab: the logo and one tile per feature. */
export function HomeScreen() {
  const profile = useRegisteredController(() => new ProfileController());
  const shooter = useRegisteredController(() => new ShooterController());
  const profileStore = useProfileStore();
  const places = usePlacesStore();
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
                void onTileTapped(tile, position, { profile, shooter, profileStore, places })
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

import { useFocusEffect } from '@react-navigation/native';
import { memo, useCallback, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { appNavigator } from '@/core/navigation/app_navigator';
import { useRegisteredController, useWatch } from '@/core/registry';
import { colors } from '@/core/theme/colors';
import { images } from '@/core/theme/images';
import { AppText } from '@/core/widgets';
import { ScreenBar } from '@/core/widgets/screen_bar';
import { Webview } from '@/core/widgets/webview';
import { ProfileController } from '@/features/profile/profile_controller';
import { useProfile } from '@/features/profile';
import type { DatumShoot } from './shoot_record';

import { EmptyNotice } from '@/core/widgets/empty_notice';
import { ShootActions } from './shoot_actions_view';
import { FadeOut, ForwardArrow, LocationPin } from './shoot_icons';
import { locationText, shootDateLine, shootDetailUrl, shootPlace, shootTitle } from './shoot_text';

/** Every entry has this height (its separator included), so the list can place rows unmeasured. */
export const SHOOT_ROW_HEIGHT = 124;
// A web scroll offset may stop a fraction of a pixel short of the end.
const END_TOLERANCE = 1;

function openDetail(id: number): void {
  appNavigator.pushPage(() => (
    <Webview url={shootDetailUrl(id)} title="Shooting Tournament" hideBack={false} />
  ));
}

/**
 * The title on one line: laid out at its natural width and clipped by its box, so a title too
 * long for the box is seen to run on and fades out at the edge.
 */
function ShootTitle({ title, width }: { title: string; width: number }) {
  const [natural, setNatural] = useState(0);
  return (
    <View style={[styles.titleBox, { width }]}>
      <AppText
        weight={700}
        size="size16"
        style={styles.titleText}
        onLayout={(e) => setNatural(e.nativeEvent.layout.width)}
      >
        {title}
      </AppText>
      {natural > width && (
        <View style={styles.fade} pointerEvents="none">
          <FadeOut width={36} height={24} />
        </View>
      )}
    </View>
  );
}

/** One shoot: dates, title, club and place on the left, the arrow and the sport on the right. */
export const ShootEntry = memo(function ShootEntry({
  shoot,
  textWidth,
}: {
  shoot: DatumShoot;
  textWidth: number;
}) {
  const club = shoot.shootingClubDetails;
  // A shoot without its club shows as an empty entry with nothing to tap.
  if (club === null) return <View style={styles.row} testID="shoot-empty-entry" />;
  const title = shootTitle(shoot);
  const id = shoot.id;
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        // A phone's screen reader gets the short form; a browser names the entry by all it shows,
        // so voice control finds it by the words on screen.
        accessibilityLabel={
          Platform.OS === 'web'
            ? undefined
            : `${title || (club.clubName ?? 'Shoot')}, ${shootDateLine(shoot.startDate, shoot.endDate)}`
        }
        disabled={id === null}
        onPress={() => id !== null && openDetail(id)}
        style={({ pressed }) => [styles.entryBox, pressed && styles.pressed]}
      >
        <View style={styles.entry}>
          <AppText weight={700} size="size14" color="accent">
            {shootDateLine(shoot.startDate, shoot.endDate)}
          </AppText>
          <View style={styles.body}>
            <View style={{ width: textWidth }}>
              <ShootTitle title={title} width={textWidth} />
              <AppText weight={600} size="size14" numberOfLines={1} style={styles.club}>
                {club.clubName ?? ''}
              </AppText>
              <AppText size="size14" color="grey" numberOfLines={1}>
                {shootPlace(shoot)}
              </AppText>
            </View>
            <View style={styles.actions}>
              <ForwardArrow />
              <View style={styles.badge}>
                <AppText weight={600} size="size12" color="accent" numberOfLines={1}>
                  {shoot.sport ?? ''}
                </AppText>
              </View>
            </View>
          </View>
        </View>
      </Pressable>
      {/* Beside the entry's button, not inside it: a tap here adds or shares, never opens. */}
      <View style={styles.shootActions}>
        <ShootActions shoot={shoot} />
      </View>
    </View>
  );
});

function ListHead({ profile }: { profile: ProfileController }) {
  const city = useProfile((s) => s.record?.city);
  const place = locationText(profile.locationLabel.value, city);
  return (
    <View style={styles.head}>
      <View style={styles.location}>
        <AppText weight={600} size="size15" color="accent" numberOfLines={1} style={styles.shrink}>
          {`Location: ${place}`}
        </AppText>
        <LocationPin />
      </View>
      <AppText weight={700} size="size22" style={styles.heading}>
        Shoots Finder
      </AppText>
    </View>
  );
}

/** The shoots found, page by page: scrolling to the very end asks for the next page. */
export function ShootingScreen() {
  const profile = useRegisteredController(() => new ProfileController());
  useWatch(profile, profile.locationLabel, profile.page);
  const { width } = useWindowDimensions();
  const textWidth = Math.floor(((width - 2 * SIDE) * 2) / 3);
  const list = useRef<FlatList<DatumShoot>>(null);
  /** The content height at which the end was last reached; null while away from it. */
  const atEnd = useRef<number | null>(null);
  const filterOpen = useRef(false);

  // Back from the filter screen (searched or not): show the list from its first entry.
  useFocusEffect(
    useCallback(() => {
      if (!filterOpen.current) return;
      filterOpen.current = false;
      atEnd.current = null;
      list.current?.scrollToOffset({ offset: 0, animated: false });
      profile.notifyListeners();
    }, [profile]),
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      const maxOffset = contentSize.height - layoutMeasurement.height;
      const reached = maxOffset > 0 && contentOffset.y >= maxOffset - END_TOLERANCE;
      // Each arrival at the end asks once: staying there asks again only once a page has grown
      // the list, since that end is a new one.
      if (reached && atEnd.current !== contentSize.height) {
        console.log(`Scroll Value: ${contentOffset.y}`);
        void profile.nextShootPage().then(() => profile.notifyListeners());
      }
      atEnd.current = reached ? contentSize.height : null;
    },
    [profile],
  );

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<DatumShoot>) => <ShootEntry shoot={item} textWidth={textWidth} />,
    [textWidth],
  );

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right', 'bottom']}>
      <ScreenBar
        title="VIEW ALL SHOOTS"
        action={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Filter shoots"
            hitSlop={8}
            onPress={() => {
              filterOpen.current = appNavigator.push('/findshooting');
            }}
          >
            <Image source={images.setting} style={styles.settings} accessible={false} />
          </Pressable>
        }
      />
      <FlatList
        ref={list}
        testID="shoot-list"
        data={profile.shootList}
        extraData={profile.shootList.length}
        keyExtractor={(item, index) => `${item.id ?? 'x'}-${index}`}
        renderItem={renderItem}
        getItemLayout={(_data, index) => ({
          length: SHOOT_ROW_HEIGHT,
          offset: HEAD_HEIGHT + SHOOT_ROW_HEIGHT * index,
          index,
        })}
        ListHeaderComponent={<ListHead profile={profile} />}
        ListEmptyComponent={
          <View style={styles.empty}>
            <EmptyNotice text="Shooting tournament data not found" icon={images.shoot} />
          </View>
        }
        onScroll={onScroll}
        scrollEventThrottle={16}
        initialNumToRender={10}
        maxToRenderPerBatch={10}
        windowSize={7}
        removeClippedSubviews
        contentContainerStyle={styles.content}
      />
    </SafeAreaView>
  );
}

const SIDE = 20;
/** The location line and the heading above the entries, fixed so rows need no measuring. */
const HEAD_HEIGHT = 92;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  settings: { width: 24, height: 24, tintColor: colors.accent, resizeMode: 'contain' },
  content: { paddingHorizontal: SIDE, paddingBottom: 24 },
  head: { height: HEAD_HEIGHT, paddingTop: 4 },
  location: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  shrink: { flexShrink: 1 },
  heading: { marginTop: 14 },
  empty: { marginTop: 16 },
  row: {
    height: SHOOT_ROW_HEIGHT,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.white,
  },
  entry: { flex: 1 },
  entryBox: { flex: 1, paddingVertical: 14 },
  shootActions: { position: 'absolute', top: 5, right: 0 },
  pressed: { opacity: 0.7 },
  body: { flex: 1, flexDirection: 'row', marginTop: 6 },
  titleBox: { height: 24, flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  // Not shrunk to the box: its own width tells whether it runs on.
  titleText: { flexShrink: 0 },
  fade: { position: 'absolute', right: 0, top: 0, bottom: 0 },
  club: { marginTop: 4 },
  actions: { flex: 1, alignItems: 'flex-end', justifyContent: 'space-between', paddingLeft: 12 },
  badge: {
    maxWidth: '100%',
    borderWidth: 1,
    borderColor: colors.white,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
});

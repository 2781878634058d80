import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useScreenOpener } from '@/core/navigation/screen_opener';
import { useStoreState } from '@/core/store';
import { themedStyles } from '@/core/theme';
import { touchTarget } from '@/core/theme/spacing';
import { images } from '@/core/theme/images';
import { AppText } from '@/core/widgets';
import { EmptyNotice } from '@/core/widgets/empty_notice';
import { FailureNotice } from '@/core/widgets/failure_notice';
import { pullToRefresh, RefreshBar, useRefresh } from '@/core/widgets/refresh';
import { usePlaces, usePlacesStore } from '@/features/profile';

import { shootDistanceText } from './shoot_distance';

import { SHOOT_ROW_HEIGHT, ShootEntry } from './shoot_entry';
import { LocationPin } from './shoot_icons';
import type { ShootRecord } from './shoot_record';
import { type ShootSearchStore, useShootSearchStore } from './shoot_search_store';
import { locationText } from './shoot_text';
import { useShooterCity, useShootOrigin } from './shooter_profile';

const NO_CENTRE_TEXT = 'Add your postal code or allow location to search by distance';

// A web scroll offset may stop a fraction of a pixel short of the end.
const END_TOLERANCE = 1;

function ListHead({ store }: { store: ShootSearchStore }) {
  const styles = useStyles();
  const label = useStoreState(store, (s) => s.filters.locationLabel);
  const place = locationText(label, useShooterCity());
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

/**
 * Paging by scrolling: each arrival at the very end asks for the next page. Back from the filter
 * screen (searched or not), the list shows from its first entry.
 */
function useListPaging(store: ShootSearchStore) {
  const origin = useShootOrigin();
  const list = useRef<FlatList<ShootRecord>>(null);
  /** The content height at which the end was last reached; null while away from it. */
  const atEnd = useRef<number | null>(null);
  const filterOpen = useRef(false);
  const open = useScreenOpener();

  useFocusEffect(
    useCallback(() => {
      if (!filterOpen.current) return;
      filterOpen.current = false;
      atEnd.current = null;
      list.current?.scrollToOffset({ offset: 0, animated: false });
    }, []),
  );

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const maxOffset = contentSize.height - layoutMeasurement.height;
    const reached = maxOffset > 0 && contentOffset.y >= maxOffset - END_TOLERANCE;
    // Staying at the end asks again only once a page has grown the list: that end is a new one.
    if (reached && atEnd.current !== contentSize.height) {
      console.log(`Scroll Value: ${contentOffset.y}`);
      void store.nextPage(origin());
    }
    atEnd.current = reached ? contentSize.height : null;
  };

  const openFilter = () => {
    filterOpen.current = open.push('/findshooting');
  };
  return { list, onScroll, openFilter };
}

/** Under the list: why the next page did not come, and TRY AGAIN for that page. */
function PageFailure({ store }: { store: ShootSearchStore }) {
  const styles = useStyles();
  const failure = useStoreState(store, (s) => s.pageFailure);
  const origin = useShootOrigin();
  if (failure === null) return null;
  return (
    <View style={styles.footer}>
      <FailureNotice message={failure} onRetry={() => void store.retryPage(origin())} />
    </View>
  );
}

function FilterButton({ onPress }: { onPress: () => void }) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Filter shoots"
      onPress={onPress}
      style={styles.filterButton}
    >
      <Image source={images.setting} style={styles.settings} accessible={false} />
    </Pressable>
  );
}

/** The shoots found, page by page: scrolling to the very end asks for the next page. */
export function ShootingScreen() {
  const styles = useStyles();
  const store = useShootSearchStore();
  const entries = useStoreState(store, (s) => s.entries);
  const { list, onScroll, openFilter } = useListPaging(store);
  const { width } = useWindowDimensions();
  const textWidth = Math.floor(((width - 2 * SIDE) * 2) / 3);
  const savedAt = useStoreState(store, (s) => s.savedAt);
  const savedWhy = useStoreState(store, (s) => s.savedWhy);
  const origin = useShootOrigin();
  const refresh = useRefresh(useCallback(() => store.refresh(origin()), [store, origin]));
  const places = usePlacesStore();
  const position = usePlaces((s) => s.position);
  useEffect(() => {
    void places.fetchPositionForDistances();
  }, [places]);

  const empty = useStoreState(store, (s) =>
    s.needsCentre ? NO_CENTRE_TEXT : 'Shooting tournament data not found',
  );
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<ShootRecord>) => (
      <ShootEntry
        shoot={item}
        textWidth={textWidth}
        distance={shootDistanceText(position, item.shootingClubDetails)}
      />
    ),
    [textWidth, position],
  );

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right', 'bottom']}>
      <RefreshBar
        title="VIEW ALL SHOOTS"
        refresh={refresh}
        savedAt={savedAt}
        savedWhy={savedWhy}
        action={<FilterButton onPress={openFilter} />}
      />
      <FlatList
        ref={list}
        testID="shoot-list"
        refreshControl={pullToRefresh(refresh)}
        data={entries}
        keyExtractor={(item, index) => `${item.id ?? 'x'}-${index}`}
        renderItem={renderItem}
        getItemLayout={(_data, index) => ({
          length: SHOOT_ROW_HEIGHT,
          offset: HEAD_HEIGHT + SHOOT_ROW_HEIGHT * index,
          index,
        })}
        ListHeaderComponent={<ListHead store={store} />}
        ListEmptyComponent={
          <View style={styles.empty}>
            <EmptyNotice text={empty} icon={images.shoot} />
          </View>
        }
        ListFooterComponent={<PageFailure store={store} />}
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

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    settings: { width: 24, height: 24, tintColor: colors.accent, resizeMode: 'contain' },
    filterButton: {
      width: touchTarget,
      height: touchTarget,
      alignItems: 'center',
      justifyContent: 'center',
    },
    content: { paddingHorizontal: SIDE, paddingBottom: 24 },
    head: { height: HEAD_HEIGHT, paddingTop: 4 },
    location: { flexDirection: 'row', alignItems: 'center', gap: 6 },
    shrink: { flexShrink: 1 },
    heading: { marginTop: 14 },
    empty: { marginTop: 16 },
    footer: { paddingTop: 16 },
  }),
);

/*
 * Shows the shoots of the shared search store as a scrolling list with a refresh bar, the active
 * filters and a heading before past shoots. Control runs one way: taps, pulls and scrolling call
 * the store, and the components redraw from the parts of its state they subscribe to. Calls that
 * search pass the origin, asked for at the moment of the call. The phone's position comes from the
 * places store; it decides what distances measure from and starts a new search when the last one
 * lacked a centre.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef } from 'react';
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

import { appNavigator } from '@/core/navigation/app_navigator';
import { useScreenOpener } from '@/core/navigation/screen_opener';
import { loadingOverlay } from '@/core/overlay/loading_overlay';
import { useStoreState } from '@/core/store';
import { themedStyles } from '@/core/theme';
import { spacing, touchTarget } from '@/core/theme/spacing';
import { images } from '@/core/theme/images';
import { AppButton, AppText } from '@/core/widgets';
import { EmptyNotice } from '@/core/widgets/empty_notice';
import { FailureNotice } from '@/core/widgets/failure_notice';
import { pullToRefresh, RefreshBar, useRefresh } from '@/core/widgets/refresh';
import { usePlaces, usePlacesStore } from '@/features/profile';

import { PAST_HEADING, type ShootListItem, shootListItems } from './shoot_dates';
import { answerCentre, shootDistanceText } from './shoot_distance';
import { ShootEntry } from './shoot_entry';
import { nearFrom } from './shoot_filters';
import { ChipCross, LocationPin } from './shoot_icons';
import { type ShootSearchStore, useShootSearchStore } from './shoot_search_store';
import { filterChips, locationLine } from './shoot_text';
import { useHasHome, useShooterCity, useShootOrigin } from './shooter_profile';

const NO_CENTRE_TEXT = 'Add your postal code or allow location to search by distance';

// A web scroll offset may stop a fraction of a pixel short of the end.
const END_TOLERANCE = 1;

const ALLOW_LOCATION_TEXT = "Allow location for Kestrova in your phone's settings";

/** Where the list measures from now: the filters' choice, as the places known allow it. */
function useListNear(store: ShootSearchStore) {
  // The postal code given to nearFrom carries just the fact that a home is known, not the code
  // itself, so this line does not change when one home code replaces another.
  const near = useStoreState(store, (s) => s.filters.near);
  const hasHome = useHasHome();
  const position = usePlaces((s) => s.position);
  return nearFrom(near, { postalCode: hasHome ? 'home' : '', position });
}

/** One active filter; a tap removes it and searches again. */
function FilterChip({ label, onRemove }: { label: string; onRemove: () => void }) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Remove filter ${label}`}
      onPress={onRemove}
      hitSlop={{ top: 6, bottom: 6 }}
      style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
    >
      <AppText weight={600} size="size12" numberOfLines={1} style={styles.shrink}>
        {label}
      </AppText>
      <ChipCross />
    </Pressable>
  );
}

/**
 * The head is drawn inside the list and scrolls away with it. It subscribes to the filters itself,
 * so a removed chip disappears without the screen passing anything down.
 */
function ListHead({ store }: { store: ShootSearchStore }) {
  const styles = useStyles();
  const filters = useStoreState(store, (s) => s.filters);
  const line = locationLine(filters, useListNear(store), useShooterCity());
  const origin = useShootOrigin();
  const chips = filterChips(filters);
  return (
    <View style={styles.head}>
      <View style={styles.location}>
        <LocationPin />
        <AppText weight={600} size="size15" color="accent" numberOfLines={2} style={styles.shrink}>
          {line}
        </AppText>
      </View>
      {chips.length > 0 && (
        <View style={styles.chips} accessibilityLabel="Active filters">
          {chips.map(({ chip, label }) => (
            <FilterChip
              key={chip}
              label={label}
              onRemove={() => void store.removeFilter(chip, origin())}
            />
          ))}
        </View>
      )}
      <AppText weight={700} size="size22" accessibilityRole="header" style={styles.heading}>
        Shoots Finder
      </AppText>
    </View>
  );
}

function PastHeading() {
  const styles = useStyles();
  return (
    <View style={styles.pastHead}>
      <AppText weight={700} size="size18" accessibilityRole="header">
        {PAST_HEADING}
      </AppText>
      <AppText size="size14" color="grey">
        These shoots are over; their results may be posted.
      </AppText>
    </View>
  );
}

/** Without a place to measure from: the ways to get one, or a search by state instead. */
function NoCentre({ store, openFilter }: { store: ShootSearchStore; openFilter: () => void }) {
  const styles = useStyles();
  const places = usePlacesStore();
  const origin = useShootOrigin();
  // The position is read from the store's state after the await, because a value captured at
  // render would still be the one from before the request. Without a position the shooter is told
  // where to allow it; with one the search runs again.
  const allowLocation = async () => {
    await places.fetchPosition();
    if (places.state.position == null) loadingOverlay.showToast(ALLOW_LOCATION_TEXT);
    else await store.refresh(origin());
  };
  return (
    <View style={styles.empty}>
      <EmptyNotice text={NO_CENTRE_TEXT} icon={images.shoot} />
      <View style={styles.emptyActions}>
        <AppButton
          text="ADD POSTAL CODE"
          onPressed={() => appNavigator.backTo('/navigationbar', { tab: 'profile' })}
        />
        <AppButton text="ALLOW LOCATION" variant="outline" onPressed={() => void allowLocation()} />
        <AppButton text="SEARCH BY STATE" variant="outline" onPressed={openFilter} />
      </View>
    </View>
  );
}

/**
 * Paging by scrolling: each arrival at the very end asks for the next page. Back from the filter
 * screen (searched or not), the list shows from its first entry.
 */
function useListPaging(store: ShootSearchStore) {
  // These refs hold scroll bookkeeping that nothing draws, so changing them does not render the
  // list again on each scroll event.
  const origin = useShootOrigin();
  const list = useRef<FlatList<ShootListItem>>(null);
  /** The content height at which the end was last reached; null while away from it. */
  const atEnd = useRef<number | null>(null);
  // True from opening the filter screen until the list has focus again. It tells that return from
  // coming back from other screens, which must leave the scroll position alone.
  const filterOpen = useRef(false);
  const open = useScreenOpener();

  // The callback has no dependencies and touches refs alone, so it runs on focus and not after
  // each render. On the first focus the flag is still false and nothing moves.
  useFocusEffect(
    useCallback(() => {
      if (!filterOpen.current) return;
      filterOpen.current = false;
      // Forgetting the old end lets the next arrival ask for a page even if the new results happen
      // to have the same content height.
      atEnd.current = null;
      list.current?.scrollToOffset({ offset: 0, animated: false });
    }, []),
  );

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    // With 2000 points of content in an 800 point window the largest offset is 1200, so 1199.4
    // counts as the end. Content shorter than the window gives a negative value and does not ask
    // for a page.
    const maxOffset = contentSize.height - layoutMeasurement.height;
    const reached = maxOffset > 0 && contentOffset.y >= maxOffset - END_TOLERANCE;
    // Staying at the end asks again only once a page has grown the list: that end is a new one.
    if (reached && atEnd.current !== contentSize.height) {
      console.log(`Scroll Value: ${contentOffset.y}`);
      void store.nextPage(origin());
    }
    // Example: at the end of 2000 points the height is kept, and more events there ask nothing.
    // When a page grows the list to 2600 the same offset is no longer the end, this turns null,
    // and reaching 1800 asks again. Scrolling away and back asks again too.
    atEnd.current = reached ? contentSize.height : null;
  };

  const openFilter = () => {
    // The flag takes the result of the push, so an attempt that opened nothing does not send the
    // list to the top at a later focus.
    filterOpen.current = open.push('/findshooting');
  };
  return { list, onScroll, openFilter };
}

/** Under the list: why the next page did not come, and TRY AGAIN for that page. */
function PageFailure({ store }: { store: ShootSearchStore }) {
  const styles = useStyles();
  // Subscribed here and not in the screen, so a failed page redraws the footer alone. The entries
  // already loaded stay in place above it.
  const failure = useStoreState(store, (s) => s.pageFailure);
  const origin = useShootOrigin();
  if (failure === null) return null;
  return (
    <View style={styles.footer}>
      <FailureNotice message={failure} onRetry={() => void store.retryPage(origin())} />
    </View>
  );
}

/**
 * The label sits on the pressable and the image is hidden from accessibility, so a screen reader
 * meets one button and not a button with an image in it.
 */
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
  const dates = useStoreState(store, (s) => s.filters.dates);
  // Today's date is read when the entries or the date choice change, not at each render. The memo
  // also keeps the same array between renders, so the list is not handed new data for nothing.
  const items = useMemo(() => shootListItems(entries, dates, new Date()), [entries, dates]);
  const { list, onScroll, openFilter } = useListPaging(store);
  const { width } = useWindowDimensions();
  // Two thirds of the width inside the side margins, rounded down: a 390 point window leaves 350,
  // and the text gets 233.
  const textWidth = Math.floor(((width - 2 * SIDE) * 2) / 3);
  const savedAt = useStoreState(store, (s) => s.savedAt);
  const savedWhy = useStoreState(store, (s) => s.savedWhy);
  const origin = useShootOrigin();
  const refresh = useRefresh(useCallback(() => store.refresh(origin()), [store, origin]));
  const places = usePlacesStore();
  const position = usePlaces((s) => s.position);
  // Runs once per places store, when the screen mounts. The result is not awaited: it arrives
  // through the position subscription above, and the list shows meanwhile without it.
  useEffect(() => {
    void places.fetchPositionForDistances();
  }, [places]);
  const needsCentre = useStoreState(store, (s) => s.needsCentre);
  // A position that came after a search that had none searches again, once for that position.
  const searchedFor = useRef<unknown>(null);
  // The position is compared by identity and noted before the refresh starts. If the search still
  // ends without a centre, the same position does not start another, which would otherwise loop; a
  // new position object may try again.
  useEffect(() => {
    if (!needsCentre || position == null || searchedFor.current === position) return;
    searchedFor.current = position;
    void store.refresh(origin());
  }, [needsCentre, position, store, origin]);

  // Distances measure from where the search did: the phone, or home as the answer placed it.
  const near = useListNear(store);
  const lastPage = useStoreState(store, (s) => s.lastPage);
  // Either source can be missing: the phone's position may not be known yet, and the other centre
  // depends on the last page received. Memoizing keeps the row renderer below stable while neither
  // changes.
  const centre = useMemo(
    () => (near === 'me' ? position : answerCentre(lastPage)),
    [near, position, lastPage],
  );
  // The wording tells an empty search from one emptied by the date choice, so the shooter knows
  // that lifting the choice may help.
  const empty = dates === 'any' ? 'Shooting tournament data not found' : 'No shoots on these dates';
  // The heading is an item of the data like any shoot, so it is told apart by value. A new width
  // or centre makes a new function, which is what gets rows already shown drawn again with fresh
  // distances.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<ShootListItem>) =>
      item === PAST_HEADING ? (
        <PastHeading />
      ) : (
        <ShootEntry
          shoot={item}
          textWidth={textWidth}
          distance={shootDistanceText(centre, item.shootingClubDetails)}
        />
      ),
    [textWidth, centre],
  );

  // Row keys join the id with the index, so entries without an id, or with the same id twice,
  // still differ: one lacking an id at index 3 becomes x-3. When the list is empty, a missing
  // centre takes precedence over the plain notice, since there the shooter can act.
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
        data={items}
        keyExtractor={(item, index) =>
          item === PAST_HEADING ? 'past' : `${item.id ?? 'x'}-${index}`
        }
        renderItem={renderItem}
        ListHeaderComponent={<ListHead store={store} />}
        ListEmptyComponent={
          needsCentre ? (
            <NoCentre store={store} openFilter={openFilter} />
          ) : (
            <View style={styles.empty}>
              <EmptyNotice text={empty} icon={images.shoot} />
            </View>
          )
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

/**
 * Serves as the list's side padding and in the text width above, so both change together. The
 * component reads it while rendering, after the module has loaded, so its place below is no
 * problem.
 */
const SIDE = 20;

/**
 * Built from the theme's colors, which is why each component calls the hook instead of sharing one
 * fixed sheet.
 */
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
    head: { paddingTop: spacing.xxs, paddingBottom: spacing.xxs },
    location: { flexDirection: 'row', alignItems: 'center', gap: 6 },
    shrink: { flexShrink: 1 },
    chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs, marginTop: spacing.sm },
    chip: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
      maxWidth: '100%',
      minHeight: 32,
      paddingLeft: spacing.sm,
      paddingRight: 10,
      borderRadius: 16,
      borderWidth: 1,
      borderColor: colors.accent,
      backgroundColor: colors.tile,
    },
    pressed: { opacity: 0.7 },
    heading: { marginTop: spacing.md },
    pastHead: {
      paddingTop: spacing.xl,
      paddingBottom: spacing.xs,
      gap: spacing.xxs,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.white,
    },
    empty: { marginTop: spacing.md },
    emptyActions: { gap: spacing.sm, paddingHorizontal: spacing.xs },
    footer: { paddingTop: 16 },
  }),
);

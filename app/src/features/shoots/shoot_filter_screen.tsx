/*
 * Lets the shooter set the shoot search's filters and start the search. Each field hands its
 * choice straight to ShootSearchStore, and the screen draws what the store holds, its draft if
 * there is one and else the list's filters. The screen therefore keeps no copy of the choices that
 * could drift from the store. Searching passes only the origin, because the store already has the
 * rest. When the screen goes away, it tells the store to drop the draft.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useScreenOpener } from '@/core/navigation/screen_opener';
import { DropDownController, type DropDownValueModel } from '@/core/registry/drop_down_controller';
import { useStoreState } from '@/core/store';
import { themedStyles } from '@/core/theme';
import { images } from '@/core/theme/images';
import { spacing } from '@/core/theme/spacing';
import { AppButton, AppText, OutlinedTextField } from '@/core/widgets';
import { DropDownField } from '@/core/widgets/drop_down_field';
import { FailureNotice } from '@/core/widgets/failure_notice';
import { ScreenBar } from '@/core/widgets/screen_bar';

import { usePlaces } from '@/features/profile';

import { SHOOT_DATES_NAMES, type ShootDates } from './shoot_dates';
import { nearFrom, type ShootNear } from './shoot_filters';
import { type ShootSearchStore, useShootSearchStore } from './shoot_search_store';
import { homeName } from './shoot_text';
import { useHasHome, useShooterCity, useShootOrigin, useStateChoices } from './shooter_profile';

/**
 * For choices whose label is also the value the store gets: "Trap" is both shown and passed on.
 */
const pairs = (names: string[]): DropDownValueModel[] => names.map((n) => ({ name: n, value: n }));

const RADIUS_ITEMS = pairs([
  'ALL',
  'Within 50 Miles',
  'Within 100 Miles',
  'Within 150 Miles',
  'Within 300 Miles',
  'Within 400 Miles',
  'Within 500 Miles',
]);

const SPORT_ITEMS = pairs(['ALL', 'Trap', 'Skeet', 'Sporting', 'Olympic Trap', 'Olympic Skeet']);

/**
 * Here label and value differ: the row reads "This month" and its value is "month". The rows
 * follow the order of the keys in SHOOT_DATES_NAMES, so a new choice there appears here without
 * further work.
 */
const DATES_ITEMS: DropDownValueModel[] = (Object.keys(SHOOT_DATES_NAMES) as ShootDates[]).map(
  (d) => ({ name: SHOOT_DATES_NAMES[d], value: d }),
);
/**
 * A drop-down item carries its value as a plain string; this narrows it to ShootDates, as
 * chooseDates needs.
 */
const isDates = (value: string): value is ShootDates => value in SHOOT_DATES_NAMES;

/**
 * Near me or near home, offered when both places are known; with one only, the search goes
 * around that one and there is nothing to choose.
 */
function NearChoice({ store, near }: { store: ShootSearchStore; near: ShootNear }) {
  const styles = useStyles();
  const hasHome = useHasHome();
  const position = usePlaces((s) => s.position);
  const city = useShooterCity();
  // This return must stay below the hooks above, since React needs the same hooks in the same
  // order at every render, and a home or a position can turn up while the screen is open.
  if (!hasHome || position == null) return null;
  // Both places are known from here on, so nearFrom is given both, and its answer decides which
  // option is marked.
  const chosen = nearFrom(near, { postalCode: 'home', position });
  const options: [ShootNear, string][] = [
    ['me', 'Near me'],
    ['home', `Near ${homeName(city)}`],
  ];
  return (
    <View style={styles.near} accessibilityRole="radiogroup" accessibilityLabel="Search from">
      {options.map(([value, label]) => {
        // Drives the checked state for screen readers as well as the colours, so the two cannot
        // disagree.
        const on = value === chosen;
        return (
          <Pressable
            key={value}
            accessibilityRole="radio"
            accessibilityState={{ checked: on }}
            accessibilityLabel={label}
            onPress={() => store.chooseNear(value)}
            style={[styles.nearOption, on && styles.nearChosen]}
          >
            <AppText weight={600} size="size14" color={on ? 'white' : 'text'} numberOfLines={1}>
              {label}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The drop-down's own control, showing the choice the store holds. */
function useChoiceControl(choice: DropDownValueModel | null): DropDownController {
  // The initialiser runs once per mount, so the field keeps one controller across renders. The
  // choice is set before it is returned, so the first render already shows it.
  const [control] = useState(() => {
    const c = new DropDownController();
    c.setDropDown(choice);
    return c;
  });
  // Follows later changes in the store. It runs again only when the choice is a different object,
  // and once after mounting, where it sets the same choice again.
  useEffect(() => control.setDropDown(choice), [control, choice]);
  return control;
}

/** The shoot filters: radius, sport, state and a text; "Search" starts again from page 1. */
export function FindShootScreen() {
  const styles = useStyles();
  const store = useShootSearchStore();
  // The choices made here, over the list's filters, until Search applies them.
  const filters = useStoreState(store, (s) => s.draft ?? s.filters);
  // Null while there is no failure to show; otherwise the notice under the button offers the
  // search again.
  const failure = useStoreState(store, (s) => s.searchFailure);
  // Radius and state are held as whole drop-down items and go through a controller, while sport
  // and dates are held as text and reach their fields as the initial label.
  const radiusControl = useChoiceControl(filters.radius);
  const stateControl = useChoiceControl(filters.state);
  const states = useStateChoices();
  const origin = useShootOrigin();
  const open = useScreenOpener();

  // Shared by the button, the keyboard's search key and the notice's retry. origin() is called
  // when the search runs, not when the screen renders. Those three callers use void because they
  // have no use for the promise.
  const search = () => open.backAfter(() => store.search(origin()));
  // Back without Search: the list keeps its filters, and they show here next time.
  useEffect(() => () => store.discardDraft(), [store]);

  // The fixed lists show all their rows at once by passing their own length, so adding a row needs
  // no second change; the states show 12 and can be searched. Dates turns the stored key into its
  // label for the field, "quarter" into "Next three months", and turns the chosen item back into a
  // key through isDates.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right', 'bottom']}>
      <ScreenBar title="FIND SHOOTS" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <NearChoice store={store} near={filters.near} />
        <DropDownField
          label="  Search Radius"
          items={RADIUS_ITEMS}
          controller={radiusControl}
          visibleItems={RADIUS_ITEMS.length}
          onChosen={(item) => store.chooseRadius(item)}
        />
        <DropDownField
          label="  Filter by Sport"
          items={SPORT_ITEMS}
          initial={filters.sport}
          visibleItems={SPORT_ITEMS.length}
          onChosen={(item) => store.chooseSport(item.value)}
        />
        <DropDownField
          label="  State"
          items={states}
          controller={stateControl}
          search
          searchPlaceholder="Search Here..."
          visibleItems={12}
          onChosen={(item) => store.chooseState(item)}
        />
        <DropDownField
          label="  Dates"
          items={DATES_ITEMS}
          initial={SHOOT_DATES_NAMES[filters.dates]}
          visibleItems={DATES_ITEMS.length}
          onChosen={(item) => isDates(item.value) && store.chooseDates(item.value)}
        />
        <OutlinedTextField
          labelText="Search"
          suffixImage={images.search}
          enabled
          initialValue={filters.searchText}
          onChanged={(text) => store.setSearchText(text)}
          returnKeyType="search"
          onSubmitEditing={() => void search()}
        />
        <View style={styles.button}>
          <AppButton text="Search" onPressed={() => void search()} />
        </View>
        {failure !== null && <FailureNotice message={failure} onRetry={() => void search()} />}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Declared below the components that call it, which works because they call it only when
 * rendering, after the whole module has loaded.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    content: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 32, gap: 28 },
    button: { marginTop: 8 },
    near: {
      flexDirection: 'row',
      borderRadius: 23,
      borderWidth: 1,
      borderColor: colors.line,
      padding: spacing.xxs,
      gap: spacing.xxs,
    },
    nearOption: {
      flex: 1,
      minHeight: 40,
      borderRadius: 20,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: spacing.xs,
    },
    nearChosen: { backgroundColor: colors.accentFill },
  }),
);

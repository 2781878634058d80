import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useScreenOpener } from '@/core/navigation/screen_opener';
import { DropDownController, type DropDownValueModel } from '@/core/registry/drop_down_controller';
import { useStoreState } from '@/core/store';
import { themedStyles } from '@/core/theme';
import { images } from '@/core/theme/images';
import { AppButton, OutlinedTextField } from '@/core/widgets';
import { DropDownField } from '@/core/widgets/drop_down_field';
import { FailureNotice } from '@/core/widgets/failure_notice';
import { ScreenBar } from '@/core/widgets/screen_bar';

import { useShootSearchStore } from './shoot_search_store';
import { useShootOrigin, useStateChoices } from './shooter_profile';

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

/** The drop-down's own control, showing the choice the store holds. */
function useChoiceControl(choice: DropDownValueModel | null): DropDownController {
  const [control] = useState(() => {
    const c = new DropDownController();
    c.setDropDown(choice);
    return c;
  });
  useEffect(() => control.setDropDown(choice), [control, choice]);
  return control;
}

/** The shoot filters: radius, sport, state and a text; "Search" starts again from page 1. */
export function FindShootScreen() {
  const styles = useStyles();
  const store = useShootSearchStore();
  // The choices made here, over the list's filters, until Search applies them.
  const filters = useStoreState(store, (s) => s.draft ?? s.filters);
  const failure = useStoreState(store, (s) => s.searchFailure);
  const radiusControl = useChoiceControl(filters.radius);
  const stateControl = useChoiceControl(filters.state);
  const states = useStateChoices();
  const origin = useShootOrigin();
  const open = useScreenOpener();

  const search = () => open.backAfter(() => store.search(origin()));
  // Back without Search: the list keeps its filters, and they show here next time.
  useEffect(() => () => store.discardDraft(), [store]);

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right', 'bottom']}>
      <ScreenBar title="FIND SHOOTS" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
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
        <OutlinedTextField
          labelText="Search"
          suffixImage={images.search}
          enabled
          initialValue={filters.searchText}
          onChanged={(text) => store.setSearchText(text)}
        />
        <View style={styles.button}>
          <AppButton text="Search" onPressed={() => void search()} />
        </View>
        {failure !== null && <FailureNotice message={failure} onRetry={() => void search()} />}
      </ScrollView>
    </SafeAreaView>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    content: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 32, gap: 28 },
    button: { marginTop: 8 },
  }),
);

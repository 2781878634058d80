import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { appNavigator } from '@/core/navigation/app_navigator';
import { useRegisteredController, useWatch } from '@/core/registry';
import type { DropDownValueModel } from '@/core/registry/drop_down_controller';
import { colors } from '@/core/theme/colors';
import { images } from '@/core/theme/images';
import { CommonButton, CommonTextField1 } from '@/core/widgets';
import { DropDownField } from '@/core/widgets/drop_down_field';
import { ProfileController } from '@/features/profile/profile_controller';
import { type StateListAnswer, usePlaces } from '@/features/profile';

import { ScreenBar } from '@/core/widgets/screen_bar';

const pairs = (names: string[]): DropDownValueModel[] => names.map((n) => ({ name: n, value: n }));

export const RADIUS_ITEMS = pairs([
  'ALL',
  'Within 50 Miles',
  'Within 100 Miles',
  'Within 150 Miles',
  'Within 300 Miles',
  'Within 400 Miles',
  'Within 500 Miles',
]);

export const SPORT_ITEMS = pairs([
  'ALL',
  'Trap',
  'Skeet',
  'Sporting',
  'Olympic Trap',
  'Olympic Skeet',
]);

/** The state list as choices: "ALL" carries "0", every other state its id. */
export function stateItems(model: StateListAnswer): DropDownValueModel[] {
  return (model.data ?? []).map((s) => ({
    name: s.name ?? '',
    value: s.name === 'ALL' ? '0' : String(s.id),
  }));
}

/**
 * A radius other than "ALL" measures from home or the phone, so no state applies; the location
 * line goes back to home too, or it would name a state the results no longer lie in.
 */
export function chooseRadius(profile: ProfileController, item: DropDownValueModel): void {
  console.log(item.value);
  if (item.value !== 'ALL') {
    profile.stateController.setDropDown({ name: 'ALL', value: '' });
    profile.stateIdFilter.value = '';
    profile.locationLabel.value = 'ALL';
  }
  profile.radiusController.setDropDown(item);
}

/** A state limits the search to itself, whatever the radius; "ALL" lifts the limit. */
export function chooseState(profile: ProfileController, item: DropDownValueModel): void {
  if (item.name === 'ALL') {
    profile.stateIdFilter.value = '0';
    profile.locationLabel.value = 'ALL';
  } else {
    profile.radiusController.setDropDown({ name: 'ALL', value: 'ALL' });
    profile.stateIdFilter.value = item.value;
    profile.locationLabel.value = item.name;
  }
  profile.stateController.setDropDown(item);
}

/** The shoot filters: radius, sport, state and a text; "Search" starts again from page 1. */
export function FindShootScreen() {
  const profile = useRegisteredController(() => new ProfileController());
  useWatch(profile);
  const stateList = usePlaces((s) => s.stateList);
  const [states] = useState(() => stateItems(stateList));

  const search = async () => {
    profile.restartShootSearch();
    profile.notifyListeners();
    if (await profile.getUserShootingTournamentsAPI()) {
      profile.notifyListeners();
      appNavigator.back();
    }
  };

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right', 'bottom']}>
      <ScreenBar title="FIND SHOOTS" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <DropDownField
          label="  Search Radius"
          items={RADIUS_ITEMS}
          controller={profile.radiusController}
          visibleItems={RADIUS_ITEMS.length}
          onChosen={(item) => chooseRadius(profile, item)}
        />
        <DropDownField
          label="  Filter by Sport"
          items={SPORT_ITEMS}
          initial={profile.sportFilter.value}
          visibleItems={SPORT_ITEMS.length}
          onChosen={(item) => {
            profile.sportFilter.value = item.value;
            console.log(item.value);
          }}
        />
        <DropDownField
          label="  State"
          items={states}
          controller={profile.stateController}
          search
          searchPlaceholder="Search Here..."
          visibleItems={12}
          onChosen={(item) => chooseState(profile, item)}
        />
        <CommonTextField1
          labelText="Search"
          suffixImage={images.search}
          enabled
          initialValue={profile.searchText.value}
          onChanged={(text) => {
            profile.searchText.value = text;
          }}
        />
        <View style={styles.button}>
          <CommonButton
            text="Search"
            backgroundColor={colors.accent}
            textColor={colors.white}
            onPressed={() => void search()}
          />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 32, gap: 28 },
  button: { marginTop: 8 },
});

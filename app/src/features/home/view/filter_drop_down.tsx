import { Platform, StyleSheet, View } from 'react-native';
import { Dropdown } from 'react-native-element-dropdown';
import Svg, { Path } from 'react-native-svg';

import { sizeStyle } from '@/core/constants/size_style';
import type { DropDownValueModel } from '@/core/registry/drop_down_controller';
import { colors } from '@/core/theme/colors';
import { openSans } from '@/core/theme/fonts';
import { AppText } from '@/core/widgets';

const ITEM_HEIGHT = 44;
const SEARCH_HEIGHT = 56;

function ArrowDown() {
  return (
    <Svg width={14} height={14} viewBox="0 0 24 24" accessible={false}>
      <Path
        d="M5 9l7 7 7-7"
        stroke={colors.text}
        strokeWidth={2.4}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/**
 * A read-only field showing the held item's name, opening its choices. The name shows even when
 * the held pair is not among the items (the state "ALL" a radius choice sets carries "").
 */
export function FilterDropDown({
  label,
  items,
  chosen,
  search = false,
  searchHint = 'Search',
  visibleItems,
  onChosen,
}: {
  label: string;
  items: DropDownValueModel[];
  chosen: DropDownValueModel | null;
  search?: boolean;
  searchHint?: string;
  visibleItems: number;
  onChosen: (item: DropDownValueModel) => void;
}) {
  const listed = chosen !== null && items.some((i) => i.value === chosen.value);
  const rows = Math.min(visibleItems, Math.max(items.length, 1));
  return (
    <View style={styles.box}>
      <Dropdown
        testID={label.trim()}
        accessibilityLabel={label.trim()}
        data={items}
        labelField="name"
        valueField="value"
        value={listed ? chosen.value : null}
        placeholder={listed ? '' : (chosen?.name ?? '')}
        search={search}
        searchPlaceholder={searchHint}
        searchPlaceholderTextColor={colors.hint}
        maxHeight={rows * ITEM_HEIGHT + (search ? SEARCH_HEIGHT : 0)}
        onChange={(item: DropDownValueModel) => onChosen(item)}
        renderRightIcon={() => <ArrowDown />}
        style={styles.field}
        containerStyle={styles.list}
        itemContainerStyle={styles.item}
        itemTextStyle={styles.itemText}
        selectedTextStyle={styles.text}
        placeholderStyle={styles.text}
        inputSearchStyle={styles.search}
        activeColor={colors.tile}
        backgroundColor={colors.scrim}
        showsVerticalScrollIndicator
        autoScroll={false}
        // A long list opened low on the page would have no room below the field.
        mode={search ? 'modal' : 'default'}
        // The web build has no native keyboard to dodge.
        keyboardAvoiding={Platform.OS !== 'web'}
      />
      <View pointerEvents="none" style={styles.label}>
        <AppText size="size14">{label}</AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderColor: colors.text,
    borderRadius: 4,
    minHeight: 48,
    justifyContent: 'center',
  },
  field: { height: 48, paddingHorizontal: 12 },
  text: { color: colors.text, fontFamily: openSans(600), fontSize: sizeStyle.size18 },
  list: {
    maxWidth: 520,
    width: '90%',
    alignSelf: 'center',
    backgroundColor: colors.background,
    borderColor: colors.text,
    borderWidth: 1,
    borderRadius: 4,
  },
  item: { height: ITEM_HEIGHT, justifyContent: 'center' },
  itemText: { color: colors.text, fontFamily: openSans(400), fontSize: sizeStyle.size16 },
  search: {
    height: 40,
    color: colors.text,
    borderColor: colors.grey,
    borderRadius: 4,
    fontFamily: openSans(400),
    fontSize: sizeStyle.size16,
  },
  // On the border, the screen colour behind it cutting the line, as the text fields do.
  label: {
    position: 'absolute',
    left: 4,
    top: -10,
    paddingRight: 4,
    backgroundColor: colors.background,
  },
});

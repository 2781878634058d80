import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import type { DropDownValueModel } from '@/core/registry/drop_down_controller';
import { colors } from '@/core/theme/colors';
import { AppText } from '@/core/widgets';
import { Dropdown } from '@/core/widgets/dropdown';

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
 * An outlined drop-down field, its label on the border, showing the held item's name. The name
 * shows even when the held pair is not among the items (the state "ALL" a radius sets carries "").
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
  return (
    <View style={styles.box}>
      <Dropdown
        testID={label.trim()}
        accessibilityLabel={label.trim()}
        data={items}
        value={listed ? chosen.value : null}
        placeholder={chosen?.name ?? ''}
        search={search}
        searchPlaceholder={searchHint}
        itemHeight={ITEM_HEIGHT}
        maxHeight={visibleItems * ITEM_HEIGHT + (search ? SEARCH_HEIGHT : 0)}
        onChange={onChosen}
        renderRightIcon={() => <ArrowDown />}
        style={styles.field}
        // A long list opened low on the page would have no room below the field.
        mode={search ? 'modal' : 'anchored'}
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
  // On the border, the screen colour behind it cutting the line, as the text fields do.
  label: {
    position: 'absolute',
    left: 4,
    top: -10,
    paddingRight: 4,
    backgroundColor: colors.background,
  },
});

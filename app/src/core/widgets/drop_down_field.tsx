import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useWatch } from '@/core/registry';
import type { DropDownController, DropDownValueModel } from '@/core/registry/drop_down_controller';
import { colors } from '@/core/theme/colors';

import { AppText } from './app_text';
import { Dropdown } from './dropdown';
import { SvgAsset } from './svg_asset';

export interface DropDownFieldProps {
  /** Drawn on the field's border and read out as the field's name. */
  label: string;
  items: readonly DropDownValueModel[];
  /**
   * The value shown at first when no controller holds the choice. A value that is not among
   * the items (a record's own text) still shows, without becoming a choice.
   */
  initial?: string | null;
  /** Holds the choice when given: the field shows its item and sets it on a pick. */
  controller?: DropDownController;
  /** A search box above the list that narrows it by name. */
  search?: boolean;
  searchPlaceholder?: string;
  /** How many rows the open list shows before it scrolls. */
  visibleItems?: number;
  /** Where the list opens; a searchable list is centred over the page unless told otherwise. */
  mode?: 'anchored' | 'modal';
  onChosen?: (item: DropDownValueModel) => void;
}

const ITEM_HEIGHT = 44;
const SEARCH_HEIGHT = 56;

/** A single-choice drop-down drawn like the outlined fields, its label on the border. */
export function DropDownField({
  label,
  items,
  initial = null,
  controller,
  search = false,
  searchPlaceholder = 'Search',
  visibleItems = 6,
  mode,
  onChosen,
}: DropDownFieldProps) {
  useWatch(controller);
  const [own, setOwn] = useState(initial);
  const value = controller ? (controller.dropDownValue?.value ?? null) : own;
  const name = label.trim();
  const known = value !== null && items.some((i) => i.value === value);
  return (
    <View style={styles.box}>
      <Dropdown
        testID={name}
        accessibilityLabel={name}
        data={items}
        value={value}
        placeholder={known ? '' : (value ?? '')}
        search={search}
        searchPlaceholder={searchPlaceholder}
        itemHeight={ITEM_HEIGHT}
        maxHeight={visibleItems * ITEM_HEIGHT + (search ? SEARCH_HEIGHT : 0)}
        // Centred over the page: a long list opened low on the page would have no room.
        mode={mode ?? (search ? 'modal' : 'anchored')}
        onChange={(item) => {
          if (controller) controller.setDropDown(item);
          else setOwn(item.value);
          onChosen?.(item);
        }}
        renderRightIcon={() => <SvgAsset name="arrowDown" size={14} />}
        style={styles.field}
      />
      <View
        pointerEvents="none"
        style={[styles.label, value !== null ? styles.labelFloated : styles.labelResting]}
      >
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
  label: { position: 'absolute', left: 4, paddingRight: 4 },
  labelResting: { top: 0, bottom: 0, justifyContent: 'center' },
  // On the border, the screen colour behind it cutting the line, as the text fields do.
  labelFloated: { top: -10, backgroundColor: colors.background },
});

import { useState } from 'react';
import {
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  type PressableStateCallbackType,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { sizeStyle } from '@/core/constants/size_style';
import { useWatch } from '@/core/registry';
import type { DropDownController, DropDownValueModel } from '@/core/registry/drop_down_controller';
import { themedStyles, useColors } from '@/core/theme';
import { spacing } from '@/core/theme/spacing';
import { openSans } from '@/core/theme/fonts';
import { focusRing, noFocusRing } from '@/core/theme/web_focus';

import { AppModal } from './app_modal';
import { AppText } from './app_text';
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
  onChosen?: (item: DropDownValueModel) => void;
}

const ITEM_HEIGHT = 44;

/** React Native Web adds the keyboard focus to a pressable's state; native has none. */
function webFocused(state: PressableStateCallbackType): boolean {
  return (state as PressableStateCallbackType & { focused?: boolean }).focused === true;
}

/** A single-choice drop-down drawn like the outlined fields; the list opens over the page. */
export function DropDownField({
  label,
  items,
  initial = null,
  controller,
  search = false,
  searchPlaceholder = 'Search',
  visibleItems = 6,
  onChosen,
}: DropDownFieldProps) {
  const styles = useStyles();
  const colors = useColors();
  useWatch(controller);
  const [own, setOwn] = useState(initial);
  const [open, setOpen] = useState(false);
  const value = controller ? (controller.dropDownValue?.value ?? null) : own;
  const name = label.trim();
  const chosen = items.find((i) => i.value === value);
  // A held pair the list lacks still shows by its own name (a filter's "ALL" carrying "").
  const shown = chosen?.name ?? (controller ? controller.dropDownValue?.name : value) ?? '';

  const pick = (item: DropDownValueModel) => {
    if (controller) controller.setDropDown(item);
    else setOwn(item.value);
    setOpen(false);
    onChosen?.(item);
  };

  return (
    <View style={styles.box}>
      <Pressable
        accessibilityRole="button"
        // A browser reads no value on a button: there the choice shown is part of its name.
        accessibilityLabel={Platform.OS === 'web' && shown !== '' ? `${name}: ${shown}` : name}
        accessibilityValue={{ text: shown }}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen(true)}
        style={(state) => [styles.field, webFocused(state) && styles.focusRing]}
      >
        <AppText weight={600} size="size18" numberOfLines={1} style={styles.fieldText}>
          {shown}
        </AppText>
        <SvgAsset name="arrowDown" size={14} color={colors.text} />
      </Pressable>
      <View
        pointerEvents="none"
        style={[styles.label, shown !== '' ? styles.labelFloated : styles.labelResting]}
      >
        <AppText size="size14">{label}</AppText>
      </View>
      {open && (
        <ChoiceList
          name={name}
          items={items}
          value={value}
          search={search}
          searchPlaceholder={searchPlaceholder}
          visibleItems={visibleItems}
          onPick={pick}
          onClose={() => setOpen(false)}
        />
      )}
    </View>
  );
}

function ChoiceList({
  name,
  items,
  value,
  search,
  searchPlaceholder,
  visibleItems,
  onPick,
  onClose,
}: {
  name: string;
  items: readonly DropDownValueModel[];
  value: string | null;
  search: boolean;
  searchPlaceholder: string;
  visibleItems: number;
  onPick: (item: DropDownValueModel) => void;
  onClose: () => void;
}) {
  const styles = useStyles();
  const colors = useColors();
  const [query, setQuery] = useState('');
  const [searchFocused, setSearchFocused] = useState(false);
  const { height } = useWindowDimensions();
  const needle = query.trim().toLowerCase();
  const shown = needle === '' ? items : items.filter((i) => i.name.toLowerCase().includes(needle));
  // Never taller than most of the window, whatever the row count asks for.
  const listHeight = Math.min(visibleItems * ITEM_HEIGHT, height * 0.6);
  return (
    <AppModal onRequestClose={onClose}>
      {/* The backdrop is the panel's sibling, so a screen reader reaches the rows. */}
      <Pressable
        style={styles.backdrop}
        accessibilityRole="button"
        accessibilityLabel={`Close ${name}`}
        onPress={onClose}
      />
      <View style={styles.centre} pointerEvents="box-none">
        <View style={styles.panel} accessibilityViewIsModal accessibilityLabel={name}>
          {search && (
            <TextInput
              accessibilityLabel={`Search ${name}`}
              placeholder={searchPlaceholder}
              placeholderTextColor={colors.hint}
              value={query}
              onChangeText={setQuery}
              onFocus={() => setSearchFocused(true)}
              onBlur={() => setSearchFocused(false)}
              autoCorrect={false}
              selectionColor={colors.accent}
              cursorColor={colors.accent}
              underlineColorAndroid="transparent"
              style={[styles.search, searchFocused && styles.searchFocused]}
            />
          )}
          <FlatList
            style={{ maxHeight: listHeight }}
            data={shown}
            keyExtractor={(item, index) => `${item.value}-${index}`}
            keyboardShouldPersistTaps="handled"
            showsVerticalScrollIndicator
            ListEmptyComponent={
              <View style={styles.item}>
                <AppText size="size16" color="muted">
                  No results
                </AppText>
              </View>
            }
            renderItem={({ item }) => (
              <Pressable
                accessibilityRole="button"
                accessibilityState={{ selected: item.value === value }}
                onPress={() => onPick(item)}
                style={(state) => [
                  styles.item,
                  (state.pressed || item.value === value) && styles.itemActive,
                  webFocused(state) && styles.focusRing,
                ]}
              >
                <AppText size="size16" numberOfLines={1}>
                  {item.name}
                </AppText>
              </Pressable>
            )}
          />
        </View>
      </View>
    </AppModal>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    focusRing: focusRing(colors),
    box: {
      borderWidth: 1,
      borderColor: colors.text,
      borderRadius: 4,
      minHeight: 48,
      justifyContent: 'center',
    },
    field: {
      height: 48,
      paddingHorizontal: spacing.sm,
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.xs,
      borderRadius: 4,
    },
    fieldText: { flex: 1 },
    label: { position: 'absolute', left: 4, paddingRight: spacing.xxs },
    labelResting: { top: 0, bottom: 0, justifyContent: 'center' },
    // On the border, the screen colour behind it cutting the line, as the text fields do.
    labelFloated: { top: -10, backgroundColor: colors.background },
    backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.scrim },
    centre: { flex: 1, justifyContent: 'center', paddingHorizontal: spacing.lg },
    panel: {
      maxWidth: 520,
      width: '100%',
      alignSelf: 'center',
      backgroundColor: colors.background,
      borderColor: colors.text,
      borderWidth: 1,
      borderRadius: 4,
      paddingVertical: spacing.xxs,
    },
    search: {
      height: 40,
      marginHorizontal: spacing.xs,
      marginVertical: spacing.xs,
      paddingHorizontal: 10,
      color: colors.text,
      borderColor: colors.grey,
      borderWidth: 1,
      borderRadius: 4,
      fontFamily: openSans(400),
      fontSize: sizeStyle.size16,
      // The accent border is the focus cue; the browser's ring would double it.
      ...noFocusRing,
    },
    searchFocused: { borderColor: colors.accent },
    item: { height: ITEM_HEIGHT, justifyContent: 'center', paddingHorizontal: spacing.sm },
    itemActive: { backgroundColor: colors.tile },
  }),
);

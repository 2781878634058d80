/*
 * Renders a field and, while open, a modal layer holding a filterable list. The chosen value
 * belongs to the parent: a tap on a row closes the list and reports the item, and the field text
 * changes once the parent passes the new value down. Only the open flag, the filter text and the
 * measured position live here. Opening clears the filter first, then either centres the list or
 * measures the field and places the list against it. The list's height follows the number of
 * filtered rows, so the placement is worked out again as the user types.
 */
import { useMemo, useRef, useState, type ReactNode } from 'react';
import {
  FlatList,
  Modal,
  Pressable,
  StyleSheet,
  TextInput,
  useWindowDimensions,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { sizeStyle } from '@/core/constants/size_style';
import { colors } from '@/core/theme/colors';
import { openSans } from '@/core/theme/fonts';
import { noFocusRing } from '@/core/theme/web_focus';

import { AppText } from './app_text';

/**
 * The name is what is drawn, read out and searched; the value is what decides which item is
 * chosen.
 */
export interface DropdownItem {
  name: string;
  value: string;
}

export interface DropdownProps<T extends DropdownItem> {
  data: readonly T[];
  /** The chosen item's value, or null for none. */
  value: string | null;
  /**
   * Called after the list is told to close, with the whole item. It also runs when the already
   * chosen item is tapped again, but not when the list is dismissed.
   */
  onChange: (item: T) => void;
  /** Shown in the field while no listed item is chosen. */
  placeholder?: string;
  /** A filter box above the items (case-insensitive, anywhere in the name). */
  search?: boolean;
  /**
   * Doubles as the accessibility label of the search box, so changing it changes what screen
   * readers announce and what label queries find.
   */
  searchPlaceholder?: string;
  /** Height of the open list, search box included. */
  maxHeight: number;
  /**
   * Height of one row in points. Rows are forced to it and the scroll offsets are computed from
   * it, so text taller than this does not stretch a row.
   */
  itemHeight: number;
  /** "anchored" opens under the field; "modal" centres the list over the page. */
  mode?: 'anchored' | 'modal';
  renderRightIcon?: () => ReactNode;
  testID?: string;
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  listStyle?: StyleProp<ViewStyle>;
}

/**
 * The search box's 40 plus its margin of 8 above and below; keep it in step with styles.search, or
 * the list height will be off.
 */
const SEARCH_HEIGHT = 56;

/**
 * A single-choice drop-down: the field shows the chosen name; a tap opens the items in a layer
 * above the page, with an optional search box. Written for this app so the start bundle carries no
 * general-purpose menu library (and its utility belt).
 */
export function Dropdown<T extends DropdownItem>({
  data,
  value,
  onChange,
  placeholder = '',
  search = false,
  searchPlaceholder = 'Search',
  maxHeight,
  itemHeight,
  mode = 'anchored',
  renderRightIcon,
  testID,
  accessibilityLabel,
  style,
  textStyle,
  listStyle,
}: DropdownProps<T>) {
  // Gives openList the field's native view to measure.
  const field = useRef<View>(null);
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  // Position in window coordinates, with y at the field's bottom edge. Null means the list is
  // centred, whichever mode was asked for.
  const [anchor, setAnchor] = useState<{ x: number; y: number; width: number } | null>(null);
  const window = useWindowDimensions();

  // A value that matches no item counts as no choice, so the placeholder shows. If two items share
  // a value, the first one names the field.
  const chosen = data.find((item) => item.value === value) ?? null;
  // Blank or space-only text returns the data array itself, unfiltered. Otherwise both sides are
  // lowercased: "  IOWA " becomes "iowa" and matches Iowa. The memo holds only while the parent
  // passes the same data array; a fresh array on each render filters again.
  const shown = useMemo(() => {
    const q = query.trim().toLowerCase();
    return q === '' ? data : data.filter((item) => item.name.toLowerCase().includes(q));
  }, [data, query]);

  // The filter is reset on opening rather than on closing, so each opening starts with the full
  // list and the rows do not change during the fade-out.
  const openList = () => {
    setQuery('');
    if (mode === 'modal' || field.current === null) {
      setAnchor(null);
      setOpen(true);
      return;
    }
    // Measuring answers through a callback, so the list is opened inside it, together with its
    // position; opening earlier would show it centred first. A field at y 100 with height 48 gives
    // an anchor at y 148.
    field.current.measureInWindow((x, y, width, height) => {
      setAnchor({ x, y: y + height, width });
      setOpen(true);
    });
  };
  const choose = (item: T) => {
    setOpen(false);
    onChange(item);
  };

  // The smallest of three limits: the caller's maximum, the height the content needs, and 70% of
  // the window. Five rows of 44 with a search box need 220 + 56 = 276, which fits under a maximum
  // of 300 in a window 800 high (limit 560). Filtering down to one row shrinks it to 44 + 56 =
  // 100.
  const listHeight = Math.min(
    maxHeight,
    shown.length * itemHeight + (search ? SEARCH_HEIGHT : 0),
    window.height * 0.7,
  );
  // Anchored lists open upwards when the field sits too low for them.
  const anchoredStyle: ViewStyle | null =
    anchor === null
      ? null
      : {
          position: 'absolute',
          left: anchor.x,
          width: anchor.width,
          top:
            anchor.y + listHeight > window.height - 8
              ? Math.max(8, anchor.y - listHeight - 48)
              : anchor.y,
        };

  // The full-screen closing layer comes before the list, so the list lies on top and receives its
  // own taps. In the list's style array the computed height and the anchored position come last
  // and therefore win over listStyle and the default 90% width. Row keys include the index, so
  // items with equal values still get distinct keys. Taps persist while the keyboard is up, so the
  // first tap on a row chooses it instead of only closing the keyboard.
  return (
    <>
      <Pressable
        ref={field}
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityValue={{ text: chosen?.name ?? placeholder }}
        accessibilityState={{ expanded: open }}
        onPress={openList}
        style={[styles.field, style]}
      >
        <AppText style={[styles.fieldText, textStyle]} numberOfLines={1}>
          {chosen?.name ?? placeholder}
        </AppText>
        {renderRightIcon?.()}
      </Pressable>
      <Modal
        visible={open}
        transparent
        animationType="fade"
        onRequestClose={() => setOpen(false)}
        statusBarTranslucent
      >
        <View style={[styles.layer, anchor === null && styles.centred]}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={() => setOpen(false)}
            accessibilityRole="button"
            accessibilityLabel="Close the list"
          />
          <View
            style={[styles.list, listStyle, { height: listHeight }, anchoredStyle]}
            accessibilityViewIsModal
            onAccessibilityEscape={() => setOpen(false)}
          >
            {search ? (
              <TextInput
                value={query}
                onChangeText={setQuery}
                placeholder={searchPlaceholder}
                placeholderTextColor={colors.hint}
                accessibilityLabel={searchPlaceholder}
                autoCorrect={false}
                style={[styles.search, noFocusRing]}
              />
            ) : null}
            <FlatList
              data={shown}
              keyExtractor={(item, index) => `${item.value}:${index}`}
              keyboardShouldPersistTaps="handled"
              getItemLayout={(_, index) => ({
                length: itemHeight,
                offset: itemHeight * index,
                index,
              })}
              renderItem={({ item }) => {
                // Compared by value rather than by object, so the mark survives a rebuilt data
                // array; items sharing the value are all marked.
                const selected = item.value === value;
                return (
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={item.name}
                    accessibilityState={{ selected }}
                    onPress={() => choose(item)}
                    style={({ pressed }) => [
                      styles.item,
                      { height: itemHeight },
                      (selected || pressed) && styles.itemActive,
                    ]}
                  >
                    <AppText style={styles.itemText} numberOfLines={1}>
                      {item.name}
                    </AppText>
                  </Pressable>
                );
              }}
              ListEmptyComponent={
                <AppText style={[styles.itemText, styles.empty]}>No matches</AppText>
              }
            />
          </View>
        </View>
      </Modal>
    </>
  );
}

/**
 * The list clips its overflow so that row backgrounds follow the rounded corners. Its maxWidth of
 * 520 also applies to an anchored list, even when the field is wider.
 */
const styles = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  fieldText: {
    flex: 1,
    color: colors.text,
    fontFamily: openSans(600),
    fontSize: sizeStyle.size18,
  },
  layer: { flex: 1, backgroundColor: colors.scrim },
  centred: { alignItems: 'center', justifyContent: 'center' },
  list: {
    width: '90%',
    maxWidth: 520,
    backgroundColor: colors.background,
    borderColor: colors.text,
    borderWidth: 1,
    borderRadius: 4,
    overflow: 'hidden',
  },
  search: {
    height: 40,
    margin: 8,
    paddingHorizontal: 10,
    color: colors.text,
    borderColor: colors.grey,
    borderWidth: 1,
    borderRadius: 4,
    fontFamily: openSans(400),
    fontSize: sizeStyle.size16,
  },
  item: { justifyContent: 'center', paddingHorizontal: 16 },
  itemActive: { backgroundColor: colors.tile },
  itemText: { color: colors.text, fontFamily: openSans(400), fontSize: sizeStyle.size16 },
  empty: { padding: 16, color: colors.hint },
});

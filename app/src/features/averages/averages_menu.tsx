import {
  type GestureResponderEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
} from 'react-native';

import { themedStyles, useColors } from '@/core/theme';
import { AppModal, AppText } from '@/core/widgets';
import { SvgAsset } from '@/core/widgets/svg_asset';
import Svg, { Path } from 'react-native-svg';

export const CLASS_ENTRIES = ['6', '5', '4', '3'] as const;

export type MenuKind = 'year' | 'class';

/** Where a menu opens: just under the picker that opened it. */
export interface MenuAnchor {
  kind: MenuKind;
  top: number;
}

const MENU_GAP = 6;
const ENTRY_HEIGHT = 46;

const PICKER_HEIGHT = 40;
/** Where a menu opens when the tap gave no place (a screen reader's activation). */
const DEFAULT_TOP = 240;

/** A picker's label and arrow; the whole of it opens the menu, given about where the picker ends. */
export function Picker({ label, onPress }: { label: string; onPress: (bottom: number) => void }) {
  const styles = useStyles();
  const colors = useColors();
  const open = (event?: GestureResponderEvent) => {
    const y = event?.nativeEvent?.pageY;
    // The finger lies within the picker's height; the menu opens a little below its end.
    onPress(typeof y === 'number' && y > 0 ? y + PICKER_HEIGHT / 2 : DEFAULT_TOP);
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={open}
      style={({ pressed }) => [styles.picker, pressed && styles.pressed]}
    >
      <AppText weight={700} size="size14" numberOfLines={1}>
        {label}
      </AppText>
      <SvgAsset name="arrowDown" size={12} color={colors.text} />
    </Pressable>
  );
}

/** The tick beside the chosen entry. */
function ChosenMark({ color }: { color: string }) {
  return (
    <Svg width={16} height={16} viewBox="0 0 24 24" accessible={false}>
      <Path
        d="M4 12.5l5 5L20 6.5"
        stroke={color}
        strokeWidth={3}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/** What the class menu says above its entries. */
export const CLASS_NOTE =
  'Averages are kept per class. Pick the class whose targets the card shows.';

/**
 * A pop-up menu under its picker: the year menu on the right, the class menu on the left. The
 * entry `chosen` is marked; `note` is a short line above the entries.
 */
export function PopupMenu({
  anchor: { kind, top },
  entries,
  chosen,
  note,
  onChosen,
  onDismiss,
}: {
  anchor: MenuAnchor;
  entries: readonly string[];
  chosen?: string;
  note?: string;
  onChosen: (entry: string) => void;
  onDismiss: () => void;
}) {
  const styles = useStyles();
  const colors = useColors();
  const { height } = useWindowDimensions();
  // Long year lists scroll inside the window rather than run off it.
  const maxHeight = Math.max(ENTRY_HEIGHT * 3, height - top - MENU_GAP - 24);
  return (
    <AppModal onRequestClose={onDismiss}>
      <Pressable style={styles.scrim} accessibilityLabel="Close menu" onPress={onDismiss}>
        <ScrollView
          accessibilityRole="menu"
          style={[
            styles.menu,
            { top: top + MENU_GAP, maxHeight },
            kind === 'year' ? styles.menuRight : styles.menuLeft,
          ]}
        >
          {note !== undefined && (
            <AppText size="size12" color="grey" style={styles.note}>
              {note}
            </AppText>
          )}
          {entries.map((entry) => {
            const isChosen = entry === chosen;
            return (
              <Pressable
                key={entry}
                accessibilityRole="menuitem"
                accessibilityLabel={entry}
                accessibilityState={{ selected: isChosen }}
                onPress={() => onChosen(entry)}
                style={({ pressed }) => [
                  styles.menuEntry,
                  isChosen && styles.menuEntryChosen,
                  pressed && styles.menuEntryPressed,
                ]}
              >
                <AppText weight={700} size="size16" color={isChosen ? 'accent' : 'text'}>
                  {entry}
                </AppText>
                {isChosen && <ChosenMark color={colors.accent} />}
              </Pressable>
            );
          })}
        </ScrollView>
      </Pressable>
    </AppModal>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    picker: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      height: PICKER_HEIGHT,
      paddingHorizontal: 14,
      borderRadius: 20,
      borderWidth: 1.5,
      borderColor: colors.accent,
      backgroundColor: colors.tile,
    },
    pressed: { opacity: 0.75 },
    scrim: { flex: 1, backgroundColor: colors.scrim },
    menu: {
      position: 'absolute',
      minWidth: 132,
      backgroundColor: colors.tile,
      borderRadius: 12,
      borderWidth: 1,
      borderColor: colors.accent,
      paddingVertical: 6,
      overflow: 'hidden',
    },
    menuRight: { right: 20 },
    menuLeft: { left: 20 },
    menuEntry: {
      height: ENTRY_HEIGHT,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: 12,
      paddingHorizontal: 17,
      // Every entry keeps the mark's room, so the chosen one's text does not move.
      borderLeftWidth: 3,
      borderLeftColor: 'transparent',
    },
    menuEntryChosen: { borderLeftColor: colors.accent },
    note: { maxWidth: 220, paddingHorizontal: 20, paddingTop: 8, paddingBottom: 6 },
    menuEntryPressed: { backgroundColor: colors.background },
  }),
);

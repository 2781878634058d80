import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '@/core/theme/colors';
import { AppModal, AppText } from '@/core/widgets';
import { SvgAsset } from '@/core/widgets/svg_asset';

export const YEAR_ENTRIES = ['2022', '2023', '2024'] as const;
export const CLASS_ENTRIES = ['6', '5', '4', '3'] as const;

export type MenuKind = 'year' | 'class';

const MENU_TOP = 236;

/** A picker's label and arrow; the whole of it opens the menu. */
export function Picker({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.picker, pressed && styles.pressed]}
    >
      <AppText weight={700} size="size14" numberOfLines={1}>
        {label}
      </AppText>
      <SvgAsset name="arrowDown" size={12} />
    </Pressable>
  );
}

/** A pop-up menu at a fixed place: the year menu on the right, the class menu on the left. */
export function PopupMenu({
  kind,
  onChosen,
  onDismiss,
}: {
  kind: MenuKind;
  onChosen: (entry: string) => void;
  onDismiss: () => void;
}) {
  // Fixed below the app bar and heading, clear of the status bar on any phone.
  const top = useSafeAreaInsets().top + MENU_TOP;
  const entries = kind === 'year' ? YEAR_ENTRIES : CLASS_ENTRIES;
  return (
    <AppModal onRequestClose={onDismiss}>
      <Pressable style={styles.scrim} accessibilityLabel="Close menu" onPress={onDismiss}>
        <View
          accessibilityRole="menu"
          style={[styles.menu, { top }, kind === 'year' ? styles.menuRight : styles.menuLeft]}
        >
          {entries.map((entry) => (
            <Pressable
              key={entry}
              accessibilityRole="menuitem"
              accessibilityLabel={entry}
              onPress={() => onChosen(entry)}
              style={({ pressed }) => [styles.menuEntry, pressed && styles.menuEntryPressed]}
            >
              <AppText weight={700} size="size16">
                {entry}
              </AppText>
            </Pressable>
          ))}
        </View>
      </Pressable>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  picker: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    height: 40,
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
  menuEntry: { height: 46, justifyContent: 'center', paddingHorizontal: 20 },
  menuEntryPressed: { backgroundColor: colors.background },
});

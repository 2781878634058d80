/*
 * Draws the bar under the shell's pages: a row of tabs built from `SHELL_TABS`, with a round home
 * button laid over its top edge. The bar keeps no selection of its own. The parent passes in the
 * current tab, and a press on a tab or on the round button goes back through the same `onSelect`,
 * so the highlight moves once the parent renders with a new `current`. The exported sizes let a
 * page work out how much room the bar and the raised button take.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { themedStyles } from '@/core/theme';
import { images } from '@/core/theme/images';
import { AppText } from '@/core/widgets';

import { SHELL_TABS, type ShellTab, type ShellTabItem } from './shell_tabs';

interface BarProps {
  current: ShellTab;
  onSelect: (tab: ShellTab) => void;
}

/**
 * The home item keeps its slot in the row, so the tabs beside it leave room for the round button.
 * A press on the part of the slot that the button does not cover still selects home.
 */
function TabItem({ item, current, onSelect }: BarProps & { item: ShellTabItem }) {
  const styles = useStyles();
  const selected = item.tab === current;
  // Hiding the slot takes two props below, because `accessibilityElementsHidden` works on iOS and
  // `importantForAccessibility` on Android.
  const home = item.tab === 'home';
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={home ? 'Home' : item.label}
      accessibilityState={{ selected }}
      // The middle slot is the home button's; screen readers use the button.
      accessibilityElementsHidden={home}
      importantForAccessibility={home ? 'no-hide-descendants' : 'auto'}
      onPress={() => onSelect(item.tab)}
      style={styles.item}
    >
      <View style={styles.iconSlot}>
        {item.icon !== undefined && (
          <Image source={item.icon} style={styles.icon} accessible={false} />
        )}
      </View>
      <AppText
        size="size12"
        weight={selected ? 600 : 400}
        color={selected ? 'text' : 'accent'}
        numberOfLines={1}
      >
        {item.label}
      </AppText>
    </Pressable>
  );
}

/** The bottom bar: the tabs, with the round home button docked over the middle one. */
export function BottomBar({ current, onSelect }: BarProps) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]}>
      {/* The tabs alone: the docked home button is no tab of the list. */}
      <View testID="bottom-tabs" accessibilityRole="tablist" style={styles.tabs}>
        {SHELL_TABS.map((item) => (
          <TabItem key={item.tab} item={item} current={current} onSelect={onSelect} />
        ))}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Home"
        accessibilityState={{ selected: current === 'home' }}
        onPress={() => onSelect('home')}
        style={styles.homeButton}
      >
        <Image source={images.home} style={styles.homeIcon} accessible={false} />
      </Pressable>
    </View>
  );
}

/**
 * Diameter of the round button. Half of it, 32, is used as the negative top and left margin, which
 * puts the button's centre on the bar's upper edge and halfway across; `HOME_BUTTON_RISE` follows
 * from the same half.
 */
const BUTTON = 64;
/** The bar's own height, above the phone's bottom inset. */
export const BAR_HEIGHT = 62;
/** How far the docked home button rises over the page above the bar. */
export const HOME_BUTTON_RISE = BUTTON / 2;

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    bar: {
      flexDirection: 'row',
      backgroundColor: colors.tile,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: colors.edge,
    },
    tabs: { flex: 1, flexDirection: 'row' },
    item: { flex: 1, height: BAR_HEIGHT, alignItems: 'center', justifyContent: 'center', gap: 4 },
    iconSlot: { height: 24, justifyContent: 'center' },
    icon: { width: 24, height: 24, resizeMode: 'contain', tintColor: colors.text },
    homeButton: {
      position: 'absolute',
      top: -BUTTON / 2,
      left: '50%',
      marginLeft: -BUTTON / 2,
      width: BUTTON,
      height: BUTTON,
      borderRadius: BUTTON / 2,
      backgroundColor: colors.tile,
      borderWidth: 3,
      borderColor: colors.accent,
      alignItems: 'center',
      justifyContent: 'center',
    },
    homeIcon: { width: 30, height: 30, resizeMode: 'contain', tintColor: colors.text },
  }),
);

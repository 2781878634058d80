/*
 * Draws the action buttons of a shoot in two forms: a compact calendar and share pair for list
 * entries, and a labelled row with directions added for the detail page. Both forms hand the shoot
 * to the functions in `shoot_actions`, which report the outcome themselves, so no state is kept
 * here. The icons take their stroke from the theme's accent colour, and the two that appear in
 * lists memoize their paths on it. Both forms also share the round `button` style.
 */
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, TouchableOpacity, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { themedStyles, useColors } from '@/core/theme';
import { spacing, touchTarget } from '@/core/theme/spacing';
import { AppText } from '@/core/widgets';
import { PathIcon } from '@/core/widgets/path_icon';
import type { IconPath } from '@/core/widgets/path_icon_types';

import { addShootToCalendar, shareShoot, type ShootFacts } from './shoot_actions';
import { openDirections } from './shoot_directions';

/**
 * In layout units; the icons are drawn on a 24-unit grid and so scale by 0.75, which turns a 1.8
 * stroke into 1.35.
 */
const ICON = 18;

// The list's row icons as path icons, which the web draws as the browser's own SVG: every row of
// a long list mounts them as it scrolls in.
function CalendarIcon() {
  const colors = useColors();
  // The same array is kept until the accent colour changes, so a re-render does not hand
  // `PathIcon` new paths.
  const paths = useMemo(() => calendarPaths(colors.accent), [colors.accent]);
  return <PathIcon width={ICON} height={ICON} viewBox="0 0 24 24" paths={paths} />;
}

function calendarPaths(stroke: string): IconPath[] {
  // Round caps suit the open strokes: the header rule, the two binder pins and the plus sign. The
  // closed outline has no ends and does without them.
  const line = { stroke, strokeWidth: 1.8, strokeLinecap: 'round' as const };
  return [
    {
      d: 'M6 5h12a2.5 2.5 0 0 1 2.5 2.5v10.5a2.5 2.5 0 0 1-2.5 2.5H6a2.5 2.5 0 0 1-2.5-2.5V7.5A2.5 2.5 0 0 1 6 5z',
      stroke,
      strokeWidth: 1.8,
    },
    { d: 'M3.5 9.5h17M8 3v4M16 3v4', ...line },
    { d: 'M12 12.5v5M9.5 15h5', ...line },
  ];
}

/** A circle of radius 2.6 about (x, y) as path data. */
const ring = (x: number, y: number) => `M${x - 2.6} ${y}a2.6 2.6 0 1 0 5.2 0a2.6 2.6 0 1 0-5.2 0z`;

function ShareIcon() {
  const colors = useColors();
  // Three rings joined by two lines. The lines stop at the rings' edges: the upper one runs from
  // (8.3, 10.8) to (15.7, 6.8), each about 2.6 from the nearest centre. Changing the radius in
  // `ring` means moving these end points too.
  const paths = useMemo(
    () => [
      {
        d: `${ring(18, 5.5)}${ring(6, 12)}${ring(18, 18.5)}`,
        stroke: colors.accent,
        strokeWidth: 1.8,
      },
      { d: 'M8.3 10.8l7.4-4M8.3 13.2l7.4 4', stroke: colors.accent, strokeWidth: 1.8 },
    ],
    [colors.accent],
  );
  return <PathIcon width={ICON} height={ICON} viewBox="0 0 24 24" paths={paths} />;
}

/**
 * Only the detail row uses this icon, so it is drawn with `react-native-svg` directly and is not
 * subject to the list's need for cheap rows. It is hidden from accessibility because the button
 * around it carries the label.
 */
function DirectionsIcon() {
  const colors = useColors();
  return (
    <Svg width={ICON} height={ICON} viewBox="0 0 24 24" accessible={false}>
      <Path
        d="M12 2.8l9.2 9.2-9.2 9.2L2.8 12z"
        stroke={colors.accent}
        strokeWidth={1.8}
        strokeLinejoin="round"
        fill="none"
      />
      <Path
        d="M9 14.5V12a1.5 1.5 0 0 1 1.5-1.5H15M13 8.5l2 2-2 2"
        stroke={colors.accent}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/** The detail page's row of the list's actions, each with its name under its icon. */
export function ShootDetailActions({ shoot }: { shoot: ShootFacts }) {
  const styles = useStyles();
  // Label, handler and icon of each button, in display order. The label is also the React key and
  // the accessibility name, so it must be unique. `void` marks the promises as deliberately not
  // awaited; a calendar or share service that rejects is already turned into an error message
  // inside the action.
  const actions: [string, () => void, () => React.JSX.Element][] = [
    ['Add to calendar', () => void addShootToCalendar(shoot), CalendarIcon],
    ['Share', () => void shareShoot(shoot), ShareIcon],
    ['Directions', () => void openDirections(shoot), DirectionsIcon],
  ];
  // `Pressable` is used here for its pressed state, which tints the whole cell; with one such row
  // per page its extra cost does not add up as it would in a list.
  return (
    <View style={styles.detailRow}>
      {actions.map(([label, onPress, Icon]) => (
        <Pressable
          key={label}
          accessibilityRole="button"
          accessibilityLabel={label}
          onPress={onPress}
          style={({ pressed }) => [styles.detailAction, pressed && styles.pressed]}
        >
          <View style={styles.button}>
            <Icon />
          </View>
          <AppText weight={600} size="size12" numberOfLines={1}>
            {label}
          </AppText>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The calendar and share buttons of one shoot entry. Each is its own button, so a tap on it
 * does not open the shoot's detail page; touchables without hover tracking, as the entry's.
 */
export const ShootActions = memo(function ShootActions({ shoot }: { shoot: ShootFacts }) {
  // Thanks to `memo` a row is drawn again only when it receives a different `shoot` object or the
  // theme changes. A shoot altered in place would therefore not show.
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="Add to calendar"
        onPress={() => void addShootToCalendar(shoot)}
        activeOpacity={0.6}
        style={styles.touch}
      >
        <View style={styles.button}>
          <CalendarIcon />
        </View>
      </TouchableOpacity>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="Share"
        onPress={() => void shareShoot(shoot)}
        activeOpacity={0.6}
        style={styles.touch}
      >
        <View style={styles.button}>
          <ShareIcon />
        </View>
      </TouchableOpacity>
    </View>
  );
});

/**
 * The styles are rebuilt from the theme's colours. A radius of 16 on a 32 by 32 box makes the disc
 * a circle, so the three numbers must change together. In the detail row `flex: 1` gives each
 * action an equal share of the width, and `minHeight` keeps the cell at least as tall as a touch
 * target.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    row: { flexDirection: 'row' },
    // The tap area is larger than the disc drawn in it.
    touch: {
      width: touchTarget,
      height: touchTarget,
      alignItems: 'center',
      justifyContent: 'center',
    },
    button: {
      width: 32,
      height: 32,
      borderRadius: 16,
      borderWidth: 1,
      borderColor: colors.muted,
      alignItems: 'center',
      justifyContent: 'center',
    },
    pressed: { backgroundColor: colors.tile },
    detailRow: {
      flexDirection: 'row',
      justifyContent: 'space-around',
      paddingVertical: spacing.xs,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: colors.line,
      backgroundColor: colors.background,
    },
    detailAction: {
      flex: 1,
      minHeight: touchTarget,
      alignItems: 'center',
      gap: spacing.xxs,
      paddingVertical: spacing.xxs,
      borderRadius: 8,
    },
  }),
);

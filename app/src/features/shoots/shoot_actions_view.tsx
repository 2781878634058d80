/*
 * Draws the two round icon buttons of a shoot entry and hands the shoot to the calendar or share
 * action when one is tapped. The component keeps no state: the actions show their own messages and
 * catch failures of the calendar or share service, so the press handlers drop the returned
 * promises with `void`. Icons and button styles both take their colors from the theme.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { themedStyles, useColors } from '@/core/theme';
import { touchTarget } from '@/core/theme/spacing';
import { addShootToCalendar, shareShoot, type ShootFacts } from './shoot_actions';

/**
 * The icons are drawn on a 24-unit grid and scaled to this size, a factor of 0.75, so a stroke of
 * 1.8 units appears 1.35 wide.
 */
const ICON = 18;

/**
 * A page frame with its header line and two rings, and a plus sign centred below them. The header
 * line spans 3.5 to 20.5, exactly the frame's width, so the two must change together.
 */
function CalendarIcon() {
  const colors = useColors();
  return (
    <Svg width={ICON} height={ICON} viewBox="0 0 24 24" accessible={false}>
      <Rect
        x={3.5}
        y={5}
        width={17}
        height={15.5}
        rx={2.5}
        stroke={colors.accent}
        strokeWidth={1.8}
        fill="none"
      />
      <Path
        d="M3.5 9.5h17M8 3v4M16 3v4"
        stroke={colors.accent}
        strokeWidth={1.8}
        strokeLinecap="round"
      />
      <Path
        d="M12 12.5v5M9.5 15h5"
        stroke={colors.accent}
        strokeWidth={1.8}
        strokeLinecap="round"
      />
    </Svg>
  );
}

/**
 * Three dots joined by two lines. The lines start and stop at the rims of the circles, which are
 * not filled, so a line drawn to a centre would show through.
 */
function ShareIcon() {
  const colors = useColors();
  return (
    <Svg width={ICON} height={ICON} viewBox="0 0 24 24" accessible={false}>
      <Circle cx={18} cy={5.5} r={2.6} stroke={colors.accent} strokeWidth={1.8} fill="none" />
      <Circle cx={6} cy={12} r={2.6} stroke={colors.accent} strokeWidth={1.8} fill="none" />
      <Circle cx={18} cy={18.5} r={2.6} stroke={colors.accent} strokeWidth={1.8} fill="none" />
      <Path d="M8.3 10.8l7.4-4M8.3 13.2l7.4 4" stroke={colors.accent} strokeWidth={1.8} />
    </Svg>
  );
}

/**
 * The calendar and share buttons of one shoot entry. Each is its own button, so a tap on it
 * does not open the shoot's detail page.
 */
export function ShootActions({ shoot }: { shoot: ShootFacts }) {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Add to calendar"
        onPress={() => void addShootToCalendar(shoot)}
        style={styles.touch}
      >
        {({ pressed }) => (
          <View style={[styles.button, pressed && styles.pressed]}>
            <CalendarIcon />
          </View>
        )}
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Share"
        onPress={() => void shareShoot(shoot)}
        style={styles.touch}
      >
        {({ pressed }) => (
          <View style={[styles.button, pressed && styles.pressed]}>
            <ShareIcon />
          </View>
        )}
      </Pressable>
    </View>
  );
}

/**
 * The pressed fill belongs to the 32-wide disc and not to the touch area around it, which is why
 * the buttons pass `pressed` down to an inner view. The radius is half the disc's width; change
 * both together.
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
  }),
);

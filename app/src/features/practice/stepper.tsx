/*
 * Lets a number be changed in fixed steps between two limits. The component does not store the
 * number: a press reports the next value through onChange, and the display moves only when the
 * parent passes it back as value.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { themedStyles } from '@/core/theme';
import { spacing } from '@/core/theme/spacing';
import { AppText } from '@/core/widgets';

/** A number chosen with large minus and plus buttons (usable with gloves). */
export function Stepper({
  label,
  value,
  min,
  max,
  step = 1,
  unit = '',
  onChange,
}: {
  label: string;
  value: number;
  min: number;
  max: number;
  step?: number;
  unit?: string;
  /**
   * Called only with a value from min to max, because a button that would pass a limit is
   * disabled.
   */
  onChange: (value: number) => void;
}) {
  const styles = useStyles();
  // Builds the minus button for -1 and the plus button for 1. The limit is tested on the next
  // value, not the current one: at 19.5 with step 1 and max 20 the next would be 20.5, so plus is
  // already disabled.
  const button = (sign: -1 | 1) => {
    const next = value + sign * step;
    const disabled = next < min || next > max;
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${sign < 0 ? 'Fewer' : 'More'} ${label.toLowerCase()}`}
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={() => onChange(next)}
        style={[styles.button, disabled && styles.disabled]}
      >
        <AppText weight={700} size="size24">
          {sign < 0 ? '−' : '+'}
        </AppText>
      </Pressable>
    );
  };
  return (
    <View style={styles.row}>
      <AppText weight={600} style={styles.label}>
        {label}
      </AppText>
      {button(-1)}
      <AppText
        weight={700}
        size="size20"
        style={styles.value}
        accessibilityLabel={`${label} ${value}`}
      >
        {`${value}${unit}`}
      </AppText>
      {button(1)}
    </View>
  );
}

/**
 * The minimum width keeps the buttons from shifting when a short value gains a digit.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
    label: { flex: 1 },
    button: {
      width: 52,
      height: 52,
      borderRadius: 26,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.tile,
      borderWidth: 1.5,
      borderColor: colors.muted,
    },
    disabled: { opacity: 0.35 },
    value: { minWidth: 64, textAlign: 'center' },
  }),
);

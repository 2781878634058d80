/*
 * Renders a list of options as a radio group in which the parent holds the choice. A press only
 * reports the option's value; the filled chip moves once the parent passes that value back as the
 * chosen one.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { themedStyles } from '@/core/theme';
import { spacing } from '@/core/theme/spacing';
import { AppText } from '@/core/widgets';

/** Single-choice chips that wrap onto as many rows as they need; the chosen one is filled. */
export function ChoiceChips<T extends string>({
  choices,
  chosen,
  onChosen,
  label,
}: {
  /**
   * Each value doubles as the React key, so values must be unique within the list; names may
   * repeat.
   */
  choices: readonly { value: T; name: string }[];
  chosen: T;
  /**
   * Also runs when the chip already chosen is pressed, so the handler must tolerate the same value
   * again.
   */
  onChosen: (value: T) => void;
  label: string;
}) {
  const styles = useStyles();
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={label} style={styles.row}>
      {choices.map((c) => {
        const on = c.value === chosen;
        return (
          <Pressable
            key={c.value}
            accessibilityRole="radio"
            accessibilityLabel={c.name}
            accessibilityState={{ selected: on, checked: on }}
            onPress={() => onChosen(c.value)}
            style={[styles.chip, on && styles.on]}
          >
            <AppText size="size14" weight={on ? 700 : 600} color={on ? 'white' : 'text'}>
              {c.name}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The radius of 22 is half the minimum height of 44, which gives a one-line chip fully round ends.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs, paddingVertical: spacing.xxs },
    chip: {
      minHeight: 44,
      justifyContent: 'center',
      paddingHorizontal: spacing.md,
      borderRadius: 22,
      borderWidth: 1.5,
      borderColor: colors.muted,
      backgroundColor: colors.tile,
    },
    on: { borderColor: colors.accent, backgroundColor: colors.accent },
  }),
);

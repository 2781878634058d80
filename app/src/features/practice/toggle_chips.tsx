/*
 * Renders one chip per choice and holds no selection itself. The caller owns the chosen value: a
 * tap only reports through the callback, and the fill moves once the caller passes the new value
 * back in. The group and its chips carry radio roles, so a screen reader announces them as one
 * choice.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { themedStyles } from '@/core/theme';
import { spacing } from '@/core/theme/spacing';
import { AppText } from '@/core/widgets';

/**
 * Single-choice chips that wrap onto as many rows as they need, the chosen one filled. Unless
 * `required`, a tap on the chosen chip takes the choice back (null).
 */
export function ToggleChips<T extends string>({
  choices,
  chosen,
  onChosen,
  label,
  required = false,
}: {
  /**
   * Each value doubles as the React key, so values must be distinct within the list.
   */
  choices: readonly { value: T; name: string }[];
  chosen: T | null;
  /**
   * Gets null when the chosen chip is tapped and a choice is not required. With `required`, that
   * tap reports the same value again, so the handler should tolerate repeats.
   */
  onChosen: (value: T | null) => void;
  label: string;
  required?: boolean;
}) {
  const styles = useStyles();
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={label} style={styles.row}>
      {choices.map((c) => {
        // A null choice matches no value, which leaves all chips unfilled.
        const on = c.value === chosen;
        return (
          <Pressable
            key={c.value}
            accessibilityRole="radio"
            accessibilityLabel={c.name}
            accessibilityHint={`${label}: ${c.name}`}
            accessibilityState={{ selected: on, checked: on }}
            onPress={() => onChosen(on && !required ? null : c.value)}
            style={({ pressed }) => [styles.chip, on && styles.on, pressed && styles.pressed]}
          >
            <AppText
              size="size14"
              weight={on ? 700 : 600}
              color={on ? 'white' : 'text'}
              numberOfLines={1}
            >
              {c.name}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs },
    chip: {
      minHeight: 44,
      maxWidth: '100%',
      justifyContent: 'center',
      paddingHorizontal: spacing.md,
      borderRadius: 22,
      borderWidth: 1.5,
      borderColor: colors.line,
      backgroundColor: colors.tile,
    },
    on: { borderColor: colors.accentFill, backgroundColor: colors.accentFill },
    pressed: { opacity: 0.75 },
  }),
);

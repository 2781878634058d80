/*
 * Draws a one-time code as a row of cells while a single nearly invisible `TextInput` laid over
 * them does the editing. The text lives with the caller: each edit is stripped to digits, cut to
 * `length` and handed to `onChanged`, and the cells change only when the caller passes the new
 * `value` back. Focus is the only state kept here, and it decides whether a cell is highlighted.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { themedStyles } from '@/core/theme';

import { AppText } from './app_text';

export interface OtpFieldProps {
  length: number;
  value: string;
  /**
   * Receives the whole code so far, not the last digit: with a `length` of 6, typing "12-34"
   * reports "1234".
   */
  onChanged: (text: string) => void;
  accessibilityLabel?: string;
  /** The keyboard's return (done) key. */
  onSubmit?: () => void;
}

/**
 * A code field of `length` cells over one hidden input: numeric keyboard, characters in clear,
 * no reading of codes from text messages.
 */
export function OtpField({
  length,
  value,
  onChanged,
  accessibilityLabel = 'Code',
  onSubmit,
}: OtpFieldProps) {
  const styles = useStyles();
  const input = useRef<TextInput>(null);
  const [focused, setFocused] = useState(false);
  // Pads a short value with empty cells: `length` 4 and "12" give "1", "2", "", "". The
  // highlighted cell is then index min(2, 3) = 2, the next to fill; with all four digits in,
  // min(4, 3) = 3 keeps it on the last cell.
  const cells = Array.from({ length }, (_, i) => value[i] ?? '');
  return (
    <Pressable
      onPress={() => input.current?.focus()}
      style={styles.row}
      accessible={false}
      importantForAccessibility="no"
    >
      {cells.map((digit, i) => (
        <View
          key={i}
          style={[
            styles.cell,
            focused && i === Math.min(value.length, length - 1) && styles.active,
          ]}
        >
          <AppText weight={600} size="size24" color="black">
            {digit}
          </AppText>
        </View>
      ))}
      <TextInput
        ref={input}
        value={value}
        onChangeText={(text) => onChanged(text.replace(/\D/g, '').slice(0, length))}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        keyboardType="number-pad"
        inputMode="numeric"
        autoComplete="off"
        textContentType="none"
        maxLength={length}
        returnKeyType="go"
        onSubmitEditing={onSubmit}
        caretHidden
        accessibilityLabel={accessibilityLabel}
        style={styles.hidden}
      />
    </Pressable>
  );
}

/**
 * Every cell carries a transparent 2-point border, so becoming active changes only its colour and
 * the row does not shift.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    row: { flexDirection: 'row', justifyContent: 'space-evenly', position: 'relative' },
    cell: {
      width: 56,
      height: 56,
      borderRadius: 10,
      backgroundColor: colors.text,
      alignItems: 'center',
      justifyContent: 'center',
      borderWidth: 2,
      borderColor: 'transparent',
    },
    active: { borderColor: colors.accent },
    // Covers the cells so a tap or a click anywhere on them lands in the input.
    hidden: { ...StyleSheet.absoluteFill, opacity: 0.01, color: 'transparent' },
  }),
);

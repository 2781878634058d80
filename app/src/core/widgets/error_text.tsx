import { StyleSheet } from 'react-native';
import { spacing } from '@/core/theme/spacing';

import { AppText } from './app_text';

/** The inline validation message shown under a field. */
export function ErrorText({ text }: { text: string }) {
  return (
    <AppText
      size="size14"
      color="error"
      style={styles.text}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      {text}
    </AppText>
  );
}

/** The first character in upper case and the rest in lower case ("TRAP" gives "Trap"). */
export function capitalize(text: string): string {
  // Split by code points so a leading emoji or accented pair is not cut in half.
  const [first = '', ...rest] = Array.from(text);
  return first.toUpperCase() + rest.join('').toLowerCase();
}

const styles = StyleSheet.create({
  text: { marginLeft: spacing.xs, marginTop: spacing.xs },
});

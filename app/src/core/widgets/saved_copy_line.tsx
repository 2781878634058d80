import { StyleSheet, View } from 'react-native';

import { savedCopyText } from '@/core/saved_copies';
import { colors } from '@/core/theme/colors';
import { spacing } from '@/core/theme/spacing';

import { AppButton } from './app_button';
import { AppText } from './app_text';

/** Over what is still shown after a refresh by hand failed. */
export const REFRESH_FAILED_TEXT = 'Could not refresh. What you see may be out of date.';

/**
 * Above a saved copy shown without a connection: when it was kept, and TRY AGAIN. With a
 * `failure` instead, the failed refresh's text over what is still shown.
 */
export function SavedCopyLine({
  savedAt,
  failure,
  onTryAgain,
}: {
  savedAt?: Date | null;
  failure?: string | null;
  onTryAgain: () => void;
}) {
  const line = savedAt != null ? savedCopyText(savedAt) : failure;
  if (line == null) return null;
  return (
    <View style={styles.box} accessibilityRole="alert">
      <AppText size="size14" weight={600} style={styles.line}>
        {line}
      </AppText>
      <View style={styles.action}>
        <AppButton text="TRY AGAIN" variant="outline" onPressed={onTryAgain} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    marginHorizontal: spacing.lg,
    marginVertical: spacing.sm,
    padding: spacing.md,
    gap: spacing.sm,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.accent,
    backgroundColor: colors.tile,
  },
  line: { textAlign: 'center' },
  action: { alignSelf: 'stretch' },
});

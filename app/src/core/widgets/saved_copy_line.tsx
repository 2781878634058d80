import { StyleSheet, View } from 'react-native';

import { savedCopyText } from '@/core/saved_copies';
import { spacing } from '@/core/theme/spacing';

import { FailureNotice } from './failure_notice';

/** Over what is still shown after a refresh by hand failed. */
export const REFRESH_FAILED_TEXT = 'Could not refresh. What you see may be out of date.';

/**
 * Above a saved copy shown after a failure: when it was kept and why it stands in, and TRY AGAIN. With a
 * `failure` instead, the failed refresh's text over what is still shown. Both read as the
 * app's other failures do.
 */
export function SavedCopyLine({
  savedAt,
  why,
  failure,
  onTryAgain,
}: {
  savedAt?: Date | null;
  /** Why the copy stands in when it was not a lost connection: the failure's message. */
  why?: string | null;
  failure?: string | null;
  onTryAgain: () => void;
}) {
  const line = savedAt != null ? savedCopyText(savedAt, why ?? null) : failure;
  if (line == null) return null;
  return (
    <View style={styles.box}>
      <FailureNotice message={line} onRetry={onTryAgain} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginHorizontal: spacing.lg, marginVertical: spacing.sm },
});

/*
 * Draws a bordered card with a warning sign, the caller's message and a retry button. It keeps no
 * state: a press goes straight to the caller's handler, which has to start the reload and remove
 * the card.
 */
import { StyleSheet, View } from 'react-native';

import { themedStyles } from '@/core/theme';
import { spacing } from '@/core/theme/spacing';

import { AppButton } from './app_button';
import { AppText } from './app_text';
import { PathIcon } from './path_icon';

/**
 * Path data on a 24 by 24 grid: the triangle, the stroke of the exclamation mark and its dot. The
 * dot is a line only 0.2 long that the round cap and 2.4 width turn into a spot; without the cap
 * it would nearly vanish. The "as const" keeps the cap and join values as literal types instead of
 * plain strings.
 */
const useWarning = themedStyles((colors) => [
  {
    d: 'M12 3.2 21.4 19.5H2.6Z',
    stroke: colors.accent,
    strokeWidth: 1.8,
    strokeLinejoin: 'round' as const,
  },
  { d: 'M12 9.2v5', stroke: colors.text, strokeWidth: 2, strokeLinecap: 'round' as const },
  { d: 'M12 17.2v.2', stroke: colors.text, strokeWidth: 2.4, strokeLinecap: 'round' as const },
]);

/**
 * Something could not be loaded: the reason and a TRY AGAIN button, on a card of its own so it
 * reads apart from whatever the screen still shows.
 */
export function FailureNotice({ message, onRetry }: { message: string; onRetry: () => void }) {
  const styles = useStyles();
  // Shares the 24 by 24 grid with the viewBox below; change both together.
  const warning = useWarning();
  return (
    <View style={styles.card}>
      <View style={styles.row}>
        <PathIcon width={26} height={26} viewBox="0 0 24 24" paths={warning} />
        <AppText weight={600} size="size15" accessibilityRole="alert" style={styles.message}>
          {message}
        </AppText>
      </View>
      <AppButton text="TRY AGAIN" variant="outline" onPressed={onRetry} />
    </View>
  );
}

/**
 * The message takes the width left beside the icon, so long text wraps instead of pushing past the
 * card's edge.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    card: {
      alignSelf: 'stretch',
      backgroundColor: colors.tile,
      borderRadius: 14,
      borderWidth: 1,
      borderColor: colors.accent,
      padding: spacing.md,
      gap: spacing.md,
    },
    row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
    message: { flex: 1, lineHeight: 22 },
  }),
);

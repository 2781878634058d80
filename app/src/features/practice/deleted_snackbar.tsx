/*
 * Shows nothing until the round edit store holds a deleted round, then draws a bar with that
 * round's discipline and an UNDO button. The store's `deleted` value drives both the bar and its
 * timer, and the component keeps no state of its own. After UNDO_MS the effect asks the store to
 * forget the round. UNDO asks the store to bring it back and then tells the parent.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { themedStyles } from '@/core/theme';
import { spacing } from '@/core/theme/spacing';
import { AppText } from '@/core/widgets';

import { disciplineText } from './history_row';
import { useRoundEdit, useRoundEditStore } from './round_edit_store';

/** How long a deleted round can be brought back. */
export const UNDO_MS = 6_000;

/** "Round deleted" with UNDO at the foot of the log, for a few seconds after a deletion. */
export function DeletedSnackbar({ onRestored }: { onRestored: () => void }) {
  const styles = useStyles();
  const store = useRoundEditStore();
  const deleted = useRoundEdit((s) => s.deleted);
  // The countdown belongs to one `deleted` value: when that changes, the cleanup stops the old
  // timer and a full one starts. With a second deletion 4 seconds after the first, the bar stays
  // until second 10, not second 6. Unmounting stops the timer too.
  useEffect(() => {
    if (deleted === null) return;
    const timer = setTimeout(() => store.forgetDeleted(), UNDO_MS);
    return () => clearTimeout(timer);
  }, [store, deleted]);
  // This return has to stay below the hooks, as React needs the same hooks to run on every render.
  if (deleted === null) return null;
  const restore = async () => {
    // Awaited, so the parent hears of the restore only after the store has finished it.
    await store.undoDelete();
    onRestored();
  };
  return (
    <View style={styles.bar} accessibilityLiveRegion="polite">
      <AppText size="size14" color="white" style={styles.text} numberOfLines={1}>
        {`Round deleted · ${disciplineText(deleted)}`}
      </AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="UNDO"
        hitSlop={8}
        onPress={() => void restore()}
        style={({ pressed }) => [styles.undo, pressed && styles.pressed]}
      >
        <AppText size="size14" weight={700} color="white">
          UNDO
        </AppText>
      </Pressable>
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    bar: {
      position: 'absolute',
      left: spacing.md,
      right: spacing.md,
      bottom: spacing.lg,
      maxWidth: 560,
      alignSelf: 'center',
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.sm,
      paddingVertical: spacing.sm,
      paddingLeft: spacing.md,
      paddingRight: spacing.xs,
      borderRadius: 12,
      backgroundColor: colors.toast,
    },
    text: { flex: 1 },
    undo: {
      paddingVertical: spacing.xs,
      paddingHorizontal: spacing.md,
      borderRadius: 8,
      backgroundColor: colors.accentFill,
    },
    pressed: { opacity: 0.7 },
  }),
);

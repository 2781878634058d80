/*
 * Offers a button that discards the current round and asks first when targets have been recorded.
 * The practice store supplies the count, while the local `asking` flag swaps the button for the
 * question. Both ways end in the same `discard`, which waits for the store before it calls the
 * parent.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { themedStyles } from '@/core/theme';
import { spacing } from '@/core/theme/spacing';
import { AppButton, AppText } from '@/core/widgets';

import { usePractice, usePracticeStore } from './practice_store';

/** Removes a round started by mistake; one with targets is removed only once confirmed. */
export function DiscardRound({ onDiscarded }: { onDiscarded: () => void }) {
  const styles = useStyles();
  const store = usePracticeStore();
  // Without a round this is 0, so a press then goes straight to `discard` with no question.
  const thrown = usePractice((s) => s.round?.shots.length ?? 0);
  const [asking, setAsking] = useState(false);
  const discard = async () => {
    setAsking(false);
    // A rejected removal is swallowed here, so `onDiscarded` runs either way: it tells the parent
    // that the attempt is over, not that the round is gone.
    await store.discardRound().catch(() => undefined);
    onDiscarded();
  };
  if (!asking) {
    return (
      <AppButton
        variant="outline"
        text="DISCARD ROUND"
        onPressed={() => (thrown === 0 ? void discard() : setAsking(true))}
      />
    );
  }
  return (
    <View style={styles.ask} accessibilityRole="alert">
      <AppText weight={700} size="size16">
        Discard this round?
      </AppText>
      <AppText size="size14" color="grey">
        {`Its ${thrown} ${thrown === 1 ? 'target is' : 'targets are'} removed from your log.`}
      </AppText>
      <View style={styles.row}>
        <View style={styles.half}>
          <AppButton variant="outline" text="KEEP SCORING" onPressed={() => setAsking(false)} />
        </View>
        <View style={styles.half}>
          <AppButton text="DISCARD" onPressed={() => void discard()} />
        </View>
      </View>
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    ask: {
      gap: spacing.sm,
      padding: spacing.md,
      borderRadius: 16,
      backgroundColor: colors.tile,
      borderWidth: 1.5,
      borderColor: colors.error,
    },
    row: { flexDirection: 'row', gap: spacing.sm },
    half: { flex: 1 },
  }),
);

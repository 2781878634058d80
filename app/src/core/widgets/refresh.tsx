import { type ReactNode, useCallback, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet } from 'react-native';

import { themedStyles, useColors } from '@/core/theme';
import { touchTarget } from '@/core/theme/spacing';

import { PathIcon } from './path_icon';
import { PullControl } from './pull_control';
import { REFRESH_FAILED_TEXT, SavedCopyLine } from './saved_copy_line';
import { ScreenBar } from './screen_bar';

/** A refresh by hand: whether one runs, whether the last one failed, and how to start one. */
export interface Refresh {
  refreshing: boolean;
  failed: boolean;
  onRefresh: () => void;
  /** The spinner's colours in the theme drawn now (a pull's control is built outside a hook). */
  tint: string;
  track: string;
}

/**
 * Runs `refresh` (a store operation: true when fresh data is shown) on a pull or the app bar's
 * action. A second pull while one runs is ignored; a failure leaves what is shown and sets `failed`.
 */
export function useRefresh(refresh: () => Promise<boolean>): Refresh {
  const colors = useColors();
  const [refreshing, setRefreshing] = useState(false);
  const [failed, setFailed] = useState(false);
  const running = useRef(false);
  const onRefresh = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    void refresh()
      .then(
        (ok) => setFailed(!ok),
        () => setFailed(true),
      )
      .finally(() => {
        running.current = false;
        setRefreshing(false);
      });
  }, [refresh]);
  return { refreshing, failed, onRefresh, tint: colors.accent, track: colors.tile };
}

/** The pull-to-refresh control of a list or scroll view (touch screens in a browser too). */
export function pullToRefresh({ refreshing, onRefresh, tint, track }: Refresh) {
  return (
    <PullControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      tintColor={tint}
      colors={[tint]}
      progressBackgroundColor={track}
    />
  );
}

const useArrow = themedStyles(
  (colors) =>
    [
      {
        d: 'M19 12a7 7 0 1 1-2.05-4.95M19 4v4h-4',
        stroke: colors.text,
        strokeWidth: 2,
        strokeLinecap: 'round',
        strokeLinejoin: 'round',
      },
    ] as const,
);

/** The app bar's refresh action: a browser has no pull gesture with a mouse, so it gets a button. */
export function RefreshAction({ refresh }: { refresh: Refresh }) {
  const arrow = useArrow();
  if (Platform.OS !== 'web') return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Refresh"
      accessibilityState={{ busy: refresh.refreshing }}
      onPress={refresh.onRefresh}
      style={styles.action}
    >
      <PathIcon width={24} height={24} viewBox="0 0 24 24" paths={arrow} />
    </Pressable>
  );
}

/**
 * A pushed screen's app bar with its refresh action, and under it the saved copy's line or the
 * failed refresh's, each with TRY AGAIN.
 */
export function RefreshBar({
  title,
  refresh,
  savedAt,
  savedWhy = null,
  action,
}: {
  title: string;
  refresh: Refresh;
  savedAt: Date | null;
  /** Why the saved copy stands in when it was not a lost connection. */
  savedWhy?: string | null;
  /** The screen's own action, right of the refresh. */
  action?: ReactNode;
}) {
  return (
    <>
      <ScreenBar
        title={title}
        actions={(Platform.OS === 'web' ? 1 : 0) + (action === undefined ? 0 : 1)}
        action={
          <>
            <RefreshAction refresh={refresh} />
            {action}
          </>
        }
      />
      <SavedCopyLine
        savedAt={savedAt}
        why={savedWhy}
        failure={refresh.failed ? REFRESH_FAILED_TEXT : null}
        onTryAgain={refresh.onRefresh}
      />
    </>
  );
}

const styles = StyleSheet.create({
  action: {
    width: touchTarget,
    height: touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

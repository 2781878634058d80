/*
 * Draws the practice log from the practice store's state and turns taps into pushes of the round
 * page or the sheet page. Whenever the screen gains focus it asks the store to open the log, and
 * the list, the empty text and the signed-out text follow the status, filter and history found
 * there. Both tap handlers share one ref that lets a single push through until focus returns and
 * clears it. Apart from taps, a page kept from before a reload is pushed once, one frame after
 * mounting.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { appNavigator } from '@/core/navigation/app_navigator';
import { themedStyles } from '@/core/theme';
import { spacing } from '@/core/theme/spacing';
import { AppButton, AppText } from '@/core/widgets';
import { ScreenBar } from '@/core/widgets/screen_bar';

import { HistoryRow } from './history_row';
import { takeKeptPage } from './kept_round';
import { DeletedSnackbar } from './deleted_snackbar';
import { LogHeader } from './log_header';
import { LOAD_FAILED, usePractice, usePracticeStore } from './practice_store';
import { filterText, isFiltered } from './round_filter';

const NO_ROUNDS_TEXT = 'No practice rounds yet. Tap NEW ROUND to score your first.';
export const SIGNED_OUT_TEXT = 'Sign in to keep a practice log.';

/**
 * Failure is tested first, so it offers a retry instead of passing for an empty log. Any other
 * status short of ready draws nothing, because until then an empty list does not yet mean there
 * are no rounds.
 */
function EmptyState() {
  const styles = useStyles();
  const status = usePractice((s) => s.status);
  const filter = usePractice((s) => s.filter);
  const store = usePracticeStore();
  if (status === 'failed') {
    return (
      <View style={styles.empty}>
        <AppText color="error" accessibilityRole="alert">
          {LOAD_FAILED}
        </AppText>
        <AppButton variant="outline" text="TRY AGAIN" onPressed={() => void store.openLog()} />
      </View>
    );
  }
  if (status !== 'ready') return null;
  return (
    <AppText color="grey" style={styles.empty}>
      {isFiltered(filter) ? `No rounds match: ${filterText(filter)}.` : NO_ROUNDS_TEXT}
    </AppText>
  );
}

/** The practice log: new round, resume, trends and the rounds newest first. */
export function PracticeLogScreen() {
  const styles = useStyles();
  const store = usePracticeStore();
  const history = usePractice((s) => s.history);
  // A null account counts as signed out only once the status is ready, so the sign-in text does
  // not flash up while the log is still opening.
  const signedOut = usePractice((s) => s.status === 'ready' && s.accountId === null);
  // One tap, one screen: a second tap before the round screen shows does nothing.
  const leaving = useRef(false);
  // The callback must keep its identity between renders: useFocusEffect runs again whenever it
  // changes, so an inline function would reopen the log after each render while focused.
  useFocusEffect(
    useCallback(() => {
      // This screen can stay mounted under the page it pushed, so the ref would keep its true
      // value and block later taps if focus did not reset it.
      leaving.current = false;
      void store.openLog();
    }, [store]),
  );
  // Without an id the page is pushed with no params, which is the new round case; with one, that
  // round is opened. The header's new-round callback is wrapped below so that no argument it might
  // receive is taken for a round id.
  const open = (roundId?: string) => {
    if (leaving.current) return;
    leaving.current = true;
    appNavigator.push('/practiceround', roundId === undefined ? undefined : { roundId });
  };
  const openSheet = (roundId: string) => {
    if (leaving.current) return;
    leaving.current = true;
    appNavigator.push('/practicesheet', { roundId });
  };
  // A reload of a round's page shows the log first, then that page of the round again: a frame
  // later, so the browser keeps an entry for the log to go back to.
  useEffect(() => {
    const kept = takeKeptPage();
    if (kept === null) return;
    const { page, roundId } = kept;
    const frame = requestAnimationFrame(() =>
      appNavigator.push(page === 'round' ? '/practiceround' : '/practicesheet', { roundId }),
    );
    // If the screen unmounts before the frame comes, the push is dropped rather than landing on
    // top of whatever replaced the log.
    return () => cancelAnimationFrame(frame);
  }, []);
  // The snackbar sits outside the signed-out choice, so it is mounted in both cases. More rounds
  // are requested once the end of the list is within half a visible length.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <ScreenBar title="Practice Log" />
      {signedOut ? (
        <AppText style={styles.empty}>{SIGNED_OUT_TEXT}</AppText>
      ) : (
        <FlatList
          testID="practice-history"
          data={history}
          keyExtractor={(r) => r.id}
          renderItem={({ item }) => <HistoryRow round={item} onOpen={() => openSheet(item.id)} />}
          ListHeaderComponent={<LogHeader onNewRound={() => open()} onResume={open} />}
          ListEmptyComponent={<EmptyState />}
          onEndReached={() => void store.loadMore()}
          onEndReachedThreshold={0.5}
          contentContainerStyle={styles.content}
          style={styles.list}
        />
      )}
      <DeletedSnackbar onRestored={() => void store.openLog()} />
    </SafeAreaView>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    list: { flex: 1, width: '100%', maxWidth: 640, alignSelf: 'center' },
    content: { paddingBottom: spacing.xxxl },
    empty: { padding: spacing.xl, gap: spacing.md, textAlign: 'center' },
  }),
);

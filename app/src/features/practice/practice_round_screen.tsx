/*
 * Takes a shooter from setting up a round to scoring it, or straight to scoring when the route
 * names a stored round. A local phase picks what is drawn, while the round itself lives in the
 * practice store, where the title reads it. Starting and loading both go through the store, and
 * their result moves the phase on. Whether another window holds the round also comes from the
 * store and only splits the scoring phase in two, so it can change without a new load.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { appNavigator, useRouteParams } from '@/core/navigation/app_navigator';
import { useRouteKey } from '@/core/registry';
import { themedStyles } from '@/core/theme';
import { spacing } from '@/core/theme/spacing';
import { AppButton, AppText } from '@/core/widgets';
import { ScreenBar } from '@/core/widgets/screen_bar';

import { ScoredCourseRates } from './course_rates_view';
import { DiscardRound } from './discard_round';
import { dayText, disciplineText } from './history_row';
import { forgetPage, keepPage } from './kept_round';
import { usePractice, usePracticeStore } from './practice_store';
import { RoundEnd } from './round_end';
import { RoundSetupForm } from './round_setup';
import { ScorePad } from './score_pad';

const ROUND_MISSING_TEXT = 'This round is no longer in your practice log.';
const START_FAILED_TEXT = 'The round could not be started. Try again.';
const ELSEWHERE_TEXT = 'This round is open in another window';

/**
 * A start or a load passes through "loading", which draws neither form nor pad. "missing" is
 * reached only from a load that finds no round; a failed start goes back to "setup".
 */
type Phase = 'setup' | 'loading' | 'scoring' | 'missing';

/**
 * Used in both scoring views, so a round held by another window is still named. An empty club
 * drops its separator too, leaving no doubled dot between discipline and day.
 */
function RoundTitle() {
  const styles = useStyles();
  const round = usePractice((s) => s.round);
  if (round === null) return null;
  const club = round.club === '' ? '' : ` · ${round.club}`;
  return (
    <AppText size="size14" color="grey" style={styles.title} numberOfLines={1}>
      {`${disciplineText(round)}${club} · ${dayText(round.playedOn)}`}
    </AppText>
  );
}

/** Sets up a new round, or scores the round named in the route (a resume), target by target. */
export function PracticeRoundScreen() {
  const styles = useStyles();
  const store = usePracticeStore();
  const routeKey = useRouteKey();
  // No id in the route means a new round; an id means a stored one to resume.
  const roundId = useRouteParams<'/practiceround'>()?.roundId;
  const [phase, setPhase] = useState<Phase>(roundId === undefined ? 'setup' : 'loading');
  const [error, setError] = useState<string | null>(null);
  const elsewhere = usePractice((s) => s.elsewhere);
  // A second tap on START before the round is stored starts nothing more.
  const starting = useRef(false);
  const scoredId = usePractice((s) => s.round?.id);
  // A reload of this page reopens the round it scores (web); leaving forgets it.
  useEffect(() => {
    // Both conditions are needed: a page is kept only once scoring has begun and the store has a
    // round to name.
    if (phase !== 'scoring' || scoredId === undefined) return;
    const kept = { page: 'round', roundId: scoredId } as const;
    keepPage(kept);
    // Runs on leaving and also before the effect reruns for another id or phase, so the page kept
    // for the earlier round is forgotten first.
    return () => forgetPage(kept);
  }, [phase, scoredId]);
  // Leaving the screen lets go of the round, so another window may score it.
  useEffect(() => () => store.leaveRound(), [store]);
  useEffect(() => {
    if (roundId === undefined) return;
    // Belongs to this one load. After an unmount or a change of round the cleanup clears it, so a
    // late answer cannot set the phase for a round no longer asked for.
    let live = true;
    void store.loadRound(roundId).then((found) => {
      if (live) setPhase(found ? 'scoring' : 'missing');
    });
    return () => {
      live = false;
    };
  }, [store, roundId]);
  const start = async (setup: Parameters<typeof store.startRound>[0]) => {
    // A ref changes at once, while state would show its new value only at the next render, so two
    // quick taps could both pass a check on state.
    if (starting.current) return;
    starting.current = true;
    setPhase('loading');
    // A rejected start becomes null, so a start that throws and one that returns no round take the
    // same way back to the form with the error text.
    const round = await store.startRound(setup).catch(() => null);
    // Released after success and failure alike; otherwise a failed start would block every later
    // try.
    starting.current = false;
    setError(round === null ? START_FAILED_TEXT : null);
    setPhase(round === null ? 'setup' : 'scoring');
  };
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right', 'bottom']}>
      <ScreenBar title={phase === 'setup' ? 'New Round' : 'Scoring'} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.column}>
          {phase === 'setup' && <RoundSetupForm onStart={(setup) => void start(setup)} />}
          {error !== null && (
            <AppText color="error" accessibilityRole="alert">
              {error}
            </AppText>
          )}
          {phase === 'scoring' && !elsewhere && (
            <>
              <RoundTitle />
              <ScorePad onDone={() => appNavigator.back(routeKey)} />
              <RoundEnd />
              <ScoredCourseRates />
              <DiscardRound onDiscarded={() => appNavigator.back(routeKey)} />
            </>
          )}
          {phase === 'scoring' && elsewhere && (
            <View style={styles.elsewhere}>
              <RoundTitle />
              <AppText weight={700} size="size20" accessibilityRole="alert" style={styles.title}>
                {ELSEWHERE_TEXT}
              </AppText>
              <AppText size="size14" color="grey" style={styles.title}>
                Finish or leave it there; it opens here once it is free.
              </AppText>
              <AppButton
                variant="outline"
                text="BACK TO THE LOG"
                onPressed={() => appNavigator.back(routeKey)}
              />
            </View>
          )}
          {phase === 'missing' && (
            <>
              <AppText style={styles.title}>{ROUND_MISSING_TEXT}</AppText>
              <AppButton text="BACK TO THE LOG" onPressed={() => appNavigator.back(routeKey)} />
            </>
          )}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The column fills a phone's width but stops at 560 and sits in the middle of a wider window.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    content: { padding: spacing.lg, paddingBottom: spacing.xxxl },
    column: { width: '100%', maxWidth: 560, alignSelf: 'center', gap: spacing.md },
    title: { textAlign: 'center', userSelect: 'none' },
    elsewhere: {
      gap: spacing.md,
      padding: spacing.lg,
      borderRadius: 16,
      backgroundColor: colors.tile,
    },
  }),
);

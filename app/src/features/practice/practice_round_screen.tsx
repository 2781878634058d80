import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { appNavigator, useRouteParams } from '@/core/navigation/app_navigator';
import { useRouteKey } from '@/core/registry';
import { themedStyles } from '@/core/theme';
import { spacing } from '@/core/theme/spacing';
import { AppButton, AppText } from '@/core/widgets';
import { ScreenBar } from '@/core/widgets/screen_bar';

import { dayText, disciplineText } from './history_row';
import { usePractice, usePracticeStore } from './practice_store';
import { RoundEnd } from './round_end';
import { RoundSetupForm } from './round_setup';
import { ScorePad } from './score_pad';

const ROUND_MISSING_TEXT = 'This round is no longer in your practice log.';
const START_FAILED_TEXT = 'The round could not be started. Try again.';

type Phase = 'setup' | 'loading' | 'scoring' | 'missing';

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
  const roundId = useRouteParams<'/practiceround'>()?.roundId;
  const [phase, setPhase] = useState<Phase>(roundId === undefined ? 'setup' : 'loading');
  const [error, setError] = useState<string | null>(null);
  // A second tap on START before the round is stored starts nothing more.
  const starting = useRef(false);
  useEffect(() => {
    if (roundId === undefined) return;
    let live = true;
    void store.loadRound(roundId).then((found) => {
      if (live) setPhase(found ? 'scoring' : 'missing');
    });
    return () => {
      live = false;
    };
  }, [store, roundId]);
  const start = async (setup: Parameters<typeof store.startRound>[0]) => {
    if (starting.current) return;
    starting.current = true;
    setPhase('loading');
    const round = await store.startRound(setup).catch(() => null);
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
          {phase === 'scoring' && (
            <>
              <RoundTitle />
              <ScorePad onDone={() => appNavigator.back(routeKey)} />
              <RoundEnd />
            </>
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

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    content: { padding: spacing.lg, paddingBottom: spacing.xxxl },
    column: { width: '100%', maxWidth: 560, alignSelf: 'center', gap: spacing.md },
    title: { textAlign: 'center', userSelect: 'none' },
  }),
);

import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { spacing } from '@/core/theme/spacing';
import { AppText } from '@/core/widgets';

import { presentationRates } from './course_rates';
import type { PracticeRound } from './practice_round';
import { usePractice } from './practice_store';
import { StationRates } from './station_rates';
import { stationRates } from './trends';

// Room for "Following pair" beside its bar.
const PRESENTATION_WIDTH = 118;

/** The break rate by presentation, when the rounds threw more than one kind. */
export function PresentationRates({ rounds }: { rounds: readonly PracticeRound[] }) {
  const rates = useMemo(() => presentationRates(rounds), [rounds]);
  if (rates.length < 2) return null;
  return (
    <>
      <AppText weight={700} size="size16" style={styles.subhead}>
        Break rate by presentation
      </AppText>
      <StationRates rates={rates} labelWidth={PRESENTATION_WIDTH} />
    </>
  );
}

/** Where a sporting round's targets were lost: by station, then by presentation. */
function RoundCourseRates({ round }: { round: PracticeRound }) {
  const rounds = useMemo(() => [round], [round]);
  const rates = useMemo(() => stationRates(rounds), [rounds]);
  if (round.shots === '') return null;
  return (
    <View style={styles.block}>
      <AppText weight={700} size="size16" accessibilityRole="header">
        Break rate by station
      </AppText>
      <StationRates rates={rates} />
      <PresentationRates rounds={rounds} />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: spacing.sm },
  subhead: { marginTop: spacing.xs },
});

/** The rates of the sporting round being scored. */
export function ScoredCourseRates() {
  const round = usePractice((s) => s.round);
  if (round?.discipline !== 'sporting') return null;
  return <RoundCourseRates round={round} />;
}

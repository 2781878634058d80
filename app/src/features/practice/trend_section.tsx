/*
 * Shows the trends card: pick a discipline, and for handicap a yardage, then see the chart, its
 * figures and the rates per station. The practice store holds the choices and the rounds; the
 * chips only call its choose methods, and the card redraws from the state that follows. The rounds
 * take two paths, all of them into the chart points and just the newest window into the rates. The
 * registered average comes from the separate averages store, which is asked for it if needed.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useStoreState } from '@/core/store';
import { themedStyles } from '@/core/theme';
import { spacing } from '@/core/theme/spacing';
import { AppText } from '@/core/widgets';
import { type AveragesStore, defaultTargetYear, useAveragesStore } from '@/features/averages';

import { ChartFigures, useChartGoal } from './chart_figures';
import { ChoiceChips } from './choice_chips';
import { PresentationRates } from './course_rates_view';
import { DISCIPLINE_IDS, DISCIPLINES, type DisciplineId } from './disciplines';
import { PracticeChart } from './practice_chart';
import { usePractice, usePracticeStore } from './practice_store';
import { filterWords } from './round_filter';
import { StationRates } from './station_rates';
import { CHART_WINDOW, registeredPercent, stationRates, trendPoints } from './trends';

/**
 * Built once at module load, so the chips get the same array on each render.
 */
const CHOICES = DISCIPLINE_IDS.map((value) => ({ value, name: DISCIPLINES[value].name }));
/**
 * Stands for the store's null among the chips, whose values are strings. It cannot clash with a
 * yardage, since those are written as numbers.
 */
const EVERY_YARDAGE = 'all';

/** "25 yd", "22.5 yd". */
const yards = (yardage: number) => `${yardage} yd`;

/** The handicap chart's yardage chips: every yardage, or one of those shot. */
function YardageChips() {
  const store = usePracticeStore();
  const yardages = usePractice((s) => s.chartYardages);
  const chosen = usePractice((s) => s.chartYardage);
  // Yardages travel through the chips as text and are turned back with Number on choice: 22.5
  // becomes "22.5" and then 22.5 again.
  const choices = useMemo(
    () => [
      { value: EVERY_YARDAGE, name: 'All yardages' },
      ...yardages.map((y) => ({ value: String(y), name: yards(y) })),
    ],
    [yardages],
  );
  // A single yardage leaves nothing to pick. The chips stay while one is chosen, though, or there
  // would be no way back to all yardages.
  if (yardages.length < 2 && chosen === null) return null;
  return (
    <ChoiceChips
      label="Yardage of the chart"
      choices={choices}
      chosen={chosen === null ? EVERY_YARDAGE : String(chosen)}
      onChosen={(v) => void store.chooseChartYardage(v === EVERY_YARDAGE ? null : Number(v))}
    />
  );
}

/**
 * The registered average of this target year for a trap discipline. When the averages card has
 * not read them this session the log asks for them itself, once, without the busy indicator; a
 * failed ask shows no line.
 */
function useRegistered(discipline: DisciplineId): number | null {
  const averages = useAveragesStore();
  // The initializer runs once per mount, so the year stays the same across renders and does not
  // set off the effect again.
  const [thisYear] = useState(() => defaultTargetYear(new Date()));
  const year = useStoreState(averages, (s) => s.targetYear);
  const summary = useStoreState(averages, (s) => s.summary.data);
  // Only trap has a registered average.
  const trap = discipline.startsWith('trap_');
  // Remembers which store was asked rather than a plain flag, so a replaced store is asked once
  // too. A ref changes without causing a render.
  const asked = useRef<AveragesStore | null>(null);
  useEffect(() => {
    if (!trap || asked.current === averages) return;
    // A summary held for another target year does not count as read, so this year's is still asked
    // for.
    if (averages.state.summary.data !== null && averages.state.targetYear === thisYear) return;
    // Set before the request starts, so switching between trap disciplines while it runs, or after
    // it failed, does not send another.
    asked.current = averages;
    void averages.fetchDefaultSummary(new Date(), false);
  }, [averages, trap, thisYear]);
  // The averages card shares this store and may have another year selected; its figures must not
  // be drawn as this year's average.
  if (summary === null || year !== thisYear) return null;
  return registeredPercent(discipline, {
    singles: summary.singlesValuePercentage,
    handicap: summary.handicapValuePercentage,
    doubles: summary.doublesValuePercentage,
  });
}

/** Trends of one discipline: the chart of the last rounds and the break rate per station. */
export function TrendSection() {
  const styles = useStyles();
  const store = usePracticeStore();
  const discipline = usePractice((s) => s.chartDiscipline);
  const rounds = usePractice((s) => s.chartRounds);
  const registered = useRegistered(discipline);
  // Takes all the rounds, including those older than the window: the first points drawn need them
  // for their ten-round average.
  const points = useMemo(() => trendPoints(rounds), [rounds]);
  const yardage = usePractice((s) => s.chartYardage);
  // The rounds read before the window count only in the moving average.
  const shownRounds = useMemo(() => rounds.slice(0, CHART_WINDOW), [rounds]);
  // Counts the same rounds as the chart draws, so the bars and the points describe one set.
  const rates = useMemo(() => stationRates(shownRounds), [shownRounds]);
  const { width } = useWindowDimensions();
  // Caps the layout at 640 and takes off the horizontal spacing on both sides; the two `md` parts
  // match this card's own padding.
  const chartWidth = Math.min(width, 640) - spacing.lg * 2 - spacing.md * 2;
  const word = DISCIPLINES[discipline].stationWord.toLowerCase();
  const shown = points.length;
  const filter = usePractice((s) => s.filter);
  const words = filterWords(filter);
  // Each part brings its own leading space and is empty when unset, so it can be appended
  // directly: yardage 22.5 without filter words gives "Break rate of the last 12 rounds at 22.5
  // yd".
  const at = `${yardage === null ? '' : ` at ${yards(yardage)}`}${words === '' ? '' : ` ${words}`}`;
  // Only a goal of kind "average" has a percent the chart can draw as a line; for other kinds the
  // chart gets null.
  const goal = useChartGoal(discipline);
  return (
    <View style={styles.card}>
      <AppText weight={700} size="size18" accessibilityRole="header">
        Trends
      </AppText>
      <ChoiceChips
        label="Discipline of the chart"
        choices={CHOICES}
        chosen={discipline}
        onChosen={(d) => void store.chooseChartDiscipline(d)}
      />
      {discipline === 'trap_handicap' && <YardageChips />}
      {points.length === 0 ? (
        <AppText color="grey" style={styles.empty}>
          {`No complete ${DISCIPLINES[discipline].name.toLowerCase()} rounds${at} yet.`}
        </AppText>
      ) : (
        <>
          <AppText size="size14" color="grey">
            {shown === 1
              ? `Break rate of the last round${at}`
              : `Break rate of the last ${shown} rounds${at}`}
          </AppText>
          <PracticeChart
            points={points}
            registered={registered}
            goal={goal?.kind === 'average' ? goal.target : null}
            width={chartWidth}
          />
          <ChartFigures discipline={discipline} />
          <AppText weight={700} size="size16" style={styles.subhead}>
            {`Break rate by ${word}`}
          </AppText>
          <StationRates rates={rates} />
          {discipline === 'sporting' && <PresentationRates rounds={shownRounds} />}
        </>
      )}
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    card: {
      backgroundColor: colors.tile,
      borderRadius: 16,
      padding: spacing.md,
      gap: spacing.sm,
    },
    empty: { paddingVertical: spacing.lg, textAlign: 'center' },
    subhead: { marginTop: spacing.xs },
  }),
);

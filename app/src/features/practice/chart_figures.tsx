/*
 * Turns the practice store's rounds, month totals and goals into the lines of text under the
 * chart, and lets the shooter edit the goal in place. `ChartFigures` selects the store's state,
 * derives each text and leaves out a line that has nothing to say. Its last element is either a
 * button or `GoalEditor`, switched by local state. The editor keeps its drafts to itself and
 * writes through the store; both components read the goal through `useChartGoal`, so they agree on
 * what is set.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { themedStyles } from '@/core/theme';
import { spacing } from '@/core/theme/spacing';
import { AppButton, AppText } from '@/core/widgets';

import { ChoiceChips } from './choice_chips';
import { bestRun, monthText } from './comparisons';
import { DISCIPLINES, type DisciplineId } from './disciplines';
import { type Goal, GOAL_LIMITS, goalName, goalProgressText } from './goals';
import { dayText } from './history_row';
import { roundTotal } from './practice_round';
import { usePractice, usePracticeStore } from './practice_store';
import { Stepper } from './stepper';
import { CHART_WINDOW } from './trends';

const KIND_CHOICES: readonly { value: Goal['kind']; name: string }[] = [
  { value: 'average', name: 'Break rate' },
  { value: 'run', name: 'Run straight' },
];

/** The goal of a discipline, or undefined without one. */
export function useChartGoal(discipline: DisciplineId): Goal | undefined {
  // `find` takes the first match, so a discipline is treated as having at most one goal.
  return usePractice((s) => s.goals.find((g) => g.discipline === discipline));
}

/** "92% · 23 of 25" for the fixed rounds of 25 or 50 targets. */
function averageText(discipline: DisciplineId, percent: number): string {
  // Zero stands for no fixed round size: sporting then shows the percentage alone, since "of"
  // would have no number to follow it.
  const targets = discipline === 'trap_doubles' ? 50 : discipline === 'sporting' ? 0 : 25;
  if (targets === 0) return `${percent}%`;
  // Multiplying by 10 before rounding and dividing after keeps at most one decimal: 90% of 25
  // gives 225, then 22.5, while 92% gives 230, then 23.
  return `${percent}% · ${Math.round((percent / 100) * targets * 10) / 10} of ${targets}`;
}

/** Sets, changes or removes the goal of the chart's discipline. */
function GoalEditor({ discipline, onClose }: { discipline: DisciplineId; onClose: () => void }) {
  const styles = useStyles();
  const store = usePracticeStore();
  const goal = useChartGoal(discipline);
  // The stored goal only seeds these drafts, at mount. `ChartFigures` mounts the editor when it
  // opens and unmounts it on close, so reopening drops unsaved changes and starts from the stored
  // goal again.
  const [kind, setKind] = useState<Goal['kind']>(goal?.kind ?? 'average');
  // Each kind has its own draft, so switching between the chips loses neither number. The kind the
  // goal does not use starts at its default, because a run of 50 means nothing as a percentage.
  const [average, setAverage] = useState(goal?.kind === 'average' ? goal.target : 92);
  const [run, setRun] = useState(goal?.kind === 'run' ? goal.target : 25);
  const save = async () => {
    const target = kind === 'average' ? average : run;
    // Closes only when the store reports the goal as set; otherwise the editor stays open with the
    // drafts intact.
    if (await store.setGoal({ discipline, kind, target })) onClose();
  };
  return (
    <View style={styles.editor}>
      <AppText weight={700} size="size16">
        {`Goal for ${DISCIPLINES[discipline].name.toLowerCase()}`}
      </AppText>
      <ChoiceChips label="Kind of goal" choices={KIND_CHOICES} chosen={kind} onChosen={setKind} />
      {kind === 'average' ? (
        <Stepper
          label="Break rate"
          value={average}
          {...GOAL_LIMITS.average}
          unit="%"
          onChange={setAverage}
        />
      ) : (
        <Stepper
          label="Straight"
          value={run}
          {...GOAL_LIMITS.run}
          unit=" straight"
          onChange={setRun}
        />
      )}
      {kind === 'average' && (
        <AppText size="size14" color="grey">
          {averageText(discipline, average)}
        </AppText>
      )}
      <View style={styles.row}>
        <View style={styles.half}>
          <AppButton text="SAVE GOAL" onPressed={() => void save()} />
        </View>
        <View style={styles.half}>
          {goal === undefined ? (
            <AppButton variant="outline" text="CANCEL" onPressed={onClose} />
          ) : (
            <AppButton
              variant="outline"
              text="REMOVE GOAL"
              onPressed={() => void store.clearGoal(discipline).then(onClose)}
            />
          )}
        </View>
      </View>
    </View>
  );
}

/** Under the chart: this month against the last, the best run, and the goal's progress. */
export function ChartFigures({ discipline }: { discipline: DisciplineId }) {
  const styles = useStyles();
  const rounds = usePractice((s) => s.chartRounds);
  const months = usePractice((s) => s.months);
  const goal = useChartGoal(discipline);
  const [editing, setEditing] = useState(false);
  // The best run and the goal's progress both use this slice, so they cover the same rounds. The
  // memo keeps the array's identity until `rounds` changes; a fresh slice on each render would
  // defeat the two memos below.
  const shown = useMemo(() => rounds.slice(0, CHART_WINDOW), [rounds]);
  const best = useMemo(() => bestRun(shown), [shown]);
  // Null without a goal, which hides the line. Each round is reduced to its shots and its total
  // before the goal is measured against them.
  const progress = useMemo(
    () =>
      goal === undefined
        ? null
        : goalProgressText(
            goal,
            shown.map((r) => ({ shots: r.shots, total: roundTotal(r) })),
          ),
    [goal, shown],
  );
  // Built from the store's month totals, not from the slice above, so it does not depend on the
  // chart's window. It is null only when both months have no rounds.
  const month = monthText(months.thisMonth, months.lastMonth);
  return (
    <View style={styles.figures}>
      {month !== null && <Figure label="Month" text={month} />}
      {best !== null && (
        <Figure label="Best run" text={`${best.run} straight · ${dayText(best.playedOn)}`} />
      )}
      {progress !== null && <Figure label="Goal" text={progress} accent />}
      {editing ? (
        <GoalEditor discipline={discipline} onClose={() => setEditing(false)} />
      ) : (
        <AppButton
          variant="outline"
          text={goal === undefined ? 'SET A GOAL' : `CHANGE GOAL (${goalName(goal).toUpperCase()})`}
          onPressed={() => setEditing(true)}
        />
      )}
    </View>
  );
}

/**
 * One labelled line. The row is a single accessible element, so a screen reader speaks the label
 * and the text together, as in "Best run: 18 straight" with its day.
 */
function Figure({
  label,
  text,
  accent = false,
}: {
  label: string;
  text: string;
  accent?: boolean;
}) {
  const styles = useStyles();
  return (
    <View style={styles.figure} accessible accessibilityLabel={`${label}: ${text}`}>
      <AppText size="size12" weight={700} color={accent ? 'accent' : 'grey'} style={styles.label}>
        {label}
      </AppText>
      <AppText size="size14" style={styles.text}>
        {text}
      </AppText>
    </View>
  );
}

/**
 * The label's fixed width makes the texts of all the lines start at the same edge.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    figures: { gap: spacing.xs, marginTop: spacing.xxs },
    figure: { flexDirection: 'row', gap: spacing.sm, alignItems: 'baseline' },
    label: { width: 72, textTransform: 'uppercase', letterSpacing: 0.6 },
    text: { flex: 1 },
    editor: {
      gap: spacing.sm,
      padding: spacing.md,
      borderRadius: 12,
      borderWidth: 1,
      borderColor: colors.line,
      backgroundColor: colors.background,
    },
    row: { flexDirection: 'row', gap: spacing.sm },
    half: { flex: 1 },
  }),
);

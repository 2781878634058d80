/*
 * Builds the part of the practice log that sits above the history rows. LogHeader lays out the
 * buttons and sections, while the resume card, the notice and the squad list each read their own
 * slice of the practice store and draw nothing when it is empty. Starting and resuming a round go
 * out through the parent's callbacks, but squad pages are pushed on the navigator from here.
 * Export and import are started on the store without waiting for them.
 */
import { StyleSheet, View } from 'react-native';

import { appNavigator } from '@/core/navigation/app_navigator';
import { themedStyles } from '@/core/theme';
import { spacing } from '@/core/theme/spacing';
import { AppButton, AppText } from '@/core/widgets';

import { disciplineText, SquadHistoryRow } from './history_row';
import { LogFilter } from './log_filter';
import { layoutOf } from './practice_round';
import { usePractice, usePracticeStore } from './practice_store';
import { positionOf } from './scoring';
import { TrendSection } from './trend_section';

/** The round left before its last target, with a way back into it. */
function ResumeCard({ onResume }: { onResume: (roundId: string) => void }) {
  const styles = useStyles();
  const round = usePractice((s) => s.unfinished);
  // Both hooks have run by now, so their order stays the same whether or not a round is
  // unfinished; this return must stay below them.
  if (round === null) return null;
  // The card's figures come from replaying the shots on the round's layout: a score of 8, 10
  // thrown and a total of 25 read "8 of 10 broken, 15 to go".
  const at = positionOf(layoutOf(round), round.shots);
  return (
    <View style={styles.resume}>
      <AppText weight={700} size="size16">
        Round in progress
      </AppText>
      <AppText size="size14" color="grey">
        {`${disciplineText(round)} · ${at.score} of ${at.thrown} broken, ${at.total - at.thrown} to go`}
      </AppText>
      <AppButton text="RESUME ROUND" onPressed={() => onResume(round.id)} />
    </View>
  );
}

/**
 * The notice's kind decides role, colour and style together: an error is exposed as an alert,
 * while other kinds stay ordinary text.
 */
function Notice() {
  const styles = useStyles();
  const notice = usePractice((s) => s.notice);
  if (notice === null) return null;
  return (
    <AppText
      accessibilityRole={notice.kind === 'error' ? 'alert' : 'text'}
      size="size14"
      weight={600}
      color={notice.kind === 'error' ? 'error' : 'text'}
      style={[styles.notice, notice.kind === 'error' && styles.errorBox]}
    >
      {notice.text}
    </AppText>
  );
}

/** The newest squad cards, above the rounds: each opens the squad card to hand it on again. */
function SquadSection() {
  const styles = useStyles();
  const squads = usePractice((s) => s.squads);
  // An empty list drops the heading too, so no "Squads" title stands over nothing.
  if (squads.length === 0) return null;
  return (
    <View style={styles.squads}>
      <AppText weight={700} size="size18" accessibilityRole="header" style={styles.history}>
        Squads
      </AppText>
      <View style={styles.squadRows}>
        {squads.map((squad) => (
          <SquadHistoryRow
            key={squad.id}
            squad={squad}
            onOpen={() => appNavigator.push('/squad', { squadId: squad.id })}
          />
        ))}
      </View>
    </View>
  );
}

/** "History · 12 rounds", or "History · 3 of 12 rounds" under a filter. */
function historyTitle(count: number, shown: number): string {
  if (count === 0) return 'History';
  // The plural follows the full count, not the shown one: 1 shown of 12 gives "1 of 12 rounds",
  // and 0 of 1 gives "0 of 1 round".
  const rounds = `${count} ${count === 1 ? 'round' : 'rounds'}`;
  return shown === count ? `History · ${rounds}` : `History · ${shown} of ${rounds}`;
}

/** Everything above the history rows: new round, resume, trends, export and import. */
export function LogHeader({
  onNewRound,
  onResume,
}: {
  onNewRound: () => void;
  onResume: (roundId: string) => void;
}) {
  const styles = useStyles();
  const store = usePracticeStore();
  // The filter and the trends depend on this count rather than on shownCount, so a filter that
  // matches no round stays on screen and can be changed.
  const count = usePractice((s) => s.count);
  const shownCount = usePractice((s) => s.shownCount);
  return (
    <View style={styles.header}>
      <AppButton text="NEW ROUND" onPressed={onNewRound} />
      <AppButton variant="outline" text="NEW SQUAD" onPressed={() => appNavigator.push('/squad')} />
      <ResumeCard onResume={onResume} />
      {count > 0 && <LogFilter />}
      {count > 0 && <TrendSection />}
      <View style={styles.transfer}>
        <View style={styles.half}>
          <AppButton variant="outline" text="EXPORT CSV" onPressed={() => void store.exportLog()} />
        </View>
        <View style={styles.half}>
          <AppButton variant="outline" text="IMPORT CSV" onPressed={() => void store.importLog()} />
        </View>
      </View>
      <Notice />
      <SquadSection />
      <AppText weight={700} size="size18" accessibilityRole="header" style={styles.history}>
        {historyTitle(count, shownCount)}
      </AppText>
    </View>
  );
}

/**
 * The negative margin of squadRows cancels the header's horizontal padding, so both must keep
 * using the same spacing value.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    header: { gap: spacing.md, paddingHorizontal: spacing.lg, paddingTop: spacing.sm },
    resume: {
      gap: spacing.xs,
      padding: spacing.md,
      borderRadius: 16,
      borderWidth: 1.5,
      borderColor: colors.accent,
      backgroundColor: colors.tile,
    },
    transfer: { flexDirection: 'row', gap: spacing.sm },
    half: { flex: 1 },
    notice: { paddingHorizontal: spacing.xs },
    errorBox: { color: colors.error },
    history: { marginTop: spacing.xs },
    squads: { gap: spacing.xs },
    // The rows reach the list's edges, as the rounds' rows below do.
    squadRows: { marginHorizontal: -spacing.lg },
  }),
);

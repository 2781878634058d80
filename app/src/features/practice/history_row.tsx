/*
 * Turns round and squad summaries into pressable history rows, each with a line of words, a day
 * and a score box. Both kinds work out "not finished" in the same way, from targets thrown against
 * the total, and pass it to the shared score box. The text helpers feed the visible row and its
 * spoken label alike, so the two agree on wording.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { themedStyles } from '@/core/theme';
import { spacing } from '@/core/theme/spacing';
import { AppText } from '@/core/widgets';

import { DISCIPLINES } from './disciplines';
import type { RoundSummary, SquadSummary } from './practice_round';
import { windText } from './round_notes_form';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "Dec 20, 2026" from "2026-12-20". */
export function dayText(day: string): string {
  // The parts are read as plain numbers and no Date is built, so a time zone can't move the day.
  // Number also drops leading zeros: "2026-03-05" becomes 2026, 3, 5 and reads "Mar 5, 2026".
  const [year, month, date] = day.split('-').map(Number);
  // Months count from 1 and the array from 0, hence the minus one. A missing month falls back to
  // January, and one outside 1 to 12 leaves the name empty instead of printing "undefined".
  return `${MONTHS[(month ?? 1) - 1] ?? ''} ${date ?? ''}, ${year ?? ''}`;
}

export function disciplineText(r: Pick<RoundSummary, 'discipline' | 'yardage'>): string {
  const name = DISCIPLINES[r.discipline].name;
  // Null alone means no yardage; a handicap round at 22.5 reads "Trap handicap · 22.5 yd".
  return r.yardage === null ? name : `${name} · ${r.yardage} yd`;
}

/** One round of the history: day, discipline, club, score; a tap opens its score sheet. */
export function HistoryRow({ round, onOpen }: { round: RoundSummary; onOpen: () => void }) {
  const styles = useStyles();
  const score = `${round.score}/${round.total}`;
  const club = round.club === '' ? 'No club' : round.club;
  // The score is written against the full total, not the targets thrown so far. A round with 20 of
  // 25 thrown and a score of 18 reads 18/25, which looks final unless it is marked as open.
  const open = round.thrown < round.total;
  // The gun and the wind only: the rest of the notes is on the round itself.
  const noted = [round.gun, windText(round) ?? ''].filter((t) => t !== '').join(' · ');
  // The label is what a screen reader speaks in place of the texts inside, so a detail added to
  // the row must be added to the label as well.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${dayText(round.playedOn)}, ${disciplineText(round)}, ${club}${noted === '' ? '' : `, ${noted}`}, ${score}${open ? ', not finished' : ''}`}
      onPress={onOpen}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.texts}>
        <AppText weight={600} size="size16" numberOfLines={1}>
          {disciplineText(round)}
        </AppText>
        <AppText size="size14" color="grey" numberOfLines={1}>
          {`${dayText(round.playedOn)} · ${club}`}
        </AppText>
        {noted !== '' && (
          <AppText size="size12" color="grey" numberOfLines={1}>
            {noted}
          </AppText>
        )}
      </View>
      <ScoreBox score={score} open={open} />
    </Pressable>
  );
}

/** A row's score, grey and marked while the round is not finished. */
function ScoreBox({ score, open }: { score: string; open: boolean }) {
  const styles = useStyles();
  return (
    <View style={styles.scoreBox}>
      <AppText weight={700} size="size20" color={open ? 'grey' : 'accent'}>
        {score}
      </AppText>
      {open && (
        <AppText size="size12" weight={700} color="grey">
          Not finished
        </AppText>
      )}
    </View>
  );
}

/** "Squad · Trap singles · Pine Hill · 3 shooters". */
function squadText(squad: SquadSummary): string {
  // Joining a list keeps the separators right when the club is empty: that part is left out, where
  // a round's row writes "No club" instead.
  const parts = ['Squad', DISCIPLINES[squad.discipline].name];
  if (squad.club !== '') parts.push(squad.club);
  parts.push(`${squad.shooters} ${squad.shooters === 1 ? 'shooter' : 'shooters'}`);
  return parts.join(' · ');
}

/** One squad card of the history, with the scorer's own score; a tap opens the card. */
export function SquadHistoryRow({ squad, onOpen }: { squad: SquadSummary; onOpen: () => void }) {
  const styles = useStyles();
  const score = `${squad.score}/${squad.total}`;
  const open = squad.thrown < squad.total;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${squadText(squad)}, ${dayText(squad.playedOn)}, your score ${score}${open ? ', not finished' : ''}`}
      onPress={onOpen}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.texts}>
        <AppText weight={600} size="size16" numberOfLines={2}>
          {squadText(squad)}
        </AppText>
        <AppText size="size14" color="grey" numberOfLines={1}>
          {dayText(squad.playedOn)}
        </AppText>
      </View>
      <ScoreBox score={score} open={open} />
    </Pressable>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingVertical: spacing.sm,
      paddingHorizontal: spacing.lg,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.muted,
      gap: spacing.sm,
      minHeight: 64,
    },
    texts: { flex: 1, gap: 2 },
    scoreBox: { alignItems: 'flex-end' },
    pressed: { backgroundColor: colors.tile },
  }),
);

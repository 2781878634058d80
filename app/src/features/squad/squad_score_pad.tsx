/*
 * Draws the live part of a squad card: a bar of running scores and the pad that records the next
 * target. Both read the same card from the squad store and work out who is up with
 * `squadPosition`, so neither keeps a turn counter that could drift from the recorded shots. A
 * press goes to the store, and the changed card redraws both. When nobody is left to shoot, the
 * pad gives way to handing the rounds on and correcting them.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { themedStyles } from '@/core/theme';
import { spacing } from '@/core/theme/spacing';
import { AppButton, AppText } from '@/core/widgets';
import { positionOf, RoundSheet, ScoreButton, useDebouncedScore } from '@/features/practice';

import { squadPosition } from './rotation';
import { rotationOf } from './squad_card';
import { SquadCorrection } from './squad_correction';
import { SquadHandoff } from './squad_handoff';
import { useSquad, useSquadStore } from './squad_store';

/** The squad's running scores, the shooter up now marked: always in view while scoring. */
export function SquadScores() {
  const styles = useStyles();
  const card = useSquad((s) => s.card);
  if (card === null) return null;
  const shooters = rotationOf(card);
  // The seat is null once the squad is complete. Null equals no index, so no chip is marked then.
  const current = squadPosition(card.discipline, shooters).seat;
  return (
    <ScrollView
      horizontal
      style={styles.scoresBar}
      contentContainerStyle={styles.scores}
      accessibilityLabel="Squad scores"
    >
      {shooters.map((s, seat) => {
        // Scores are shown against the targets thrown so far, not the full round: a shooter with
        // two hits from two targets reads 2/2.
        const at = positionOf(s.layout, s.shots);
        const up = seat === current;
        return (
          <View
            key={seat}
            accessible
            accessibilityLabel={`${s.name} ${at.score} of ${at.thrown}${up ? ', shooting' : ''}`}
            style={[styles.chip, up && styles.chipUp]}
          >
            <AppText
              size="size14"
              weight={up ? 700 : 600}
              numberOfLines={1}
              color={up ? 'accent' : 'text'}
            >
              {s.name}
            </AppText>
            <AppText size="size18" weight={700}>{`${at.score}/${at.thrown}`}</AppText>
          </View>
        );
      })}
    </ScrollView>
  );
}

/** Scoring of the squad in the order it shoots: who is up, HIT, LOST, UNDO. */
export function SquadScorePad({ onLeave }: { onLeave: () => void }) {
  const styles = useStyles();
  const store = useSquadStore();
  const card = useSquad((s) => s.card);
  const unsaved = useSquad((s) => s.unsaved);
  // HIT and LOST share this one debounced function, so an accidental double tap is held back
  // whichever button it lands on. UNDO calls the store directly and is not debounced.
  const score = useDebouncedScore((shot) => store.score(shot));
  if (card === null) return null;
  const shooters = rotationOf(card);
  const at = squadPosition(card.discipline, shooters);
  // Undefined stands for a complete squad, and the layout below switches on it.
  const up = at.seat === null ? undefined : shooters[at.seat];
  const [where, what] = splitText(at.text, up?.name);
  // UNDO stays on the pad even when the squad is complete, so a wrong last target can still be
  // taken back. The button beside it calls `onLeave` in both states; only its text and weight
  // change.
  return (
    <View style={styles.pad}>
      {up === undefined ? (
        <AppText weight={700} size="size22" accessibilityRole="header" style={styles.centre}>
          Squad complete
        </AppText>
      ) : (
        <View
          style={styles.where}
          accessible
          accessibilityLabel={at.text}
          accessibilityLiveRegion="polite"
        >
          <AppText weight={600} size="size16" color="grey">
            {where}
          </AppText>
          <AppText
            weight={700}
            size="size48"
            color="accent"
            numberOfLines={1}
            style={styles.centre}
          >
            {up.name}
          </AppText>
          <AppText weight={700} size="size20" style={styles.centre}>
            {what}
          </AppText>
        </View>
      )}
      {unsaved && (
        <AppText size="size14" color="error" accessibilityRole="alert" style={styles.centre}>
          The last target is not saved yet; it is written again with the next one.
        </AppText>
      )}
      {up !== undefined && (
        <View style={styles.buttons}>
          <ScoreButton hit disabled={false} onPress={() => score('H')} />
          <ScoreButton hit={false} disabled={false} onPress={() => score('L')} />
        </View>
      )}
      {up === undefined && <SquadHandoff card={card} />}
      {up === undefined && <SquadCorrection card={card} />}
      <View style={styles.row}>
        <View style={styles.half}>
          <AppButton variant="outline" text="UNDO" onPressed={() => store.undo()} />
        </View>
        <View style={styles.half}>
          <AppButton
            variant={up === undefined ? 'primary' : 'outline'}
            text={up === undefined ? 'DONE' : 'LEAVE'}
            onPressed={onLeave}
          />
        </View>
      </View>
      {up !== undefined && (
        <View style={styles.sheet}>
          <AppText size="size14" color="grey">{`${up.name}'s card`}</AppText>
          <RoundSheet
            layout={up.layout}
            shots={up.shots}
            current={positionOf(up.layout, up.shots).stationIndex}
          />
        </View>
      )}
    </View>
  );
}

/** "Post 3 · Dana, target 2 of 5" as its place, "Post 3", and its target, "Target 2 of 5". */
function splitText(text: string, name: string | undefined): [string, string] {
  // No name means nobody is up, so there is nothing to split off and the place stays empty.
  if (name === undefined) return ['', text];
  // The name is part of the marker, so a comma or dot inside it does not move the cut. For "Post 3
  // · Dana, target 2 of 5" the marker is 9 characters long and starts at 6, which leaves "Post 3"
  // before it and "target 2 of 5" from 15 on.
  const marker = ` · ${name}, `;
  const at = text.indexOf(marker);
  // Text of another shape is shown whole on the target line rather than cut in a wrong place.
  if (at < 0) return ['', text];
  const what = text.slice(at + marker.length);
  return [text.slice(0, at), what.charAt(0).toUpperCase() + what.slice(1)];
}

/**
 * The score bar must not grow or shrink, or it would compete for height with the scrolling area
 * beneath it. Its content may grow, which centres a few chips and still lets many scroll sideways.
 * Text selection is off on the pad because quick repeated taps would otherwise select words.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    pad: { gap: spacing.md, userSelect: 'none' },
    scoresBar: { flexGrow: 0, flexShrink: 0 },
    scores: {
      gap: spacing.xs,
      paddingVertical: spacing.xs,
      paddingHorizontal: spacing.lg,
      flexGrow: 1,
      justifyContent: 'center',
    },
    chip: {
      minWidth: 64,
      paddingVertical: spacing.xs,
      paddingHorizontal: spacing.sm,
      borderRadius: 12,
      borderWidth: 1.5,
      borderColor: colors.line,
      backgroundColor: colors.tile,
      alignItems: 'center',
    },
    chipUp: { borderColor: colors.accent },
    where: { alignItems: 'center', gap: 2 },
    centre: { textAlign: 'center' },
    buttons: { flexDirection: 'row', gap: spacing.md, marginTop: spacing.xs },
    row: { flexDirection: 'row', gap: spacing.sm },
    half: { flex: 1 },
    sheet: { gap: spacing.xs },
  }),
);

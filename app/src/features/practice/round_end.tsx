/*
 * Shows what follows a completed round: its longest run, progress towards the discipline's goal,
 * and an editable fold of notes. `RoundEnd` reads the round in play from the practice store and
 * renders nothing until its last target is scored. The notes section keeps its own draft, which
 * reaches the store only when the save button is pressed. The goal line is worked out
 * asynchronously, after pending writes are flushed.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { themedStyles } from '@/core/theme';
import { spacing } from '@/core/theme/spacing';
import { AppButton, AppText } from '@/core/widgets';

import { longestRun } from './comparisons';
import { goalProgressText } from './goals';
import { layoutOf, type PracticeRound } from './practice_round';
import { usePractice, usePracticeStore } from './practice_store';
import type { RoundNotes } from './round_notes';
import { notesSummary, NotesFold, RoundNotesForm } from './round_notes_form';
import { positionOf } from './scoring';

export const NOTES_SAVED_TEXT = 'Notes saved.';
const NOTES_NOT_SAVED_TEXT = 'The notes could not be saved. Try again.';

/**
 * Copies just the note fields, so the draft never carries shots or other round data into a save.
 */
const notesOf = (r: PracticeRound): RoundNotes => ({
  notes: r.notes,
  wind: r.wind,
  windFrom: r.windFrom,
  light: r.light,
  temperatureF: r.temperatureF,
  gun: r.gun,
  chokes: r.chokes,
  load: r.load,
});

/** The goal of the round's discipline, told over the last rounds once this one is written. */
function useGoalLine(round: PracticeRound): string | null {
  const store = usePracticeStore();
  const goal = usePractice((s) => s.goals.find((g) => g.discipline === round.discipline));
  const [line, setLine] = useState<string | null>(null);
  // Asks the store for the goals; until one for this discipline is there, `goal` is undefined and
  // no line is computed.
  useEffect(() => {
    void store.loadGoals();
  }, [store]);
  // `round.id` is not read inside, but listing it makes the line be worked out again for another
  // round of the same discipline.
  useEffect(() => {
    if (goal === undefined) return;
    let live = true;
    // The flush comes first so that the rounds read next include this one, whose last shots may
    // still be waiting to be written.
    void store
      .flush()
      .then(() => store.goalRounds(round.discipline))
      .then((rounds) => {
        if (live) setLine(goalProgressText(goal, rounds));
      });
    // An answer arriving after unmount, or after the goal or round has changed, is dropped instead
    // of replacing a newer line.
    return () => {
      live = false;
    };
  }, [store, goal, round.discipline, round.id]);
  // The state may still hold the text of a goal that has since gone, so it is returned only while
  // there is a goal.
  return goal === undefined ? null : line;
}

/** A stored round's notes, conditions and equipment, folded, saved apart from its targets. */
export function RoundNotesSection({ round }: { round: PracticeRound }) {
  const styles = useStyles();
  const store = usePracticeStore();
  const equipment = usePractice((s) => s.equipment);
  // Read from the round on first mount only; a later `round` prop does not replace the draft. It
  // lives here, above the fold, so closing the fold does not lose it.
  const [notes, setNotes] = useState(() => notesOf(round));
  const [open, setOpen] = useState(false);
  // Null shows no message, true the confirmation, false the error. On false the draft stays, so
  // saving can be tried again.
  const [saved, setSaved] = useState<boolean | null>(null);
  useEffect(() => {
    void store.loadEquipment();
  }, [store]);
  const save = async () => {
    setSaved(await store.updateNotes(round.id, notes));
  };
  return (
    <NotesFold
      title="Notes and conditions"
      summary={notesSummary(notes)}
      open={open}
      onToggle={() => setOpen((o) => !o)}
    >
      <View style={styles.body}>
        <RoundNotesForm
          value={notes}
          onChange={(next) => {
            setNotes(next);
            // The message spoke of the earlier draft, so any edit takes it away.
            setSaved(null);
          }}
          recent={equipment}
        />
        <AppButton text="SAVE NOTES" onPressed={() => void save()} />
        {saved !== null && (
          <AppText
            size="size14"
            weight={600}
            color={saved ? 'text' : 'error'}
            accessibilityRole={saved ? 'text' : 'alert'}
          >
            {saved ? NOTES_SAVED_TEXT : NOTES_NOT_SAVED_TEXT}
          </AppText>
        )}
      </View>
    </NotesFold>
  );
}

/** What a finished round shows under its sheet: its best run, the goal, and its notes. */
function FinishedRound({ round }: { round: PracticeRound }) {
  const styles = useStyles();
  const goalLine = useGoalLine(round);
  const run = longestRun(round.shots);
  return (
    <View style={styles.end}>
      <View style={styles.card}>
        <AppText weight={700} size="size16">
          {run === 0 ? 'No straight breaks this round' : `Longest run: ${run} straight`}
        </AppText>
        {goalLine !== null && (
          <AppText size="size14" accessibilityLiveRegion="polite">
            {goalLine}
          </AppText>
        )}
      </View>
      <RoundNotesSection round={round} />
    </View>
  );
}

/** The end of the round in play: shown once its last target is scored. */
export function RoundEnd() {
  const round = usePractice((s) => s.round);
  // Completeness is derived from the layout and the shots, so a shot taken back hides this part
  // again.
  if (round === null || !positionOf(layoutOf(round), round.shots).complete) return null;
  // The key remounts everything for a different round; otherwise the notes draft of the previous
  // round would be saved under the new id.
  return <FinishedRound key={round.id} round={round} />;
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    end: { gap: spacing.md },
    card: {
      gap: spacing.xxs,
      padding: spacing.md,
      borderRadius: 16,
      borderWidth: 1.5,
      borderColor: colors.accent,
      backgroundColor: colors.tile,
    },
    body: { gap: spacing.md },
  }),
);

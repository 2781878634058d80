/*
 * Lets the shooter score the round in play and shows where it stands. A tap on HIT or LOST passes
 * the debounce, goes to the practice store and returns as a changed round, from which the layout,
 * position and labels are worked out again. The pad holds no score of its own; its one private
 * memory is the last accepted tap. UNDO bypasses the debounce, and leaving is handed to onDone.
 */
import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { themedStyles } from '@/core/theme';
import { spacing } from '@/core/theme/spacing';
import { AppButton, AppText } from '@/core/widgets';

import { layoutOf } from './practice_round';
import { usePractice, usePracticeStore } from './practice_store';
import { RoundSheet } from './round_sheet';
import { positionOf, type Shot, targetAt } from './scoring';

/** Large enough for a gloved thumb: the issue asks for at least 64 points. */
const SCORE_BUTTON_HEIGHT = 96;

/** A second tap on the same button sooner than this is a bounce, not the pair's second target. */
const BOUNCE_MS = 250;

/** Scores a target unless it repeats the last tap of the same button within a bounce. */
export function useDebouncedScore(score: (shot: Shot) => void): (shot: Shot) => void {
  // A ref, because the last tap has to outlive renders without causing one. A plain variable would
  // be reset when scoring redraws the pad, and the bounce would pass.
  const last = useRef<{ shot: Shot; at: number } | null>(null);
  return (shot) => {
    const now = Date.now();
    const previous = last.current;
    // HIT then LOST passes at once, as the buttons differ. HIT at 0, 200 and 300 ms scores the
    // first and third: 200 is under 250, and the dropped tap does not move the start of the
    // window. A gap of exactly 250 ms counts as a new tap.
    if (previous !== null && previous.shot === shot && now - previous.at < BOUNCE_MS) return;
    last.current = { shot, at: now };
    score(shot);
  };
}

/**
 * The disabled flag blocks the press, fades the button and is reported to screen readers.
 */
export function ScoreButton({
  hit,
  onPress,
  disabled,
}: {
  /**
   * Selects the label and the colours; the shot itself is recorded by the caller's onPress.
   */
  hit: boolean;
  onPress: () => void;
  disabled: boolean;
}) {
  const styles = useStyles();
  const label = hit ? 'HIT' : 'LOST';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.score,
        hit ? styles.hit : styles.lost,
        pressed && styles.pressed,
        disabled && styles.disabled,
      ]}
    >
      <AppText weight={700} size="size30" color={hit ? 'white' : 'text'}>
        {label}
      </AppText>
    </Pressable>
  );
}

/** Scoring of the round in play: the running score, where the shooter stands, HIT, LOST, UNDO. */
export function ScorePad({ onDone }: { onDone: () => void }) {
  const styles = useStyles();
  const store = usePracticeStore();
  const round = usePractice((s) => s.round);
  const unsaved = usePractice((s) => s.unsaved);
  // Must stay above the null return below: it uses a ref, and hooks have to run in the same order
  // on every render.
  const score = useDebouncedScore((shot) => store.score(shot));
  if (round === null) return null;
  const layout = layoutOf(round);
  // Recomputed from the stored shots, so UNDO and a resumed round need no extra bookkeeping here.
  const at = positionOf(layout, round.shots);
  // A sporting pair says how it is thrown: "True pair · Target 6 of 8".
  const part = at.complete ? null : targetAt(layout, round.shots, at.thrown)?.part;
  // Sporting alone gets this prefix; for skeet the target name already tells the house. With the
  // round complete there is no next target, so part is null and the prefix stays empty.
  const kind = round.discipline === 'sporting' && part != null ? `${part} · ` : '';
  // For the skeet option the line counts across the round: after one lost first target it reads
  // "Repeats High House 1 · target 2 of 25". Once the round is complete HIT and LOST are disabled
  // and no station is outlined, but UNDO still works, so a wrong last shot can be taken back
  // before DONE.
  return (
    <View style={styles.pad}>
      <View
        style={styles.scoreLine}
        accessible
        accessibilityLabel={`Score ${at.score} of ${at.thrown}, ${at.total} targets`}
      >
        <AppText weight={700} size="size48" color="accent">
          {String(at.score)}
        </AppText>
        <AppText weight={600} size="size20" color="grey">{` / ${at.thrown}`}</AppText>
      </View>
      {at.complete ? (
        <AppText weight={700} size="size22" accessibilityRole="header" style={styles.centre}>
          {`Round complete: ${at.score}/${at.total}`}
        </AppText>
      ) : (
        <View style={styles.where}>
          {at.stationChange && (
            <AppText weight={700} size="size14" color="accent" accessibilityLiveRegion="polite">
              {`Move to ${at.stationLabel}`}
            </AppText>
          )}
          <AppText weight={700} size="size22" style={styles.centre}>
            {at.targetName === null ? at.stationLabel : `${at.stationLabel} · ${at.targetName}`}
          </AppText>
          <AppText size="size16" color="grey">
            {at.optionFor === null
              ? `${kind}Target ${at.targetAtStation} of ${layout[at.stationIndex]?.targets ?? 0}`
              : `Repeats ${at.optionFor} · target ${at.thrown + 1} of ${at.total}`}
          </AppText>
        </View>
      )}
      {unsaved && (
        <AppText size="size14" color="error" accessibilityRole="alert" style={styles.centre}>
          The last target is not saved yet; it is written again with the next one.
        </AppText>
      )}
      <View style={styles.buttons}>
        <ScoreButton hit disabled={at.complete} onPress={() => score('H')} />
        <ScoreButton hit={false} disabled={at.complete} onPress={() => score('L')} />
      </View>
      <View style={styles.row}>
        <View style={styles.half}>
          <AppButton variant="outline" text="UNDO" onPressed={() => store.undo()} />
        </View>
        <View style={styles.half}>
          <AppButton
            variant={at.complete ? 'primary' : 'outline'}
            text={at.complete ? 'DONE' : 'LEAVE'}
            onPressed={onDone}
          />
        </View>
      </View>
      <RoundSheet
        layout={layout}
        shots={round.shots}
        current={at.complete ? -1 : at.stationIndex}
      />
    </View>
  );
}

/**
 * Equal flex shares give HIT and LOST the same width, as they do UNDO and LEAVE.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    // Quick taps on HIT and LOST must not select the labels in a browser.
    pad: { gap: spacing.md, userSelect: 'none' },
    scoreLine: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'center' },
    where: { alignItems: 'center', gap: 2 },
    centre: { textAlign: 'center' },
    buttons: { flexDirection: 'row', gap: spacing.md, marginTop: spacing.xs },
    score: {
      flex: 1,
      height: SCORE_BUTTON_HEIGHT,
      borderRadius: 20,
      alignItems: 'center',
      justifyContent: 'center',
    },
    hit: { backgroundColor: colors.accent },
    lost: { backgroundColor: colors.tile, borderWidth: 2, borderColor: colors.text },
    pressed: { opacity: 0.75 },
    disabled: { opacity: 0.35 },
    row: { flexDirection: 'row', gap: spacing.sm },
    half: { flex: 1 },
  }),
);

/*
 * Shows one logged round for viewing and changing, with the round edit store as the shared source
 * of the round, its status, errors and saved flag. Gaining focus loads the round named by the
 * route; the screen shows it once the store holds that same id. The sheet, the details form and
 * the delete button each send their change to the store, and the sheet redraws from the round it
 * publishes. The page is also registered as kept while it has focus and forgotten when focus
 * leaves.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { appNavigator, useRouteParams } from '@/core/navigation/app_navigator';
import { TextController, useRouteKey } from '@/core/registry';
import { themedStyles } from '@/core/theme';
import { spacing } from '@/core/theme/spacing';
import { AppButton, AppText, ErrorText, OutlinedTextField } from '@/core/widgets';
import { ScreenBar } from '@/core/widgets/screen_bar';

import { ClubField } from './club_field';
import { forgetPage, keepPage } from './kept_round';
import { DISCIPLINES, YARDAGE_RANGE } from './disciplines';
import { dayText, disciplineText } from './history_row';
import { layoutOf, type PracticeRound } from './practice_round';
import { useRoundEdit, useRoundEditStore } from './round_edit_store';
import { RoundNotesSection } from './round_end';
import { RoundSheet } from './round_sheet';
import { positionOf } from './scoring';
import { Stepper } from './stepper';

const MISSING_TEXT = 'This round is no longer in your practice log.';
const NOT_FINISHED_TEXT = 'Not finished';

/** The day, club and yardage of the round, saved together. */
function DetailsForm({ round }: { round: PracticeRound }) {
  // The fields hold drafts that start from the round and reach the store when SAVE CHANGES is
  // pressed.
  const styles = useStyles();
  const store = useRoundEditStore();
  // Takes the round's day at mount and ignores later changes of the prop. The screen keys this
  // form by round id, so another round gets a fresh form, while a reload of the same round keeps
  // what was typed.
  const [day] = useState(() => new TextController(round.playedOn));
  const [club] = useState(() => new TextController(round.club));
  // The 20 stands in for a round without a yardage. It is not written to disciplines that have
  // none, because save sends null for them.
  const [yardage, setYardage] = useState(round.yardage ?? 20);
  const saved = useRoundEdit((s) => s.detailsSaved);
  // Sends all three values together, with the texts exactly as typed.
  const save = () =>
    store.saveDetails({
      playedOn: day.text,
      club: club.text,
      yardage: DISCIPLINES[round.discipline].yardage ? yardage : null,
    });
  return (
    <View style={styles.details}>
      <AppText weight={700} size="size18" accessibilityRole="header">
        Details
      </AppText>
      <OutlinedTextField labelText="Date" controller={day} keyboardType="numbers-and-punctuation" />
      <ClubField controller={club} />
      {DISCIPLINES[round.discipline].yardage && (
        <Stepper
          label="Yardage"
          value={yardage}
          min={YARDAGE_RANGE.min}
          max={YARDAGE_RANGE.max}
          step={0.5}
          unit=" yd"
          onChange={setYardage}
        />
      )}
      <AppButton text="SAVE CHANGES" onPressed={() => void save()} />
      {saved && (
        <AppText size="size14" color="accent" accessibilityLiveRegion="polite">
          Changes saved.
        </AppText>
      )}
    </View>
  );
}

/** Removes the round at once; the log offers UNDO for a few seconds. */
function DeleteButton() {
  const store = useRoundEditStore();
  const routeKey = useRouteKey();
  const remove = async () => {
    // Going back waits for the store's answer, so the sheet stays open when the round was not
    // deleted. The route key ties the step back to this screen, which matters because the answer
    // arrives later.
    if (await store.deleteRound()) appNavigator.back(routeKey);
  };
  return <AppButton variant="outline" text="DELETE ROUND" onPressed={() => void remove()} />;
}

/**
 * The score, the target marks and the RESUME button are all derived from the round on each render,
 * so a corrected shot changes them together.
 */
function Sheet({ round }: { round: PracticeRound }) {
  const styles = useStyles();
  const store = useRoundEditStore();
  const error = useRoundEdit((s) => s.error);
  // The layout has to come from the same round as the shots, because throw indexes have a meaning
  // only against their own layout.
  const layout = layoutOf(round);
  // Gives the score, the total and whether every target is shot. A trap singles round with 13
  // shots and 11 hits shows 11/25 in grey, is marked as not finished and offers RESUME ROUND.
  const at = positionOf(layout, round.shots);
  const club = round.club === '' ? 'No club' : round.club;
  return (
    <>
      <View style={styles.card}>
        <View style={styles.headline}>
          <View style={styles.texts}>
            <AppText weight={700} size="size18" numberOfLines={1}>
              {disciplineText(round)}
            </AppText>
            <AppText size="size14" color="grey" numberOfLines={1}>
              {`${dayText(round.playedOn)} · ${club}`}
            </AppText>
          </View>
          <View style={styles.score}>
            <AppText weight={700} size="size30" color={at.complete ? 'accent' : 'grey'}>
              {`${at.score}/${at.total}`}
            </AppText>
            {!at.complete && (
              <AppText size="size12" weight={700} color="grey">
                {NOT_FINISHED_TEXT}
              </AppText>
            )}
          </View>
        </View>
        {!at.complete && (
          <AppButton
            text="RESUME ROUND"
            onPressed={() => appNavigator.push('/practiceround', { roundId: round.id })}
          />
        )}
      </View>
      <AppText size="size14" color="grey">
        Tap a target to correct it: broken becomes lost, lost becomes broken.
      </AppText>
      {error !== null && <ErrorText text={error} />}
      <RoundSheet
        layout={layout}
        shots={round.shots}
        current={-1}
        onCorrect={(index) => void store.correct(index)}
      />
    </>
  );
}

/** A round of the history on its score sheet: correct a target, change its details, delete it. */
export function PracticeSheetScreen() {
  const styles = useStyles();
  const store = useRoundEditStore();
  // Undefined when the route carries no parameters; the screen then shows the missing text without
  // asking the store.
  const roundId = useRouteParams<'/practicesheet'>()?.roundId;
  const status = useRoundEdit((s) => s.status);
  const round = useRoundEdit((s) => s.round);
  const routeKey = useRouteKey();
  // Read again on every return: the round may have been scored or discarded meanwhile. A reload
  // of the page (web) reopens the sheet.
  useFocusEffect(
    useCallback(() => {
      // The surrounding useCallback keeps the effect's identity stable. Without it, each render
      // during focus would run the effect again, and the store update from load would cause the
      // next render.
      if (roundId === undefined) return;
      void store.load(roundId);
      // One object serves both keepPage and the cleanup, so the page being forgotten is the one
      // that was kept, even if roundId has changed since.
      const kept = { page: 'sheet', roundId } as const;
      keepPage(kept);
      // Runs when the screen loses focus or is removed, and before the effect runs for another
      // round.
      return () => forgetPage(kept);
    }, [store, roundId]),
  );
  // The store is shared between visits and can still hold the round opened before. Comparing ids
  // hides it until the requested one arrives, so no correction or deletion is offered on the wrong
  // round.
  const shown = round !== null && round.id === roundId ? round : null;
  // While a load is under way neither branch below applies, so the bar stands alone and the
  // missing text does not flash up before the answer.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right', 'bottom']}>
      <ScreenBar title="Score Sheet" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.column}>
          {shown !== null && (
            <>
              <Sheet round={shown} />
              <DetailsForm key={shown.id} round={shown} />
              <RoundNotesSection key={`notes-${shown.id}`} round={shown} />
              <DeleteButton />
            </>
          )}
          {shown === null && (status === 'missing' || roundId === undefined) && (
            <>
              <AppText style={styles.centre}>{MISSING_TEXT}</AppText>
              <AppButton text="BACK TO THE LOG" onPressed={() => appNavigator.back(routeKey)} />
            </>
          )}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The column fills a narrow screen and is centred at 560 points on a wide one.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    content: { padding: spacing.lg, paddingBottom: spacing.xxxl },
    column: { width: '100%', maxWidth: 560, alignSelf: 'center', gap: spacing.md },
    card: { backgroundColor: colors.tile, borderRadius: 16, padding: spacing.md, gap: spacing.md },
    headline: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
    texts: { flex: 1, gap: 2 },
    score: { alignItems: 'flex-end' },
    centre: { textAlign: 'center' },
    // On the background, as the fields' outlined labels are drawn on it.
    details: { gap: spacing.md, paddingTop: spacing.sm },
  }),
);

/*
 * Lets the user build or change a sporting course and save or delete it through the course store.
 * The route's course id decides the mode: without one the form starts with a single empty station,
 * with one it starts from the saved course. The texts live in two controllers and the stations in
 * local state, so the store sees nothing until a save. Station cards hold no state; they pass edit
 * functions up, which the screen applies to its current stations. The screen closes once a save
 * reports no problems or a delete succeeds.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { appNavigator, useRouteParams } from '@/core/navigation/app_navigator';
import { TextController, useRouteKey } from '@/core/registry';
import { themedStyles, useColors } from '@/core/theme';
import { spacing } from '@/core/theme/spacing';
import { AppButton, AppText, ErrorText, OutlinedTextField } from '@/core/widgets';
import { PathIcon } from '@/core/widgets/path_icon';
import { QuestionDialog } from '@/core/widgets/question_dialog';
import { ScreenBar } from '@/core/widgets/screen_bar';

import { ClubField } from './club_field';
import {
  COURSE_LIMITS,
  type CourseStation,
  PRESENTATION_NAMES,
  type Presentation,
  presentationTargets,
  stationTargets,
} from './course';
import { EMPTY_STATION, stationEdits } from './course_draft';
import { courseSummary, useCourses, useCourseStore } from './course_store';

/**
 * Sets the order of the add buttons under a station. The cast is needed because `Object.keys` is
 * typed as plain strings.
 */
const KINDS = Object.keys(PRESENTATION_NAMES) as Presentation[];
/**
 * Shown in the same place as the draft's problems.
 */
const DELETE_FAILED = 'The course could not be deleted. Try again.';
const COURSE_MISSING = 'This course is no longer saved.';

/**
 * Line paths drawn in the 24 × 24 box that `IconButton` passes as its `viewBox`; a path outside
 * that range would be cut off or misplaced.
 */
const ICONS = {
  up: 'M6 14l6-6 6 6',
  down: 'M6 10l6 6 6-6',
  remove: 'M7 7l10 10M17 7L7 17',
} as const;

/** A round button of 48 points with a line icon: big enough at the range. */
function IconButton({
  icon,
  label,
  disabled = false,
  onPress,
}: {
  /**
   * Limited to the names in `ICONS`, so a new icon needs its path there first. 'remove' is also
   * the one drawn in the error colour.
   */
  icon: keyof typeof ICONS;
  /**
   * The icon has no text, so this is what a screen reader says and what the tests look for.
   */
  label: string;
  disabled?: boolean;
  onPress: () => void;
}) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={4}
      style={({ pressed }) => [styles.icon, pressed && styles.pressed, disabled && styles.disabled]}
    >
      <PathIcon
        width={22}
        height={22}
        viewBox="0 0 24 24"
        paths={[
          {
            d: ICONS[icon],
            stroke: icon === 'remove' ? colors.error : colors.text,
            strokeWidth: 2.2,
            strokeLinecap: 'round',
            strokeLinejoin: 'round',
          },
        ]}
      />
    </Pressable>
  );
}

/**
 * One station with its presentations in throwing order and the buttons to add, move and remove
 * them. It shows what it is given: a press changes the screen's list, and the card is drawn again
 * from the result.
 */
function StationCard({
  index,
  station,
  removable,
  onChange,
  onRemove,
}: {
  /**
   * Counts from 0 and is the place in the screen's list that edits apply to; the label adds 1.
   */
  index: number;
  station: CourseStation;
  /**
   * False while the course has one station, so the last one cannot be taken away here.
   */
  removable: boolean;
  /**
   * Takes a function of the stations and not a finished list, so two quick presses both count: the
   * second works on the result of the first.
   */
  onChange: (edit: (stations: readonly CourseStation[]) => readonly CourseStation[]) => void;
  onRemove: () => void;
}) {
  const styles = useStyles();
  const label = `Station ${index + 1}`;
  const { presentations } = station;
  // Counts presentations and not targets: a pair fills one place, so a full station can throw more
  // targets than the limit's number.
  const full = presentations.length >= COURSE_LIMITS.presentations.max;
  const targets = stationTargets(station);
  return (
    <View style={styles.card} accessibilityLabel={`${label}, ${targets} targets`}>
      <View style={styles.cardHead}>
        <AppText weight={700} size="size18" accessibilityRole="header">
          {label}
        </AppText>
        <AppText size="size14" color="grey" style={styles.grow}>
          {`${targets} ${targets === 1 ? 'target' : 'targets'}`}
        </AppText>
        {removable && <IconButton icon="remove" label={`Remove ${label}`} onPress={onRemove} />}
      </View>
      {presentations.length === 0 && (
        <AppText size="size14" color="grey">
          Add what is thrown here, in the order thrown.
        </AppText>
      )}
      {presentations.map((p, j) => {
        // The number is the place at the station, not a count of that kind: a single after a true
        // pair is "Single 2". This keeps the labels of two equal presentations apart.
        const name = `${PRESENTATION_NAMES[p]} ${j + 1}`;
        return (
          <View key={`${j}-${p}`} style={styles.presentation}>
            <View style={styles.grow}>
              <AppText weight={600} size="size16" numberOfLines={1}>
                {PRESENTATION_NAMES[p]}
              </AppText>
              <AppText size="size12" color="grey">
                {presentationTargets(p) > 1 ? '2 targets' : '1 target'}
              </AppText>
            </View>
            <IconButton
              icon="up"
              label={`Move ${name} of ${label} earlier`}
              disabled={j === 0}
              onPress={() => onChange((s) => stationEdits.move(s, index, j, -1))}
            />
            <IconButton
              icon="down"
              label={`Move ${name} of ${label} later`}
              disabled={j === presentations.length - 1}
              onPress={() => onChange((s) => stationEdits.move(s, index, j, 1))}
            />
            <IconButton
              icon="remove"
              label={`Remove ${name} of ${label}`}
              onPress={() => onChange((s) => stationEdits.remove(s, index, j))}
            />
          </View>
        );
      })}
      <View style={styles.adds}>
        {KINDS.map((kind) => (
          <Pressable
            key={kind}
            accessibilityRole="button"
            accessibilityLabel={`Add ${PRESENTATION_NAMES[kind].toLowerCase()} to ${label}`}
            accessibilityState={{ disabled: full }}
            disabled={full}
            onPress={() => onChange((s) => stationEdits.add(s, index, kind))}
            style={({ pressed }) => [
              styles.add,
              pressed && styles.pressed,
              full && styles.disabled,
            ]}
          >
            <AppText weight={700} size="size14">{`+ ${PRESENTATION_NAMES[kind]}`}</AppText>
          </Pressable>
        ))}
      </View>
      {full && (
        <AppText size="size12" color="grey">
          {`A station throws at most ${COURSE_LIMITS.presentations.max} presentations.`}
        </AppText>
      )}
    </View>
  );
}

/** Builds a new sporting course or edits a saved one: stations, presentations, club and name. */
export function CourseEditorScreen() {
  const styles = useStyles();
  const routeKey = useRouteKey();
  const store = useCourseStore();
  // Null means a new course; the mode of the screen and the id given to the save both follow from
  // it.
  const courseId = useRouteParams<'/practicecourse'>()?.courseId ?? null;
  // Read live from the store, so the screen draws again when the course changes or leaves the
  // list.
  const saved = useCourses((s) => s.courses.find((c) => c.id === courseId) ?? null);
  // The initialiser runs once per mount, which keeps the same controller and the typed text
  // through later renders. A later change of the saved course does not reach the fields.
  const [club] = useState(() => new TextController(saved?.club ?? ''));
  const [name] = useState(() => new TextController(saved?.name ?? ''));
  // Starts from the saved array itself without copying it. That holds because the edits build new
  // arrays; changing it in place would alter the store's course before a save.
  const [stations, setStations] = useState<readonly CourseStation[]>(
    () => saved?.stations ?? [EMPTY_STATION],
  );
  // Carries the problems of the last save or the message of a failed delete.
  const [problems, setProblems] = useState<string[]>([]);
  const [asking, setAsking] = useState(false);
  const [busy, setBusy] = useState(false);
  const editing = courseId !== null;
  // Every station edit passes through here. The function goes to `setStations` as an updater, so
  // it gets the latest list, and old problems are cleared because they may no longer fit the
  // stations.
  const change = (edit: (s: readonly CourseStation[]) => readonly CourseStation[]) => {
    setStations(edit);
    setProblems([]);
  };
  // Reads both texts at the moment of the press. The store answers with a list of problems, and an
  // empty list means the course is saved.
  const save = async () => {
    // Ignores a press while a save is running; for a new course a second save would otherwise go
    // out with a null id too.
    if (busy) return;
    setBusy(true);
    const found = await store.save(
      { club: club.text, name: name.text, stations },
      editing ? courseId : null,
    );
    setBusy(false);
    // Set after success too, when the list is empty.
    setProblems(found);
    if (found.length === 0) appNavigator.back(routeKey);
  };
  // Gets the dialog's answer. The dialog closes first either way, so a failed delete shows its
  // message on the form and not behind the question.
  const remove = async (accepted: boolean) => {
    setAsking(false);
    // The null check also narrows the type for the call below; the delete button is not drawn for
    // a new course.
    if (!accepted || courseId === null) return;
    if (await store.remove(courseId)) appNavigator.back(routeKey);
    else setProblems([DELETE_FAILED]);
  };
  // Swaps the add button for a sentence naming the limit, where a press would change nothing.
  const atMost = stations.length >= COURSE_LIMITS.stations.max;
  // The id points to a course the store does not hold, so there is nothing to edit. This return
  // must stay below the hooks: React needs the same hooks in the same order on each render, also
  // when the course disappears while the screen is open.
  if (courseId !== null && saved === null) {
    return (
      <SafeAreaView style={styles.screen} edges={['top', 'left', 'right', 'bottom']}>
        <ScreenBar title="Edit Course" />
        <View style={[styles.column, styles.content]}>
          <AppText style={styles.centre}>{COURSE_MISSING}</AppText>
          <AppButton text="BACK" onPressed={() => appNavigator.back(routeKey)} />
        </View>
      </SafeAreaView>
    );
  }
  // Cards are keyed by their index, which works because they keep no state of their own: after a
  // removal the next station simply takes over the number and the card.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right', 'bottom']}>
      <ScreenBar title={editing ? 'Edit Course' : 'New Course'} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.column}>
          <OutlinedTextField labelText="Course name" controller={name} />
          <ClubField controller={club} />
          <View style={styles.total} accessibilityLiveRegion="polite">
            <AppText weight={700} size="size20">
              {courseSummary({ stations })}
            </AppText>
          </View>
          {stations.map((station, i) => (
            <StationCard
              key={i}
              index={i}
              station={station}
              removable={stations.length > 1}
              onChange={change}
              onRemove={() => change((s) => stationEdits.removeStation(s, i))}
            />
          ))}
          {atMost ? (
            <AppText size="size14" color="grey" style={styles.centre}>
              {`A course has at most ${COURSE_LIMITS.stations.max} stations.`}
            </AppText>
          ) : (
            <AppButton
              variant="outline"
              text="ADD STATION"
              onPressed={() => change(stationEdits.addStation)}
            />
          )}
          {problems.length > 0 && (
            <View accessibilityRole="alert" style={styles.problems}>
              {problems.map((p) => (
                <ErrorText key={p} text={p} />
              ))}
            </View>
          )}
          <AppButton text="SAVE COURSE" onPressed={() => void save()} />
          {editing && (
            <AppButton variant="outline" text="DELETE COURSE" onPressed={() => setAsking(true)} />
          )}
        </View>
      </ScrollView>
      <QuestionDialog
        visible={asking}
        question={`Delete the course ${saved?.name ?? ''}? Rounds shot on it keep their stations.`}
        refuse={{ text: 'KEEP', variant: 'outline' }}
        accept={{ text: 'DELETE', variant: 'primary' }}
        onAnswer={(accepted) => void remove(accepted)}
      />
    </SafeAreaView>
  );
}

/**
 * The form is capped at 560 points and centred on wide screens. Add buttons have a basis of 45%,
 * so two share a row, since a third would need 135%, and growing fills what is left.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    content: { padding: spacing.lg, paddingBottom: spacing.xxxl },
    column: { width: '100%', maxWidth: 560, alignSelf: 'center', gap: spacing.md },
    total: {
      alignItems: 'center',
      paddingVertical: spacing.sm,
      borderRadius: 16,
      borderWidth: 1.5,
      borderColor: colors.accent,
    },
    card: {
      backgroundColor: colors.tile,
      borderRadius: 16,
      padding: spacing.md,
      gap: spacing.sm,
    },
    cardHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
    grow: { flex: 1 },
    presentation: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.xs,
      minHeight: 56,
      paddingLeft: spacing.md,
      borderRadius: 12,
      backgroundColor: colors.background,
    },
    icon: {
      width: 48,
      height: 48,
      borderRadius: 24,
      alignItems: 'center',
      justifyContent: 'center',
    },
    adds: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs },
    add: {
      minHeight: 48,
      flexGrow: 1,
      flexBasis: '45%',
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: spacing.sm,
      borderRadius: 24,
      borderWidth: 1.5,
      borderColor: colors.line,
    },
    pressed: { opacity: 0.7 },
    disabled: { opacity: 0.35 },
    problems: { gap: spacing.xxs },
    centre: { textAlign: 'center' },
  }),
);

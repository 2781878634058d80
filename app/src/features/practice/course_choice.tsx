/*
 * Renders the radio list that picks a sporting round's course and reports the pick through
 * `onChosen`; the choice itself stays with the parent, which hands it back as `chosen`. Saved
 * courses come from the course store, loaded again whenever the screen gains focus. An effect then
 * settles what the user has not picked: it moves to a newly saved course, or replaces a choice
 * that is no longer in the list. The buttons below push the editor route with or without a course
 * id.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { appNavigator } from '@/core/navigation/app_navigator';
import { themedStyles } from '@/core/theme';
import { spacing } from '@/core/theme/spacing';
import { AppButton, AppText } from '@/core/widgets';

import { COURSES_FAILED, courseSummary, useCourses, useCourseStore } from './course_store';

/** The choice of no saved course: stations × targets, all singles. */
export const SINGLES = 'singles';

/**
 * One radio row, without state of its own: `on` drives the look and the state read to a screen
 * reader. The spoken name joins title and detail with a comma, and the tests find rows by that
 * exact text.
 */
function Choice({
  on,
  title,
  detail,
  onPress,
}: {
  on: boolean;
  title: string;
  detail: string;
  onPress: () => void;
}) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={`${title}, ${detail}`}
      accessibilityState={{ selected: on, checked: on }}
      // The browser's radio state too, for a screen reader there.
      aria-checked={on}
      onPress={onPress}
      style={[styles.choice, on && styles.on]}
    >
      <View style={[styles.dot, on && styles.dotOn]} />
      <View style={styles.texts}>
        <AppText weight={700} size="size16" numberOfLines={2}>
          {title}
        </AppText>
        <AppText size="size14" color="grey">
          {detail}
        </AppText>
      </View>
    </Pressable>
  );
}

/**
 * The sporting round's course: one of the saved courses (last used first), or stations of singles;
 * a new course and the edit of the chosen one open the course editor.
 */
export function CourseChoice({
  chosen,
  onChosen,
}: {
  /** A saved course's id, or `SINGLES`; null until the saved courses are read. */
  chosen: string | null;
  /**
   * Called on a press and also from the effect below, so the parent must store the value: an
   * ignored call would leave an unknown choice unknown.
   */
  onChosen: (choice: string) => void;
}) {
  const styles = useStyles();
  const store = useCourseStore();
  const courses = useCourses((s) => s.courses);
  const status = useCourses((s) => s.status);
  const lastSaved = useCourses((s) => s.lastSaved);
  // Back from the editor, the course just saved is the one chosen.
  const seenSaved = useRef(lastSaved);
  // The callback is memoised on the store because `useFocusEffect` runs again whenever it gets a
  // new function while focused.
  useFocusEffect(
    useCallback(() => {
      void store.load();
    }, [store]),
  );
  useEffect(() => {
    // Until loading has ended the list may still be empty, and a valid choice would look unknown
    // and be replaced. A failed load counts as ended, so singles can still be chosen.
    if (status !== 'ready' && status !== 'failed') return;
    const known = chosen === SINGLES || courses.some((c) => c.id === chosen);
    if (lastSaved !== seenSaved.current && courses.some((c) => c.id === lastSaved)) {
      // Marked as seen before reporting, so one save moves the choice once; otherwise a later
      // press on another course would be undone by the next run.
      seenSaved.current = lastSaved;
      return onChosen(lastSaved ?? SINGLES);
    }
    // Covers null and a deleted course: the first in the list takes over, or singles when the list
    // is empty.
    if (!known) onChosen(courses[0]?.id ?? SINGLES);
  }, [status, courses, chosen, lastSaved, onChosen]);
  const edit = (courseId?: string) =>
    appNavigator.push('/practicecourse', courseId === undefined ? undefined : { courseId });
  // Undefined for singles or an id not in the list, which hides the edit button.
  const picked = courses.find((c) => c.id === chosen);
  return (
    <View style={styles.box}>
      <AppText weight={700} size="size18" accessibilityRole="header">
        Course
      </AppText>
      {status === 'failed' && (
        <AppText size="size14" color="error" accessibilityRole="alert">
          {COURSES_FAILED}
        </AppText>
      )}
      <View accessibilityRole="radiogroup" accessibilityLabel="Course" style={styles.list}>
        {courses.map((c) => (
          <Choice
            key={c.id}
            on={c.id === chosen}
            title={c.club === '' ? c.name : `${c.name} · ${c.club}`}
            detail={courseSummary(c)}
            onPress={() => onChosen(c.id)}
          />
        ))}
        <Choice
          on={chosen === SINGLES}
          title="Singles only"
          detail="Stations and targets per station"
          onPress={() => onChosen(SINGLES)}
        />
      </View>
      <View style={styles.row}>
        <View style={styles.half}>
          <AppButton variant="outline" text="NEW COURSE" onPressed={() => edit()} />
        </View>
        {picked !== undefined && (
          <View style={styles.half}>
            <AppButton variant="outline" text="EDIT COURSE" onPressed={() => edit(picked.id)} />
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * A chosen dot keeps its 22 points while the border grows to 7, leaving a centre of 22 - 2 × 7 =
 * 8.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    box: { gap: spacing.sm },
    list: { gap: spacing.xs },
    choice: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.sm,
      minHeight: 64,
      paddingHorizontal: spacing.md,
      paddingVertical: spacing.xs,
      borderRadius: 16,
      borderWidth: 1.5,
      borderColor: colors.line,
      backgroundColor: colors.tile,
    },
    on: { borderColor: colors.accent },
    dot: {
      width: 22,
      height: 22,
      borderRadius: 11,
      borderWidth: 2,
      borderColor: colors.muted,
    },
    dotOn: { borderColor: colors.accent, borderWidth: 7 },
    texts: { flex: 1, gap: 2 },
    row: { flexDirection: 'row', gap: spacing.sm },
    half: { flex: 1 },
  }),
);

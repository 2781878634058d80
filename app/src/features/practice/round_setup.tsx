/*
 * Collects what a new practice round needs and passes it to onStart as one setup object. Most
 * inputs sit in React state, while the club and date texts sit in controllers that are read when
 * START ROUND is pressed. The discipline decides which inputs appear and which values are handed
 * over, so a value left from another discipline stays in state but is replaced by null or 0 in the
 * setup. An invalid date stops the start and shows the error.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { TextController } from '@/core/registry';
import { spacing } from '@/core/theme/spacing';
import { AppButton, AppText, ErrorText, OutlinedTextField } from '@/core/widgets';

import { ChoiceChips } from './choice_chips';
import { ClubField } from './club_field';
import { CourseChoice, SINGLES } from './course_choice';
import { roundOnCourse, useCourses, useCourseStore } from './course_store';
import {
  DISCIPLINE_IDS,
  DISCIPLINES,
  type DisciplineId,
  SPORTING_LIMITS,
  YARDAGE_RANGE,
} from './disciplines';
import { isValidDay, localDay } from './practice_round';
import { type RoundSetup, usePractice, usePracticeStore } from './practice_store';
import { NO_NOTES } from './round_notes';
import { notesSummary, NotesFold, RoundNotesForm } from './round_notes_form';
import { Stepper } from './stepper';

const CHOICES = DISCIPLINE_IDS.map((value) => ({ value, name: DISCIPLINES[value].name }));
export const BAD_DATE_TEXT = 'Enter the date as YYYY-MM-DD, for example 2026-06-14.';

/** The round's discipline, course, club and day; START hands them over once they are valid. */
export function RoundSetupForm({ onStart }: { onStart: (setup: RoundSetup) => void }) {
  const [discipline, setDiscipline] = useState<DisciplineId>('trap_singles');
  const [yardage, setYardage] = useState(20);
  const [stations, setStations] = useState(10);
  const [perStation, setPerStation] = useState(10);
  // The initializer function makes the controller once per mount, so typed text survives later
  // renders.
  const [club] = useState(() => new TextController());
  const [day] = useState(() => new TextController(localDay(new Date())));
  const [dateError, setDateError] = useState(false);
  const [notes, setNotes] = useState(NO_NOTES);
  const [notesOpen, setNotesOpen] = useState(false);
  const store = usePracticeStore();
  const equipment = usePractice((s) => s.equipment);
  useEffect(() => {
    // Fills the equipment list that the notes form below receives as its recent entries.
    void store.loadEquipment();
  }, [store]);
  const sporting = discipline === 'sporting';
  const [courseId, setCourseId] = useState<string | null>(null);
  const courseStore = useCourseStore();
  // Undefined while the chosen id matches no stored course, as with the initial null; start() then
  // falls back to the two stepper values.
  const course = useCourses((s) => s.courses.find((c) => c.id === courseId));
  const start = () => {
    const playedOn = day.text.trim();
    // Leaves before onStart, so no round starts on a bad day. The message stays until a later
    // press finds a valid date.
    if (!isValidDay(playedOn)) return setDateError(true);
    setDateError(false);
    // The discipline is tested too because courseId survives a switch away from sporting, and a
    // trap round must not mark that course as used.
    if (sporting && course !== undefined) void courseStore.used(course.id);
    // Trimming comes before the cut, so leading spaces do not use up the 120 characters.
    const typedClub = club.text.trim().slice(0, 120);
    // Order matters in this object: the fields from roundOnCourse come after the stepper values
    // and replace those of the same name, and the notes come last. A typed club wins over the
    // course's club, which fills in for a blank field.
    onStart({
      discipline,
      yardage: DISCIPLINES[discipline].yardage ? yardage : null,
      stations: sporting ? stations : 0,
      targetsPerStation: sporting ? perStation : 0,
      club: sporting && course !== undefined && typedClub === '' ? course.club : typedClub,
      playedOn,
      ...(sporting && course !== undefined ? roundOnCourse(course) : {}),
      ...notes,
    });
  };
  return (
    <View style={styles.form}>
      <AppText weight={700} size="size18" accessibilityRole="header">
        Discipline
      </AppText>
      <ChoiceChips
        label="Discipline"
        choices={CHOICES}
        chosen={discipline}
        onChosen={setDiscipline}
      />
      {DISCIPLINES[discipline].yardage && (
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
      {sporting && <CourseChoice chosen={courseId} onChosen={setCourseId} />}
      {sporting && courseId === SINGLES && (
        <>
          <Stepper
            label="Stations"
            value={stations}
            {...SPORTING_LIMITS.stations}
            onChange={setStations}
          />
          <Stepper
            label="Targets per station"
            value={perStation}
            {...SPORTING_LIMITS.targets}
            onChange={setPerStation}
          />
          <AppText size="size14" color="grey">{`${stations * perStation} targets`}</AppText>
        </>
      )}
      <ClubField controller={club} />
      <OutlinedTextField labelText="Date" controller={day} keyboardType="numbers-and-punctuation" />
      {dateError && <ErrorText text={BAD_DATE_TEXT} />}
      <NotesFold
        title="Notes and conditions"
        summary={notesSummary(notes)}
        open={notesOpen}
        onToggle={() => setNotesOpen((o) => !o)}
      >
        <RoundNotesForm value={notes} onChange={setNotes} recent={equipment} />
      </NotesFold>
      <AppButton text="START ROUND" onPressed={start} />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: spacing.md },
});

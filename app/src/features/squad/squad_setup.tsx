/*
 * Gathers what a new squad needs and passes it on as one `SquadSetup`, once the date and
 * `setupProblem` raise no objection. Text lives in controllers, while the discipline, course
 * choice and shooter rows are React state. The order of the rows is the shooting order, changed
 * either by buttons or by dragging a handle, and both end in the same kind of list splice. The
 * rows report their measured places so that a drag distance can be turned into a new seat.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, View } from 'react-native';

import { TextController } from '@/core/registry';
import { themedStyles } from '@/core/theme';
import { spacing } from '@/core/theme/spacing';
import { AppButton, AppText, ErrorText, OutlinedTextField } from '@/core/widgets';
import {
  ChoiceChips,
  ClubField,
  type Course,
  courseOfSingles,
  DISCIPLINE_IDS,
  DISCIPLINES,
  type DisciplineId,
  isValidDay,
  localDay,
  openPracticeDatabase,
  type SavedCourse,
  signedInAccountId,
  SPORTING_LIMITS,
  Stepper,
  YARDAGE_RANGE,
} from '@/features/practice';

import { draggedTo } from './drag_order';
import { NAME_LIMIT, squadLimit } from './squad_card';
import { setupProblem, type SquadSetup, useSquad } from './squad_store';

const CHOICES = DISCIPLINE_IDS.map((value) => ({ value, name: DISCIPLINES[value].name }));
const BAD_DATE_TEXT = 'Enter the date as YYYY-MM-DD, for example 2027-01-04.';
/** The course choice that is not a saved course: stations of singles. */
const SINGLES = 'singles';

/**
 * A row keeps its controller when it moves, so the typed name travels with it. The yardage is
 * plain state, and changing it replaces the row object.
 */
interface Row {
  /**
   * Identity that survives reordering. React's list, the measured places and the drag handler find
   * a row by it, since its seat changes.
   */
  key: number;
  name: TextController;
  /**
   * Kept even when the discipline does not use it, so switching away and back does not lose the
   * value; `start` sends null in that case.
   */
  yardage: number;
  scorer: boolean;
}

/**
 * Counts for the whole module and is never reset, so a removed row's key is not handed out again.
 */
let rowKeys = 0;
const newRow = (name: string, scorer = false): Row => ({
  key: ++rowKeys,
  name: new TextController(name),
  yardage: 20,
  scorer,
});

/** The account's saved sporting courses, last saved first. */
function useSavedCourses(): readonly SavedCourse[] {
  const [courses, setCourses] = useState<readonly SavedCourse[]>([]);
  useEffect(() => {
    const accountId = signedInAccountId();
    // Signed out, the list stays empty and the form still offers stations of singles.
    if (accountId === null) return;
    let live = true;
    // A failed read ends the same way as no saved courses: the error is swallowed and the list
    // stays empty.
    void openPracticeDatabase()
      .then((db) => db.courses(accountId))
      .then((found) => live && setCourses(found))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  return courses;
}

/**
 * Draws one shooter and keeps only the drag offset itself; changes to the order, the yardage or
 * the list are reported to the form. The scorer's row has no Remove button, and the move buttons
 * are off at the two ends.
 */
function ShooterRow({
  row,
  seat,
  count,
  handicap,
  onMove,
  onRemove,
  onYardage,
  onLayout,
  onDragged,
}: {
  row: Row;
  seat: number;
  count: number;
  handicap: boolean;
  /**
   * Called with -1 for one place up and 1 for one place down.
   */
  onMove: (by: number) => void;
  onRemove: () => void;
  onYardage: (yards: number) => void;
  /**
   * Position and height within the form, the same frame for all rows, so they can be compared with
   * each other.
   */
  onLayout: (y: number, height: number) => void;
  /**
   * Distance from where the finger went down to where it let go, negative when moving up. The pan
   * responder is made once and keeps the first function it is given, so that function must not
   * rely on the seat.
   */
  onDragged: (dy: number) => void;
}) {
  const styles = useStyles();
  // The scorer's label stays "Your name" at any seat; the others follow their place, so seat 1
  // reads "Shooter 2".
  const label = row.scorer ? 'Your name' : `Shooter ${seat + 1}`;
  const [shift] = useState(() => new Animated.Value(0));
  // The handle moves the row with the finger; where it is let go sets its place in the order.
  const [drag] = useState(() =>
    PanResponder.create({
      // Claims the touch as soon as it lands on the handle, so the drag need not wait for a
      // movement to be recognised.
      onStartShouldSetPanResponder: () => true,
      onPanResponderMove: (_, g) => shift.setValue(g.dy),
      onPanResponderRelease: (_, g) => {
        // The offset is cleared before the order changes. Left in place, it would be added to the
        // row's new position and draw it too far along.
        shift.setValue(0);
        onDragged(g.dy);
      },
      // Another responder, such as the scroll view, took the gesture over: the row slides back and
      // the order stays as it was.
      onPanResponderTerminate: () => shift.setValue(0),
    }),
  );
  return (
    <Animated.View
      style={[styles.shooter, { transform: [{ translateY: shift }] }]}
      onLayout={(e) => onLayout(e.nativeEvent.layout.y, e.nativeEvent.layout.height)}
    >
      <View style={styles.shooterTop}>
        <View
          {...drag.panHandlers}
          accessibilityLabel={`Drag ${seat + 1} to change the order`}
          style={styles.handle}
        >
          <View style={styles.grip} />
          <View style={styles.grip} />
          <View style={styles.grip} />
        </View>
        <AppText weight={700} size="size22" color="accent" style={styles.seat}>
          {String(seat + 1)}
        </AppText>
        <View style={styles.grow}>
          <OutlinedTextField labelText={label} controller={row.name} autoCapitalize="words" />
        </View>
      </View>
      {handicap && (
        <Stepper
          label="Yardage"
          value={row.yardage}
          min={YARDAGE_RANGE.min}
          max={YARDAGE_RANGE.max}
          step={0.5}
          unit=" yd"
          onChange={onYardage}
        />
      )}
      <View style={styles.moves}>
        <MoveButton text="Move up" disabled={seat === 0} onPress={() => onMove(-1)} />
        <MoveButton text="Move down" disabled={seat === count - 1} onPress={() => onMove(1)} />
        {!row.scorer && <MoveButton text="Remove" disabled={false} onPress={onRemove} />}
      </View>
    </Animated.View>
  );
}

function MoveButton({
  text,
  disabled,
  onPress,
}: {
  text: string;
  disabled: boolean;
  onPress: () => void;
}) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.move, disabled && styles.off]}
    >
      <AppText size="size14" weight={600}>
        {text}
      </AppText>
    </Pressable>
  );
}

/** The squad's discipline, course, club, day and shooters in the order they stand. */
export function SquadSetupForm({ onStart }: { onStart: (setup: SquadSetup) => void }) {
  const styles = useStyles();
  const mates = useSquad((s) => s.mates);
  // Taken from the first squad in the store's list, and empty when there is none or it has no
  // scorer.
  const scorerName = useSquad((s) => s.squads[0]?.shooters.find((x) => x.scorer)?.name ?? '');
  const [discipline, setDiscipline] = useState<DisciplineId>('trap_singles');
  // The initial row is built once, at mount, so a scorer's name that changes later does not
  // overwrite what was typed.
  const [rows, setRows] = useState<Row[]>(() => [newRow(scorerName, true)]);
  const [club] = useState(() => new TextController());
  const [notes] = useState(() => new TextController());
  // Begins with today by the phone's own calendar day.
  const [day] = useState(() => new TextController(localDay(new Date())));
  const [courseId, setCourseId] = useState<string>(SINGLES);
  const [stations, setStations] = useState(5);
  const [perStation, setPerStation] = useState(4);
  const [problem, setProblem] = useState<string | null>(null);
  const courses = useSavedCourses();
  // A ref, because measuring must not cause another render. Places are stored by row key; those of
  // removed rows stay behind but are not looked up again.
  const layouts = useRef(new Map<number, { y: number; height: number }>());
  // Stable for the rows' drag handles, which keep the first one they were given.
  const [drop] = useState(
    () => (key: number, dy: number) =>
      setRows((all) => {
        // The seat is looked up at the moment of the drop, since the row may have moved since its
        // handle was made.
        const from = all.findIndex((r) => r.key === key);
        // Listed in the current order, which is what `from` and `to` index. A row not measured yet
        // counts as zero height at the top.
        const places = all.map((r) => layouts.current.get(r.key) ?? { y: 0, height: 0 });
        const to = draggedTo(places, from, dy);
        // Returning the same array tells React that nothing changed.
        if (from < 0 || to === from) return all;
        const next = [...all];
        // The row is taken out first, so `to` counts in the shortened list: moving A from 0 to 2
        // in A, B, C leaves B, C and then gives B, C, A.
        const [row] = next.splice(from, 1);
        if (row !== undefined) next.splice(to, 0, row);
        return next;
      }),
  );
  const max = squadLimit(discipline);
  const names = rows.map((r) => r.name.text.trim().toLowerCase());
  // Mates already in the squad are left out regardless of case, and at most eight of the rest are
  // offered.
  const offered = mates.filter((m) => !names.includes(m.toLowerCase())).slice(0, 8);
  // Removing first makes `index + by` right in both directions: in A, B, C, moving A by 1 gives B,
  // C and then B, A, C. The disabled end buttons keep the target within the list.
  const move = (index: number, by: number) =>
    setRows((all) => {
      const next = [...all];
      const [row] = next.splice(index, 1);
      if (row !== undefined) next.splice(index + by, 0, row);
      return next;
    });
  // The limit is checked inside the updater, against the newest rows, so quick presses cannot go
  // past it.
  const add = (name = '') => setRows((all) => (all.length < max ? [...all, newRow(name)] : all));
  // Disciplines other than sporting have no course. A saved course brings its own club; without
  // one, the club field and the two steppers describe the stations.
  const course = (): Course | null => {
    if (discipline !== 'sporting') return null;
    const saved = courses.find((c) => c.id === courseId);
    if (saved !== undefined)
      return { club: saved.club, name: saved.name, stations: saved.stations };
    return courseOfSingles(club.text.trim(), stations, perStation);
  };
  const start = () => {
    const playedOn = day.text.trim();
    // The date is checked first, so its message wins over any problem with the shooters.
    if (!isValidDay(playedOn)) return setProblem(BAD_DATE_TEXT);
    // Controllers are read only now, at the press, so the setup holds the latest text. The club
    // and day are trimmed here, the names and notes are passed as typed.
    const setup: SquadSetup = {
      discipline,
      club: club.text.trim(),
      playedOn,
      course: course(),
      notes: notes.text,
      shooters: rows.map((r) => ({
        name: r.name.text,
        yardage: DISCIPLINES[discipline].yardage ? r.yardage : null,
        scorer: r.scorer,
      })),
    };
    const why = setupProblem(setup);
    // Also clears an earlier message when the reason is null, before the setup is handed over.
    setProblem(why);
    if (why === null) onStart(setup);
  };
  // A course saved without a name is listed by its club. Stations of singles comes last and is
  // present even with no saved courses.
  const courseChoices = [
    ...courses.map((c) => ({ value: c.id, name: c.name === '' ? c.club : c.name })),
    { value: SINGLES, name: 'Stations of singles' },
  ];
  // The move buttons receive new functions with each render and may use the seat. The drag
  // callback keeps its first function, so it passes the row's key to `drop`, which stays the same
  // for the life of the form.
  return (
    <View style={styles.form}>
      <AppText weight={700} size="size18" accessibilityRole="header">
        Discipline
      </AppText>
      <ChoiceChips
        label="Discipline"
        choices={CHOICES}
        chosen={discipline}
        onChosen={(d) => {
          setDiscipline(d);
          // A discipline with a smaller squad drops the rows past its limit from the end, so the
          // count shown never exceeds the maximum.
          setRows((all) => all.slice(0, squadLimit(d)));
        }}
      />
      {discipline === 'sporting' && (
        <>
          <ChoiceChips
            label="Course"
            choices={courseChoices}
            chosen={courseChoices.some((c) => c.value === courseId) ? courseId : SINGLES}
            onChosen={setCourseId}
          />
          {courseId === SINGLES && (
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
            </>
          )}
        </>
      )}
      <ClubField controller={club} />
      <OutlinedTextField labelText="Date" controller={day} keyboardType="numbers-and-punctuation" />
      <OutlinedTextField labelText="Notes (optional)" controller={notes} />
      <AppText weight={700} size="size18" accessibilityRole="header" style={styles.heading}>
        {`Shooters · ${rows.length} of ${max}`}
      </AppText>
      <AppText size="size14" color="grey">
        {DISCIPLINES[discipline].stationWord === 'Post'
          ? 'In the order they shoot: the first stands on post 1 and leads.'
          : 'In the order they shoot: the first leads.'}
      </AppText>
      {rows.map((row, seat) => (
        <ShooterRow
          key={row.key}
          row={row}
          seat={seat}
          count={rows.length}
          handicap={DISCIPLINES[discipline].yardage}
          onMove={(by) => move(seat, by)}
          onLayout={(y, height) => layouts.current.set(row.key, { y, height })}
          onDragged={(dy) => drop(row.key, dy)}
          onRemove={() => setRows((all) => all.filter((r) => r !== row))}
          onYardage={(yardage) =>
            setRows((all) => all.map((r) => (r === row ? { ...r, yardage } : r)))
          }
        />
      ))}
      {rows.length < max && (
        <>
          {offered.length > 0 && (
            <View style={styles.mates}>
              <AppText size="size14" color="grey">
                Recent squad mates
              </AppText>
              <View style={styles.mateRow}>
                {offered.map((name) => (
                  <Pressable
                    key={name}
                    accessibilityRole="button"
                    accessibilityLabel={`Add ${name}`}
                    onPress={() => add(name.slice(0, NAME_LIMIT))}
                    style={styles.mate}
                  >
                    <AppText size="size14" weight={600}>{`+ ${name}`}</AppText>
                  </Pressable>
                ))}
              </View>
            </View>
          )}
          <AppButton variant="outline" text="ADD SHOOTER" onPressed={() => add()} />
        </>
      )}
      {problem !== null && <ErrorText text={problem} />}
      <AppButton text="START SQUAD" onPressed={start} />
    </View>
  );
}

/**
 * The handle, move buttons and mates are at least 44 high to suit a finger, and the handle's three
 * thin grips are centred within that height.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    form: { gap: spacing.md },
    heading: { marginTop: spacing.sm },
    shooter: {
      gap: spacing.sm,
      padding: spacing.md,
      borderRadius: 16,
      borderWidth: 1,
      borderColor: colors.line,
    },
    shooterTop: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
    seat: { width: 20, textAlign: 'center' },
    handle: { width: 28, height: 44, justifyContent: 'center', gap: 4 },
    grip: { height: 3, borderRadius: 2, backgroundColor: colors.grey },
    grow: { flex: 1 },
    moves: { flexDirection: 'row', gap: spacing.sm, flexWrap: 'wrap' },
    move: {
      minHeight: 44,
      paddingHorizontal: spacing.md,
      justifyContent: 'center',
      borderRadius: 22,
      borderWidth: 1,
      borderColor: colors.line,
    },
    off: { opacity: 0.35 },
    mates: { gap: spacing.xs },
    mateRow: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
    mate: {
      minHeight: 44,
      paddingHorizontal: spacing.md,
      justifyContent: 'center',
      borderRadius: 22,
      backgroundColor: colors.inset,
    },
  }),
);

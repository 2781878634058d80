/*
 * Holds the rules for a course still being edited: what blocks a save, and how a tap changes its
 * stations. The edits are pure functions that return new arrays and leave their input alone, so
 * they can serve as React state updaters. Both halves read the same `COURSE_LIMITS`, so what an
 * edit refuses to exceed is also what the check reports.
 */
import { COURSE_LIMITS, type CourseStation, type Presentation } from './course';

/** A course as the editor holds it before it is saved. */
export interface CourseDraft {
  /**
   * Held as typed; `draftProblems` trims for its checks without changing the draft.
   */
  club: string;
  name: string;
  stations: readonly CourseStation[];
}

/**
 * One shared object stands for each station added, so an edit must replace it and not push into
 * its list.
 */
export const EMPTY_STATION: CourseStation = { presentations: [] };

/** Why a draft cannot be saved yet, each said once; empty when it can. */
export function draftProblems(draft: CourseDraft): string[] {
  // `name` and `club` are length limits here; the texts are `draft.name` and `draft.club`.
  const { stations, presentations, name, club } = COURSE_LIMITS;
  const problems: string[] = [];
  const trimmed = draft.name.trim();
  if (trimmed === '') problems.push('Give the course a name.');
  if (trimmed.length > name) problems.push(`A course name is at most ${name} characters.`);
  if (draft.club.trim().length > club) problems.push(`A club name is at most ${club} characters.`);
  if (draft.stations.length < stations.min) problems.push('Add at least one station.');
  if (draft.stations.length > stations.max) {
    problems.push(`A course has at most ${stations.max} stations.`);
  }
  // Numbers count from 1 as on screen: an empty entry at index 2 is reported as station 3.
  draft.stations.forEach((s, i) => {
    if (s.presentations.length < presentations.min) {
      problems.push(`Station ${i + 1} has no targets yet: add a single or a pair.`);
    } else if (s.presentations.length > presentations.max) {
      problems.push(`Station ${i + 1} has more than ${presentations.max} presentations.`);
    }
  });
  return problems;
}

/**
 * Replaces the station at `index` and keeps the other station objects. An index outside the list
 * yields an equal copy.
 */
function atStation(
  stations: readonly CourseStation[],
  index: number,
  change: (presentations: readonly Presentation[]) => readonly Presentation[],
): CourseStation[] {
  return stations.map((s, i) => (i === index ? { presentations: change(s.presentations) } : s));
}

/** The draft's stations after one edit of the editor; an edit past a limit changes nothing. */
export const stationEdits = {
  addStation(stations: readonly CourseStation[]): readonly CourseStation[] {
    return stations.length >= COURSE_LIMITS.stations.max ? stations : [...stations, EMPTY_STATION];
  },
  // Has no lower limit and can leave an empty list, which `draftProblems` then reports.
  removeStation(stations: readonly CourseStation[], index: number): readonly CourseStation[] {
    return stations.filter((_, i) => i !== index);
  },
  add(stations: readonly CourseStation[], index: number, p: Presentation) {
    return atStation(stations, index, (ps) =>
      ps.length >= COURSE_LIMITS.presentations.max ? ps : [...ps, p],
    );
  },
  remove(stations: readonly CourseStation[], index: number, at: number) {
    return atStation(stations, index, (ps) => ps.filter((_, j) => j !== at));
  },
  /** Moves a presentation one place earlier (-1) or later (1) at its station. */
  move(stations: readonly CourseStation[], index: number, at: number, by: -1 | 1) {
    // With ['true_pair', 'single'], at 1 and by -1 give to = 0 and the result ['single',
    // 'true_pair']. At either end the list comes back as it was.
    return atStation(stations, index, (ps) => {
      const to = at + by;
      if (to < 0 || to >= ps.length) return ps;
      const next = [...ps];
      [next[at], next[to]] = [next[to] as Presentation, next[at] as Presentation];
      return next;
    });
  },
};

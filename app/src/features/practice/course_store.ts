import { Store, useRegisteredStore, useStoreState } from '@/core/store';

import { type Course, type SavedCourse, stationTargets } from './course';
import { type CourseDraft, draftProblems } from './course_draft';
import { signedInAccountId } from './practice_account';
import { openPracticeDatabase, type PracticeDatabase } from './practice_database';
import { newRoundId } from './practice_round';
import type { RoundSetup } from './practice_store';

export interface CourseState {
  status: 'idle' | 'loading' | 'ready' | 'failed';
  /** The account's saved courses, last used or saved first. */
  courses: readonly SavedCourse[];
  /** The course saved last by the editor, for the new round to pick. */
  lastSaved: string | null;
}

export const COURSES_FAILED = 'Your saved courses could not be read. Try again.';
const SAVE_FAILED = 'The course could not be saved. Try again.';

const sameName = (a: Course, b: Course) =>
  a.name.trim().toLowerCase() === b.name.trim().toLowerCase() &&
  a.club.trim().toLowerCase() === b.club.trim().toLowerCase();

/** The sporting courses a shooter saved on this device, to pick for a round and to edit. */
export class CourseStore extends Store<CourseState> {
  static create(): CourseStore {
    return new CourseStore();
  }

  constructor(
    private readonly open: () => Promise<PracticeDatabase> = openPracticeDatabase,
    private readonly accountOf: () => number | null = signedInAccountId,
    private readonly now: () => number = Date.now,
  ) {
    super({ status: 'idle', courses: [], lastSaved: null });
  }

  private async database(): Promise<{ db: PracticeDatabase; accountId: number } | null> {
    const accountId = this.accountOf();
    return accountId === null ? null : { db: await this.open(), accountId };
  }

  async load(): Promise<void> {
    if (this.state.status === 'idle') this.setState({ status: 'loading' });
    try {
      const found = await this.database();
      const courses = found === null ? [] : await found.db.courses(found.accountId);
      this.setState({ status: 'ready', courses });
    } catch (error) {
      console.log(`Courses not read: ${error instanceof Error ? error.message : 'unknown'}`);
      this.setState({ status: 'failed' });
    }
  }

  /**
   * Saves a new course (no `id`) or the edit of a saved one; the problems that keep it from being
   * saved otherwise. Rounds shot on it keep their own copy, so an edit changes none of them.
   */
  async save(draft: CourseDraft, id: string | null): Promise<string[]> {
    const problems = draftProblems(draft);
    const course: Course = {
      club: draft.club.trim(),
      name: draft.name.trim(),
      stations: draft.stations,
    };
    if (this.state.courses.some((c) => c.id !== id && sameName(c, course))) {
      const at = course.club === '' ? '' : ` at ${course.club}`;
      problems.push(`You already saved a course named ${course.name}${at}.`);
    }
    if (problems.length > 0) return problems;
    try {
      const found = await this.database();
      if (found === null) return [SAVE_FAILED];
      const now = this.now();
      const saved: SavedCourse = { ...course, id: id ?? newRoundId(now), updatedAt: now };
      await found.db.saveCourse(found.accountId, saved);
      await this.load();
      // Set once the list holds it, so the new round can choose it.
      this.setState({ lastSaved: saved.id });
      return [];
    } catch (error) {
      console.log(`Course not saved: ${error instanceof Error ? error.message : 'unknown'}`);
      return [SAVE_FAILED];
    }
  }

  /** Marks a course as used now, so it is listed first next time. */
  async used(courseId: string): Promise<void> {
    const course = this.state.courses.find((c) => c.id === courseId);
    const found = await this.database().catch(() => null);
    if (course === undefined || found === null) return;
    await found.db
      .saveCourse(found.accountId, { ...course, updatedAt: this.now() })
      .then(() => this.load())
      .catch(() => undefined);
  }

  async remove(courseId: string): Promise<boolean> {
    try {
      const found = await this.database();
      if (found === null) return false;
      await found.db.deleteCourse(found.accountId, courseId);
      await this.load();
      return true;
    } catch {
      return false;
    }
  }
}

/** "3 stations · 12 targets". */
export function courseSummary(course: Pick<Course, 'stations'>): string {
  const count = course.stations.length;
  const targets = course.stations.reduce((n, s) => n + stationTargets(s), 0);
  return `${count} ${count === 1 ? 'station' : 'stations'} · ${targets} ${targets === 1 ? 'target' : 'targets'}`;
}

export function useCourseStore(): CourseStore {
  return useRegisteredStore(CourseStore);
}

export function useCourses<R>(select: (state: CourseState) => R): R {
  return useStoreState(useCourseStore(), select);
}

/** A new round's fields for a course: its own copy, its station count, targets each if even. */
export function roundOnCourse(
  course: Course,
): Pick<RoundSetup, 'stations' | 'targetsPerStation'> & { course: Course } {
  const each = new Set(course.stations.map(stationTargets));
  return {
    stations: course.stations.length,
    targetsPerStation: each.size === 1 ? ([...each][0] ?? 0) : 0,
    course: { club: course.club, name: course.name, stations: course.stations },
  };
}

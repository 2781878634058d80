/**
 * @jest-environment node
 */
import { nodeSqlConnection } from '@test/node_sqlite';
import { testNow } from '@test/test_clock';

import type { CourseDraft } from './course_draft';
import { CourseStore, roundOnCourse } from './course_store';
import type { PracticeDatabase } from './practice_database.types';
import { layoutOf } from './practice_round';
import { migrate, sqlPracticeDatabase } from './practice_sql';
import { PracticeStore } from './practice_store';
import { positionOf } from './scoring';

/**
 * Replaced before each test; the stores get it through a function, so they read the current one.
 */
let db: PracticeDatabase;
let clock: number;
/**
 * Each reading is a second later than the last, so no two saves or uses share a time and the order
 * by last use is fixed.
 */
const now = () => (clock += 1000);

// The tables must exist before the database is used, so the migration runs first on the new
// connection.
beforeEach(async () => {
  clock = testNow().getTime();
  const connection = nodeSqlConnection();
  await migrate(connection);
  db = sqlPracticeDatabase(connection);
});

/**
 * Builds a new store over the same database. A second call therefore acts like a restart: it knows
 * nothing until `load` has read the saved courses.
 */
const courses = () =>
  new CourseStore(
    async () => db,
    () => 7,
    now,
  );

/**
 * The stray spaces in club and name are there to show that saving trims them. Its stations throw 1
 * + 2 and 2 + 2 targets, 7 in all.
 */
const BLUE: CourseDraft = {
  club: ' Pine Hill ',
  name: 'Blue ',
  stations: [
    { presentations: ['single', 'true_pair'] },
    { presentations: ['report_pair', 'following_pair'] },
  ],
};

describe('saved sporting courses', () => {
  it('saves a course, picks it again first, and an edit leaves the round shot on it alone', async () => {
    const store = courses();
    await store.load();
    // Null saves a new course; an id, as further down, replaces that course.
    expect(await store.save(BLUE, null)).toEqual([]);
    expect(
      await store.save({ ...BLUE, name: 'Red', stations: [{ presentations: ['single'] }] }, null),
    ).toEqual([]);
    // Red was saved last, so it comes first.
    expect(store.state.courses.map((c) => c.name)).toEqual(['Red', 'Blue']);

    // Next time: the courses come back from the database, and the one shot moves first.
    const again = courses();
    await again.load();
    const blue = again.state.courses.find((c) => c.name === 'Blue');
    expect(blue).toMatchObject({ club: 'Pine Hill', stations: BLUE.stations });
    // Shares database and clock with the course store, so the round and the courses are read from
    // one place.
    const log = new PracticeStore(
      async () => db,
      () => 7,
      now,
    );
    const round = await log.startRound({
      discipline: 'sporting',
      yardage: null,
      club: 'Pine Hill',
      playedOn: '2026-12-20',
      ...roundOnCourse(blue ?? BLUE),
    });
    // Marks the course as used, which moves Blue ahead of the later saved Red.
    await again.used(blue?.id ?? '');
    expect(again.state.courses.map((c) => c.name)).toEqual(['Blue', 'Red']);
    log.score('H');
    log.score('L');
    // Awaited before the round is read back below, so that both scores are stored by then.
    await log.flush();

    // The edit: a station more and another presentation; the round keeps its copy.
    expect(
      await again.save(
        {
          club: 'Pine Hill',
          name: 'Blue',
          stations: [{ presentations: ['single'] }, ...BLUE.stations],
        },
        blue?.id ?? null,
      ),
    ).toEqual([]);
    // Still two courses: saving with Blue's id changed it to three stations and added no third
    // course.
    expect((await db.courses(7)).map((c) => [c.name, c.stations.length])).toEqual([
      ['Blue', 3],
      ['Red', 1],
    ]);
    const stored = await db.getRound(7, round?.id ?? '');
    expect(stored?.course).toEqual({ club: 'Pine Hill', name: 'Blue', stations: BLUE.stations });
    // Two shots cover the single and the first bird of the pair, so the second bird is next. The
    // total stays 7; the edited course would give 8 and start with a lone single.
    const at = positionOf(layoutOf(stored ?? round!), stored?.shots ?? '');
    expect(`${at.stationLabel} · ${at.targetName ?? ''} of ${at.total}`).toBe(
      'Station 1 · Pair 1, second bird of 7',
    );
  });

  // Each row gives a title, a draft with one fault and the exact list of problems. The numbers sit
  // one past the limits: 81 characters against 80, and 21 stations against 20. The last row
  // differs from the saved course in case alone, so the comparison ignores case.
  it.each<[string, CourseDraft, string[]]>([
    ['no name', { ...BLUE, name: '  ' }, ['Give the course a name.']],
    ['a long name', { ...BLUE, name: 'x'.repeat(81) }, ['A course name is at most 80 characters.']],
    ['no station', { ...BLUE, name: 'Gold', stations: [] }, ['Add at least one station.']],
    [
      'an empty station',
      { ...BLUE, name: 'Gold', stations: [...BLUE.stations, { presentations: [] }] },
      ['Station 3 has no targets yet: add a single or a pair.'],
    ],
    [
      'too many stations',
      { ...BLUE, name: 'Gold', stations: Array.from({ length: 21 }, () => BLUE.stations[0]!) },
      ['A course has at most 20 stations.'],
    ],
    [
      'the name of another',
      { ...BLUE, name: 'blue', club: 'pine hill' },
      ['You already saved a course named blue at pine hill.'],
    ],
  ])('refuses a course with %s and saves nothing', async (_, draft, problems) => {
    // BLUE is saved first, both as the course whose name is taken and so that a count of 1
    // afterwards proves the refused draft was not stored.
    const store = courses();
    await store.save(BLUE, null);
    expect(await store.save(draft, null)).toEqual(problems);
    expect(await db.courses(7)).toHaveLength(1);
  });

  it('removes a course, and a round shot on it still reads its own', async () => {
    const store = courses();
    await store.save(BLUE, null);
    const blue = store.state.courses[0];
    const log = new PracticeStore(
      async () => db,
      () => 7,
      now,
    );
    // The round takes its own copy of the course here, before the course is removed.
    const round = await log.startRound({
      discipline: 'sporting',
      yardage: null,
      club: '',
      playedOn: '2026-12-20',
      ...roundOnCourse(blue!),
    });
    expect(await store.remove(blue?.id ?? '')).toBe(true);
    expect(store.state.courses).toEqual([]);
    // Read from the database again, where the course itself is gone by now.
    expect((await db.getRound(7, round?.id ?? ''))?.course?.name).toBe('Blue');
  });
});

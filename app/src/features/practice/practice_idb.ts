/*
 * Keeps the practice log in the browser's IndexedDB and answers the PracticeDatabase calls from
 * it. openPracticeIndexedDb opens the database and runs the schema steps it still lacks; the
 * connection then goes to indexedDbPracticeDatabase, whose methods share it and open their own
 * transactions. Rounds are written through entryOf, which derives total, hits and open, and read
 * back through roundOf, which drops them, so these fields stay in step with the shots. Compound
 * indexes supply account, discipline and order, while passes applies the filter conditions in
 * memory. Squad cards are read here but not written.
 */
import { requestResult, transactionDone } from '@/core/storage/idb_requests';

import { type Course, courseOfSingles, type SavedCourse } from './course';
import { isDisciplineId } from './disciplines';
import type { Goal } from './goals';
import type { PracticeDatabase, ShotChange } from './practice_database.types';
import {
  type PracticeRound,
  roundTotal,
  type RoundSummary,
  squadSummaryOf,
} from './practice_round';
import { RECENT_LIMIT } from './recent_equipment';
import { isFiltered, NO_FILTER, passes } from './round_filter';
import { NO_NOTES } from './round_notes';

const IDB_NAME = 'kestrova-practice';
const ROUNDS = 'rounds';
const COURSES = 'courses';
const GOALS = 'goals';
const SQUADS = 'squads';

/** A goal as stored: keyed by its account and discipline. */
interface GoalEntry extends Goal {
  accountId: number;
}

/** A saved course as stored: the course and its account. */
interface CourseEntry extends SavedCourse {
  accountId: number;
}

/** A stored round: the record, its size and score, and 1 while it is not complete. */
interface RoundEntry extends PracticeRound {
  total: number;
  hits: number;
  /**
   * A number and not a boolean, because IndexedDB accepts no booleans as keys and byOpen has this
   * field in its key.
   */
  open: 0 | 1;
}

/**
 * Each entry brings the object stores and indexes from the version before it to its own; the
 * rounds themselves are rewritten once, after the last step, by `upgradedRound`. Never change
 * an entry once released: add one.
 */
const UPGRADES: readonly ((db: IDBDatabase, tx: IDBTransaction) => void)[] = [
  // 1: the first release.
  (db) => {
    // The id alone is the key, across all accounts, so methods that look a round up by id compare
    // its accountId before using it.
    const rounds = db.createObjectStore(ROUNDS, { keyPath: 'id' });
    rounds.createIndex('byDay', ['accountId', 'playedOn', 'createdAt']);
    rounds.createIndex('byAccount', 'accountId');
  },
  // 2: size, score and open flag beside each round, and windows per discipline.
  (_db, tx) => {
    const rounds = tx.objectStore(ROUNDS);
    rounds.createIndex('byDiscipline', ['accountId', 'discipline', 'playedOn', 'createdAt']);
    // A record without open stays out of this index until upgradeRounds rewrites it with the
    // field.
    rounds.createIndex('byOpen', ['accountId', 'open', 'createdAt']);
  },
  // 3: saved sporting courses.
  (db) => {
    const courses = db.createObjectStore(COURSES, { keyPath: 'id' });
    courses.createIndex('byAccount', ['accountId', 'updatedAt']);
    // The account and discipline together form the key, which is what limits an account to one
    // goal per discipline.
    const goals = db.createObjectStore(GOALS, { keyPath: ['accountId', 'discipline'] });
    goals.createIndex('byAccount', 'accountId');
  },
  // 4: squad cards.
  (db) => {
    const squads = db.createObjectStore(SQUADS, { keyPath: 'id' });
    squads.createIndex('byAccount', ['accountId', 'createdAt']);
  },
];

type StoredRound = Omit<PracticeRound, 'course' | 'optionLast' | keyof typeof NO_NOTES> &
  Partial<PracticeRound>;

/** A round stored by an older version, in today's form. */
function upgradedRound(stored: StoredRound, fromVersion: number): PracticeRound {
  return {
    ...NO_NOTES,
    ...stored,
    // Before version 3 the skeet option was always shot last; sporting was stations × targets.
    optionLast: fromVersion < 3 ? stored.discipline === 'skeet' : (stored.optionLast ?? false),
    course:
      stored.course ??
      (stored.discipline === 'sporting'
        ? courseOfSingles(stored.club, stored.stations, stored.targetsPerStation)
        : null),
  };
}

/**
 * Walks the rounds inside the upgrade transaction, so the new form and the new schema take effect
 * together or not at all. The id does not change, so the cursor meets each round once.
 */
function upgradeRounds(tx: IDBTransaction, fromVersion: number): void {
  const cursor = tx.objectStore(ROUNDS).openCursor();
  cursor.onsuccess = () => {
    const at = cursor.result;
    if (at === null) return;
    at.update(entryOf(upgradedRound(at.value as StoredRound, fromVersion)));
    at.continue();
  };
}

/**
 * The version is the number of steps, now 4, so appending a step is what makes browsers with an
 * older database run the upgrade.
 */
const IDB_VERSION = UPGRADES.length;

/**
 * Copies the fields by name, which keeps stray properties out of the database. A field added to
 * PracticeRound must be listed here too, or it is not stored.
 */
function entryOf(round: PracticeRound): RoundEntry {
  const total = roundTotal(round);
  const record: PracticeRound = {
    id: round.id,
    accountId: round.accountId,
    discipline: round.discipline,
    yardage: round.yardage,
    stations: round.stations,
    targetsPerStation: round.targetsPerStation,
    club: round.club,
    playedOn: round.playedOn,
    shots: round.shots,
    createdAt: round.createdAt,
    course: round.course,
    optionLast: round.optionLast,
    notes: round.notes,
    wind: round.wind,
    windFrom: round.windFrom,
    light: round.light,
    temperatureF: round.temperatureF,
    gun: round.gun,
    chokes: round.chokes,
    load: round.load,
  };
  const hits = [...round.shots].filter((s) => s === 'H').length;
  // One character stands for one target. With a total of 25, HHL gives 2 hits and open 1; the
  // round closes when the 25th shot is in.
  return { ...record, total, hits, open: round.shots.length < total ? 1 : 0 };
}

/**
 * The inverse of entryOf. A discipline this code does not know is read as sporting, so callers get
 * a valid DisciplineId.
 */
function roundOf(entry: RoundEntry): PracticeRound {
  const { total: _total, hits: _hits, open: _open, ...round } = entry;
  return { ...round, discipline: isDisciplineId(round.discipline) ? round.discipline : 'sporting' };
}

function summaryOf(entry: RoundEntry): RoundSummary {
  return {
    id: entry.id,
    discipline: roundOf(entry).discipline,
    yardage: entry.yardage,
    club: entry.club,
    playedOn: entry.playedOn,
    score: entry.hits,
    total: entry.total,
    thrown: entry.shots.length,
    createdAt: entry.createdAt,
    gun: entry.gun,
    wind: entry.wind,
    windFrom: entry.windFrom,
  };
}

/**
 * Returns the shots unchanged when the change does not apply: an add to a full round, an undo with
 * no shots, or a correction whose from no longer matches. With HH stored, a change from HL to LL
 * leaves HH. changeShots relies on this to skip the write.
 */
function changedShots(shots: string, total: number, change: ShotChange): string {
  if (change.kind === 'add') return shots.length < total ? shots + change.shot : shots;
  if (change.kind === 'undo') return shots.slice(0, -1);
  return shots === change.from ? change.to : shots;
}

export function openPracticeIndexedDb(factory: IDBFactory, name = IDB_NAME): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(name, IDB_VERSION);
    request.onupgradeneeded = (event) => {
      const tx = request.transaction;
      if (tx === null) return;
      // Step v leads from version v to v + 1. A new database starts at 0 and runs all four; one at
      // version 2 runs the steps at index 2 and 3.
      for (let v = event.oldVersion; v < IDB_VERSION; v++) UPGRADES[v]?.(request.result, tx);
      // Comes after the loop so that stores and indexes are final when the rounds are rewritten. A
      // new database has no rounds to convert.
      if (event.oldVersion > 0) upgradeRounds(tx, event.oldVersion);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB did not open'));
    // Fires when another connection keeps the older version open. The rejection makes
    // openPracticeDatabase forget its promise, so a later call tries again.
    request.onblocked = () => reject(new Error('IndexedDB is held open by another tab'));
  });
}

const LOW = -Infinity;
const HIGH = Infinity;

function courseRange(accountId: number): IDBKeyRange {
  return IDBKeyRange.bound([accountId, LOW], [accountId, HIGH]);
}

/**
 * The empty string sorts before a day such as 2026-11-03 and the character U+FFFF after it, so the
 * range spans the days of one discipline. LOW and HIGH do the same for the start time, as
 * infinities are valid IndexedDB keys.
 */
function disciplineRange(accountId: number, discipline: string): IDBKeyRange {
  return IDBKeyRange.bound(
    [accountId, discipline, '', LOW],
    [accountId, discipline, '\uffff', HIGH],
  );
}

/**
 * Walks an index newest first, skipping `offset` of the entries that pass `keep`, collecting up
 * to `limit` that pass it. Without `keep` the offset is skipped in one step.
 */
/** A squad card as the squad cards store it: what the history reads of it. */
interface SquadEntry {
  id: string;
  discipline: string;
  club: string;
  playedOn: string;
  course: Course | null;
  createdAt: number;
  shooters: readonly { scorer: boolean; shots: string }[];
}

/** The account's newest squad cards, walked back along their index to `limit`. */
function newestSquads(db: IDBDatabase, accountId: number, limit: number): Promise<SquadEntry[]> {
  return new Promise((resolve, reject) => {
    const found: SquadEntry[] = [];
    const index = db.transaction(SQUADS, 'readonly').objectStore(SQUADS).index('byAccount');
    const request = index.openCursor(
      IDBKeyRange.bound([accountId, -Infinity], [accountId, Infinity]),
      'prev',
    );
    request.onerror = () => reject(request.error ?? new Error('IndexedDB cursor failed'));
    request.onsuccess = () => {
      const at = request.result;
      // Checking the limit before the push makes a limit of 0 return an empty list.
      if (at === null || found.length >= limit) return resolve(found);
      found.push(at.value as SquadEntry);
      if (found.length >= limit) return resolve(found);
      at.continue();
    };
  });
}

/**
 * The offset works in two ways. Without keep the cursor jumps over it once; with keep the entries
 * must be read, since only those that pass use it up. With offset 2 and entries e, d, c, b where d
 * fails, e and c are skipped and b is the first one collected.
 */
function newest(
  index: IDBIndex,
  range: IDBKeyRange,
  offset: number,
  limit: number,
  keep?: (e: RoundEntry) => boolean,
): Promise<RoundEntry[]> {
  return new Promise((resolve, reject) => {
    const found: RoundEntry[] = [];
    const request = index.openCursor(range, 'prev');
    // An advance by 0 throws, so an offset of 0 counts as already skipped.
    let skipped = offset === 0 || keep !== undefined;
    let toSkip = keep === undefined ? 0 : offset;
    request.onerror = () => reject(request.error ?? new Error('IndexedDB cursor failed'));
    request.onsuccess = () => {
      const at = request.result;
      if (at === null || found.length >= limit) return resolve(found);
      // The first callback stands on the newest entry; advancing by 2 moves to the third and calls
      // back once more, now with skipped set. Past the end the cursor comes back null and the list
      // stays empty.
      if (!skipped) {
        skipped = true;
        at.advance(offset);
        return;
      }
      const entry = at.value as RoundEntry;
      if (keep === undefined || keep(entry)) {
        if (toSkip > 0) toSkip -= 1;
        else found.push(entry);
      }
      if (found.length >= limit) return resolve(found);
      at.continue();
    };
  });
}

/** Counts the entries of an index range that pass `keep`. */
function countWhere(
  index: IDBIndex,
  range: IDBKeyRange,
  keep: (e: RoundEntry) => boolean,
): Promise<number> {
  return new Promise((resolve, reject) => {
    let count = 0;
    const request = index.openCursor(range);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB cursor failed'));
    request.onsuccess = () => {
      const at = request.result;
      if (at === null) return resolve(count);
      if (keep(at.value as RoundEntry)) count += 1;
      at.continue();
    };
  });
}

/** The values of one field, the most recently started round's first, each once. */
function recentValues(entries: readonly RoundEntry[], field: 'gun' | 'chokes' | 'load'): string[] {
  // Maps each value to its latest start. A gun used at 10 and 30 comes before one used at 20, and
  // the cut to RECENT_LIMIT follows the sort so the oldest values fall away.
  const latest = new Map<string, number>();
  for (const e of entries) {
    const value = e[field] ?? '';
    if (value !== '') latest.set(value, Math.max(latest.get(value) ?? 0, e.createdAt));
  }
  return [...latest.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, RECENT_LIMIT)
    .map(([value]) => value);
}

/** The log in IndexedDB, with the same answers as the SQLite one. */
export function indexedDbPracticeDatabase(db: IDBDatabase): PracticeDatabase {
  const store = (mode: IDBTransactionMode) => db.transaction(ROUNDS, mode).objectStore(ROUNDS);
  const byAccount = (accountId: number) => IDBKeyRange.only(accountId);
  // Treats a round of another account like a missing one, since the id finds it whoever owns it.
  async function entry(accountId: number, roundId: string): Promise<RoundEntry | null> {
    const found = (await requestResult(store('readonly').get(roundId))) as RoundEntry | undefined;
    return found !== undefined && found.accountId === accountId ? found : null;
  }
  return {
    async putRound(round) {
      const tx = db.transaction(ROUNDS, 'readwrite');
      tx.objectStore(ROUNDS).put(entryOf(round));
      await transactionDone(tx);
    },
    async changeShots(accountId, roundId, change) {
      // Read and write in one transaction, so another tab's change in between is never lost.
      const tx = db.transaction(ROUNDS, 'readwrite');
      const rounds = tx.objectStore(ROUNDS);
      // Awaiting the request keeps the transaction usable, because the code resumes before it can
      // commit. Awaiting anything unrelated in between would let it close and make the put below
      // fail.
      const found = (await requestResult(rounds.get(roundId))) as RoundEntry | undefined;
      if (found === undefined || found.accountId !== accountId) {
        await transactionDone(tx);
        return null;
      }
      const shots = changedShots(found.shots, found.total, change);
      // entryOf derives hits and open anew, so the 25th shot of 25 turns open from 1 to 0 in the
      // same write.
      if (shots !== found.shots) rounds.put(entryOf({ ...roundOf(found), shots }));
      await transactionDone(tx);
      return shots;
    },
    async getRound(accountId, roundId) {
      const found = await entry(accountId, roundId);
      return found === null ? null : roundOf(found);
    },
    async editRound(accountId, roundId, edit) {
      const tx = db.transaction(ROUNDS, 'readwrite');
      const rounds = tx.objectStore(ROUNDS);
      const found = (await requestResult(rounds.get(roundId))) as RoundEntry | undefined;
      const mine = found !== undefined && found.accountId === accountId;
      const round = mine ? { ...roundOf(found), ...edit } : null;
      if (round !== null) rounds.put(entryOf(round));
      await transactionDone(tx);
      return round;
    },
    async deleteRound(accountId, roundId) {
      if ((await entry(accountId, roundId)) === null) return;
      const tx = db.transaction(ROUNDS, 'readwrite');
      tx.objectStore(ROUNDS).delete(roundId);
      await transactionDone(tx);
    },
    // Both indexes used here end in playedOn and createdAt, so the order is the same with or
    // without a discipline.
    async recentRounds(accountId, offset, limit, filter = NO_FILTER) {
      const rounds = store('readonly');
      // A discipline narrows the walk to its own index range.
      const [index, range] =
        filter.discipline === null
          ? [
              rounds.index('byDay'),
              IDBKeyRange.bound([accountId, '', LOW], [accountId, '\uffff', HIGH]),
            ]
          : [rounds.index('byDiscipline'), disciplineRange(accountId, filter.discipline)];
      // Left undefined for an empty filter so that newest can jump over the offset in one step.
      const keep = isFiltered(filter) ? (e: RoundEntry) => passes(filter, e) : undefined;
      const found = await newest(index, range, offset, limit, keep);
      return found.map(summaryOf);
    },
    async squadRows(accountId, limit) {
      // The limit applies before cards of unknown disciplines are dropped, so fewer rows than the
      // limit may come back. A card without a scorer gets empty shots.
      const found = await newestSquads(db, accountId, limit);
      return found.flatMap((e) =>
        isDisciplineId(e.discipline)
          ? [
              squadSummaryOf(
                {
                  id: e.id,
                  discipline: e.discipline,
                  club: e.club,
                  playedOn: e.playedOn,
                  course: e.course,
                  createdAt: e.createdAt,
                  shooters: e.shooters.length,
                },
                e.shooters.find((s) => s.scorer)?.shots ?? '',
              ),
            ]
          : [],
      );
    },
    async disciplineWindow(accountId, discipline, limit, yardage = null, filter = NO_FILTER) {
      const index = store('readonly').index('byDiscipline');
      // The conditions are checked while walking, so the limit counts rounds that pass. The
      // discipline argument overrides the one in the filter, which could otherwise reject the
      // whole range.
      const found = await newest(
        index,
        disciplineRange(accountId, discipline),
        0,
        limit,
        (e) =>
          e.open === 0 &&
          (yardage === null || e.yardage === yardage) &&
          passes({ ...filter, discipline }, e),
      );
      return found.map(roundOf);
    },
    async handicapYardages(accountId) {
      const index = store('readonly').index('byDiscipline');
      const all = (await requestResult(
        index.getAll(disciplineRange(accountId, 'trap_handicap')),
      )) as RoundEntry[];
      const yards = new Set(all.flatMap((e) => (e.yardage === null ? [] : [e.yardage])));
      return [...yards].sort((a, b) => a - b);
    },
    async openRound(accountId) {
      // Fixing the second key part at 1 confines the walk to unfinished rounds, and walking back
      // from the highest createdAt makes the first hit the latest started.
      const range = IDBKeyRange.bound([accountId, 1, LOW], [accountId, 1, HIGH]);
      const [found] = await newest(store('readonly').index('byOpen'), range, 0, 1);
      return found === undefined ? null : roundOf(found);
    },
    async countRounds(accountId, filter = NO_FILTER) {
      const rounds = store('readonly');
      // Without a filter the index counts by itself and no round has to be read.
      if (!isFiltered(filter))
        return requestResult(rounds.index('byAccount').count(byAccount(accountId)));
      return filter.discipline === null
        ? countWhere(rounds.index('byAccount'), byAccount(accountId), (e) => passes(filter, e))
        : countWhere(
            rounds.index('byDiscipline'),
            disciplineRange(accountId, filter.discipline),
            (e) => passes(filter, e),
          );
    },
    async allRounds(accountId) {
      const all = (await requestResult(
        store('readonly').index('byAccount').getAll(byAccount(accountId)),
      )) as RoundEntry[];
      const rounds = all.map(roundOf);
      // The byAccount index does not order by day, so the sort happens here. Days written as
      // 2026-11-03 compare correctly as text, and the id settles equal start times.
      return rounds.sort(
        (a, b) =>
          a.playedOn.localeCompare(b.playedOn) ||
          a.createdAt - b.createdAt ||
          a.id.localeCompare(b.id),
      );
    },
    async addRounds(rounds) {
      const tx = db.transaction(ROUNDS, 'readwrite');
      const target = tx.objectStore(ROUNDS);
      // The puts share one transaction, so a failing one aborts it and takes the others back.
      for (const round of rounds) target.put(entryOf(round));
      await transactionDone(tx);
    },
    async removeAccount(accountId) {
      const tx = db.transaction([ROUNDS, COURSES, GOALS], 'readwrite');
      const ranges: [IDBIndex, IDBKeyRange][] = [
        [tx.objectStore(ROUNDS).index('byAccount'), byAccount(accountId)],
        [tx.objectStore(COURSES).index('byAccount'), courseRange(accountId)],
        [tx.objectStore(GOALS).index('byAccount'), byAccount(accountId)],
      ];
      for (const [index, range] of ranges) {
        const request = index.openCursor(range);
        request.onsuccess = () => {
          const at = request.result;
          if (at === null) return;
          // Deleting leaves the cursor in place, so continue still finds the next entry. The
          // pending request also keeps the transaction open until the walk ends.
          at.delete();
          at.continue();
        };
      }
      await transactionDone(tx);
    },
    async clubs(accountId) {
      const all = (await requestResult(
        store('readonly').index('byAccount').getAll(byAccount(accountId)),
      )) as RoundEntry[];
      const latest = new Map<string, number>();
      for (const e of all) {
        if (e.club !== '') latest.set(e.club, Math.max(latest.get(e.club) ?? 0, e.createdAt));
      }
      return [...latest.entries()]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 50)
        .map(([club]) => club);
    },
    async saveCourse(accountId, course) {
      const tx = db.transaction(COURSES, 'readwrite');
      const entry: CourseEntry = { ...course, accountId };
      tx.objectStore(COURSES).put(entry);
      await transactionDone(tx);
    },
    async courses(accountId) {
      const index = db.transaction(COURSES, 'readonly').objectStore(COURSES).index('byAccount');
      const all = (await requestResult(index.getAll(courseRange(accountId)))) as CourseEntry[];
      // The index ascends by updatedAt, so reversing puts the last saved first. The account is
      // stripped to give back a plain SavedCourse.
      return all.reverse().map(({ accountId: _account, ...course }) => course);
    },
    async deleteCourse(accountId, courseId) {
      const tx = db.transaction(COURSES, 'readwrite');
      const courses = tx.objectStore(COURSES);
      const found = (await requestResult(courses.get(courseId))) as CourseEntry | undefined;
      if (found?.accountId === accountId) courses.delete(courseId);
      await transactionDone(tx);
    },
    async writeNotes(accountId, roundId, n) {
      // Read and written in one transaction: a target written meanwhile is never lost.
      const tx = db.transaction(ROUNDS, 'readwrite');
      const rounds = tx.objectStore(ROUNDS);
      const request = rounds.get(roundId);
      request.onsuccess = () => {
        const found = request.result as RoundEntry | undefined;
        if (found === undefined || found.accountId !== accountId) return;
        // Names the fields one by one so that anything else carried by n cannot overwrite the
        // shots or the club.
        const notes = {
          notes: n.notes,
          wind: n.wind,
          windFrom: n.windFrom,
          light: n.light,
          temperatureF: n.temperatureF,
          gun: n.gun,
          chokes: n.chokes,
          load: n.load,
        };
        rounds.put(entryOf({ ...roundOf(found), ...notes }));
      };
      await transactionDone(tx);
    },
    async recentEquipment(accountId) {
      const all = (await requestResult(
        store('readonly').index('byAccount').getAll(byAccount(accountId)),
      )) as RoundEntry[];
      return {
        guns: recentValues(all, 'gun'),
        chokes: recentValues(all, 'chokes'),
        loads: recentValues(all, 'load'),
      };
    },
    async periodTotals(accountId, discipline, span, yardage, filter = NO_FILTER) {
      // Both end days belong to the span, since the infinite bounds take in any start time on
      // them.
      const range = IDBKeyRange.bound(
        [accountId, discipline, span.from, LOW],
        [accountId, discipline, span.to, HIGH],
      );
      const all = (await requestResult(
        store('readonly').index('byDiscipline').getAll(range),
      )) as RoundEntry[];
      const kept = all.filter(
        (e) =>
          e.open === 0 &&
          (yardage === null || e.yardage === yardage) &&
          passes({ ...filter, discipline }, e),
      );
      // Sums stored values: rounds of 23 and 21 hits out of 25 give 2 rounds, 44 hits and 50
      // targets. With no match all three are 0.
      return {
        rounds: kept.length,
        hits: kept.reduce((sum, e) => sum + e.hits, 0),
        targets: kept.reduce((sum, e) => sum + e.total, 0),
      };
    },
    async goals(accountId) {
      const index = db.transaction(GOALS, 'readonly').objectStore(GOALS).index('byAccount');
      const all = (await requestResult(index.getAll(byAccount(accountId)))) as GoalEntry[];
      return all
        .map(({ discipline, kind, target }) => ({ discipline, kind, target }))
        .sort((a, b) => a.discipline.localeCompare(b.discipline));
    },
    async setGoal(accountId, goal) {
      const tx = db.transaction(GOALS, 'readwrite');
      const entry: GoalEntry = { ...goal, accountId };
      // The key holds no kind, so a run goal replaces an average goal of the same discipline.
      tx.objectStore(GOALS).put(entry);
      await transactionDone(tx);
    },
    async clearGoal(accountId, discipline) {
      const tx = db.transaction(GOALS, 'readwrite');
      // The parts must stand in the order of the key path. Deleting a goal that is not there
      // succeeds without effect.
      tx.objectStore(GOALS).delete([accountId, discipline]);
      await transactionDone(tx);
    },
  };
}

import { courseOfSingles, type SavedCourse } from './course';
import { isDisciplineId } from './disciplines';
import type { PracticeDatabase } from './practice_database.types';
import { type PracticeRound, roundTotal, type RoundSummary } from './practice_round';
import { NO_NOTES } from './round_notes';

const IDB_NAME = 'kestrova-practice';
const ROUNDS = 'rounds';
const COURSES = 'courses';

/** A saved course as stored: the course and its account. */
interface CourseEntry extends SavedCourse {
  accountId: number;
}

/** A stored round: the record, its size and score, and 1 while it is not complete. */
interface RoundEntry extends PracticeRound {
  total: number;
  hits: number;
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
    const rounds = db.createObjectStore(ROUNDS, { keyPath: 'id' });
    rounds.createIndex('byDay', ['accountId', 'playedOn', 'createdAt']);
    rounds.createIndex('byAccount', 'accountId');
  },
  // 2: size, score and open flag beside each round, and windows per discipline.
  (_db, tx) => {
    const rounds = tx.objectStore(ROUNDS);
    rounds.createIndex('byDiscipline', ['accountId', 'discipline', 'playedOn', 'createdAt']);
    rounds.createIndex('byOpen', ['accountId', 'open', 'createdAt']);
  },
  // 3: saved sporting courses.
  (db) => {
    const courses = db.createObjectStore(COURSES, { keyPath: 'id' });
    courses.createIndex('byAccount', ['accountId', 'updatedAt']);
  },
  // 4: squad cards.
  (db) => {
    const squads = db.createObjectStore('squads', { keyPath: 'id' });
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

function upgradeRounds(tx: IDBTransaction, fromVersion: number): void {
  const cursor = tx.objectStore(ROUNDS).openCursor();
  cursor.onsuccess = () => {
    const at = cursor.result;
    if (at === null) return;
    at.update(entryOf(upgradedRound(at.value as StoredRound, fromVersion)));
    at.continue();
  };
}

const IDB_VERSION = UPGRADES.length;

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
  return { ...record, total, hits, open: round.shots.length < total ? 1 : 0 };
}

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
    createdAt: entry.createdAt,
  };
}

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function finished(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
  });
}

export function openPracticeIndexedDb(factory: IDBFactory, name = IDB_NAME): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(name, IDB_VERSION);
    request.onupgradeneeded = (event) => {
      const tx = request.transaction;
      if (tx === null) return;
      for (let v = event.oldVersion; v < IDB_VERSION; v++) UPGRADES[v]?.(request.result, tx);
      if (event.oldVersion > 0) upgradeRounds(tx, event.oldVersion);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB did not open'));
    request.onblocked = () => reject(new Error('IndexedDB is held open by another tab'));
  });
}

const LOW = -Infinity;
const HIGH = Infinity;

function courseRange(accountId: number): IDBKeyRange {
  return IDBKeyRange.bound([accountId, LOW], [accountId, HIGH]);
}

function disciplineRange(accountId: number, discipline: string): IDBKeyRange {
  return IDBKeyRange.bound(
    [accountId, discipline, '', LOW],
    [accountId, discipline, '\uffff', HIGH],
  );
}

/** Walks an index newest first, skipping `offset`, collecting up to `limit` that pass `keep`. */
function newest(
  index: IDBIndex,
  range: IDBKeyRange,
  offset: number,
  limit: number,
  keep: (e: RoundEntry) => boolean = () => true,
): Promise<RoundEntry[]> {
  return new Promise((resolve, reject) => {
    const found: RoundEntry[] = [];
    const request = index.openCursor(range, 'prev');
    let skipped = offset === 0;
    request.onerror = () => reject(request.error ?? new Error('IndexedDB cursor failed'));
    request.onsuccess = () => {
      const at = request.result;
      if (at === null || found.length >= limit) return resolve(found);
      if (!skipped) {
        skipped = true;
        at.advance(offset);
        return;
      }
      const entry = at.value as RoundEntry;
      if (keep(entry)) found.push(entry);
      if (found.length >= limit) return resolve(found);
      at.continue();
    };
  });
}

/** The log in IndexedDB, with the same answers as the SQLite one. */
export function indexedDbPracticeDatabase(db: IDBDatabase): PracticeDatabase {
  const store = (mode: IDBTransactionMode) => db.transaction(ROUNDS, mode).objectStore(ROUNDS);
  const byAccount = (accountId: number) => IDBKeyRange.only(accountId);
  async function entry(accountId: number, roundId: string): Promise<RoundEntry | null> {
    const found = (await done(store('readonly').get(roundId))) as RoundEntry | undefined;
    return found !== undefined && found.accountId === accountId ? found : null;
  }
  return {
    async putRound(round) {
      const tx = db.transaction(ROUNDS, 'readwrite');
      tx.objectStore(ROUNDS).put(entryOf(round));
      await finished(tx);
    },
    async writeShots(accountId, roundId, shots) {
      const found = await entry(accountId, roundId);
      if (found === null) return;
      const tx = db.transaction(ROUNDS, 'readwrite');
      tx.objectStore(ROUNDS).put(entryOf({ ...roundOf(found), shots }));
      await finished(tx);
    },
    async getRound(accountId, roundId) {
      const found = await entry(accountId, roundId);
      return found === null ? null : roundOf(found);
    },
    async deleteRound(accountId, roundId) {
      if ((await entry(accountId, roundId)) === null) return;
      const tx = db.transaction(ROUNDS, 'readwrite');
      tx.objectStore(ROUNDS).delete(roundId);
      await finished(tx);
    },
    async recentRounds(accountId, offset, limit) {
      const range = IDBKeyRange.bound([accountId, '', LOW], [accountId, '\uffff', HIGH]);
      const found = await newest(store('readonly').index('byDay'), range, offset, limit);
      return found.map(summaryOf);
    },
    async disciplineWindow(accountId, discipline, limit, yardage = null) {
      const index = store('readonly').index('byDiscipline');
      const found = await newest(
        index,
        disciplineRange(accountId, discipline),
        0,
        limit,
        (e) => e.open === 0 && (yardage === null || e.yardage === yardage),
      );
      return found.map(roundOf);
    },
    async handicapYardages(accountId) {
      const index = store('readonly').index('byDiscipline');
      const all = (await done(
        index.getAll(disciplineRange(accountId, 'trap_handicap')),
      )) as RoundEntry[];
      const yards = new Set(all.flatMap((e) => (e.yardage === null ? [] : [e.yardage])));
      return [...yards].sort((a, b) => a - b);
    },
    async openRound(accountId) {
      const range = IDBKeyRange.bound([accountId, 1, LOW], [accountId, 1, HIGH]);
      const [found] = await newest(store('readonly').index('byOpen'), range, 0, 1);
      return found === undefined ? null : roundOf(found);
    },
    async countRounds(accountId) {
      return done(store('readonly').index('byAccount').count(byAccount(accountId)));
    },
    async allRounds(accountId) {
      const all = (await done(
        store('readonly').index('byAccount').getAll(byAccount(accountId)),
      )) as RoundEntry[];
      const rounds = all.map(roundOf);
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
      for (const round of rounds) target.put(entryOf(round));
      await finished(tx);
    },
    async removeAccount(accountId) {
      const tx = db.transaction([ROUNDS, COURSES], 'readwrite');
      const ranges: [IDBIndex, IDBKeyRange][] = [
        [tx.objectStore(ROUNDS).index('byAccount'), byAccount(accountId)],
        [tx.objectStore(COURSES).index('byAccount'), courseRange(accountId)],
      ];
      for (const [index, range] of ranges) {
        const request = index.openCursor(range);
        request.onsuccess = () => {
          const at = request.result;
          if (at === null) return;
          at.delete();
          at.continue();
        };
      }
      await finished(tx);
    },
    async clubs(accountId) {
      const all = (await done(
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
      await finished(tx);
    },
    async courses(accountId) {
      const index = db.transaction(COURSES, 'readonly').objectStore(COURSES).index('byAccount');
      const all = (await done(index.getAll(courseRange(accountId)))) as CourseEntry[];
      return all.reverse().map(({ accountId: _account, ...course }) => course);
    },
    async deleteCourse(accountId, courseId) {
      const tx = db.transaction(COURSES, 'readwrite');
      const courses = tx.objectStore(COURSES);
      const found = (await done(courses.get(courseId))) as CourseEntry | undefined;
      if (found?.accountId === accountId) courses.delete(courseId);
      await finished(tx);
    },
  };
}

/*
 * Stores one account's practice log in SQLite behind the PracticeDatabase interface. The
 * migrations build the schema and migrate has to finish before the methods run, since their SQL
 * names columns that later steps add. Small converters turn rows into typed objects and a round
 * into bound values, so column names and JSON text stay inside. The shots of a round are one text
 * with a character per target, and SQL counts hits and tells finished rounds from open ones by
 * comparing its length with the stored total. The returned object holds no state besides the
 * connection.
 */
import {
  courseFromJson,
  courseOfSingles,
  courseToJson,
  type SavedCourse,
  stationsFromJson,
  stationsToJson,
} from './course';
import { isDisciplineId, type DisciplineId } from './disciplines';
import type { Goal } from './goals';
import type { PracticeDatabase } from './practice_database.types';
import {
  type PracticeRound,
  roundTotal,
  type RoundSummary,
  squadSummaryOf,
} from './practice_round';
import { RECENT_LIMIT } from './recent_equipment';
import { NO_FILTER, type RoundFilter, windsOf } from './round_filter';
import { lightOf, windOf, windSideOf } from './round_notes';

/**
 * Booleans are missing here, so flags travel as 1 or 0, and courses and stations travel as JSON
 * text.
 */
type SqlValue = string | number | null;

/** The part of expo-sqlite's database that the log uses; a Node adapter gives it in tests. */
export interface SqlConnection {
  execAsync(source: string): Promise<void>;
  runAsync(source: string, params: SqlValue[]): Promise<unknown>;
  getAllAsync<T>(source: string, params: SqlValue[]): Promise<T[]>;
  getFirstAsync<T>(source: string, params: SqlValue[]): Promise<T | null>;
  withTransactionAsync(task: () => Promise<void>): Promise<void>;
}

/** A schema step: SQL, or a task that also rewrites rows. */
type Migration = string | ((db: SqlConnection) => Promise<void>);

/**
 * Each entry brings the schema from the version before it to its own (`PRAGMA user_version`).
 * Never change an entry once released: add one.
 */
export const MIGRATIONS: readonly Migration[] = [
  // 1: the first release.
  `CREATE TABLE rounds (
     id TEXT PRIMARY KEY NOT NULL,
     account_id INTEGER NOT NULL,
     discipline TEXT NOT NULL,
     yardage REAL,
     stations INTEGER NOT NULL DEFAULT 0,
     targets_per_station INTEGER NOT NULL DEFAULT 0,
     club TEXT NOT NULL DEFAULT '',
     played_on TEXT NOT NULL,
     shots TEXT NOT NULL DEFAULT '',
     created_at INTEGER NOT NULL
   );
   CREATE INDEX rounds_by_day ON rounds (account_id, played_on DESC, created_at DESC);`,
  // 2: the round's size kept beside it, so lists and charts read windows without the layout.
  `ALTER TABLE rounds ADD COLUMN total INTEGER NOT NULL DEFAULT 0;
   UPDATE rounds SET total = CASE discipline
     WHEN 'trap_doubles' THEN 50
     WHEN 'sporting' THEN stations * targets_per_station
     ELSE 25 END;
   CREATE INDEX rounds_by_discipline
     ON rounds (account_id, discipline, played_on DESC, created_at DESC);
   CREATE INDEX rounds_open ON rounds (account_id, created_at) WHERE length(shots) < total;`,
  // 3: sporting courses, the skeet option after the first miss, notes and equipment per round.
  async (db) => {
    // These columns have to exist before the loop below can fill in course. SQLite accepts a NOT
    // NULL column on a table with rows only with a default, hence the empty texts; the columns
    // without a default start as NULL in existing rounds.
    await db.execAsync(
      `ALTER TABLE rounds ADD COLUMN option_last INTEGER NOT NULL DEFAULT 0;
       ALTER TABLE rounds ADD COLUMN course TEXT;
       ALTER TABLE rounds ADD COLUMN notes TEXT NOT NULL DEFAULT '';
       ALTER TABLE rounds ADD COLUMN wind TEXT;
       ALTER TABLE rounds ADD COLUMN wind_from TEXT;
       ALTER TABLE rounds ADD COLUMN light TEXT;
       ALTER TABLE rounds ADD COLUMN temperature_f REAL;
       ALTER TABLE rounds ADD COLUMN gun TEXT NOT NULL DEFAULT '';
       ALTER TABLE rounds ADD COLUMN chokes TEXT NOT NULL DEFAULT '';
       ALTER TABLE rounds ADD COLUMN shell_load TEXT NOT NULL DEFAULT '';
       UPDATE rounds SET option_last = 1 WHERE discipline = 'skeet';
       CREATE TABLE courses (
         id TEXT PRIMARY KEY NOT NULL,
         account_id INTEGER NOT NULL,
         club TEXT NOT NULL,
         name TEXT NOT NULL,
         stations TEXT NOT NULL,
         updated_at INTEGER NOT NULL
       );
       CREATE INDEX courses_by_account ON courses (account_id, updated_at DESC);
       CREATE TABLE goals (
         account_id INTEGER NOT NULL,
         discipline TEXT NOT NULL,
         kind TEXT NOT NULL,
         target REAL NOT NULL,
         PRIMARY KEY (account_id, discipline)
       );`,
    );
    // Rounds of stations × targets become courses of singles.
    const sporting = await db.getAllAsync<{
      id: string;
      club: string;
      stations: number;
      targets_per_station: number;
    }>(
      "SELECT id, club, stations, targets_per_station FROM rounds WHERE discipline = 'sporting'",
      [],
    );
    // This rewriting runs in the transaction that migrate opens, so a failure on one round also
    // takes back the new columns and tables, and the whole step runs again next time.
    for (const r of sporting) {
      const course = courseOfSingles(r.club, r.stations, r.targets_per_station);
      await db.runAsync('UPDATE rounds SET course = ? WHERE id = ?', [courseToJson(course), r.id]);
    }
  },
  // 4: squad cards, each shooter's targets in a row of their own so a target writes one row.
  `CREATE TABLE squads (
     id TEXT PRIMARY KEY NOT NULL,
     account_id INTEGER NOT NULL,
     discipline TEXT NOT NULL,
     club TEXT NOT NULL DEFAULT '',
     played_on TEXT NOT NULL,
     course TEXT,
     notes TEXT NOT NULL DEFAULT '',
     created_at INTEGER NOT NULL
   );
   CREATE INDEX squads_by_account ON squads (account_id, created_at DESC);
   CREATE TABLE squad_shooters (
     squad_id TEXT NOT NULL,
     seat INTEGER NOT NULL,
     name TEXT NOT NULL,
     yardage REAL,
     scorer INTEGER NOT NULL DEFAULT 0,
     shots TEXT NOT NULL DEFAULT '',
     PRIMARY KEY (squad_id, seat)
   );`,
];

/**
 * Follows the list by itself: with the four entries above it is 4, and adding an entry raises it.
 */
export const SCHEMA_VERSION = MIGRATIONS.length;

/**
 * The columns of rounds after all migrations, as SELECT * returns them. A new column needs a place
 * here, in INSERT and insertParams at the same position, and in roundFrom.
 */
interface RoundRow {
  id: string;
  account_id: number;
  discipline: string;
  yardage: number | null;
  stations: number;
  targets_per_station: number;
  club: string;
  played_on: string;
  shots: string;
  created_at: number;
  total: number;
  option_last: number;
  course: string | null;
  notes: string;
  wind: string | null;
  wind_from: string | null;
  light: string | null;
  temperature_f: number | null;
  gun: string;
  chokes: string;
  shell_load: string;
}

/**
 * A course as stored: stations is still JSON text, which savedCourseFrom parses and may reject.
 */
interface CourseRow {
  id: string;
  club: string;
  name: string;
  stations: string;
  updated_at: number;
}

/**
 * The columns a list line needs. SQL computes hits and thrown from the shots, so the shots text
 * and the course JSON are not read for each line of a long history.
 */
type SummaryRow = Pick<
  RoundRow,
  | 'id'
  | 'discipline'
  | 'yardage'
  | 'club'
  | 'played_on'
  | 'total'
  | 'created_at'
  | 'gun'
  | 'wind'
  | 'wind_from'
> & { hits: number; thrown: number };

function disciplineOf(text: string): DisciplineId {
  // Rows are written only by this code; an unknown name means a newer app wrote it.
  return isDisciplineId(text) ? text : 'sporting';
}

/**
 * Undoes insertParams: option_last becomes a boolean again, and the texts for discipline, wind and
 * light pass through their checks before they count as typed values. The stored total is left out,
 * because roundTotal works it out from the round itself when it is written.
 */
function roundFrom(row: RoundRow): PracticeRound {
  return {
    id: row.id,
    accountId: row.account_id,
    discipline: disciplineOf(row.discipline),
    yardage: row.yardage,
    stations: row.stations,
    targetsPerStation: row.targets_per_station,
    club: row.club,
    playedOn: row.played_on,
    shots: row.shots,
    createdAt: row.created_at,
    course: row.discipline === 'sporting' ? courseFromJson(row.course) : null,
    optionLast: row.option_last === 1,
    notes: row.notes,
    wind: windOf(row.wind),
    windFrom: windSideOf(row.wind_from),
    light: lightOf(row.light),
    temperatureF: row.temperature_f,
    gun: row.gun,
    chokes: row.chokes,
    load: row.shell_load,
  };
}

/**
 * Score counts the hits, thrown the targets shot so far and total the size of the round. An open
 * round with 10 targets shot and 8 hit of 25 gives 8, 10 and 25.
 */
function summaryFrom(row: SummaryRow): RoundSummary {
  return {
    id: row.id,
    discipline: disciplineOf(row.discipline),
    yardage: row.yardage,
    club: row.club,
    playedOn: row.played_on,
    score: row.hits,
    total: row.total,
    thrown: row.thrown,
    createdAt: row.created_at,
    gun: row.gun,
    wind: windOf(row.wind),
    windFrom: windSideOf(row.wind_from),
  };
}

/** The filter as SQL conditions (each starting with AND) and their values; never its text. */
function filterSql(filter: RoundFilter): { sql: string; params: SqlValue[] } {
  // Both lists grow together, so the nth question mark belongs to the nth value. A discipline and
  // a gun give "AND discipline = ? AND gun = ?" with two values in that order.
  const parts: string[] = [];
  const params: SqlValue[] = [];
  const equal = (column: string, value: string | null) => {
    // Only null means no condition. An empty text is still compared and would select the rows
    // where that column is empty.
    if (value === null) return;
    parts.push(`AND ${column} = ?`);
    params.push(value);
  };
  equal('discipline', filter.discipline);
  equal('club', filter.club);
  equal('gun', filter.gun);
  equal('light', filter.light);
  // One choice of wind can stand for several stored values, so the IN list gets a placeholder for
  // each: three winds give "IN (?, ?, ?)".
  if (filter.wind !== null) {
    const winds = windsOf(filter.wind);
    parts.push(`AND wind IN (${winds.map(() => '?').join(', ')})`);
    params.push(...winds);
  }
  // Without any condition this is an empty text and an empty list, which fits into the same
  // queries unchanged. Callers must put params exactly where the sql stands among their own
  // placeholders.
  return { sql: parts.join(' '), params };
}

/**
 * Gives a list of one goal or none, for flatMap. A discipline or kind this code does not know
 * drops the goal, since progress towards it could not be worked out.
 */
function goalFrom(row: { discipline: string; kind: string; target: number }): Goal[] {
  if (!isDisciplineId(row.discipline)) return [];
  if (row.kind !== 'average' && row.kind !== 'run') return [];
  return [{ discipline: row.discipline, kind: row.kind, target: row.target }];
}

/**
 * The id decides between rounds with the same day and creation time. Without it their order could
 * differ between two reads, and paging by offset could repeat or miss a round.
 */
const NEWEST = 'ORDER BY played_on DESC, created_at DESC, id DESC';
/**
 * Counts hits by removing each H and measuring how much shorter the text gets: 25 characters with
 * 22 H leave 3, and 25 - 3 = 22. It has no alias, so periodTotals can put it inside sum().
 */
const HIT_COUNT = "length(shots) - length(replace(shots, 'H', ''))";
const HITS = `${HIT_COUNT} AS hits`;
/**
 * A round whose id is already stored is replaced as a whole row, not merged, so every column is
 * listed; one left out would fall back to its default.
 */
const INSERT = `INSERT OR REPLACE INTO rounds
  (id, account_id, discipline, yardage, stations, targets_per_station, club, played_on, shots,
   created_at, total, option_last, course, notes, wind, wind_from, light, temperature_f, gun,
   chokes, shell_load)
  VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`;

/**
 * The values are bound by position, so their order must match the column list of INSERT. The total
 * is worked out afresh from the round, because the queries rely on it to tell open rounds from
 * complete ones.
 */
function insertParams(r: PracticeRound): SqlValue[] {
  return [
    r.id,
    r.accountId,
    r.discipline,
    r.yardage,
    r.stations,
    r.targetsPerStation,
    r.club,
    r.playedOn,
    r.shots,
    r.createdAt,
    roundTotal(r),
    r.optionLast ? 1 : 0,
    r.course === null ? null : courseToJson(r.course),
    r.notes,
    r.wind,
    r.windFrom,
    r.light,
    r.temperatureF,
    r.gun,
    r.chokes,
    r.load,
  ];
}

/**
 * Gives null when the stored stations cannot be parsed, so one unreadable course is left out of
 * the list and the others still show.
 */
function savedCourseFrom(row: CourseRow): SavedCourse | null {
  const stations = stationsFromJson(row.stations);
  if (stations === null) return null;
  return { id: row.id, club: row.club, name: row.name, stations, updatedAt: row.updated_at };
}

/** Brings the database to the current schema, one migration per transaction. */
export async function migrate(db: SqlConnection): Promise<void> {
  // SQLite reports 0 for a new database, so every step then runs.
  const row = await db.getFirstAsync<{ user_version: number }>('PRAGMA user_version', []);
  // The version is also the index of the next step: at 2 the loop runs MIGRATIONS[2], the entry
  // marked 3, and then the one marked 4. A database already at or above the newest version is left
  // alone.
  for (let version = row?.user_version ?? 0; version < MIGRATIONS.length; version++) {
    const step = MIGRATIONS[version] ?? '';
    // The step and its version number are committed together. If the step fails, both roll back
    // and the next start tries the same step again, instead of skipping it or running it twice.
    await db.withTransactionAsync(async () => {
      await (typeof step === 'string' ? db.execAsync(step) : step(db));
      await db.execAsync(`PRAGMA user_version = ${version + 1}`);
    });
  }
}

/** The log in SQLite (expo-sqlite on the phones). */
export function sqlPracticeDatabase(db: SqlConnection): PracticeDatabase {
  return {
    // Writing a round again under the same id replaces the stored one, its shots included.
    async putRound(round) {
      await db.runAsync(INSERT, insertParams(round));
    },
    // Applies one change to the stored shots and returns the text as it stands afterwards, so the
    // caller can bring its screen in line. Null means that this account has no such round.
    async changeShots(accountId, roundId, change) {
      // One statement per change: SQLite applies it to the stored shots whole or not at all.
      const where = 'WHERE id = ? AND account_id = ?';
      // An add is refused by the WHERE clause once the round is full: at 25 of 25 no row matches
      // and the text stays. An undo cuts the last character and leaves an empty text empty. A
      // replace goes through only while the stored text still equals the one it was based on, so
      // it cannot overwrite a change made in between.
      const [sql, params]: [string, SqlValue[]] =
        change.kind === 'add'
          ? [
              `UPDATE rounds SET shots = shots || ? ${where} AND length(shots) < total`,
              [change.shot],
            ]
          : change.kind === 'undo'
            ? [`UPDATE rounds SET shots = substr(shots, 1, length(shots) - 1) ${where}`, []]
            : [`UPDATE rounds SET shots = ? ${where} AND shots = ?`, [change.to]];
      // The extra condition of a replace stands after the two ids in the SQL, so its value is
      // bound last: to, round, account, from.
      const tail = change.kind === 'replace' ? [change.from] : [];
      await db.runAsync(sql, [...params, roundId, accountId, ...tail]);
      // Read even when the update matched no row, so a refused change returns the shots that are
      // really stored.
      const row = await db.getFirstAsync<{ shots: string }>(`SELECT shots FROM rounds ${where}`, [
        roundId,
        accountId,
      ]);
      return row?.shots ?? null;
    },
    // The account is part of the condition, so a round of another account is the same as none:
    // null.
    async getRound(accountId, roundId) {
      const row = await db.getFirstAsync<RoundRow>(
        'SELECT * FROM rounds WHERE id = ? AND account_id = ?',
        [roundId, accountId],
      );
      return row === null ? null : roundFrom(row);
    },
    async editRound(accountId, roundId, edit) {
      // Fixed column names; only the values come from the edit.
      const columns: [string, SqlValue][] = [];
      // Undefined leaves a column as it is, while a null yardage is a real value and clears the
      // column.
      if (edit.playedOn !== undefined) columns.push(['played_on', edit.playedOn]);
      if (edit.club !== undefined) columns.push(['club', edit.club]);
      if (edit.yardage !== undefined) columns.push(['yardage', edit.yardage]);
      // An empty edit would make an UPDATE with nothing after SET, which is not valid SQL, so it
      // goes straight to the read. Club and yardage together give "SET club = ?, yardage = ?",
      // with the two ids bound after them.
      if (columns.length > 0) {
        await db.runAsync(
          `UPDATE rounds SET ${columns.map(([c]) => `${c} = ?`).join(', ')}
           WHERE id = ? AND account_id = ?`,
          [...columns.map(([, v]) => v), roundId, accountId],
        );
      }
      const row = await db.getFirstAsync<RoundRow>(
        'SELECT * FROM rounds WHERE id = ? AND account_id = ?',
        [roundId, accountId],
      );
      return row === null ? null : roundFrom(row);
    },
    async deleteRound(accountId, roundId) {
      await db.runAsync('DELETE FROM rounds WHERE id = ? AND account_id = ?', [roundId, accountId]);
    },
    // The filter's values are bound between the account and the limit, as its conditions stand in
    // the SQL. An offset past the last round gives an empty page.
    async recentRounds(accountId, offset, limit, filter = NO_FILTER) {
      const where = filterSql(filter);
      const rows = await db.getAllAsync<SummaryRow>(
        `SELECT id, discipline, yardage, club, played_on, total, created_at, gun, wind, wind_from,
         ${HITS}, length(shots) AS thrown
         FROM rounds WHERE account_id = ? ${where.sql} ${NEWEST} LIMIT ? OFFSET ?`,
        [accountId, ...where.params, limit, offset],
      );
      return rows.map(summaryFrom);
    },
    async squadRows(accountId, limit) {
      // The squads' own index gives the page; each reads its shooters by their key.
      const rows = await db.getAllAsync<{
        id: string;
        discipline: string;
        club: string;
        played_on: string;
        course: string | null;
        created_at: number;
        shooters: number;
        /**
         * Null when no shooter of the squad is marked as scorer; the summary then gets an empty
         * text. With several marked, the lowest seat counts.
         */
        shots: string | null;
      }>(
        `SELECT q.id, q.discipline, q.club, q.played_on, q.course, q.created_at,
         (SELECT COUNT(*) FROM squad_shooters s WHERE s.squad_id = q.id) AS shooters,
         (SELECT s.shots FROM squad_shooters s WHERE s.squad_id = q.id AND s.scorer = 1
          ORDER BY s.seat LIMIT 1) AS shots
         FROM squads q WHERE q.account_id = ? ORDER BY q.created_at DESC, q.id DESC LIMIT ?`,
        [accountId, limit],
      );
      // A squad of an unknown discipline is dropped after the LIMIT was applied, so the result can
      // be shorter than the limit even when more squads are stored.
      return rows.flatMap((r) =>
        isDisciplineId(r.discipline)
          ? [
              squadSummaryOf(
                {
                  id: r.id,
                  discipline: r.discipline,
                  club: r.club,
                  playedOn: r.played_on,
                  course: courseFromJson(r.course),
                  createdAt: r.created_at,
                  shooters: r.shooters,
                },
                r.shots ?? '',
              ),
            ]
          : [],
      );
    },
    // Reads only complete rounds, newest first, up to the limit. A null yardage adds no condition,
    // so rounds at every yardage count.
    async disciplineWindow(accountId, discipline, limit, yardage = null, filter = NO_FILTER) {
      // The discipline asked for is spread last, so it replaces whatever discipline the filter
      // carries.
      const where = filterSql({ ...filter, discipline });
      const rows = await db.getAllAsync<RoundRow>(
        `SELECT * FROM rounds WHERE account_id = ? ${where.sql} AND length(shots) >= total
         ${yardage === null ? '' : 'AND yardage = ?'} ${NEWEST} LIMIT ?`,
        [accountId, ...where.params, ...(yardage === null ? [] : [yardage]), limit],
      );
      return rows.map(roundFrom);
    },
    // Unfinished rounds count here too, so a yardage can be offered before any round at it is
    // complete.
    async handicapYardages(accountId) {
      const rows = await db.getAllAsync<{ yardage: number }>(
        `SELECT DISTINCT yardage FROM rounds
         WHERE account_id = ? AND discipline = 'trap_handicap' AND yardage IS NOT NULL
         ORDER BY yardage`,
        [accountId],
      );
      return rows.map((r) => r.yardage);
    },
    // Picks the round created last, whatever day it was played on. The length condition is the
    // same as that of the partial index rounds_open, which lets SQLite use that small index.
    async openRound(accountId) {
      const row = await db.getFirstAsync<RoundRow>(
        'SELECT * FROM rounds WHERE account_id = ? AND length(shots) < total ORDER BY created_at DESC LIMIT 1',
        [accountId],
      );
      return row === null ? null : roundFrom(row);
    },
    // Counts unfinished rounds as well, like recentRounds, so the number agrees with the list
    // under the same filter.
    async countRounds(accountId, filter = NO_FILTER) {
      const where = filterSql(filter);
      const row = await db.getFirstAsync<{ n: number }>(
        `SELECT count(*) AS n FROM rounds WHERE account_id = ? ${where.sql}`,
        [accountId, ...where.params],
      );
      return row?.n ?? 0;
    },
    // Oldest first, the reverse of the lists, with the id settling ties so that repeated reads
    // give the same order.
    async allRounds(accountId) {
      const rows = await db.getAllAsync<RoundRow>(
        'SELECT * FROM rounds WHERE account_id = ? ORDER BY played_on, created_at, id',
        [accountId],
      );
      return rows.map(roundFrom);
    },
    async addRounds(rounds) {
      // One transaction for the whole batch: if any insert fails, the rounds before it are rolled
      // back too. The inserts are awaited one by one, so none can run after the transaction has
      // ended.
      await db.withTransactionAsync(async () => {
        for (const round of rounds) await db.runAsync(INSERT, insertParams(round));
      });
    },
    async removeAccount(accountId) {
      await db.withTransactionAsync(async () => {
        await db.runAsync('DELETE FROM rounds WHERE account_id = ?', [accountId]);
        await db.runAsync('DELETE FROM courses WHERE account_id = ?', [accountId]);
        await db.runAsync('DELETE FROM goals WHERE account_id = ?', [accountId]);
      });
    },
    // Each club appears once, ordered by when its latest round was created, with the 50 most
    // recent kept. Rounds without a club are passed over.
    async clubs(accountId) {
      const rows = await db.getAllAsync<{ club: string }>(
        `SELECT club FROM rounds WHERE account_id = ? AND club <> ''
         GROUP BY club ORDER BY max(created_at) DESC LIMIT 50`,
        [accountId],
      );
      return rows.map((r) => r.club);
    },
    // The id decides: a new one adds a course, and a known one replaces the stored course
    // completely.
    async saveCourse(accountId, course) {
      await db.runAsync(
        `INSERT OR REPLACE INTO courses (id, account_id, club, name, stations, updated_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
        [
          course.id,
          accountId,
          course.club,
          course.name,
          stationsToJson(course.stations),
          course.updatedAt,
        ],
      );
    },
    async courses(accountId) {
      const rows = await db.getAllAsync<CourseRow>(
        `SELECT id, club, name, stations, updated_at FROM courses WHERE account_id = ?
         ORDER BY updated_at DESC, id`,
        [accountId],
      );
      // A null from savedCourseFrom becomes an empty list, which flatMap removes.
      return rows.flatMap((row) => savedCourseFrom(row) ?? []);
    },
    async deleteCourse(accountId, courseId) {
      await db.runAsync('DELETE FROM courses WHERE id = ? AND account_id = ?', [
        courseId,
        accountId,
      ]);
    },
    // All the note columns are written each time, so the caller must pass the complete notes and
    // not just what changed. The shots are not touched, so notes can be saved while targets are
    // being scored.
    async writeNotes(accountId, roundId, n) {
      await db.runAsync(
        `UPDATE rounds SET notes = ?, wind = ?, wind_from = ?, light = ?, temperature_f = ?,
         gun = ?, chokes = ?, shell_load = ? WHERE id = ? AND account_id = ?`,
        [
          n.notes,
          n.wind,
          n.windFrom,
          n.light,
          n.temperatureF,
          n.gun,
          n.chokes,
          n.load,
          roundId,
          accountId,
        ],
      );
    },
    async recentEquipment(accountId) {
      // The column names are this code's own, never the caller's.
      const recent = async (column: 'gun' | 'chokes' | 'shell_load') => {
        // Grouping lists a value once however many rounds use it, and max(created_at) places it by
        // its latest use. Empty entries are skipped before the limit is applied.
        const rows = await db.getAllAsync<{ value: string }>(
          `SELECT ${column} AS value FROM rounds WHERE account_id = ? AND ${column} <> ''
           GROUP BY ${column} ORDER BY max(created_at) DESC LIMIT ?`,
          [accountId, RECENT_LIMIT],
        );
        return rows.map((r) => r.value);
      };
      // The three lists are read independently; if one read fails, the whole call fails and no
      // partial result is returned.
      const [guns, chokes, loads] = await Promise.all([
        recent('gun'),
        recent('chokes'),
        recent('shell_load'),
      ]);
      return { guns, chokes, loads };
    },
    // Sums complete rounds only. Both ends of the span are included, and days are compared as
    // text, so the span must use the same day format as played_on.
    async periodTotals(accountId, discipline, span, yardage, filter = NO_FILTER) {
      const where = filterSql({ ...filter, discipline });
      const row = await db.getFirstAsync<{
        rounds: number;
        hits: number | null;
        targets: number | null;
      }>(
        `SELECT count(*) AS rounds, sum(${HIT_COUNT}) AS hits,
         sum(total) AS targets FROM rounds
         WHERE account_id = ? ${where.sql} AND played_on BETWEEN ? AND ? AND length(shots) >= total
         ${yardage === null ? '' : 'AND yardage = ?'}`,
        [accountId, ...where.params, span.from, span.to, ...(yardage === null ? [] : [yardage])],
      );
      // SQLite's sum over no rows is NULL while count is 0, so an empty period is turned into
      // zeros here. Two rounds of 25 with 20 and 23 hits give 2 rounds, 43 hits and 50 targets.
      return { rounds: row?.rounds ?? 0, hits: row?.hits ?? 0, targets: row?.targets ?? 0 };
    },
    async goals(accountId) {
      const rows = await db.getAllAsync<{ discipline: string; kind: string; target: number }>(
        'SELECT discipline, kind, target FROM goals WHERE account_id = ? ORDER BY discipline',
        [accountId],
      );
      return rows.flatMap(goalFrom);
    },
    // The primary key is account and discipline, so a new goal replaces the old one of that
    // discipline even when its kind differs: a run goal takes the place of an average goal.
    async setGoal(accountId, goal) {
      await db.runAsync(
        'INSERT OR REPLACE INTO goals (account_id, discipline, kind, target) VALUES (?, ?, ?, ?)',
        [accountId, goal.discipline, goal.kind, goal.target],
      );
    },
    async clearGoal(accountId, discipline) {
      await db.runAsync('DELETE FROM goals WHERE account_id = ? AND discipline = ?', [
        accountId,
        discipline,
      ]);
    },
  };
}

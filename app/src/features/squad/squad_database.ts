/*
 * Keeps squad cards behind one interface with two implementations: SQL, with a squads row and one
 * squad_shooters row per seat, and IndexedDB, with the shooters inside a single entry.
 * openSquadDatabase opens the practice storage, picks the implementation by its kind and shares
 * one promise between callers. Reading, scoring and deleting match the account as well as the card
 * id. The tables, or the object store with its byAccount index, must exist once
 * openPracticeStorage resolves.
 */
import { requestResult, transactionDone } from '@/core/storage/idb_requests';

import {
  courseFromJson,
  courseToJson,
  type DisciplineId,
  DISCIPLINES,
  openPracticeStorage,
  type PracticeStorage,
  type SqlConnection,
} from '@/features/practice';

import type { SquadCard, SquadShooter } from './squad_card';

/** The squad cards of each account, kept on the device beside its practice log. */
export interface SquadDatabase {
  /** Adds a squad card with its shooters, or replaces the one with the same id. */
  putSquad(card: SquadCard): Promise<void>;
  /** Writes one shooter's targets so far. */
  writeShots(accountId: number, squadId: string, seat: number, shots: string): Promise<void>;
  /**
   * Null both for an unknown id and for a card of another account.
   */
  getSquad(accountId: number, squadId: string): Promise<SquadCard | null>;
  /** The account's squad cards, newest first, at most `limit`. */
  squads(accountId: number, limit: number): Promise<SquadCard[]>;
  /**
   * Resolves without a change when the account has no such card.
   */
  deleteSquad(accountId: number, squadId: string): Promise<void>;
  /** Removes every squad card of one account, and with them the names of its squad mates. */
  removeAccount(accountId: number): Promise<void>;
}

interface SquadRow {
  id: string;
  account_id: number;
  discipline: string;
  club: string;
  played_on: string;
  course: string | null;
  notes: string;
  created_at: number;
}

/**
 * `seat` is the zero-based place in the card's shooters, and `scorer` is 1 or 0.
 */
interface ShooterRow {
  squad_id: string;
  seat: number;
  name: string;
  yardage: number | null;
  scorer: number;
  shots: string;
}

/**
 * An unknown discipline reads as sporting, so one odd row does not break a whole list or a later
 * lookup in DISCIPLINES.
 */
function disciplineOf(text: string): DisciplineId {
  return text in DISCIPLINES ? (text as DisciplineId) : 'sporting';
}

/**
 * `shooters` may hold the rows of several cards in any order, as the query has no ORDER BY. The
 * filter picks this card's rows and the sort makes array position equal seat again, so rows with
 * seats 2, 0, 1 become 0, 1, 2.
 */
function cardFrom(row: SquadRow, shooters: readonly ShooterRow[]): SquadCard {
  return {
    id: row.id,
    accountId: row.account_id,
    discipline: disciplineOf(row.discipline),
    club: row.club,
    playedOn: row.played_on,
    course: courseFromJson(row.course),
    notes: row.notes,
    createdAt: row.created_at,
    shooters: shooters
      .filter((s) => s.squad_id === row.id)
      .sort((a, b) => a.seat - b.seat)
      .map((s) => ({ name: s.name, yardage: s.yardage, scorer: s.scorer === 1, shots: s.shots })),
  };
}

/** Squad cards in SQLite (expo-sqlite on the phones). */
export function sqlSquadDatabase(db: SqlConnection): SquadDatabase {
  async function withShooters(rows: SquadRow[]): Promise<SquadCard[]> {
    if (rows.length === 0) return [];
    // One query serves all the cards, with a placeholder for each: three cards give "?, ?, ?".
    const shooters = await db.getAllAsync<ShooterRow>(
      `SELECT * FROM squad_shooters WHERE squad_id IN (${rows.map(() => '?').join(', ')})`,
      rows.map((r) => r.id),
    );
    // Mapping over `rows` keeps the order of the caller's query, newest first for a list.
    return rows.map((r) => cardFrom(r, shooters));
  }
  return {
    async putSquad(card) {
      // The card and its shooters change together; a failure midway leaves the earlier card as it
      // was.
      await db.withTransactionAsync(async () => {
        await db.runAsync(
          `INSERT OR REPLACE INTO squads
           (id, account_id, discipline, club, played_on, course, notes, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
          [
            card.id,
            card.accountId,
            card.discipline,
            card.club,
            card.playedOn,
            card.course === null ? null : courseToJson(card.course),
            card.notes,
            card.createdAt,
          ],
        );
        // Without this, a card saved again with two shooters in place of three would keep the old
        // row of seat 2.
        await db.runAsync('DELETE FROM squad_shooters WHERE squad_id = ?', [card.id]);
        for (const [seat, s] of card.shooters.entries()) {
          await db.runAsync(
            `INSERT INTO squad_shooters (squad_id, seat, name, yardage, scorer, shots)
             VALUES (?, ?, ?, ?, ?, ?)`,
            [card.id, seat, s.name, s.yardage, s.scorer ? 1 : 0, s.shots],
          );
        }
      });
    },
    async writeShots(accountId, squadId, seat, shots) {
      // Shooter rows carry no account, so it is checked through the squads table. When nothing
      // matches, no row changes and no error is raised.
      await db.runAsync(
        `UPDATE squad_shooters SET shots = ? WHERE squad_id = ? AND seat = ?
         AND squad_id IN (SELECT id FROM squads WHERE account_id = ?)`,
        [shots, squadId, seat, accountId],
      );
    },
    async getSquad(accountId, squadId) {
      const rows = await db.getAllAsync<SquadRow>(
        'SELECT * FROM squads WHERE id = ? AND account_id = ?',
        [squadId, accountId],
      );
      return (await withShooters(rows))[0] ?? null;
    },
    async squads(accountId, limit) {
      // The id settles the order of cards created at the same moment, so a limit cuts the list at
      // the same place each time.
      const rows = await db.getAllAsync<SquadRow>(
        'SELECT * FROM squads WHERE account_id = ? ORDER BY created_at DESC, id DESC LIMIT ?',
        [accountId, limit],
      );
      return withShooters(rows);
    },
    async deleteSquad(accountId, squadId) {
      await db.withTransactionAsync(async () => {
        // Shooters go first: their account is found through the squads row, and once that is gone
        // this statement would match nothing and leave their names behind.
        await db.runAsync(
          `DELETE FROM squad_shooters WHERE squad_id IN
           (SELECT id FROM squads WHERE id = ? AND account_id = ?)`,
          [squadId, accountId],
        );
        await db.runAsync('DELETE FROM squads WHERE id = ? AND account_id = ?', [
          squadId,
          accountId,
        ]);
      });
    },
    async removeAccount(accountId) {
      await db.withTransactionAsync(async () => {
        // The same order matters here, since the subquery needs the account's squads rows.
        await db.runAsync(
          'DELETE FROM squad_shooters WHERE squad_id IN (SELECT id FROM squads WHERE account_id = ?)',
          [accountId],
        );
        await db.runAsync('DELETE FROM squads WHERE account_id = ?', [accountId]);
      });
    },
  };
}

const SQUADS = 'squads';

/**
 * Spans the two-part keys that start with this account and end in a number. Arrays compare part by
 * part, so [7, Infinity] still sorts before any key of account 8.
 */
function accountRange(accountId: number): IDBKeyRange {
  return IDBKeyRange.bound([accountId, -Infinity], [accountId, Infinity]);
}

/** Squad cards in the browser's IndexedDB, one entry per card. */
function idbSquadDatabase(db: IDBDatabase): SquadDatabase {
  // Opens a new transaction per call, because an IndexedDB transaction ends once it has no
  // requests left.
  const read = () => db.transaction(SQUADS, 'readonly').objectStore(SQUADS);
  async function all(accountId: number): Promise<SquadCard[]> {
    return (await requestResult(
      read().index('byAccount').getAll(accountRange(accountId)),
    )) as SquadCard[];
  }
  return {
    async putSquad(card) {
      const tx = db.transaction(SQUADS, 'readwrite');
      tx.objectStore(SQUADS).put(card);
      await transactionDone(tx);
    },
    async writeShots(accountId, squadId, seat, shots) {
      // Read back and written in one transaction: a target never overwrites another shooter's.
      const tx = db.transaction(SQUADS, 'readwrite');
      const store = tx.objectStore(SQUADS);
      const request = store.get(squadId);
      // The put is issued inside the success handler, while the transaction is still active.
      request.onsuccess = () => {
        const card = request.result as SquadCard | undefined;
        // A missing card gives undefined here and fails the comparison too, so a wrong id, account
        // or seat writes nothing.
        if (card?.accountId !== accountId || card.shooters[seat] === undefined) return;
        const shooters = card.shooters.map((s: SquadShooter, i) =>
          i === seat ? { ...s, shots } : s,
        );
        store.put({ ...card, shooters });
      };
      await transactionDone(tx);
    },
    async getSquad(accountId, squadId) {
      const card = (await requestResult(read().get(squadId))) as SquadCard | undefined;
      return card?.accountId === accountId ? card : null;
    },
    async squads(accountId, limit) {
      // The index returns ascending keys, so reversing puts the highest first. The account's cards
      // are all read before the limit applies.
      return (await all(accountId)).reverse().slice(0, limit);
    },
    async deleteSquad(accountId, squadId) {
      const tx = db.transaction(SQUADS, 'readwrite');
      const store = tx.objectStore(SQUADS);
      const request = store.get(squadId);
      request.onsuccess = () => {
        if ((request.result as SquadCard | undefined)?.accountId === accountId)
          store.delete(squadId);
      };
      await transactionDone(tx);
    },
    async removeAccount(accountId) {
      const tx = db.transaction(SQUADS, 'readwrite');
      // The handler runs again after each continue() until the cursor is null, with the deletions
      // in one transaction.
      const request = tx.objectStore(SQUADS).index('byAccount').openCursor(accountRange(accountId));
      request.onsuccess = () => {
        const at = request.result;
        if (at === null) return;
        at.delete();
        at.continue();
      };
      await transactionDone(tx);
    },
  };
}

function squadDatabaseOf(storage: PracticeStorage): SquadDatabase {
  return storage.kind === 'sql' ? sqlSquadDatabase(storage.db) : idbSquadDatabase(storage.db);
}

let opened: Promise<SquadDatabase> | null = null;

/** The squad cards beside the device's practice log. */
export function openSquadDatabase(): Promise<SquadDatabase> {
  // Callers that arrive while the storage is still opening get the same promise.
  opened ??= openPracticeStorage().then(squadDatabaseOf);
  // A failed opening is forgotten so that the next call tries again; the current caller still
  // receives the rejection.
  opened.catch(() => {
    opened = null;
  });
  return opened;
}

/** Replaces the device's squad cards (tests run the same SQL on Node's SQLite). */
export function setSquadDatabase(db: SquadDatabase | null): void {
  // Null drops the replacement, and the next openSquadDatabase opens the device's storage.
  opened = db === null ? null : Promise.resolve(db);
}

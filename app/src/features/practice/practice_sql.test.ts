/**
 * @jest-environment node
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { processLocks } from '@/core/platform/writer_locks';
import { nodeSqlConnection } from '@test/node_sqlite';

import { PracticeStore } from './practice_store';
import { type PracticeRound } from './practice_round';
import { MIGRATIONS, migrate, SCHEMA_VERSION, sqlPracticeDatabase } from './practice_sql';
import { practiceRound } from './practice_test_kit';

/**
 * Each test has a directory of its own. The databases are real files because several tests open
 * the same one through two connections or close it and open it again.
 */
let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'practice-sql-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

// The store's clock for the round below, started on the day it is played.
const startedAt = () => new Date(2026, 11, 20, 9, 30).getTime();

/**
 * Fields not given come from the test kit's round; tests below rely on its account 7 and its 25
 * hits.
 */
const round = (fields: Partial<PracticeRound>): PracticeRound =>
  practiceRound({ id: 'r1', ...fields });

/**
 * Migrates on every open, so opening a file that is already up to date must leave its rounds as
 * they are.
 */
async function openAt(file: string) {
  const connection = nodeSqlConnection(file);
  await migrate(connection);
  return { connection, db: sqlPracticeDatabase(connection) };
}

describe('the SQLite practice log', () => {
  it('migrates a first-release database and keeps its rounds', async () => {
    const file = path.join(dir, 'old.db');
    const old = nodeSqlConnection(file);
    // Builds the database as the first step alone leaves it. The user_version of 1 tells migrate
    // that this step is done and the rest are still to run.
    await old.execAsync(`${MIGRATIONS[0]}; PRAGMA user_version = 1;`);
    // The rows are written without a total, as this schema takes them; the migration has to work
    // it out from the layout.
    await old.runAsync(
      `INSERT INTO rounds (id, account_id, discipline, stations, targets_per_station, played_on,
       shots, created_at) VALUES (?, 7, ?, ?, ?, '2025-06-01', ?, 5)`,
      ['old-doubles', 'trap_doubles', 0, 0, 'H'.repeat(48) + 'LL'],
    );
    await old.runAsync(
      `INSERT INTO rounds (id, account_id, discipline, stations, targets_per_station, played_on,
       shots, created_at) VALUES (?, 7, ?, ?, ?, '2025-06-02', ?, 6)`,
      ['old-sporting', 'sporting', 4, 5, 'HLHL'],
    );
    old.close();

    const { connection, db } = await openAt(file);
    const version = await connection.getFirstAsync<{ user_version: number }>(
      'PRAGMA user_version',
      [],
    );
    expect(version?.user_version).toBe(SCHEMA_VERSION);
    // The totals were filled in from the layouts: 4 stations of 5 give 20 for sporting clays, and
    // trap doubles give 50.
    expect(await db.recentRounds(7, 0, 10)).toEqual([
      expect.objectContaining({ id: 'old-sporting', score: 2, total: 20 }),
      expect.objectContaining({ id: 'old-doubles', score: 48, total: 50 }),
    ]);
    // Only 4 of its 20 targets are thrown, so the sporting round is the open one; the doubles
    // round has all 50.
    expect((await db.openRound(7))?.id).toBe('old-sporting');
    expect((await db.disciplineWindow(7, 'trap_doubles', 50)).map((r) => r.id)).toEqual([
      'old-doubles',
    ]);
    connection.close();
  });

  it('marks older skeet rounds as shot with the option last and makes courses of singles', async () => {
    const file = path.join(dir, 'second.db');
    const old = nodeSqlConnection(file);
    // Runs the first two steps one by one and raises user_version after each, which leaves the
    // file ready for the third.
    for (const [i, step] of MIGRATIONS.slice(0, 2).entries()) {
      await old.execAsync(`${String(step)}; PRAGMA user_version = ${i + 1};`);
    }
    const insert = `INSERT INTO rounds (id, account_id, discipline, stations, targets_per_station,
      club, played_on, shots, created_at, total) VALUES (?, 7, ?, ?, ?, ?, '2026-06-01', ?, ?, ?)`;
    // The first miss is target 2. With the option right after it, target 3 would be read as the
    // option and the later targets would shift by one station place, so the round has to keep its
    // option at the end.
    await old.runAsync(insert, ['sk', 'skeet', 0, 0, '', 'HL' + 'H'.repeat(23), 1, 25]);
    await old.runAsync(insert, ['sp', 'sporting', 2, 3, 'Pine Hill', 'HLH', 2, 6]);
    await old.runAsync(insert, ['tr', 'trap_singles', 0, 0, '', 'H'.repeat(25), 3, 25]);
    old.close();

    const { connection, db } = await openAt(file);
    expect(await db.getRound(7, 'sk')).toMatchObject({ optionLast: true, course: null, notes: '' });
    expect(await db.getRound(7, 'tr')).toMatchObject({ optionLast: false, course: null });
    // 2 stations of 3 targets become two stations with three singles each. The club is carried
    // over and the name stays empty.
    expect(await db.getRound(7, 'sp')).toMatchObject({
      optionLast: false,
      course: {
        club: 'Pine Hill',
        name: '',
        stations: [
          { presentations: ['single', 'single', 'single'] },
          { presentations: ['single', 'single', 'single'] },
        ],
      },
    });
    expect((await db.recentRounds(7, 0, 5)).find((r) => r.id === 'sp')?.total).toBe(6);
    connection.close();
  });

  it('keeps saved courses per account, last saved first, and removes them with the account', async () => {
    const { connection, db } = await openAt(path.join(dir, 'courses.db'));
    const course = (id: string, updatedAt: number) => ({
      id,
      club: 'Pine Hill',
      name: `Course ${id}`,
      stations: [{ presentations: ['single', 'true_pair'] as const }],
      updatedAt,
    });
    await db.saveCourse(7, course('a', 1));
    await db.saveCourse(7, course('b', 2));
    await db.saveCourse(8, course('c', 3));
    // Saving under a known id replaces that course. Its new time of 4 is later than the 2 of
    // course b, so it moves to the front, and the list still has two entries.
    await db.saveCourse(7, { ...course('a', 4), name: 'Blue' });
    expect((await db.courses(7)).map((c) => [c.id, c.name])).toEqual([
      ['a', 'Blue'],
      ['b', 'Course b'],
    ]);
    // The id exists but belongs to account 7, so a delete from account 8 changes nothing.
    await db.deleteCourse(8, 'b');
    expect(await db.courses(7)).toHaveLength(2);
    await db.removeAccount(7);
    expect(await db.courses(7)).toEqual([]);
    expect((await db.courses(8)).map((c) => c.id)).toEqual(['c']);
    connection.close();
  });

  it('keeps every target scored before the app was killed mid-round', async () => {
    const file = path.join(dir, 'kill.db');
    const first = await openAt(file);
    const store = new PracticeStore(
      async () => first.db,
      () => 7,
      startedAt,
    );
    const started = await store.startRound({
      discipline: 'trap_singles',
      yardage: null,
      stations: 0,
      targetsPerStation: 0,
      club: 'Prairie Wind',
      playedOn: '2026-12-20',
    });
    // score and undo are not awaited: they queue their writes, and flush waits for them. Seven
    // targets less the undone last one leave HHLHHH.
    for (const shot of ['H', 'H', 'L', 'H', 'H', 'H', 'L'] as const) store.score(shot);
    store.undo();
    await store.flush();
    // No close, no checkpoint: the process ends here.
    const second = await openAt(file);
    // The new store gets locks of its own, so nothing held by the first store can keep it from
    // taking the round.
    const resumed = new PracticeStore(
      async () => second.db,
      () => 7,
      startedAt,
      processLocks(),
    );
    await resumed.openLog();
    expect(resumed.state.unfinished).toMatchObject({
      id: started?.id,
      shots: 'HHLHHH',
      club: 'Prairie Wind',
    });
    expect(await resumed.loadRound(started?.id ?? '')).toBe(true);
    resumed.score('H');
    await resumed.flush();
    expect((await second.db.getRound(7, started?.id ?? ''))?.shots).toBe('HHLHHHH');
    first.connection.close();
    second.connection.close();
  });

  const SETUP = {
    discipline: 'trap_singles',
    yardage: null,
    stations: 0,
    targetsPerStation: 0,
    club: '',
    playedOn: '2026-12-20',
  } as const;

  it('keeps every target of two writers of one round: each writes a change to the stored round', async () => {
    const file = path.join(dir, 'two.db');
    // The opens run one after the other, so the second finds the tables already migrated.
    const [one, two] = [await openAt(file), await openAt(file)];
    // Two windows without a lock between them, each with its own connection.
    const a = new PracticeStore(
      async () => one.db,
      () => 7,
      startedAt,
      processLocks(),
    );
    const b = new PracticeStore(
      async () => two.db,
      () => 7,
      startedAt,
      processLocks(),
    );
    // Only B's load puts the round into both stores; from here on each has its own copy of it.
    const id = (await a.startRound(SETUP))?.id ?? '';
    await b.loadRound(id);
    a.score('H');
    await a.flush();
    // B still shows no target: its own copy would have dropped A's.
    b.score('L');
    a.score('H');
    b.score('L');
    // Both stores write at the same time and either may come first, so the check below sorts the
    // letters and asks only that all four targets are there.
    await Promise.all([a.flush(), b.flush()]);
    const both = (await one.db.getRound(7, id))?.shots ?? '';
    expect([...both].sort().join('')).toBe('HHLL');
    // UNDO takes back the stored last target, not one from a copy.
    a.undo();
    await a.flush();
    const stored = (await one.db.getRound(7, id))?.shots ?? '';
    // Compared with the stored order, since the last target may be the other window's: whatever
    // stood last has to be gone and the rest untouched.
    expect(stored).toBe(both.slice(0, -1));
    // Each window shows the round as stored once its writes are done.
    b.score('H');
    await b.flush();
    expect(b.state.round?.shots).toBe(`${stored}H`);
    one.connection.close();
    two.connection.close();
  });

  it('lets one screen score a round while another shows it is open elsewhere', async () => {
    const { connection, db } = await openAt(path.join(dir, 'lock.db'));
    // One set of locks for both stores, unlike the test before, so B can tell that A holds the
    // round.
    const locks = processLocks();
    const a = new PracticeStore(
      async () => db,
      () => 7,
      startedAt,
      locks,
    );
    const b = new PracticeStore(
      async () => db,
      () => 7,
      startedAt,
      locks,
    );
    const id = (await a.startRound(SETUP))?.id ?? '';
    a.score('H');
    await b.loadRound(id);
    expect(b.state.elsewhere).toBe(true);
    // Neither call may reach the database while A holds the round. The stored shots below are A's
    // two hits and nothing else.
    b.score('L');
    b.undo();
    await b.flush();
    a.score('H');
    await a.flush();
    expect((await db.getRound(7, id))?.shots).toBe('HH');
    // A leaves the round: B takes it over as stored and scores on.
    a.leaveRound();
    await a.flush();
    // Gives the event loop a turn so the released lock can pass to B; the flush after it waits for
    // B to read the round as stored.
    await new Promise((resolve) => setImmediate(resolve));
    await b.flush();
    expect(b.state).toMatchObject({ elsewhere: false, round: { shots: 'HH' } });
    b.score('L');
    await b.flush();
    expect((await db.getRound(7, id))?.shots).toBe('HHL');
    connection.close();
  });

  it('shows each account only its own rounds, newest first, and removes one account', async () => {
    const { connection, db } = await openAt(path.join(dir, 'accounts.db'));
    // Rounds b and c share a day, so the later createdAt puts c first. The round of account 8 has
    // the latest day and would lead the list if it were let in.
    await db.addRounds([
      round({ id: 'a', playedOn: '2026-11-01', createdAt: 1 }),
      round({ id: 'b', playedOn: '2026-12-01', createdAt: 2, shots: 'L'.repeat(25) }),
      round({ id: 'c', playedOn: '2026-12-01', createdAt: 3, discipline: 'skeet' }),
      round({ id: 'other', accountId: 8, playedOn: '2026-12-05' }),
    ]);
    expect((await db.recentRounds(7, 0, 10)).map((r) => [r.id, r.score])).toEqual([
      ['c', 25],
      ['b', 0],
      ['a', 25],
    ]);
    // The second argument skips rounds and the third limits them: past c, one round is b.
    expect((await db.recentRounds(7, 1, 1)).map((r) => r.id)).toEqual(['b']);
    expect(await db.getRound(7, 'other')).toBeNull();
    // An undo under the wrong account returns null, and the 25 targets checked next show that it
    // took nothing off.
    expect(await db.changeShots(7, 'other', { kind: 'undo' })).toBeNull();
    expect((await db.getRound(8, 'other'))?.shots).toHaveLength(25);

    await db.removeAccount(7);
    expect(await db.countRounds(7)).toBe(0);
    expect(await db.countRounds(8)).toBe(1);
    connection.close();
  });

  it('adds all of a batch or none of it', async () => {
    const { connection, db } = await openAt(path.join(dir, 'batch.db'));
    // A round without its day, forced past the types so that the database itself refuses it.
    const broken = { ...round({ id: 'y' }), playedOn: null } as unknown as PracticeRound;
    // The good round comes first in the batch, so the count of 0 afterwards shows that it was
    // taken back when the second one failed.
    await expect(db.addRounds([round({ id: 'x' }), broken])).rejects.toThrow();
    expect(await db.countRounds(7)).toBe(0);
    connection.close();
  });
});

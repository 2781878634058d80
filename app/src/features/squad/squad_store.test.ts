/**
 * @jest-environment node
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { nodeSqlConnection } from '@test/node_sqlite';

import { textFileService } from '@/core/platform/text_file';
import { migrate, type PracticeRound, sqlPracticeDatabase } from '@/features/practice';

import { squadPosition } from './rotation';
import { rotationOf } from './squad_card';
import { sqlSquadDatabase } from './squad_database';
import { decodeRound, PAYLOAD_TEXTS } from './round_payload';
import {
  CORRECTION_TEXTS,
  RECEIVE_TEXTS,
  seatPayload,
  setupProblem,
  SQUAD_TEXTS,
  type SquadSetup,
  SquadStore,
} from './squad_store';

// Where the shots sit among the log's CSV columns.
const CSV_SHOTS = 9;

/**
 * A fresh temporary directory per test lets the tests reuse the name practice.db without seeing
 * one another's rows.
 */
let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'squad-sql-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * A fixed clock, so createdAt is the same on every run. Months count from zero, so this is 4
 * January, the same day as TRIO's playedOn.
 */
const startedAt = () => new Date(2027, 0, 4, 9, 30).getTime();

/**
 * The base set-up that the tests spread and vary. It has one scorer, in seat 0, and the null
 * course is accepted because only sporting needs one.
 */
const TRIO: SquadSetup = {
  discipline: 'trap_singles',
  club: 'Pine Hill',
  playedOn: '2027-01-04',
  course: null,
  shooters: [
    { name: 'Alex', yardage: null, scorer: true },
    { name: 'Blair', yardage: null, scorer: false },
    { name: 'Dana', yardage: null, scorer: false },
  ],
};

/** A store on the SQLite file, as the app opens it after a start. */
async function storeOn(file: string, accountId = 7) {
  // Log and squad cards share one connection and so one file. Calling this again with the same
  // file gives a second store with empty state over the same rows, which is how the tests play a
  // restart, a second window or another account.
  const connection = nodeSqlConnection(file);
  await migrate(connection);
  const log = sqlPracticeDatabase(connection);
  const squads = sqlSquadDatabase(connection);
  const store = new SquadStore(
    async () => squads,
    () => accountId,
    startedAt,
    async () => log,
  );
  return { store, log, squads, connection };
}

/**
 * Needs a card in the state. The position is worked out from the shots on the card, so equal texts
 * before and after a reload mean the shots alone restore the turn.
 */
const textOf = (store: SquadStore) => {
  const card = store.state.card!;
  return squadPosition(card.discipline, rotationOf(card)).text;
};

describe('the squad store', () => {
  it('writes every target, so a squad killed mid-round resumes where it stopped', async () => {
    const file = path.join(dir, 'practice.db');
    const first = await storeOn(file);
    const card = await first.store.startSquad(TRIO);
    // Trap goes round the squad one target at a time: Alex gets letters 1, 4 and 7, Blair 2, 5 and
    // 8, Dana 3 and 6. The L is therefore Blair's second target, and Dana is next with her third.
    for (const shot of 'HHHHLHHH') first.store.score(shot === 'H' ? 'H' : 'L');
    // score() only queues its write, so the queue has to drain before the connection is closed
    // below.
    await first.store.flush();
    expect(textOf(first.store)).toBe('Post 3 · Dana, target 3 of 5');
    first.connection.close();

    const again = await storeOn(file);
    // The new store holds no card yet, so loadSquad has to read the row rather than return early
    // on a matching id.
    expect(await again.store.loadSquad(card!.id)).toBe(true);
    expect(again.store.state.card?.shooters.map((s) => s.shots)).toEqual(['HHH', 'HLH', 'HH']);
    expect(textOf(again.store)).toBe('Post 3 · Dana, target 3 of 5');
    // UNDO steps back through the rotation: Blair's third, Alex's third, Dana's second.
    again.store.undo();
    expect(textOf(again.store)).toBe('Post 2 · Blair, target 3 of 5');
    again.store.undo();
    again.store.undo();
    expect(textOf(again.store)).toBe('Post 3 · Dana, target 2 of 5');
    await again.store.flush();
    // Read from the database and not from the state, to show that the three undos were written as
    // well: eight targets less three leaves five.
    expect((await again.squads.getSquad(7, card!.id))?.shooters.map((s) => s.shots)).toEqual([
      'HH',
      'HL',
      'H',
    ]);
  });

  it("lands the scorer's round in his log once the squad is through, in post order", async () => {
    const { store, log } = await storeOn(path.join(dir, 'practice.db'));
    await store.startSquad({
      ...TRIO,
      // The scorer stands third: he starts on post 3.
      shooters: [TRIO.shooters[1]!, TRIO.shooters[2]!, TRIO.shooters[0]!],
    });
    // Three shooters at 25 targets make 75. Index 2 is the first target of the third seat, the
    // scorer's.
    for (let i = 0; i < 75; i++) store.score(i === 2 ? 'L' : 'H');
    await store.flush();
    expect(store.state.card!.shooters[2]!.shots).toBe(`L${'H'.repeat(24)}`);
    const rounds: PracticeRound[] = await log.allRounds(7);
    expect(rounds).toHaveLength(1);
    // His first target, lost, was on post 3: the log keeps it there.
    expect(rounds[0]).toMatchObject({ discipline: 'trap_singles', club: 'Pine Hill' });
    // The card keeps shooting order, the log post order. Starting on post 3 with five targets a
    // post, his first shot comes after the ten of posts 1 and 2, at index 10.
    expect(rounds[0]!.shots).toBe(`${'H'.repeat(10)}L${'H'.repeat(14)}`);
    // A correction writes the round again; it stays one round.
    store.undo();
    // The 75th target was the scorer's, so undo opens his round and this score completes the card
    // again. The log is then written under the same round id, which replaces the round instead of
    // adding one.
    store.score('H');
    await store.flush();
    expect(await log.countRounds(7)).toBe(1);
  });

  it("offers this account's squad mates and removes them with the account", async () => {
    const { store, squads } = await storeOn(path.join(dir, 'practice.db'));
    await store.startSquad(TRIO);
    await store.startSquad({
      ...TRIO,
      shooters: [TRIO.shooters[0]!, { ...TRIO.shooters[2]!, name: 'Eli' }],
    });
    await store.openSquads();
    // The scorer is left out, and the newer card is read first: Eli comes from the second squad,
    // Blair and Dana from the first.
    expect(store.state.mates).toEqual(['Eli', 'Blair', 'Dana']);
    const other = await storeOn(path.join(dir, 'practice.db'), 8);
    await other.store.openSquads();
    expect(other.store.state.mates).toEqual([]);
    await squads.removeAccount(7);
    await store.openSquads();
    expect(store.state.squads).toEqual([]);
    expect(store.state.mates).toEqual([]);
  });

  // The checks run in the order count, blank name, same name, course, and the first that fails
  // gives the text. An empty squad shares its text with one of six. Names are compared trimmed and
  // in lower case, so "alex " clashes with "Alex".
  it.each([
    [{ ...TRIO, shooters: [] }, SQUAD_TEXTS.tooMany(5)],
    [
      {
        ...TRIO,
        shooters: Array.from({ length: 6 }, (_, i) => ({
          name: `S${i}`,
          yardage: null,
          scorer: i === 0,
        })),
      },
      SQUAD_TEXTS.tooMany(5),
    ],
    [
      { ...TRIO, shooters: [TRIO.shooters[0]!, { ...TRIO.shooters[1]!, name: '  ' }] },
      SQUAD_TEXTS.noName,
    ],
    [
      { ...TRIO, shooters: [TRIO.shooters[0]!, { ...TRIO.shooters[1]!, name: 'alex ' }] },
      SQUAD_TEXTS.sameName,
    ],
    [{ ...TRIO, discipline: 'sporting' as const }, SQUAD_TEXTS.noCourse],
  ])('refuses a set-up that makes no squad (%#)', async (setup, problem) => {
    expect(setupProblem(setup)).toBe(problem);
    const { store } = await storeOn(':memory:');
    expect(await store.startSquad(setup)).toBeNull();
  });

  it("hands a shooter's round to another account's log once, after its preview", async () => {
    const file = path.join(dir, 'practice.db');
    const scorer = await storeOn(file);
    await scorer.store.startSquad({ ...TRIO, discipline: 'skeet', notes: ' Left wind, low sun ' });
    // Blair loses two: 23/25.
    const blair = `${'H'.repeat(5)}L${'H'.repeat(10)}L${'H'.repeat(8)}`;
    for (let i = 0; i < 75; i++) {
      // Skeet does not pass the turn after every target as trap does, so the loop asks whose turn
      // it is. The length of that shooter's shots is then the index of the next one.
      const seat = squadPosition('skeet', rotationOf(scorer.store.state.card!)).seat!;
      const shooter = scorer.store.state.card!.shooters[seat]!;
      scorer.store.score(seat === 1 ? (blair[shooter.shots.length] as 'H' | 'L') : 'H');
    }
    await scorer.store.flush();
    const payload = seatPayload(scorer.store.state.card!, 1)!;

    const dana = await storeOn(file, 9);
    await dana.store.receive(payload);
    expect(dana.store.state.received).toMatchObject({
      kind: 'preview',
      text: '23/25, Skeet, Pine Hill, 4 Jan',
    });
    await dana.store.addReceived();
    expect(dana.store.state.received?.kind).toBe('added');
    const rounds = await dana.log.allRounds(9);
    // The notes arrive without their outer spaces because startSquad trimmed them when the card
    // was made.
    expect(rounds.map((r) => [r.discipline, r.club, r.playedOn, r.shots, r.notes])).toEqual([
      ['skeet', 'Pine Hill', '2027-01-04', blair, 'Left wind, low sun'],
    ]);
    // A second scan of the same code adds nothing.
    await dana.store.receive(payload);
    expect(dana.store.state.received?.kind).toBe('duplicate');
    // addReceived acts on a preview only, so in the duplicate state it returns before it touches
    // the log.
    await dana.store.addReceived();
    expect(await dana.log.countRounds(9)).toBe(1);
    expect(RECEIVE_TEXTS.duplicate).toBe('This round is already in your log.');
  });

  it.each([
    ['a foreign code', 'https://example.com/', PAYLOAD_TEXTS.foreign],
    ['a damaged code', 'KSQ.1.00000000.["x"]', PAYLOAD_TEXTS.damaged],
  ])('refuses %s and adds nothing', async (_, text, message) => {
    const { store, log } = await storeOn(path.join(dir, 'practice.db'), 9);
    await store.receive(text);
    expect(store.state.received).toEqual({ kind: 'refused', message });
    await store.addReceived();
    expect(await log.countRounds(9)).toBe(0);
  });

  it("exports every shooter's round as one CSV, each named, in post order", async () => {
    // Stands in for the platform's share or download and keeps the arguments, from which the CSV
    // is read below.
    const exported = jest.spyOn(textFileService, 'exportText').mockResolvedValue(undefined);
    const { store } = await storeOn(path.join(dir, 'practice.db'));
    await store.startSquad(TRIO);
    // Dana's first target, on post 3, lost; every other broken.
    for (let i = 0; i < 75; i++) store.score(i === 2 ? 'L' : 'H');
    await store.flush();
    expect(await store.exportSquad()).toBe(true);
    const { text, name } = exported.mock.calls[0]![0];
    expect(name).toBe('kestrova-squad-2027-01-04.csv');
    const rows = text.trim().split('\r\n');
    expect(rows[0]!.startsWith('shooter,date,')).toBe(true);
    // The squad export puts a shooter column in front, which moves the shots one place to the
    // right. Splitting on commas works as long as no field up to the shots contains one.
    const shots = rows.slice(1).map((r) => [r.split(',')[0], r.split(',')[CSV_SHOTS + 1]]);
    expect(shots).toEqual([
      ['Alex', 'H'.repeat(25)],
      ['Blair', 'H'.repeat(25)],
      ['Dana', `${'H'.repeat(10)}L${'H'.repeat(14)}`],
    ]);
    exported.mockRestore();
  });

  describe('corrections of a finished card', () => {
    const PAIR: SquadSetup = { ...TRIO, discipline: 'skeet', shooters: TRIO.shooters.slice(0, 2) };
    // Blair hits all but his option, shot last after a clean round.
    const BLAIR = `${'H'.repeat(24)}L`;

    // Plays a pair through all 50 targets, since correct() does nothing on an unfinished card.
    // Alex, the scorer, breaks all 25.
    async function finished(file: string) {
      const on = await storeOn(file);
      const card = await on.store.startSquad(PAIR);
      for (let i = 0; i < 50; i++) {
        const seat = squadPosition('skeet', rotationOf(on.store.state.card!)).seat!;
        const shooter = on.store.state.card!.shooters[seat]!;
        on.store.score(seat === 1 ? (BLAIR[shooter.shots.length] as 'H' | 'L') : 'H');
      }
      await on.store.flush();
      return { ...on, card: card! };
    }

    it("turns one shooter's target, the skeet option moving with the first miss", async () => {
      const { store, squads, card } = await finished(path.join(dir, 'practice.db'));
      // Seat and index count from zero. Blair's row was 24 hits and a lost option; with target 4
      // lost, the option follows as the fifth and the other 20 hits come after it, still 25 in
      // all.
      await store.correct(1, 3);
      // His fourth target lost: the option, still lost, is now thrown right after it.
      const corrected = `HHHLL${'H'.repeat(20)}`;
      expect(store.state.correction).toBeNull();
      expect(store.state.card!.shooters.map((s) => s.shots)).toEqual(['H'.repeat(25), corrected]);
      expect((await squads.getSquad(7, card.id))!.shooters[1]!.shots).toBe(corrected);
      const handed = decodeRound(seatPayload(store.state.card!, 1)!);
      expect(handed.ok && handed.round.shots).toBe(corrected);
    });

    it("has the scorer's round in his log follow, keeping what he changed there", async () => {
      const { store, log, card } = await finished(path.join(dir, 'practice.db'));
      // A seat's round id is the card id plus its seat number, so the scorer's round can be found
      // from the card.
      const roundId = `${card.id}-s0`;
      await log.editRound(7, roundId, { club: 'Elm Creek' });
      await store.correct(0, 24);
      const round = await log.getRound(7, roundId);
      // Only the shots are taken from the corrected card. The club stays as edited in the log,
      // although the card still says Pine Hill.
      expect(round).toMatchObject({ club: 'Elm Creek', shots: `${'H'.repeat(24)}L` });
      expect(await log.countRounds(7)).toBe(1);
      // Another shooter's correction leaves the scorer's round alone.
      await store.correct(1, 0);
      expect((await log.getRound(7, roundId))!.shots).toBe(`${'H'.repeat(24)}L`);
    });

    it('refuses a target not on the sheet, a stale sheet and an unfinished card', async () => {
      const file = path.join(dir, 'practice.db');
      const { store, squads, card } = await finished(file);
      // A full round has indexes 0 to 24, so 25 is no target and nothing is written.
      await store.correct(1, 25);
      expect(store.state.correction).toBe(CORRECTION_TEXTS.refused);
      // Another window corrected the card since this sheet was read.
      const other = await storeOn(file);
      await other.store.loadSquad(card.id);
      await other.store.correct(1, 0);
      // The first store still shows Blair's old row. correct() compares it with the stored one,
      // finds them different and writes nothing, because index 5 was picked on a sheet that no
      // longer holds.
      await store.correct(1, 5);
      expect(store.state.correction).toBe(CORRECTION_TEXTS.changed);
      expect((await squads.getSquad(7, card.id))!.shooters[1]!.shots).toBe(
        other.store.state.card!.shooters[1]!.shots,
      );
      // The refusal also puts the stored card in the state, so the next correction starts from the
      // current sheet.
      expect(store.state.card).toEqual(other.store.state.card);

      const open = await storeOn(path.join(dir, 'open.db'));
      await open.store.startSquad(PAIR);
      open.store.score('H');
      await open.store.flush();
      // With one target of 50 scored the card is not complete, so the call returns early and the
      // hit stays.
      await open.store.correct(0, 0);
      expect(open.store.state.card!.shooters[0]!.shots).toBe('H');
    });
  });
});

import { textFileService } from '@/core/platform/text_file';
import { Store, useRegisteredStore, useStoreState } from '@/core/store';
import {
  correctedShots,
  type Course,
  DISCIPLINES,
  type DisciplineId,
  newRoundId,
  NOTES_LIMITS,
  openPracticeDatabase,
  roundsToCsv,
  PLAIN_ROUND,
  positionOf,
  type PracticeRound,
  signedInAccountId,
} from '@/features/practice';

import { decodeRound, encodeRound, type HandedRound, receivedRound } from './round_payload';
import { inPostOrder, squadPosition } from './rotation';
import {
  NAME_LIMIT,
  rotationOf,
  type SquadCard,
  squadLayout,
  squadLimit,
  type SquadShooter,
} from './squad_card';
import { openSquadDatabase, type SquadDatabase } from './squad_database';

/** Squad cards the set-up lists to resume or hand on again. */
const RECENT_SQUADS = 20;

export interface SquadState {
  accountId: number | null;
  status: 'idle' | 'loading' | 'ready' | 'failed';
  /** The squads were read once (the set-up then knows the scorer's name from them). */
  read: boolean;
  /** The account's squad cards, newest first. */
  squads: readonly SquadCard[];
  /** Names of recent squad mates, most recent first (kept only on this device). */
  mates: readonly string[];
  /** The card being scored or handed on. */
  card: SquadCard | null;
  /** A target could not be written: it is on screen and written again with the next one. */
  unsaved: boolean;
  /** A round handed from another phone, shown before it is added; or why it was refused. */
  received: Received | null;
  /** Why the last correction of a finished card was not written; null after one that was. */
  correction: string | null;
}

/** A handed round on its way into this log. */
type Received =
  | { kind: 'preview' | 'duplicate' | 'added'; round: HandedRound; text: string }
  | { kind: 'refused'; message: string };

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "23/25, Skeet, Pine Hill, 4 Jan": what a handed round adds. */
function roundLine(round: HandedRound): string {
  const layout = squadLayout(round);
  const at = positionOf(layout, round.shots);
  const [, month, day] = round.playedOn.split('-').map(Number);
  const parts = [`${at.score}/${at.total}`, DISCIPLINES[round.discipline].name];
  if (round.yardage !== null) parts.push(`${round.yardage} yd`);
  if (round.club !== '') parts.push(round.club);
  parts.push(`${day ?? ''} ${MONTHS[(month ?? 1) - 1] ?? ''}`);
  return parts.join(', ');
}

export const RECEIVE_TEXTS = {
  duplicate: 'This round is already in your log.',
  added: 'Added to your practice log.',
  signedOut: 'Sign in to add this round to your log.',
  failed: 'The round could not be added. Try again.',
} as const;

/** What the scorer chooses before the first target. */
export interface SquadSetup {
  discipline: DisciplineId;
  club: string;
  playedOn: string;
  course: Course | null;
  notes?: string;
  shooters: readonly Pick<SquadShooter, 'name' | 'yardage' | 'scorer'>[];
}

export const SQUAD_TEXTS = {
  noName: 'Give every shooter a name.',
  sameName: 'Two shooters have the same name: add an initial to tell them apart.',
  tooMany: (max: number) => `A squad is 1 to ${max} shooters.`,
  noCourse: 'Pick a course for the squad.',
  failed: 'Your squad cards could not be opened. Try again.',
} as const;

export const CORRECTION_TEXTS = {
  refused: 'That target cannot be turned on this sheet.',
  changed: 'This squad card was changed in another window. Check the sheet again.',
  missing: 'This squad card is no longer on this phone.',
  failed: 'The correction could not be saved. Try again.',
} as const;

/** Why a set-up makes no squad; null when it does. */
export function setupProblem(setup: SquadSetup): string | null {
  const max = squadLimit(setup.discipline);
  if (setup.shooters.length < 1 || setup.shooters.length > max) return SQUAD_TEXTS.tooMany(max);
  const names = setup.shooters.map((s) => s.name.trim().toLowerCase());
  if (names.some((n) => n === '')) return SQUAD_TEXTS.noName;
  if (new Set(names).size !== names.length) return SQUAD_TEXTS.sameName;
  if (setup.discipline === 'sporting' && setup.course === null) return SQUAD_TEXTS.noCourse;
  return null;
}

/** Distinct names of the squad mates of these cards, most recent first. */
function matesOf(squads: readonly SquadCard[]): string[] {
  const seen = new Map<string, string>();
  for (const card of squads) {
    for (const s of card.shooters) {
      const key = s.name.toLowerCase();
      if (!s.scorer && !seen.has(key)) seen.set(key, s.name);
    }
  }
  return [...seen.values()];
}

/** The payload that hands a seat's round on: the same round whoever scans it. */
export function seatPayload(card: SquadCard, seat: number): string | null {
  const round = seatRound(card, seat, card.accountId);
  return round === null ? null : encodeRound(round);
}

/** The round a seat of a squad card makes in a practice log. */
function seatRound(card: SquadCard, seat: number, accountId: number): PracticeRound | null {
  const shooter = card.shooters[seat];
  if (shooter === undefined) return null;
  const layout = squadLayout(card);
  return {
    ...PLAIN_ROUND,
    // The same id on every phone: a round handed on twice lands once.
    id: `${card.id}-s${seat}`,
    accountId,
    discipline: card.discipline,
    yardage: card.discipline === 'trap_handicap' ? shooter.yardage : null,
    stations: 0,
    targetsPerStation: 0,
    course: card.discipline === 'sporting' ? card.course : null,
    club: card.club,
    playedOn: card.playedOn,
    shots: inPostOrder(card.discipline, layout, seat, shooter.shots),
    notes: card.notes,
    createdAt: card.createdAt,
  };
}

export function isSquadComplete(card: SquadCard): boolean {
  return squadPosition(card.discipline, rotationOf(card)).seat === null;
}

/** A squad card scored on this phone, target by target, in the squad's own order. */
export class SquadStore extends Store<SquadState> {
  static create(): SquadStore {
    return new SquadStore();
  }

  // Targets are written one after another, so a late write never overwrites a newer one.
  private writes: Promise<void> = Promise.resolve();

  constructor(
    private readonly open: () => Promise<SquadDatabase> = openSquadDatabase,
    private readonly accountOf: () => number | null = signedInAccountId,
    private readonly now: () => number = Date.now,
    private readonly log: () => Promise<{
      putRound(round: PracticeRound): Promise<void>;
      getRound(accountId: number, roundId: string): Promise<PracticeRound | null>;
    }> = openPracticeDatabase,
  ) {
    super({
      accountId: null,
      status: 'idle',
      read: false,
      squads: [],
      mates: [],
      card: null,
      unsaved: false,
      received: null,
      correction: null,
    });
  }

  /** Reads a scanned code or a link's payload and shows what it would add. */
  async receive(text: string): Promise<void> {
    const decoded = decodeRound(text);
    if (!decoded.ok) {
      this.setState({ received: { kind: 'refused', message: decoded.message } });
      return;
    }
    const round = decoded.round;
    const accountId = this.accountOf();
    if (accountId === null) {
      this.setState({ received: { kind: 'refused', message: RECEIVE_TEXTS.signedOut } });
      return;
    }
    const known = await (await this.log()).getRound(accountId, round.id).catch(() => null);
    this.setState({
      received: { kind: known === null ? 'preview' : 'duplicate', round, text: roundLine(round) },
    });
  }

  /** Adds the round shown in the preview to this account's log, once. */
  async addReceived(): Promise<void> {
    const received = this.state.received;
    const accountId = this.accountOf();
    if (received?.kind !== 'preview' || accountId === null) return;
    try {
      const log = await this.log();
      if ((await log.getRound(accountId, received.round.id)) === null) {
        await log.putRound(receivedRound(received.round, accountId, this.now()));
      }
      this.setState({ received: { ...received, kind: 'added' } });
    } catch {
      this.setState({ received: { kind: 'refused', message: RECEIVE_TEXTS.failed } });
    }
  }

  clearReceived(): void {
    this.setState({ received: null });
  }

  /** Reads the account's squad cards and the names of its squad mates. */
  async openSquads(): Promise<void> {
    this.setState({ status: 'loading' });
    try {
      const accountId = this.accountOf();
      if (accountId === null) {
        this.setState({ status: 'ready', read: true, accountId: null, squads: [], mates: [] });
        return;
      }
      const squads = await (await this.open()).squads(accountId, RECENT_SQUADS);
      this.setState({ status: 'ready', read: true, accountId, squads, mates: matesOf(squads) });
    } catch (error) {
      console.log(`Squads not opened: ${error instanceof Error ? error.message : 'unknown'}`);
      this.setState({ status: 'failed', read: true });
    }
  }

  /** Stores a new squad card before its first target; null when the set-up makes none. */
  async startSquad(setup: SquadSetup): Promise<SquadCard | null> {
    const accountId = this.accountOf();
    if (accountId === null || setupProblem(setup) !== null) return null;
    const created = this.now();
    const card: SquadCard = {
      id: newRoundId(created),
      accountId,
      discipline: setup.discipline,
      club: setup.club.trim().slice(0, 120),
      playedOn: setup.playedOn,
      course: setup.discipline === 'sporting' ? setup.course : null,
      notes: (setup.notes ?? '').trim().slice(0, NOTES_LIMITS.notes),
      createdAt: created,
      shooters: setup.shooters.map((s) => ({
        name: s.name.trim().slice(0, NAME_LIMIT),
        yardage: setup.discipline === 'trap_handicap' ? s.yardage : null,
        scorer: s.scorer,
        shots: '',
      })),
    };
    await (await this.open()).putSquad(card);
    this.setState({ card, unsaved: false });
    return card;
  }

  /** Shows a stored squad card (a resume after the app was closed, or a hand-off later). */
  async loadSquad(squadId: string): Promise<boolean> {
    if (this.state.card?.id === squadId) return true;
    const accountId = this.accountOf();
    const db = await this.open().catch(() => null);
    const card =
      accountId === null || db === null
        ? null
        : await db.getSquad(accountId, squadId).catch(() => null);
    this.setState({ card, unsaved: false, correction: null });
    return card !== null;
  }

  /** Scores the next target of the shooter whose turn it is. */
  score(shot: 'H' | 'L'): void {
    const card = this.state.card;
    if (card === null) return;
    const at = squadPosition(card.discipline, rotationOf(card));
    if (at.seat === null) return;
    const seat = at.seat;
    const shooter = card.shooters[seat];
    if (shooter === undefined) return;
    const layout = rotationOf(card)[seat]?.layout ?? [];
    // The seat's targets as the rotation reached them, then this one.
    const reached = positionOf(layout, shooter.shots).thrown;
    this.writeSeat(seat, shooter.shots.slice(0, reached) + shot);
  }

  /** Takes back the last target scored, whoever shot it. */
  undo(): void {
    const card = this.state.card;
    if (card === null) return;
    const seat = squadPosition(card.discipline, rotationOf(card)).lastSeat;
    const shooter = seat === null ? undefined : card.shooters[seat];
    if (seat === null || shooter === undefined) return;
    this.writeSeat(seat, shooter.shots.slice(0, -1));
  }

  private writeSeat(seat: number, shots: string): void {
    const card = this.state.card;
    if (card === null) return;
    const next: SquadCard = {
      ...card,
      shooters: card.shooters.map((s, i) => (i === seat ? { ...s, shots } : s)),
    };
    this.setState({ card: next });
    const complete = isSquadComplete(next);
    this.writes = this.writes.then(async () => {
      try {
        const db = await this.open();
        const latest = this.state.card?.id === card.id ? this.state.card : next;
        await db.writeShots(card.accountId, card.id, seat, latest.shooters[seat]?.shots ?? shots);
        if (complete && isSquadComplete(latest)) await this.toLog(latest);
        this.setState({ unsaved: false });
      } catch (error) {
        console.log(`Target not saved: ${error instanceof Error ? error.message : 'unknown'}`);
        this.setState({ unsaved: true });
      }
    });
  }

  /**
   * Turns one target of a finished card the other way by the log's own rule (a skeet option
   * follows the first miss), on the shooter's targets as stored.
   */
  async correct(seat: number, index: number): Promise<void> {
    const card = this.state.card;
    if (card === null || !isSquadComplete(card)) return;
    const shooter = card.shooters[seat];
    const layout = rotationOf(card)[seat]?.layout;
    if (shooter === undefined || layout === undefined) return;
    const to = correctedShots(layout, shooter.shots, index);
    if (to === null) {
      this.setState({ correction: CORRECTION_TEXTS.refused });
      return;
    }
    await this.flush();
    const run = async () => {
      try {
        const db = await this.open();
        const stored = await db.getSquad(card.accountId, card.id);
        if (stored === null) return this.setState({ correction: CORRECTION_TEXTS.missing });
        // The index is a place on the sheet shown: it means nothing on other targets.
        if (stored.shooters[seat]?.shots !== shooter.shots) {
          return this.setState({ card: stored, correction: CORRECTION_TEXTS.changed });
        }
        await db.writeShots(card.accountId, card.id, seat, to);
        const next: SquadCard = {
          ...stored,
          shooters: stored.shooters.map((s, i) => (i === seat ? { ...s, shots: to } : s)),
        };
        this.setState({ card: next, correction: null });
        if (shooter.scorer) await this.toLog(next, false);
      } catch (error) {
        console.log(`Correction not saved: ${error instanceof Error ? error.message : 'unknown'}`);
        this.setState({ correction: CORRECTION_TEXTS.failed });
      }
    };
    this.writes = this.writes.then(run);
    await this.writes;
  }

  /**
   * The scorer's own round goes to his log like any round. Again after a correction only its
   * targets change (what he wrote on it in his log stays), and a round he deleted stays deleted.
   */
  private async toLog(card: SquadCard, add = true): Promise<void> {
    const seat = card.shooters.findIndex((s) => s.scorer);
    const round = seat < 0 ? null : seatRound(card, seat, card.accountId);
    if (round === null) return;
    const log = await this.log();
    const kept = await log.getRound(card.accountId, round.id);
    if (kept !== null) await log.putRound({ ...kept, shots: round.shots });
    else if (add) await log.putRound(round);
  }

  /** One shooter's round as a CSV file his own log imports: shared from a phone, downloaded in a browser. */
  async exportSeat(seat: number): Promise<boolean> {
    const card = this.state.card;
    const round = card === null ? null : seatRound(card, seat, card.accountId);
    const name = card?.shooters[seat]?.name ?? '';
    if (round === null) return false;
    try {
      await textFileService.exportText({
        name: `kestrova-${name.toLowerCase().replace(/[^a-z0-9]+/g, '-')}-${round.playedOn}.csv`,
        title: `${name}'s round`,
        text: roundsToCsv([round]),
        mimeType: 'text/csv',
      });
      return true;
    } catch (error) {
      console.log(`Squad export failed: ${error instanceof Error ? error.message : 'unknown'}`);
      return false;
    }
  }

  /** Every shooter's round as one CSV, a `shooter` column naming each: for the club's records. */
  async exportSquad(): Promise<boolean> {
    const card = this.state.card;
    if (card === null) return false;
    const rounds = card.shooters.flatMap((_, seat) => seatRound(card, seat, card.accountId) ?? []);
    try {
      await textFileService.exportText({
        name: `kestrova-squad-${card.playedOn}.csv`,
        title: 'Squad card',
        text: roundsToCsv(
          rounds,
          card.shooters.map((s) => s.name),
        ),
        mimeType: 'text/csv',
      });
      return true;
    } catch (error) {
      console.log(`Squad export failed: ${error instanceof Error ? error.message : 'unknown'}`);
      return false;
    }
  }

  /** Resolves once every target scored so far is written. */
  flush(): Promise<void> {
    return this.writes;
  }

  /** Removes the card in play (a squad started by mistake). */
  async discardSquad(): Promise<void> {
    const card = this.state.card;
    if (card === null) return;
    await this.flush();
    await (await this.open()).deleteSquad(card.accountId, card.id);
    this.setState({ card: null });
  }

  /** Leaves the card (back to the set-up and the list of squads). */
  closeCard(): void {
    this.setState({ card: null });
  }
}

export function useSquadStore(): SquadStore {
  return useRegisteredStore(SquadStore);
}

export function useSquad<R>(select: (state: SquadState) => R): R {
  return useStoreState(useSquadStore(), select);
}

import { type HeldLock, writerLocks, type WriterLocks } from '@/core/platform/writer_locks';
import { Store, useRegisteredStore, useStoreState } from '@/core/store';

import { monthSpans, NO_TOTALS, type PeriodTotals } from './comparisons';
import { type Course, courseOfSingles } from './course';
import { type DisciplineId, roundLayout } from './disciplines';
import { type Goal, GOAL_ROUNDS, isValidGoal } from './goals';
import { signedInAccountId } from './practice_account';
import { openPracticeDatabase, type PracticeDatabase } from './practice_database';
import type { ShotChange } from './practice_database.types';
import {
  layoutOf,
  type PracticeRound,
  newRoundId,
  roundTotal,
  type RoundSummary,
  type SquadSummary,
} from './practice_round';
import { NO_EQUIPMENT, type RecentEquipment } from './recent_equipment';
import { isFiltered, NO_FILTER, type RoundFilter } from './round_filter';
import { cleanNotes, NO_NOTES, type RoundNotes } from './round_notes';
import { exportRounds, importRounds, type Notice, pickCsv } from './practice_transfer';
import { addShot, positionOf, type Shot, undoShot } from './scoring';
import { CHART_READ } from './trends';

/** Rounds the history shows at first and adds per arrival at its end. */
const HISTORY_PAGE = 30;
/** Squad cards listed above the rounds; the squad screen lists more. */
const SQUAD_ROWS = 3;

export interface PracticeState {
  accountId: number | null;
  status: 'idle' | 'loading' | 'ready' | 'failed';
  history: readonly RoundSummary[];
  historyEnd: boolean;
  count: number;
  /** The newest round left before its last target. */
  unfinished: PracticeRound | null;
  chartDiscipline: DisciplineId;
  /** The handicap chart's yardage; null for every yardage. */
  chartYardage: number | null;
  /** The yardages the handicap chart can be narrowed to. */
  chartYardages: readonly number[];
  /** The newest complete rounds of the chart, newest first (its window and the nine before). */
  chartRounds: readonly PracticeRound[];
  clubs: readonly string[];
  /** The round being scored. */
  round: PracticeRound | null;
  /** A save of the round failed: the targets are on screen, written again with the next one. */
  unsaved: boolean;
  /** The round is scored in another window (or screen): this one shows it and writes nothing. */
  elsewhere: boolean;
  /** What the last export or import did, or why it failed. */
  notice: Notice | null;
  /** Which rounds the history and the chart show. */
  filter: RoundFilter;
  /** Rounds that pass the filter (all of them without one). */
  shownCount: number;
  /** Guns, chokes and loads of the account's rounds, to pick again. */
  equipment: RecentEquipment;
  /** The chart's discipline this calendar month and the one before, under the filter. */
  months: { thisMonth: PeriodTotals; lastMonth: PeriodTotals };
  /** The account's goals, one per discipline at most. */
  goals: readonly Goal[];
  /** The newest squad cards, listed above the rounds. */
  squads: readonly SquadSummary[];
}

/** What the shooter chooses before the first target; notes and a course are optional. */
export type RoundSetup = Pick<
  PracticeRound,
  'discipline' | 'yardage' | 'stations' | 'targetsPerStation' | 'club' | 'playedOn'
> &
  Partial<RoundNotes> & { course?: Course | null };

const LOAD_FAILED = 'Your practice log could not be opened. Try again.';

/** The practice log of the signed-in account: history, chart window and the round in play. */
export class PracticeStore extends Store<PracticeState> {
  static create(): PracticeStore {
    return new PracticeStore();
  }

  // Target writes go one after another, so a late write never overwrites a newer one.
  private writes: Promise<void> = Promise.resolve();
  // Changes of the round in play not yet stored, oldest first (a failed one is tried again).
  private changes: { accountId: number; roundId: string; change: ShotChange }[] = [];
  // The lock of the round in play, or the watch for its release by another window.
  private held: { roundId: string; lock: HeldLock | null; stopWatch: () => void } | null = null;

  constructor(
    private readonly open: () => Promise<PracticeDatabase> = openPracticeDatabase,
    private readonly accountOf: () => number | null = signedInAccountId,
    private readonly now: () => number = Date.now,
    private readonly locks: WriterLocks = writerLocks(),
  ) {
    super({
      accountId: null,
      status: 'idle',
      history: [],
      historyEnd: false,
      count: 0,
      unfinished: null,
      chartDiscipline: 'trap_singles',
      chartYardage: null,
      chartYardages: [],
      chartRounds: [],
      clubs: [],
      round: null,
      unsaved: false,
      elsewhere: false,
      notice: null,
      filter: NO_FILTER,
      shownCount: 0,
      equipment: NO_EQUIPMENT,
      months: { thisMonth: NO_TOTALS, lastMonth: NO_TOTALS },
      goals: [],
      squads: [],
    });
  }

  /** The chart's rounds of one discipline, at one yardage for handicap when one is chosen. */
  private async chartOf(
    db: PracticeDatabase,
    accountId: number,
    discipline: DisciplineId,
    yardage: number | null,
    filter: RoundFilter = this.state.filter,
  ): Promise<Pick<PracticeState, 'chartRounds' | 'chartYardage' | 'chartYardages' | 'months'>> {
    const yardages = discipline === 'trap_handicap' ? await db.handicapYardages(accountId) : [];
    const chartYardage = yardage !== null && yardages.includes(yardage) ? yardage : null;
    const spans = monthSpans(new Date(this.now()));
    const [chartRounds, thisMonth, lastMonth] = await Promise.all([
      db.disciplineWindow(accountId, discipline, CHART_READ, chartYardage, filter),
      db.periodTotals(accountId, discipline, spans.thisMonth, chartYardage, filter),
      db.periodTotals(accountId, discipline, spans.lastMonth, chartYardage, filter),
    ]);
    return { chartRounds, chartYardage, chartYardages: yardages, months: { thisMonth, lastMonth } };
  }

  protected async database(): Promise<{ db: PracticeDatabase; accountId: number } | null> {
    const accountId = this.accountOf();
    if (accountId === null) return null;
    return { db: await this.open(), accountId };
  }

  /** Reads the first page of the history, the round to resume and the chart window. */
  async openLog(): Promise<void> {
    const firstOpen = this.state.status === 'idle';
    this.setState({ status: 'loading' });
    try {
      const found = await this.database();
      if (found === null) {
        this.setState({ status: 'ready', accountId: null });
        return;
      }
      const { db, accountId } = found;
      const filter = this.state.filter;
      const [history, count, shownCount, unfinished, goals, squads] = await Promise.all([
        db.recentRounds(accountId, 0, HISTORY_PAGE, filter),
        db.countRounds(accountId),
        isFiltered(filter) ? db.countRounds(accountId, filter) : null,
        db.openRound(accountId),
        db.goals(accountId),
        db.squadRows(accountId, SQUAD_ROWS),
      ]);
      // The chart opens on the discipline shot last; later visits keep the shooter's choice.
      const chartDiscipline = firstOpen
        ? (filter.discipline ?? history[0]?.discipline ?? 'trap_singles')
        : this.state.chartDiscipline;
      const chart = await this.chartOf(
        db,
        accountId,
        chartDiscipline,
        firstOpen ? null : this.state.chartYardage,
      );
      this.setState({
        status: 'ready',
        accountId,
        history,
        count,
        shownCount: shownCount ?? count,
        goals,
        squads,
        historyEnd: history.length < HISTORY_PAGE,
        unfinished,
        chartDiscipline,
        ...chart,
      });
    } catch (error) {
      console.log(`Practice log not opened: ${error instanceof Error ? error.message : 'unknown'}`);
      this.setState({ status: 'failed' });
    }
  }

  /** The clubs of the account's rounds, for the new round's club field (read all rounds). */
  async loadClubs(): Promise<void> {
    const found = await this.database().catch(() => null);
    if (found === null) return;
    const clubs = await found.db.clubs(found.accountId).catch(() => []);
    this.setState({ clubs });
  }

  /** The next page of the history, at the list's end. */
  async loadMore(): Promise<void> {
    if (this.state.historyEnd || this.state.status !== 'ready') return;
    const found = await this.database().catch(() => null);
    if (found === null) return;
    const offset = this.state.history.length;
    const filter = this.state.filter;
    const page = await found.db.recentRounds(found.accountId, offset, HISTORY_PAGE, filter);
    // A second arrival at the end while this page was read adds nothing twice.
    if (this.state.history.length !== offset || this.state.filter !== filter) return;
    this.setState((s) => ({
      history: [...s.history, ...page],
      historyEnd: page.length < HISTORY_PAGE,
    }));
  }

  async chooseChartDiscipline(discipline: DisciplineId): Promise<void> {
    this.setState({ chartDiscipline: discipline, chartYardage: null });
    await this.readChart(discipline, null);
  }

  /** Shows only the rounds that pass the filter, in the history and on the chart. */
  async chooseFilter(filter: RoundFilter): Promise<void> {
    const chartDiscipline = filter.discipline ?? this.state.chartDiscipline;
    const sameDiscipline = chartDiscipline === this.state.chartDiscipline;
    this.setState({
      filter,
      chartDiscipline,
      chartYardage: sameDiscipline ? this.state.chartYardage : null,
    });
    const found = await this.database().catch(() => null);
    if (found === null) return;
    const { db, accountId } = found;
    try {
      const [history, shownCount, chart] = await Promise.all([
        db.recentRounds(accountId, 0, HISTORY_PAGE, filter),
        isFiltered(filter) ? db.countRounds(accountId, filter) : db.countRounds(accountId),
        this.chartOf(db, accountId, chartDiscipline, this.state.chartYardage, filter),
      ]);
      // A later filter chosen while this one was read wins.
      if (this.state.filter !== filter) return;
      this.setState({
        history,
        shownCount,
        historyEnd: history.length < HISTORY_PAGE,
        ...(this.state.chartDiscipline === chartDiscipline ? chart : {}),
      });
    } catch (error) {
      console.log(`Filter not read: ${error instanceof Error ? error.message : 'unknown'}`);
    }
  }

  /** The guns, chokes and loads of the account's rounds, to pick from. */
  async loadEquipment(): Promise<void> {
    const found = await this.database().catch(() => null);
    if (found === null) return;
    const equipment = await found.db.recentEquipment(found.accountId).catch(() => null);
    if (equipment !== null) this.setState({ equipment });
  }

  /** Writes the notes, conditions and equipment of a stored round; false when not written. */
  async updateNotes(roundId: string, notes: RoundNotes): Promise<boolean> {
    const found = await this.database().catch(() => null);
    if (found === null) return false;
    const clean = cleanNotes(notes);
    try {
      await found.db.writeNotes(found.accountId, roundId, clean);
    } catch (error) {
      console.log(`Notes not saved: ${error instanceof Error ? error.message : 'unknown'}`);
      return false;
    }
    const round = this.state.round;
    this.setState((s) => ({
      round: round?.id === roundId ? { ...round, ...clean } : s.round,
      history: s.history.map((r) =>
        r.id === roundId ? { ...r, gun: clean.gun, wind: clean.wind, windFrom: clean.windFrom } : r,
      ),
    }));
    return true;
  }

  /** Sets a discipline's goal; false when it is not a goal the log keeps or was not written. */
  async setGoal(goal: Goal): Promise<boolean> {
    if (!isValidGoal(goal)) return false;
    const found = await this.database().catch(() => null);
    if (found === null) return false;
    const written = await found.db.setGoal(found.accountId, goal).then(
      () => true,
      () => false,
    );
    if (written) {
      this.setState((s) => ({
        goals: [...s.goals.filter((g) => g.discipline !== goal.discipline), goal],
      }));
    }
    return written;
  }

  async clearGoal(discipline: DisciplineId): Promise<void> {
    const found = await this.database().catch(() => null);
    if (found === null) return;
    await found.db.clearGoal(found.accountId, discipline).catch(() => undefined);
    this.setState((s) => ({ goals: s.goals.filter((g) => g.discipline !== discipline) }));
  }

  /** The newest complete rounds of a discipline that a goal's progress counts, newest first. */
  async goalRounds(discipline: DisciplineId): Promise<{ shots: string; total: number }[]> {
    const found = await this.database().catch(() => null);
    if (found === null) return [];
    const rounds = await found.db
      .disciplineWindow(found.accountId, discipline, GOAL_ROUNDS)
      .catch(() => []);
    return rounds.map((r) => ({ shots: r.shots, total: roundTotal(r) }));
  }

  /** Reads the goals of the account (the round screen shows them after a round). */
  async loadGoals(): Promise<void> {
    const found = await this.database().catch(() => null);
    if (found === null) return;
    const goals = await found.db.goals(found.accountId).catch(() => null);
    if (goals !== null) this.setState({ goals });
  }

  /** Narrows the handicap chart to one yardage, or (null) shows every yardage again. */
  async chooseChartYardage(yardage: number | null): Promise<void> {
    this.setState({ chartYardage: yardage });
    await this.readChart(this.state.chartDiscipline, yardage);
  }

  private async readChart(discipline: DisciplineId, yardage: number | null): Promise<void> {
    const found = await this.database().catch(() => null);
    if (found === null) return;
    const chart = await this.chartOf(found.db, found.accountId, discipline, yardage).catch(
      () => null,
    );
    // A later choice made while this one was read wins.
    const current =
      this.state.chartDiscipline === discipline && this.state.chartYardage === yardage;
    if (chart !== null && current) this.setState(chart);
  }

  /** Stores a new round before its first target; null when the setup does not make a round. */
  async startRound(setup: RoundSetup): Promise<PracticeRound | null> {
    const sporting = setup.discipline === 'sporting';
    if (
      !(sporting && setup.course) &&
      roundLayout(setup.discipline, setup.stations, setup.targetsPerStation) === null
    ) {
      return null;
    }
    const found = await this.database();
    if (found === null) return null;
    const created = this.now();
    const club = setup.club.trim();
    const round: PracticeRound = {
      ...NO_NOTES,
      ...setup,
      ...cleanNotes({ ...NO_NOTES, ...setup }),
      id: newRoundId(created),
      accountId: found.accountId,
      club,
      shots: '',
      createdAt: created,
      course: sporting
        ? (setup.course ?? courseOfSingles(club, setup.stations, setup.targetsPerStation))
        : null,
      optionLast: false,
    };
    await found.db.putRound(round);
    this.setState({ round, unsaved: false });
    await this.holdRound(round.id);
    return round;
  }

  /** Shows a stored round for scoring (a resume, or a reload of the scoring page). */
  async loadRound(roundId: string): Promise<boolean> {
    // What this window still has to write comes first: the stored round is read after it.
    await this.flush();
    const found = await this.database().catch(() => null);
    const round =
      found === null ? null : await found.db.getRound(found.accountId, roundId).catch(() => null);
    this.setState({ round, unsaved: false });
    if (round !== null) await this.holdRound(roundId);
    return round !== null;
  }

  /**
   * Takes the round's lock, so no other window scores it at the same time; when another holds
   * it, the round waits for its release and then is read again from the database.
   */
  private async holdRound(roundId: string): Promise<void> {
    if (this.held?.roundId === roundId && this.held.lock !== null) return;
    this.leaveRound();
    const name = `practice-round:${roundId}`;
    // A lock that cannot be asked for (a browser refusing it) must not keep the shooter out.
    const lock = await this.locks.claim(name).catch(() => ({ release: () => undefined }));
    if (this.state.round?.id !== roundId) {
      lock?.release();
      return;
    }
    if (lock !== null) {
      this.held = { roundId, lock, stopWatch: () => undefined };
      this.setState({ elsewhere: false });
      return;
    }
    const stopWatch = this.locks.watch(name, () => void this.takeOver(roundId));
    this.held = { roundId, lock: null, stopWatch };
    this.setState({ elsewhere: true });
  }

  private taking = false;

  private async takeOver(roundId: string): Promise<void> {
    // The release may be heard twice (the channel and the lock's queue): one take-over.
    if (this.taking || this.held?.roundId !== roundId || this.held.lock !== null) return;
    this.taking = true;
    try {
      await this.loadRound(roundId);
    } finally {
      this.taking = false;
    }
  }

  /** Lets go of the round in play (the scoring screen is left); another window may score it. */
  leaveRound(): void {
    const held = this.held;
    this.held = null;
    if (held === null) return;
    held.stopWatch();
    // Changes still on their way are written before another window can take the round.
    void this.writes.then(() => held.lock?.release());
    if (this.state.elsewhere) this.setState({ elsewhere: false });
  }

  score(shot: Shot): void {
    const round = this.state.round;
    if (round === null || this.state.elsewhere) return;
    const shots = addShot(layoutOf(round), round.shots, shot);
    this.change(round, shots, { kind: 'add', shot });
  }

  undo(): void {
    const round = this.state.round;
    if (round === null || round.shots === '' || this.state.elsewhere) return;
    this.change(round, undoShot(round.shots), { kind: 'undo' });
  }

  /** Shows the change at once and queues it for the database, after those before it. */
  private change(round: PracticeRound, shots: string, change: ShotChange): void {
    if (shots === round.shots) return;
    this.setState({ round: { ...round, shots } });
    this.changes.push({ accountId: round.accountId, roundId: round.id, change });
    this.writes = this.writes.then(() => this.writeChanges());
  }

  private async writeChanges(): Promise<void> {
    try {
      const db = await this.open();
      for (let next = this.changes[0]; next !== undefined; next = this.changes[0]) {
        const stored = await db.changeShots(next.accountId, next.roundId, next.change);
        this.changes.shift();
        const current = this.state.round;
        // Once all is written the screen shows the round as stored, whoever else wrote to it.
        if (this.changes.length === 0 && current?.id === next.roundId && stored !== null) {
          if (stored !== current.shots) this.setState({ round: { ...current, shots: stored } });
        }
      }
      this.setState({ unsaved: false });
    } catch (error) {
      console.log(`Target not saved: ${error instanceof Error ? error.message : 'unknown'}`);
      this.setState({ unsaved: true });
    }
  }

  /** Resolves once every target scored so far is written. */
  flush(): Promise<void> {
    return this.writes;
  }

  /** Removes the round in play (a round started by mistake). */
  async discardRound(): Promise<void> {
    const round = this.state.round;
    if (round === null) return;
    await this.flush();
    const db = await this.open();
    await db.deleteRound(round.accountId, round.id);
    this.leaveRound();
    this.setState({ round: null });
  }

  isRoundComplete(): boolean {
    const round = this.state.round;
    if (round === null) return false;
    return positionOf(layoutOf(round), round.shots).complete;
  }

  /** The whole log of the account as CSV: shared from a phone, downloaded in a browser. */
  async exportLog(): Promise<void> {
    const found = await this.database().catch(() => null);
    if (found !== null) this.setState({ notice: await exportRounds(found, this.now()) });
  }

  /** Lets the shooter pick a CSV file and adds its rounds: all of them, or none. */
  async importLog(): Promise<void> {
    const picked = await pickCsv();
    if (picked === null) return;
    if (typeof picked !== 'string') {
      this.setState({ notice: picked });
      return;
    }
    await this.importText(picked);
  }

  /** Adds the rounds of a CSV text that are not in the log yet; a bad file adds nothing. */
  async importText(text: string): Promise<void> {
    const found = await this.database().catch(() => null);
    if (found === null) return;
    const notice = await importRounds(found, text, this.now);
    this.setState({ notice });
    if (notice.kind === 'done') await this.openLog();
  }

  clearNotice(): void {
    this.setState({ notice: null });
  }
}

export function usePracticeStore(): PracticeStore {
  return useRegisteredStore(PracticeStore);
}

export function usePractice<R>(select: (state: PracticeState) => R): R {
  return useStoreState(usePracticeStore(), select);
}

export { LOAD_FAILED };

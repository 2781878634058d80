import { Store, useRegisteredStore, useStoreState } from '@/core/store';

import { isValidYardage } from './disciplines';
import { signedInAccountId } from './practice_account';
import { openPracticeDatabase, type PracticeDatabase } from './practice_database';
import { isValidDay, layoutOf, localDay, type PracticeRound } from './practice_round';
import { correctedShots } from './scoring';

const BAD_DAY_TEXT = 'Enter the date as YYYY-MM-DD, for example 2026-06-14.';
export const FUTURE_DAY_TEXT = 'The date cannot be after today.';
const BAD_YARDAGE_TEXT = 'Handicap yardage runs from 18 to 27 yards, in half yards.';
export const CHANGED_TEXT = 'This round was changed in another window. Check the sheet again.';
export const OWED_OPTION_TEXT =
  'That correction moves the option before targets already shot: use UNDO while scoring.';
const SAVE_FAILED_TEXT = 'The change could not be saved. Try again.';
const CLUB_LENGTH = 120;

export interface RoundEditState {
  status: 'idle' | 'loading' | 'ready' | 'missing';
  /** The round on the sheet, as stored. */
  round: PracticeRound | null;
  /** Why the last correction or edit was not written; null after one that was. */
  error: string | null;
  /** A round just deleted, kept for a few seconds for its UNDO. */
  deleted: PracticeRound | null;
  /** The details were saved, and nothing was changed or refused since. */
  detailsSaved: boolean;
}

/** The details the shooter may change on the sheet; texts as typed. */
export interface DetailsEdit {
  playedOn: string;
  club: string;
  yardage: number | null;
}

/** One stored round on its score sheet: corrections, details, deletion with an undo. */
export class RoundEditStore extends Store<RoundEditState> {
  static create(): RoundEditStore {
    return new RoundEditStore();
  }

  constructor(
    private readonly open: () => Promise<PracticeDatabase> = openPracticeDatabase,
    private readonly accountOf: () => number | null = signedInAccountId,
    private readonly now: () => number = Date.now,
  ) {
    super({ status: 'idle', round: null, error: null, deleted: null, detailsSaved: false });
  }

  private async database(): Promise<{ db: PracticeDatabase; accountId: number } | null> {
    const accountId = this.accountOf();
    if (accountId === null) return null;
    return { db: await this.open(), accountId };
  }

  /** Reads the round of the signed-in account; another account's id finds nothing. */
  async load(roundId: string): Promise<void> {
    this.setState({ status: 'loading', error: null, detailsSaved: false });
    const found = await this.database().catch(() => null);
    const round =
      found === null ? null : await found.db.getRound(found.accountId, roundId).catch(() => null);
    this.setState({ status: round === null ? 'missing' : 'ready', round });
  }

  /** Turns the target thrown at `index` the other way, on the round as stored. */
  async correct(index: number): Promise<void> {
    const shown = this.state.round;
    const found = await this.database().catch(() => null);
    if (shown === null || found === null) return;
    try {
      const stored = await found.db.getRound(found.accountId, shown.id);
      if (stored === null) return this.setState({ status: 'missing', round: null });
      // The index is a place on the sheet shown: it means nothing on other shots.
      if (stored.shots !== shown.shots) {
        return this.setState({ round: stored, error: CHANGED_TEXT });
      }
      const to = correctedShots(layoutOf(stored), stored.shots, index);
      if (to === null) return this.setState({ error: OWED_OPTION_TEXT });
      const change = { kind: 'replace', from: stored.shots, to } as const;
      const written = await found.db.changeShots(found.accountId, stored.id, change);
      if (written === null) return this.setState({ status: 'missing', round: null });
      this.setState({
        round: { ...stored, shots: written },
        error: written === to ? null : CHANGED_TEXT,
        detailsSaved: false,
      });
    } catch {
      this.setState({ error: SAVE_FAILED_TEXT });
    }
  }

  /** Checks and writes the day, club and (handicap) yardage; true once they are stored. */
  async saveDetails(edit: DetailsEdit): Promise<boolean> {
    const round = this.state.round;
    if (round === null) return false;
    const playedOn = edit.playedOn.trim();
    if (!isValidDay(playedOn)) return this.refuse(BAD_DAY_TEXT);
    if (playedOn > localDay(new Date(this.now()))) return this.refuse(FUTURE_DAY_TEXT);
    const handicap = round.discipline === 'trap_handicap';
    if (handicap && (edit.yardage === null || !isValidYardage(edit.yardage))) {
      return this.refuse(BAD_YARDAGE_TEXT);
    }
    const found = await this.database().catch(() => null);
    if (found === null) return false;
    try {
      const stored = await found.db.editRound(found.accountId, round.id, {
        playedOn,
        club: edit.club.trim().slice(0, CLUB_LENGTH),
        ...(handicap ? { yardage: edit.yardage } : {}),
      });
      if (stored === null) {
        this.setState({ status: 'missing', round: null });
        return false;
      }
      this.setState({ round: stored, error: null, detailsSaved: true });
      return true;
    } catch {
      return this.refuse(SAVE_FAILED_TEXT);
    }
  }

  private refuse(error: string): false {
    this.setState({ error, detailsSaved: false });
    return false;
  }

  /** Removes the round; it stays at hand for `undoDelete` until `forgetDeleted`. */
  async deleteRound(): Promise<boolean> {
    const round = this.state.round;
    const found = await this.database().catch(() => null);
    if (round === null || found === null) return false;
    try {
      // The stored copy, with whatever another window wrote last, is the one kept for UNDO.
      const stored = (await found.db.getRound(found.accountId, round.id)) ?? round;
      await found.db.deleteRound(found.accountId, round.id);
      this.setState({ round: null, status: 'missing', deleted: stored, error: null });
      return true;
    } catch {
      return this.refuse(SAVE_FAILED_TEXT);
    }
  }

  /** Puts the round just deleted back as it was. */
  async undoDelete(): Promise<void> {
    const deleted = this.state.deleted;
    const found = await this.database().catch(() => null);
    if (deleted === null || found === null || deleted.accountId !== found.accountId) return;
    this.setState({ deleted: null });
    await found.db.addRounds([deleted]);
  }

  forgetDeleted(): void {
    if (this.state.deleted !== null) this.setState({ deleted: null });
  }
}

export function useRoundEditStore(): RoundEditStore {
  return useRegisteredStore(RoundEditStore);
}

export function useRoundEdit<R>(select: (state: RoundEditState) => R): R {
  return useStoreState(useRoundEditStore(), select);
}

import { loadingOverlay } from '@/core/overlay/loading_overlay';
import {
  copyForFailure,
  copyForRefusal,
  keepingAnswer,
  restoreCopy,
  type StandIn,
} from '@/core/saved_copies';
import { keepFailure } from '@/core/service/failure_text';
import { serviceOperation, signedInCall, type ServiceCall } from '@/core/service/service_call';
import { Store, useRegisteredStore, useStoreState } from '@/core/store';

import {
  awaitsFirstShoot,
  hasYearTargets,
  RankAnswer,
  rankAnswerFromJson,
  type RankRecord,
} from './rank_record';

/** A calendar year just finished: its figures, shown under this year's until it has targets. */
export interface RankFinal {
  year: number;
  record: RankRecord;
}

export interface RankState {
  /** The last rank answer accepted; empty until the first. */
  answer: RankAnswer;
  /** The year before the answer's, while the answer has no targets of its own; else null. */
  final: RankFinal | null;
  /** Why the last fetch got no answer; the tile shows it (a refusal shows its own message). */
  failure: string | null;
  /** When the ranks shown were kept, while they are a saved copy standing in for a failed fetch. */
  savedAt: Date | null;
  /** Why the copy stands in when it was not a lost connection: the failure's message. */
  savedWhy: string | null;
}

/** Each year's answer is kept under its own key, the year just finished too. */
const rankKey = (year: number) => `rank:${year}`;

function rankCall(name: string, year: number): ServiceCall<RankAnswer> {
  return signedInCall(name, 'getMemberRank', rankAnswerFromJson, {
    query: { year },
    busy: true,
    readFirst: 'json',
    expiryPath: true,
  });
}

/**
 * The signed-in shooter's ranks. The home tile fetches them and the rankings screen shows them;
 * both reach the one store that lives with the shell's route.
 */
export class RankStore extends Store<RankState> {
  static create(): RankStore {
    return new RankStore();
  }

  constructor(initial: Partial<RankState> = {}) {
    super({
      answer: new RankAnswer(),
      final: null,
      failure: null,
      savedAt: null,
      savedWhy: null,
      ...initial,
    });
  }

  /**
   * Fetches the ranks of a calendar year (by default the device clock's, in local time) and,
   * while that year has no targets yet, the year before; true when the year's ranks were stored,
   * whatever became of the year before. A refusal shows the answer's message.
   */
  fetchRank(year: number = new Date().getFullYear()): Promise<boolean> {
    const key = rankKey(year);
    const { call, save } = keepingAnswer(rankCall('fetchRank', year));
    // The ranks stay (or their saved copy stands in); their readers hear that the session ended.
    const kept = keepFailure(
      (failure) => this.setState({ failure }),
      () => this.notifyListeners(),
    );
    return serviceOperation(call, {
      accepted: (answer) => {
        // A refresh keeps the section shown until the new answer for it is in.
        const final = awaitsFirstShoot(answer.data) ? this.finalOf(year - 1) : null;
        this.setState({ answer, final, failure: null, savedAt: null, savedWhy: null });
        save(key);
        return awaitsFirstShoot(answer.data) ? this.fetchFinal(year - 1, answer) : true;
      },
      expired: kept.expired,
      // A server error's refusal fails as any failure does; a lesser one shows its message.
      refused: async (refusal) => {
        const copy = await copyForRefusal(refusal, key, rankAnswerFromJson);
        if (copy !== null) return this.showCopy(copy, year);
        loadingOverlay.showError(refusal.message);
        return false;
      },
      failed: async (error) => {
        const copy = await copyForFailure(error, key, rankAnswerFromJson);
        if (copy === null) return kept.failed(error);
        return this.showCopy(copy, year);
      },
    });
  }

  private async showCopy(copy: StandIn<RankAnswer>, year: number): Promise<boolean> {
    const final = awaitsFirstShoot(copy.record.data) ? await this.finalCopy(year - 1) : null;
    this.setState({
      answer: copy.record,
      final,
      savedAt: copy.savedAt,
      savedWhy: copy.why,
      failure: null,
    });
    return true;
  }

  /**
   * Asks for the year just finished, for the answer `shown`. The section only adds to the year's
   * ranks, so any failure leaves it out without a word; false only when the session ended.
   */
  private fetchFinal(year: number, shown: RankAnswer): Promise<boolean> {
    const { call, save } = keepingAnswer(rankCall('fetchFinalRank', year));
    // A later fetch may have replaced the answer this one was asked for.
    const setFinal = (final: RankFinal | null) => {
      if (this.state.answer === shown) this.setState({ final });
    };
    return serviceOperation(call, {
      accepted: (answer) => {
        save(rankKey(year));
        setFinal(hasYearTargets(answer.data) ? { year, record: answer.data } : null);
        return true;
      },
      refused: () => {
        setFinal(null);
        return true;
      },
      failed: () => {
        setFinal(null);
        return true;
      },
      expired: () => {
        this.notifyListeners();
        return false;
      },
    });
  }

  private finalOf(year: number): RankFinal | null {
    return this.state.final?.year === year ? this.state.final : null;
  }

  /** The kept answer of a finished year, when it was kept after that year ended. */
  private async finalCopy(year: number): Promise<RankFinal | null> {
    const copy = await restoreCopy(rankKey(year), rankAnswerFromJson);
    // A copy kept while the year still ran holds no final figures.
    if (copy === null || copy.savedAt.getFullYear() <= year) return null;
    return hasYearTargets(copy.record.data) ? { year, record: copy.record.data } : null;
  }
}

/** The live rank store, for the screens that fetch. */
export function useRankStore(): RankStore {
  return useRegisteredStore(RankStore);
}

/** One slice of the ranks; the caller redraws when it changes. */
export function useRank<R>(select: (state: RankState) => R): R {
  return useStoreState(useRankStore(), select);
}

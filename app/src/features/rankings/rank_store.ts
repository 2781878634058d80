import { HTTPRequestType } from '@/core/http';
import { copyForFailure, keepingAnswer } from '@/core/saved_copies';
import { serviceOperation, signedInCall } from '@/core/service/service_call';
import { Store, useRegisteredStore, useStoreState } from '@/core/store';

import { RankAnswer, rankAnswerFromJson } from './rank_record';

export interface RankState {
  /** The last rank answer accepted; empty until the first. */
  answer: RankAnswer;
  /** When the ranks shown were kept, while they are a saved copy shown without a connection. */
  savedAt: Date | null;
}

/**
 * The signed-in shooter's ranks. The home tile fetches them and the rankings screen shows them;
 * both reach the one store that lives with the shell's route.
 */
export class RankStore extends Store<RankState> {
  static create(): RankStore {
    return new RankStore();
  }

  constructor(initial: Omit<RankState, 'savedAt'> = { answer: new RankAnswer() }) {
    super({ ...initial, savedAt: null });
  }

  /**
   * Fetches the ranks of a calendar year (by default the device clock's, in local time); true
   * when they were stored. A refusal shows the answer's message.
   */
  fetchRank(year: number = new Date().getFullYear()): Promise<boolean> {
    const key = `rank:${year}`;
    const { call, save } = keepingAnswer(
      signedInCall(
        'fetchRank',
        HTTPRequestType.GET,
        `getMemberRank?year=${year}`,
        rankAnswerFromJson,
        { busy: true, readFirst: 'json', expiryPath: true },
      ),
    );
    return serviceOperation(call, {
      accepted: (answer) => {
        this.setState({ answer, savedAt: null });
        save(key);
        return true;
      },
      failed: async (error) => {
        const copy = await copyForFailure(error, key, rankAnswerFromJson);
        if (copy === null) return false;
        this.setState({ answer: copy.record, savedAt: copy.savedAt });
        return true;
      },
      expired: () => {
        // The ranks stay; their readers still hear that the session ended.
        this.notifyListeners();
        return false;
      },
    });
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

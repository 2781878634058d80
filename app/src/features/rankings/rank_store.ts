import { HTTPRequestType } from '@/core/http';
import { copyOrFailure, keepingAnswer } from '@/core/saved_copies';
import { serviceOperation, signedInCall } from '@/core/service/service_call';
import { Store, useRegisteredStore, useStoreState } from '@/core/store';

import { RankAnswer, rankAnswerFromJson } from './rank_record';

export interface RankState {
  /** The last rank answer accepted; empty until the first. */
  answer: RankAnswer;
  /** Why the last fetch got no answer; the tile shows it (a refusal shows its own message). */
  failure: string | null;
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

  constructor(initial: Partial<RankState> = {}) {
    super({ answer: new RankAnswer(), failure: null, savedAt: null, ...initial });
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
        this.setState({ answer, failure: null, savedAt: null });
        save(key);
        return true;
      },
      // The ranks stay (or their saved copy stands in); their readers hear that the session ended.
      ...copyOrFailure(
        key,
        rankAnswerFromJson,
        (copy) => this.setState({ answer: copy.record, savedAt: copy.savedAt, failure: null }),
        (failure) => this.setState({ failure }),
        () => this.notifyListeners(),
      ),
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

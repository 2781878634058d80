import { requestBody } from '@kestrova/contract';

import { serviceOperation, signedInCall } from '@/core/service/service_call';
import { Store } from '@/core/store';

import { MemberSearchAnswer, memberSearchAnswerFromJson } from './member_search_record';

export interface MemberSearchState {
  /** What the shooter typed in the search box. */
  query: string;
  /** The last accepted answer; its "data" is null until one came. */
  answer: MemberSearchAnswer;
}

/** How long the typing must pause before the text is searched. */
export const SEARCH_PAUSE_MS = 300;

/** The ATA member directory search behind "Find ATA". */
export class MemberSearchStore extends Store<MemberSearchState> {
  private pending: ReturnType<typeof setTimeout> | null = null;
  /** Counts the searches sent; only the answer to the last one is shown. */
  private sent = 0;

  constructor() {
    super({ query: '', answer: new MemberSearchAnswer() });
  }

  static create(): MemberSearchStore {
    return new MemberSearchStore();
  }

  /** The search text changed: it is searched once the typing pauses. */
  changeQuery(text: string): void {
    this.setState({ query: text });
    this.cancelPending();
    this.pending = setTimeout(() => {
      this.pending = null;
      void this.searchMembers(text);
    }, SEARCH_PAUSE_MS);
  }

  /** Empties the box; the results stay. */
  clearQuery(): void {
    this.cancelPending();
    this.setState({ query: '' });
  }

  override onClose(): void {
    this.cancelPending();
  }

  private cancelPending(): void {
    if (this.pending === null) return;
    clearTimeout(this.pending);
    this.pending = null;
  }

  /**
   * Searches the directory by name; always completes with false. An answer that comes after a
   * later search was sent is dropped, so a slow answer to an earlier text never replaces it.
   */
  async searchMembers(name: string): Promise<boolean> {
    const search = ++this.sent;
    const call = signedInCall('searchMembers', 'searchATAMembership', memberSearchAnswerFromJson, {
      busy: true,
      params: () => requestBody('searchATAMembership', { ATA_member_name: name }),
    });
    await serviceOperation(call, {
      accepted: (answer) => {
        if (search === this.sent) this.setState({ answer });
        return false;
      },
      // A failed search keeps the earlier results and shows nothing.
      refused: () => false,
    });
    return false;
  }
}

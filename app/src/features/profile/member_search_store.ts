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

/** The ATA member directory search behind "Find ATA". */
export class MemberSearchStore extends Store<MemberSearchState> {
  constructor() {
    super({ query: '', answer: new MemberSearchAnswer() });
  }

  static create(): MemberSearchStore {
    return new MemberSearchStore();
  }

  /** The search text changed: one search per change. */
  changeQuery(text: string): void {
    this.setState({ query: text });
    void this.searchMembers(text);
  }

  /** Empties the box; the results stay. */
  clearQuery(): void {
    this.setState({ query: '' });
  }

  /** Searches the directory by name; always completes with false. */
  async searchMembers(name: string): Promise<boolean> {
    const call = signedInCall('searchMembers', 'searchATAMembership', memberSearchAnswerFromJson, {
      busy: true,
      params: () => requestBody('searchATAMembership', { ATA_member_name: name }),
    });
    await serviceOperation(call, {
      accepted: (answer) => {
        this.setState({ answer });
        return false;
      },
      // A failed search keeps the earlier results and shows nothing.
      refused: () => false,
    });
    return false;
  }
}

import { serviceOperation, signedInCall } from '@/core/service/service_call';
import { Store } from '@/core/store';

import {
  MEMBERSHIP_FIELDS,
  onlyFields,
  profileUpdateBody,
  withoutFields,
  type ProfileEdits,
} from './profile_edits';
import { editProblems, type FieldProblems } from './profile_rules';
import { ProfileAnswer, profileAnswerFromJson, type ProfileRecord } from './profile_record';
import { writeSavedProfile } from './saved_profile';

export interface ProfileState {
  /** The last profile answer stored (read or update). */
  answer: ProfileAnswer;
  /** The shooter's record from that answer; null until one came. */
  record: ProfileRecord | null;
  /** Changes not saved yet; each save sends them over the record's values. */
  edits: ProfileEdits;
  /** The picture picked for the next save; '' for none. */
  picturePath: string;
  /** What is wrong with an edited number, by field, from the last save the app refused to send. */
  problems: FieldProblems;
}

const EMPTY: ProfileState = {
  answer: new ProfileAnswer(),
  record: null,
  edits: {},
  picturePath: '',
  problems: {},
};

/**
 * The signed-in shooter's record and the changes the profile and memberships screens make to it.
 * The ATA number lives here once: an edit of "ataNumber" when the shooter filled the field,
 * otherwise the record's own number.
 */
export class ProfileStore extends Store<ProfileState> {
  /** The membership numbers' edits as they stood when the memberships screen opened. */
  private membershipsAtOpen: ProfileEdits | null = null;

  constructor(initial: Partial<ProfileState> = {}) {
    super({ ...EMPTY, ...initial });
  }

  static create(): ProfileStore {
    return new ProfileStore();
  }

  /** Records changes; the next save sends them. */
  editProfile(changes: ProfileEdits): void {
    this.setState((s) => ({
      edits: Object.freeze({ ...s.edits, ...changes }),
      // A field typed again loses its message until the next save checks it.
      problems: withoutKeys(s.problems, Object.keys(changes)),
    }));
  }

  /** The picture to upload with the next save. */
  pickPicture(path: string): void {
    this.setState({ picturePath: path });
  }

  /**
   * The memberships screen opens: its ATA field shows the record's number, which is what a save
   * sends until the shooter fills the field, and the other numbers' edits are remembered so
   * that CANCEL can put them back.
   */
  openMemberships(): void {
    const edits = withoutFields(this.state.edits, ['ataNumber']);
    this.membershipsAtOpen = onlyFields(edits, MEMBERSHIP_FIELDS);
    this.setState({ edits: Object.freeze(edits), problems: {} });
  }

  /** CANCEL on the memberships screen: the edits made there are dropped, earlier ones kept. */
  cancelMemberships(): void {
    const atOpen = this.membershipsAtOpen;
    if (atOpen === null) return;
    this.membershipsAtOpen = null;
    const edits = { ...withoutFields(this.state.edits, MEMBERSHIP_FIELDS), ...atOpen };
    this.setState({ edits: Object.freeze(edits), problems: {} });
  }

  /**
   * Checks the edited numbers before anything is sent; false (each problem shown on its field)
   * when one is wrong.
   */
  checkEdits(): boolean {
    const problems = editProblems(this.state.record, this.state.edits);
    this.setState({ problems });
    return Object.keys(problems).length === 0;
  }

  /** Fetches the profile; true when an answer with "success" true was stored. */
  fetchProfile(): Promise<boolean> {
    const call = signedInCall('fetchProfile', 'profile', profileAnswerFromJson, {
      busy: false,
      readFirst: 'json',
      expiryPath: true,
    });
    return serviceOperation(call, {
      accepted: (answer) => {
        this.storeAnswer(answer);
        if (answer.success !== true) return false;
        // The membership card shows this copy when the service cannot be reached.
        if (answer.data !== null) writeSavedProfile(answer.data);
        return true;
      },
    });
  }

  /** Sends the edits over the record, with the picked picture; true when accepted. */
  saveProfile(): Promise<boolean> {
    return this.sendUpdate();
  }

  /** SAVE on the memberships screen: one update, then one fetch of the fresh record. */
  saveMemberships(): Promise<boolean> {
    this.membershipsAtOpen = null;
    return this.sendUpdate();
  }

  private sendUpdate(): Promise<boolean> {
    if (!this.checkEdits()) return Promise.resolve(false);
    const call = signedInCall('saveProfile', 'update', profileAnswerFromJson, {
      busy: true,
      readFirst: 'json',
      expiryPath: true,
      params: () => profileUpdateBody(this.state.record, this.state.edits),
      documents: () => {
        const path = this.state.picturePath;
        return path === '' ? [] : [{ fieldName: 'profile_path', filePaths: [path] }];
      },
    });
    return serviceOperation(call, {
      accepted: (answer) => {
        this.storeAnswer(answer);
        if (answer.success !== true) return false;
        void this.fetchProfile();
        return true;
      },
    });
  }

  private storeAnswer(answer: ProfileAnswer): void {
    this.setState({ answer, record: answer.data });
  }
}

function withoutKeys(problems: FieldProblems, keys: readonly string[]): FieldProblems {
  if (!keys.some((key) => key in problems)) return problems;
  return Object.fromEntries(Object.entries(problems).filter(([key]) => !keys.includes(key)));
}

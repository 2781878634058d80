import { loadingOverlay } from '@/core/overlay/loading_overlay';
import { isUnreachable } from '@/core/saved_copies';
import { failureMessage } from '@/core/service/failure_text';
import { answerMessage, serviceOperation, signedInCall } from '@/core/service/service_call';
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
import { readSavedProfile, writeSavedProfile } from './saved_profile';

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
  /** When the record shown was kept on the device, while no fetch has answered since; else null. */
  savedAt: Date | null;
  /** Why the last fetch brought no record; null once one came. */
  fetchFailure: string | null;
  /** That failure was a lost connection (the saved record's line says "no connection"). */
  unreachable: boolean;
}

const EMPTY: ProfileState = {
  answer: new ProfileAnswer(),
  record: null,
  edits: {},
  picturePath: '',
  problems: {},
  savedAt: null,
  fetchFailure: null,
  unreachable: false,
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

  /** The session's store starts from the record kept on the device, until a fetch answers. */
  static create(): ProfileStore {
    const saved = readSavedProfile();
    return new ProfileStore(saved === null ? {} : { record: saved.record, savedAt: saved.savedAt });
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

  /**
   * Fetches the profile; true when an answer with "success" true was stored. Any failure keeps
   * the record shown (the saved one after a start) and says why in `fetchFailure`.
   */
  fetchProfile(): Promise<boolean> {
    const call = signedInCall('fetchProfile', 'profile', profileAnswerFromJson, {
      busy: false,
      readFirst: 'json',
      expiryPath: true,
    });
    const keep = (fetchFailure: string, unreachable = false) =>
      this.setState({ fetchFailure, unreachable });
    return serviceOperation(call, {
      accepted: (answer) => {
        if (answer.success !== true) {
          this.setState({ answer, fetchFailure: answerMessage(answer.message) });
          return false;
        }
        this.storeAnswer(answer);
        // The membership card shows this copy when the service cannot be reached.
        if (answer.data !== null) writeSavedProfile(answer.data);
        return true;
      },
      refused: ({ message }) => {
        keep(message);
        loadingOverlay.showError(message);
        return false;
      },
      failed: (error) => {
        keep(failureMessage(error), isUnreachable(error));
        return false;
      },
    });
  }

  /** Sends the edits over the record, with the picked picture; true when accepted. */
  saveProfile(): Promise<boolean> {
    return this.sendUpdate();
  }

  /** SAVE on the memberships screen: one update, then one fetch of the fresh record. */
  async saveMemberships(): Promise<boolean> {
    const saved = await this.sendUpdate();
    // A save that failed keeps the screen and its CANCEL.
    if (saved) this.membershipsAtOpen = null;
    return saved;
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
      // Not sent (no connection, no answer): the edits stay for the next try, and it says why.
      failed: (error) => {
        loadingOverlay.showError(failureMessage(error));
        return false;
      },
    });
  }

  private storeAnswer(answer: ProfileAnswer): void {
    // An answer without a record leaves the one shown.
    this.setState({
      answer,
      record: answer.data ?? this.state.record,
      savedAt: null,
      fetchFailure: null,
      unreachable: false,
    });
  }
}

function withoutKeys(problems: FieldProblems, keys: readonly string[]): FieldProblems {
  if (!keys.some((key) => key in problems)) return problems;
  return Object.fromEntries(Object.entries(problems).filter(([key]) => !keys.includes(key)));
}

import { requestBody } from '@kestrova/contract';

import { failureMessage } from '@/core/service/failure_text';
import { answerMessage, serviceOperation, signedInCall } from '@/core/service/service_call';
import { beginSession } from '@/core/service/session';
import { Store, useStoreState } from '@/core/store';

import { passwordOnSubmit } from './input_rules';
import { signInAnswerFromJson } from './sign_in_record';

/** Shown when an accepted answer brings no fresh token. */
export const CHANGE_FAILED = 'Your password could not be changed. Please try again.';
export const CURRENT_REQUIRED = 'Please enter your current password.';

export interface PasswordChangeState {
  current: string;
  next: string;
  /** The problem under each field, empty while there is none. */
  currentError: string;
  nextError: string;
  /** The service's refusal, shown above the button. */
  error: string;
  /** A request is under way: another tap waits for it. */
  sending: boolean;
}

const EMPTY: PasswordChangeState = {
  current: '',
  next: '',
  currentError: '',
  nextError: '',
  error: '',
  sending: false,
};

/**
 * The signed-in shooter's change of password. The service answers a fresh token for this device
 * and ends every other sign-in of the account.
 */
export class PasswordChangeStore extends Store<PasswordChangeState> {
  static create(): PasswordChangeStore {
    return new PasswordChangeStore();
  }

  constructor() {
    super(EMPTY);
  }

  typeCurrent(current: string): void {
    this.setState({ current, currentError: '', error: '' });
  }

  typeNext(next: string): void {
    this.setState({ next, nextError: '', error: '' });
  }

  /** Checks both fields, then sends the change once; true when the password is changed. */
  async confirm(): Promise<boolean> {
    if (this.state.sending) return false;
    const { current, next } = this.state;
    const currentError = current === '' ? CURRENT_REQUIRED : '';
    const nextError = passwordOnSubmit(next);
    if (currentError !== '' || nextError !== '') {
      this.setState({ currentError, nextError });
      return false;
    }
    this.setState({ sending: true, error: '' });
    const call = signedInCall('changeOwnPassword', 'changePassword', signInAnswerFromJson, {
      busy: true,
      params: () =>
        requestBody('changePassword', { current_password: current, new_password: next }),
      expiryPath: true,
    });
    const changed = await serviceOperation(call, {
      accepted: (answer) => {
        const token = answer.data?.authToken;
        if (answer.success !== true) return this.refuse(answerMessage(answer.message));
        if (typeof token !== 'string' || token === '') return this.refuse(CHANGE_FAILED);
        // A new session with the fresh token: answers still due for the old one stay quiet.
        beginSession(token);
        return true;
      },
      refused: ({ message }) => this.refuse(message),
      expired: () => {
        this.setState(EMPTY);
        return false;
      },
      failed: (error) => this.refuse(failureMessage(error)),
    });
    if (changed) this.setState(EMPTY);
    return changed;
  }

  private refuse(error: string): false {
    this.setState({ sending: false, error });
    return false;
  }
}

/** Reads one slice of the change's snapshot. */
export function usePasswordChange<R>(
  store: PasswordChangeStore,
  select: (s: PasswordChangeState) => R,
): R {
  return useStoreState(store, select);
}

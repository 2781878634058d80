import { requestBody } from '@kestrova/contract';

import { deviceStore, StoreKeys } from '@/core/storage/device_store';
import { parseObject, type JsonObject } from '@/core/decode';
import { googleAuth } from '@/core/platform/google_sign_in';
import type { GoogleAuthProviderPair } from '@/core/platform/google_sign_in/types';
import { serviceOperation, signedInCall } from '@/core/service/service_call';
import { endSession } from '@/core/service/session';
import { Store, useStoreState } from '@/core/store';

import { signOutOfProviders } from './provider_sign_out';

/** Shown when the service cannot delete accounts (an older service) or does not answer. */
export const DELETE_FAILED = 'Your account could not be deleted. Try again later.';

export interface DeletionState {
  /** The "Delete your account?" dialog is showing. */
  open: boolean;
  password: string;
  /** The refusal shown in the dialog; empty while there is none. */
  error: string;
  /** A request is under way: DELETE waits for it. */
  sending: boolean;
  /** The dialog asks for the password (not for a Google or Apple account). */
  withPassword: boolean;
}

const CLOSED: DeletionState = {
  open: false,
  password: '',
  error: '',
  sending: false,
  withPassword: true,
};

/**
 * The service's envelope, or null for anything else (a service that does not know the call).
 * Never throws, so the expiry answer is still seen as one.
 */
function envelopeOrNull(bodyText: string): JsonObject | null {
  try {
    const body = parseObject(bodyText);
    return typeof body['success'] === 'boolean' && 'message' in body ? body : null;
  } catch {
    return null;
  }
}

/** Whether the account signs in with a password (Google and Apple accounts confirm with their token alone). */
function accountHasPassword(): boolean {
  const kind = deviceStore().read(StoreKeys.socialType);
  return kind !== 'Google' && kind !== 'Apple';
}

/** Deleting the signed-in shooter's account, from the profile's dialog to the sign-in screen. */
export class AccountDeletionStore extends Store<DeletionState> {
  static create(): AccountDeletionStore {
    return new AccountDeletionStore();
  }

  constructor(private readonly providers: GoogleAuthProviderPair = googleAuth()) {
    super(CLOSED);
  }

  open(): void {
    this.setState({ ...CLOSED, open: true, withPassword: accountHasPassword() });
  }

  close(): void {
    if (!this.state.sending) this.setState(CLOSED);
  }

  typePassword(password: string): void {
    this.setState({ password, error: '' });
  }

  /** Sends the deletion once; true when the account is gone and the session has ended. */
  async confirm(): Promise<boolean> {
    if (this.state.sending) return false;
    const { withPassword, password } = this.state;
    if (withPassword && password === '') {
      this.setState({ error: 'Please enter your password.' });
      return false;
    }
    this.setState({ sending: true, error: '' });
    const call = signedInCall('deleteAccount', 'deleteAccount', envelopeOrNull, {
      busy: true,
      params: () => requestBody('deleteAccount', withPassword ? { password } : {}),
      readFirst: 'record',
      expiryPath: true,
    });
    const deleted = await serviceOperation(call, {
      accepted: (answer) => answer?.['success'] === true || this.refuse(DELETE_FAILED),
      refused: ({ status, message, record }) => {
        // A 404 that is not the expiry answer, or no envelope: a service without the call.
        if (status === 404 || record === null) return this.refuse(DELETE_FAILED);
        // A Google account given a password at sign-up: the service asks for it, so ask too.
        if (status === 422 && !withPassword) this.setState({ withPassword: true });
        return this.refuse(message);
      },
      expired: () => {
        this.setState(CLOSED);
        return false;
      },
      failed: () => this.refuse(DELETE_FAILED),
    });
    if (!deleted) return false;
    this.setState(CLOSED);
    signOutOfProviders(this.providers);
    await endSession('deleted');
    return true;
  }

  private refuse(message: string): false {
    this.setState({ sending: false, error: message });
    return false;
  }
}

/** Reads one slice of the deletion's snapshot. */
export function useDeletion<R>(store: AccountDeletionStore, select: (s: DeletionState) => R): R {
  return useStoreState(store, select);
}

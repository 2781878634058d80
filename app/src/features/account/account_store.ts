import type { RequestBody } from '@kestrova/contract';

import { debugLog } from '@/core/debug_log';
import { save, StoreKeys } from '@/core/storage/device_store';
import { parseObject } from '@/core/decode';
import { loadingOverlay } from '@/core/overlay/loading_overlay';
import { appleAuth } from '@/core/platform/apple_sign_in';
import type { AppleSignInClient } from '@/core/platform/apple_sign_in/types';
import { googleAuth } from '@/core/platform/google_sign_in';
import type {
  FirebaseAuthClient,
  GoogleAuthProviderPair,
  GoogleSignInClient,
} from '@/core/platform/google_sign_in/types';
import { TextController } from '@/core/registry';
import { answerMessage, serviceOperation, type ServiceCall } from '@/core/service/service_call';
import { beginSession } from '@/core/service/session';
import { Store, useStoreState } from '@/core/store';

import { emailWhileTyping } from './input_rules';
import { accountCall, signOutCall } from './account_calls';
import { signOutOfProviders } from './provider_sign_out';
import {
  type AccountState,
  type FieldErrors,
  initialAccountState,
  type Registration,
} from './account_state';
import { type SignInAnswer, signInAnswerFromJson, signInAnswerToJson } from './sign_in_record';

/** The text form of a value: an absent value is the four letters null. */
function textOf(value: unknown): string {
  return value === null || value === undefined ? 'null' : String(value);
}

/** Splits a Google display name at every blank: the first piece and the last piece. */
export function splitDisplayName(displayName: string): [string, string] {
  const pieces = displayName.split(' ');
  return [pieces[0] ?? '', pieces[pieces.length - 1] ?? ''];
}

/**
 * The account concern: what the sign-in, sign-up and recovery screens type and show, and the
 * account operations. The text fields keep their own controls; everything else changes only
 * through the operations below.
 */
export class AccountStore extends Store<AccountState> {
  readonly fields = {
    firstName: new TextController(),
    lastName: new TextController(),
    email: new TextController(),
    password: new TextController(),
    confirmPassword: new TextController(),
  };

  private readonly google: GoogleSignInClient;
  private readonly firebaseAuth: FirebaseAuthClient;
  /** The Firebase ID token of the last Google sign-in: the service's proof of that account. */
  #firebaseIdToken: string | null = null;

  static create(): AccountStore {
    return new AccountStore();
  }

  constructor(google: GoogleAuthProviderPair = googleAuth()) {
    super(initialAccountState());
    this.google = google.google;
    this.firebaseAuth = google.firebaseAuth;
  }

  showErrors(errors: Partial<FieldErrors>): void {
    this.setState((s) => ({ errors: { ...s.errors, ...errors } }));
  }

  /** The e-mail is checked as typed, with its own message for an empty field. */
  emailTyped(text: string): void {
    this.showErrors({ email: emailWhileTyping(text) });
  }

  enterCode(code: string): void {
    this.setState({ code });
  }

  togglePasswordHidden(): void {
    this.setState((s) => ({ passwordHidden: !s.passwordHidden }));
  }

  toggleConfirmHidden(): void {
    this.setState((s) => ({ confirmHidden: !s.confirmHidden }));
  }

  /** Empties the typed fields and the Google key; errors, flags and the code stay. */
  clearTypedFields(): void {
    for (const field of Object.values(this.fields)) field.clear();
    this.#firebaseIdToken = null;
    this.setState({ socialKey: '' });
  }

  /**
   * A recovery set the new password: the passwords are emptied, the e-mail stays for the
   * sign-in, which says the password has been changed.
   */
  passwordWasChanged(): void {
    this.fields.password.clear();
    this.fields.confirmPassword.clear();
    this.setState({ passwordChanged: true, code: '' });
  }

  /** Both store writes after a "success" true answer. */
  private keepSignIn(answer: SignInAnswer): true {
    // No record means no token to keep.
    beginSession(answer.data ? textOf(answer.data.authToken) : null);
    save(StoreKeys.authModel, signInAnswerToJson(answer));
    return true;
  }

  /**
   * Shared by e-mail, Google and Apple sign-in: the service's verdict decides, and its message
   * is shown for every refusal (a wrong password, too many attempts), replacing an earlier one.
   */
  private signInCall(call: ServiceCall<SignInAnswer>): Promise<boolean> {
    return serviceOperation(call, {
      accepted: (answer) => {
        this.setState({ answer });
        if (answer.success === true) return this.keepSignIn(answer);
        loadingOverlay.showError(answerMessage(answer.message));
        return false;
      },
    });
  }

  signIn(email: string, password: string): Promise<boolean> {
    this.setState({ passwordChanged: false });
    const params: RequestBody<'login'> = {
      email,
      password,
      device_type: 'Android',
      social_login_key: this.state.socialKey,
    };
    return this.signInCall(accountCall('signIn', 'login', params, signInAnswerFromJson));
  }

  /** Signs in (or up) with the Google account last chosen; `password` is the typed one. */
  signInWithGoogle(password: string): Promise<boolean> {
    const params: RequestBody<'socialLogin'> = {
      first_name: this.fields.firstName.text,
      last_name: this.fields.lastName.text,
      email: this.state.googleEmail,
      password,
      device_type: 'Android',
      social_media_key: this.state.socialKey,
    };
    const token = this.#firebaseIdToken;
    // The body stays as it is; the proof of the Google account travels in its own header.
    const extraHeaders = (): Record<string, string> =>
      token ? { 'X-Firebase-Id-Token': token } : {};
    return this.signInCall(
      accountCall('signInWithGoogle', 'socialLogin', params, signInAnswerFromJson, {
        extraHeaders,
      }),
    );
  }

  register(details: Registration): Promise<boolean> {
    const params: RequestBody<'registration'> = {
      first_name: details.firstName,
      last_name: details.lastName,
      email: details.email,
      password: details.password,
      device_type: 'Android',
      social_login_key: this.state.socialKey,
    };
    // Every answer is decoded into the kept answer, whatever its status.
    const call = accountCall('register', 'registration', params, signInAnswerFromJson, {
      readFirst: 'record',
    });
    return serviceOperation(call, {
      accepted: (answer) => {
        this.setState({ answer });
        return answer.success === true && this.keepSignIn(answer);
      },
      refused: (outcome) => {
        if (outcome.record) this.setState({ answer: outcome.record });
        loadingOverlay.showError(outcome.message);
        return false;
      },
    });
  }

  /** The two code steps: the body is decoded before the status is looked at. */
  private codeStep<E extends 'forgotPasswordSendCode' | 'forgotPasswordCodeVerify'>(
    name: string,
    endpoint: E,
    params: RequestBody<E>,
  ) {
    const call = accountCall(name, endpoint, params, parseObject, { readFirst: 'record' });
    return serviceOperation(call, { accepted: (record) => record['success'] === true });
  }

  sendRecoveryCode(email: string): Promise<boolean> {
    return this.codeStep('sendRecoveryCode', 'forgotPasswordSendCode', { email });
  }

  verifyRecoveryCode(email: string, code: string): Promise<boolean> {
    return this.codeStep('verifyRecoveryCode', 'forgotPasswordCodeVerify', { email, code });
  }

  changePassword(email: string, password: string): Promise<boolean> {
    const call = accountCall(
      'changePassword',
      'forgotPasswordChange',
      { email, password },
      parseObject,
      {
        readFirst: 'record',
        busy: false,
      },
    );
    return serviceOperation(call, {
      accepted: (record) => {
        if (record['success'] === true) return true;
        loadingOverlay.showError(answerMessage(record['message']));
        return false;
      },
      // Another status still goes by the answer's own verdict, silently.
      refused: (outcome) => outcome.record?.['success'] === true,
    });
  }

  signOut(): Promise<boolean> {
    return serviceOperation(signOutCall, {
      accepted: () => {
        signOutOfProviders({ google: this.google, firebaseAuth: this.firebaseAuth });
        return true;
      },
      refused: () => false,
    });
  }

  /**
   * Sign in with Apple, then the service's sign-in with Apple's proof in its headers. Apple
   * names the shooter and the e-mail only the first time; the service keeps them then.
   */
  async signInWithApple(apple: AppleSignInClient = appleAuth()): Promise<boolean> {
    let credential;
    try {
      credential = await apple.signIn();
    } catch (error) {
      console.log(
        `Sign in with Apple failed: ${error instanceof Error ? error.message : String(error)}`,
      );
      return false;
    }
    if (!credential) return false;
    save(StoreKeys.socialType, 'Apple');
    const params: RequestBody<'socialLogin'> = {
      first_name: credential.givenName,
      last_name: credential.familyName,
      email: credential.email ?? '',
      password: '',
      device_type: 'Android',
      social_media_key: credential.user,
    };
    const proof: Record<string, string> = {};
    if (credential.identityToken !== null) {
      proof['X-Apple-Identity-Token'] = credential.identityToken;
      proof['X-Apple-Nonce'] = credential.rawNonce;
    }
    if (credential.authorizationCode !== null) {
      proof['X-Apple-Authorization-Code'] = credential.authorizationCode;
    }
    return this.signInCall(
      accountCall('signInWithApple', 'socialLogin', params, signInAnswerFromJson, {
        extraHeaders: () => proof,
      }),
    );
  }

  /** The Google account chooser, then Firebase; keeps what `signInWithGoogle` sends. */
  async chooseGoogleAccount(): Promise<boolean> {
    try {
      const account = await this.google.signIn();
      if (!account) throw new Error('Google sign-in was cancelled');
      const tokens = await this.google.getTokens();
      this.setState({ socialKey: account.id });
      if (account.displayName === null || account.displayName === '') {
        throw new Error('The Google account has no display name');
      }
      const [first, last] = splitDisplayName(account.displayName);
      this.fields.firstName.text = first;
      this.fields.lastName.text = last;
      this.setState({ googleEmail: account.email });
      debugLog(`Google account: ${account.email} ${account.id} ${account.displayName}`);
      this.#firebaseIdToken = null;
      await this.firebaseAuth.signInWithGoogleCredential(tokens);
      this.#firebaseIdToken = await this.firebaseAuth.idToken();
      return true;
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      console.log(`Google sign-in failed: ${reason}`);
      return false;
    }
  }
}

/** Reads one slice of the account store's snapshot. */
export function useAccount<R>(account: AccountStore, select: (state: AccountState) => R): R {
  return useStoreState(account, select);
}

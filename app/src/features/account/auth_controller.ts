import { debugLog } from '@/core/debug_log';
import { save, StoreKeys } from '@/core/constants/data_save';
import { parseObject, type JsonObject } from '@/core/decode';
import { loadingOverlay } from '@/core/overlay/loading_overlay';
import { googleAuth } from '@/core/platform/google_sign_in';
import type { FirebaseAuthClient, GoogleSignInClient } from '@/core/platform/google_sign_in_types';
import { Controller, Observable, TextController } from '@/core/registry';
import { answerMessage, serviceOperation, type ServiceCall } from '@/core/service/service_call';
import { beginSession } from '@/core/service/session';
import { HTTPRequestType } from '@/core/http';
import { AuthModel, authModelFromJson, authModelToJson } from './sign_in_record';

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
 * Everything the account screens type, show and send, and the account operations: sign-in,
 * sign-up, Google sign-in, the three recovery steps and sign-out.
 */
export class AuthController extends Controller {
  googleSignIn: GoogleSignInClient;
  readonly socialKey = new Observable('');
  readonly firstNameController = new TextController();
  readonly lastNameController = new TextController();
  readonly emailController = new TextController();
  readonly socialEmailController = new TextController();
  readonly passwordController = new TextController();
  readonly confirmPasswordController = new TextController();
  readonly firstNameError = new Observable('');
  readonly lastNameError = new Observable('');
  readonly emailError = new Observable('');
  readonly passwordError = new Observable('');
  readonly confirmPasswordError = new Observable('');
  hidePassword = true;
  hideConfirmPassword = true;
  authModel = new AuthModel();
  readonly otpCode = new Observable('');

  private readonly firebaseAuth: FirebaseAuthClient;
  /** The Firebase ID token of the last Google sign-in: the service's proof of that account. */
  private firebaseIdToken: string | null = null;

  constructor(google = googleAuth()) {
    super();
    this.googleSignIn = google.google;
    this.firebaseAuth = google.firebaseAuth;
  }

  /** A call made before sign-in: the busy indicator, no "AuthToken", no expiry path. */
  private accountCall<T>(
    name: string,
    endpoint: string,
    params: () => Record<string, string>,
    decode: (bodyText: string) => T,
    options: Pick<ServiceCall<T>, 'readFirst'> & { busy?: boolean } = {},
  ): ServiceCall<T> {
    return {
      name,
      method: HTTPRequestType.POST,
      endpoint,
      signedIn: false,
      busy: options.busy ?? true,
      params,
      decode,
      readFirst: options.readFirst,
    };
  }

  /** Both store writes after a "success" true answer, then notify. */
  private keepSignIn(): true {
    const record = this.authModel.data;
    // No record means no token to keep.
    beginSession(record ? textOf(record.authToken) : null);
    save(StoreKeys.authModel, authModelToJson(this.authModel));
    this.notifyListeners();
    return true;
  }

  /** Shared by e-mail and Google sign-in: the service's verdict decides, its message is shown. */
  private signIn(
    name: string,
    endpoint: string,
    params: () => Record<string, string>,
    extraHeaders?: () => Record<string, string>,
  ) {
    return serviceOperation(
      { ...this.accountCall(name, endpoint, params, authModelFromJson), extraHeaders },
      (outcome) => {
        if (outcome.kind !== 'accepted') return false;
        this.authModel = outcome.record;
        if (this.authModel.success === true) return this.keepSignIn();
        loadingOverlay.showError(answerMessage(this.authModel.message));
        return false;
      },
    );
  }

  loginAPI(): Promise<boolean> {
    return this.signIn('loginAPI', 'login', () => ({
      email: this.emailController.text,
      password: this.passwordController.text,
      device_type: 'Android',
      social_login_key: this.socialKey.value,
    }));
  }

  socialLoginAPI(): Promise<boolean> {
    return this.signIn(
      'socialLoginAPI',
      'socialLogin',
      () => ({
        first_name: this.firstNameController.text,
        last_name: this.lastNameController.text,
        email: this.socialEmailController.text,
        password: this.passwordController.text,
        device_type: 'Android',
        social_media_key: this.socialKey.value,
      }),
      // The body stays as it is; the proof of the Google account travels in its own header.
      (): Record<string, string> =>
        this.firebaseIdToken ? { 'X-Firebase-Id-Token': this.firebaseIdToken } : {},
    );
  }

  registrationAPI(): Promise<boolean> {
    const call = this.accountCall(
      'registrationAPI',
      'registration',
      () => ({
        first_name: this.firstNameController.text,
        last_name: this.lastNameController.text,
        email: this.emailController.text,
        password: this.passwordController.text,
        device_type: 'Android',
        social_login_key: this.socialKey.value,
      }),
      authModelFromJson,
      // Every answer is decoded into `authModel`, whatever its status.
      { readFirst: 'record' },
    );
    return serviceOperation(call, (outcome) => {
      switch (outcome.kind) {
        case 'accepted':
          this.authModel = outcome.record;
          return this.authModel.success === true && this.keepSignIn();
        case 'refused':
          if (outcome.record) this.authModel = outcome.record;
          loadingOverlay.showError(outcome.message);
          this.notifyListeners();
          return false;
        default:
          return false;
      }
    });
  }

  /** The two code steps: the body is decoded before the status is looked at. */
  private codeStep(name: string, endpoint: string, params: () => Record<string, string>) {
    const call = this.accountCall(name, endpoint, params, parseObject, { readFirst: 'record' });
    return serviceOperation(call, (outcome) => {
      switch (outcome.kind) {
        case 'accepted':
          if (outcome.record['success'] !== true) return false;
          this.notifyListeners();
          return true;
        case 'refused':
          loadingOverlay.showError(outcome.message);
          return false;
        default:
          return false;
      }
    });
  }

  sendCodeAPI(): Promise<boolean> {
    return this.codeStep('sendCodeAPI', 'forgotPasswordSendCode', () => ({
      email: this.emailController.text,
    }));
  }

  codeVerifyAPI(): Promise<boolean> {
    return this.codeStep('codeVerifyAPI', 'forgotPasswordCodeVerify', () => ({
      email: this.emailController.text,
      code: this.otpCode.value,
    }));
  }

  changePasswordAPI(): Promise<boolean> {
    const call = this.accountCall(
      'changePasswordAPI',
      'forgotPasswordChange',
      () => ({ email: this.emailController.text, password: this.passwordController.text }),
      parseObject,
      { readFirst: 'record', busy: false },
    );
    return serviceOperation(call, (outcome) => {
      switch (outcome.kind) {
        case 'accepted':
          if (outcome.record['success'] === true) {
            this.notifyListeners();
            return true;
          }
          loadingOverlay.showError(answerMessage(outcome.record['message']));
          return false;
        case 'refused':
          // Another status still goes by the answer's own verdict, silently.
          return outcome.record?.['success'] === true;
        default:
          return false;
      }
    });
  }

  logOut(): Promise<boolean> {
    const call: ServiceCall<JsonObject> = {
      name: 'logOut',
      method: HTTPRequestType.GET,
      endpoint: 'logout',
      signedIn: true,
      busy: false,
      decode: parseObject,
      readFirst: 'record',
      expiryPath: true,
    };
    return serviceOperation(call, (outcome) => {
      switch (outcome.kind) {
        case 'accepted':
          // Started, not awaited: the service has already ended the session.
          this.firebaseAuth
            .signOut()
            .catch((e: unknown) => console.log(`Firebase sign-out: ${String(e)}`));
          this.googleSignIn
            .signOut()
            .catch((e: unknown) => console.log(`Google sign-out: ${String(e)}`));
          this.notifyListeners();
          return true;
        case 'failed':
          return false;
        default:
          this.notifyListeners();
          return false;
      }
    });
  }

  /** Google account chooser, then Firebase; fills the fields that `socialLoginAPI` sends. */
  async googleLogin(): Promise<boolean> {
    try {
      const account = await this.googleSignIn.signIn();
      if (!account) throw new Error('Google sign-in was cancelled');
      const tokens = await this.googleSignIn.getTokens();
      this.socialKey.value = account.id;
      if (account.displayName === null || account.displayName === '') {
        throw new Error('The Google account has no display name');
      }
      const [first, last] = splitDisplayName(account.displayName);
      this.firstNameController.text = first;
      this.lastNameController.text = last;
      this.socialEmailController.text = account.email;
      debugLog(`Google account: ${account.email} ${account.id} ${account.displayName}`);
      this.firebaseIdToken = null;
      await this.firebaseAuth.signInWithGoogleCredential(tokens);
      this.firebaseIdToken = await this.firebaseAuth.idToken();
      return true;
    } catch (error) {
      console.log(`googleLogin failed: ${error instanceof Error ? error.message : String(error)}`);
      return false;
    }
  }

  /** Empties the typed fields and the Google key; errors, flags and the code stay. */
  nullFuction(): void {
    this.firstNameController.text = '';
    this.lastNameController.text = '';
    this.emailController.text = '';
    this.passwordController.text = '';
    this.confirmPasswordController.text = '';
    this.socialKey.value = '';
    this.firebaseIdToken = null;
    this.notifyListeners();
  }
}

/*
 * Holds the form state that the account screens share and turns it into service calls. Screens
 * write into the text controllers, then call an operation, which reads those controllers, posts
 * them and resolves to true or false. A successful sign-in or sign-up ends in `keepSignIn`, which
 * stores the token and the decoded answer. The recovery steps depend on the e-mail staying in its
 * controller from one call to the next, and `googleLogin` has to fill its fields before
 * `socialLoginAPI` sends them.
 */
import { getData, save, StoreKeys } from '@/core/constants/data_save';
import { parseObject, type JsonObject } from '@/core/decode';
import { appNavigator } from '@/core/navigation/app_navigator';
import { loadingOverlay } from '@/core/overlay/loading_overlay';
import { googleAuth } from '@/core/platform/google_sign_in';
import type { FirebaseAuthClient, GoogleSignInClient } from '@/core/platform/google_sign_in_types';
import { Controller, Observable, TextController } from '@/core/registry';
import {
  callService,
  commonHeaders,
  isSuccessStatus,
  requestInfo,
  serviceOperation,
  TOKEN_EXPIRED_MESSAGE,
} from '@/core/service/service_call';
import { serviceUrl } from '@/core/settings';
import { HTTPRequestType, type ApiResponse } from '@/core/tarnel_api_call';
import { AuthModel, authModelFromJson, authModelToJson } from '@/features/auth/model/auth_model';

/** The text form of a value: an absent value is the four letters null. */
function textOf(value: unknown): string {
  // Only null and undefined become the word: an empty string stays empty, 0 gives "0" and false
  // gives "false".
  return value === null || value === undefined ? 'null' : String(value);
}

/** Splits a Google display name at every blank: the first piece and the last piece. */
export function splitDisplayName(displayName: string): [string, string] {
  // "Ana Maria Silva" gives "Ana" and "Silva", dropping the middle piece. A single word is
  // returned as both names, and a trailing blank makes the last name empty.
  const pieces = displayName.split(' ');
  return [pieces[0] ?? '', pieces[pieces.length - 1] ?? ''];
}

/**
 * Everything the account screens type, show and send, and the account operations: sign-in,
 * sign-up, Google sign-in, the three recovery steps and sign-out.
 */
export class AuthController extends Controller {
  googleSignIn: GoogleSignInClient;
  /**
   * Set from the account id in `googleLogin`, sent by both sign-ins and by registration, and
   * emptied by `nullFuction`.
   */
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
  /**
   * A plain field, unlike the error texts: assigning it announces nothing, so the screen that
   * flips it must redraw itself.
   */
  hidePassword = true;
  hideConfirmPassword = true;
  authModel = new AuthModel();
  readonly otpCode = new Observable('');

  private readonly firebaseAuth: FirebaseAuthClient;

  /**
   * The default is evaluated only when no argument is given, so a caller can pass its own pair of
   * Google and Firebase clients.
   */
  constructor(google = googleAuth()) {
    super();
    this.googleSignIn = google.google;
    this.firebaseAuth = google.firebaseAuth;
  }

  /**
   * Sends with the signed-out headers and leaves the status to the caller, because the callers
   * differ in what they do with a refusal.
   */
  private post(endpoint: string, params: Record<string, string>): Promise<ApiResponse> {
    return callService(
      requestInfo(HTTPRequestType.POST, serviceUrl(endpoint), {
        headers: commonHeaders({ signedIn: false }),
        params,
      }),
    );
  }

  /** Both store writes after a "success" true answer, then dismiss and notify. */
  private keepSignIn(): true {
    // One of the two branches always touches the stored token, so a token from an earlier sign-in
    // can't remain beside a newly stored answer that has no record.
    const record = this.authModel.data;
    if (record) save(StoreKeys.authToken, textOf(record.authToken));
    // No record means no token to keep.
    else getData().remove(StoreKeys.authToken);
    save(StoreKeys.authModel, authModelToJson(this.authModel));
    loadingOverlay.dismiss();
    this.notifyListeners();
    return true;
  }

  /** Shared by e-mail and Google sign-in: the service's verdict decides, its message is shown. */
  private async signIn(endpoint: string, params: Record<string, string>): Promise<boolean> {
    const response = await this.post(endpoint, params);
    // With a refused status the body is not decoded, so `authModel` keeps its earlier value and no
    // message is shown from here.
    if (!isSuccessStatus(response.statusCode)) {
      loadingOverlay.dismiss();
      return false;
    }
    // Replaced before the verdict is read, so after a refusal `authModel` holds the refusing
    // answer and its message.
    this.authModel = authModelFromJson(response.body);
    // The strict comparison matters because `success` may be null: a missing verdict counts as a
    // refusal.
    if (this.authModel.success === true) return this.keepSignIn();
    loadingOverlay.dismiss();
    loadingOverlay.showError(textOf(this.authModel.message));
    return false;
  }

  loginAPI(): Promise<boolean> {
    return serviceOperation('loginAPI', { busy: true }, () =>
      this.signIn('login', {
        email: this.emailController.text,
        password: this.passwordController.text,
        device_type: 'Android',
        social_login_key: this.socialKey.value,
      }),
    );
  }

  socialLoginAPI(): Promise<boolean> {
    // Reads the separate Google e-mail field rather than the typed one, and sends the key as
    // `social_media_key`, where `loginAPI` uses `social_login_key`.
    return serviceOperation('socialLoginAPI', { busy: true }, () =>
      this.signIn('socialLogin', {
        first_name: this.firstNameController.text,
        last_name: this.lastNameController.text,
        email: this.socialEmailController.text,
        password: this.passwordController.text,
        device_type: 'Android',
        social_media_key: this.socialKey.value,
      }),
    );
  }

  registrationAPI(): Promise<boolean> {
    return serviceOperation('registrationAPI', { busy: true }, async () => {
      const response = await this.post('registration', {
        first_name: this.firstNameController.text,
        last_name: this.lastNameController.text,
        email: this.emailController.text,
        password: this.passwordController.text,
        device_type: 'Android',
        social_login_key: this.socialKey.value,
      });
      // Decoded before the status is checked, unlike in `signIn`, because the branch for a refused
      // status shows the message from this body.
      this.authModel = authModelFromJson(response.body);
      if (isSuccessStatus(response.statusCode)) {
        if (this.authModel.success === true) return this.keepSignIn();
        loadingOverlay.dismiss();
        return false;
      }
      loadingOverlay.dismiss();
      loadingOverlay.showError(textOf(this.authModel.message));
      this.notifyListeners();
      return false;
    });
  }

  /** The two code steps: the body is decoded before the status is looked at. */
  private codeStep(name: string, endpoint: string, params: Record<string, string>) {
    return serviceOperation(name, { busy: true }, async () => {
      const response = await this.post(endpoint, params);
      const body: JsonObject = parseObject(response.body);
      loadingOverlay.dismiss();
      if (isSuccessStatus(response.statusCode)) {
        // Only the boolean true passes: a missing field or the text "true" ends as false, and
        // listeners are not told.
        if (body['success'] !== true) return false;
        this.notifyListeners();
        return true;
      }
      // This message is why the body had to be decoded even for a refused status.
      loadingOverlay.showError(textOf(body['message']));
      return false;
    });
  }

  sendCodeAPI(): Promise<boolean> {
    // Later recovery calls send the same controller's e-mail again, so it must not be emptied
    // between the steps.
    return this.codeStep('sendCodeAPI', 'forgotPasswordSendCode', {
      email: this.emailController.text,
    });
  }

  codeVerifyAPI(): Promise<boolean> {
    return this.codeStep('codeVerifyAPI', 'forgotPasswordCodeVerify', {
      email: this.emailController.text,
      code: this.otpCode.value,
    });
  }

  changePasswordAPI(): Promise<boolean> {
    return serviceOperation('changePasswordAPI', { busy: false }, async () => {
      const response = await this.post('forgotPasswordChange', {
        email: this.emailController.text,
        password: this.passwordController.text,
      });
      const body = parseObject(response.body);
      // Taken strictly from the body, so that it can be combined with the status below.
      const succeeded = body['success'] === true;
      if (isSuccessStatus(response.statusCode)) {
        loadingOverlay.dismiss();
        if (succeeded) {
          this.notifyListeners();
          return true;
        }
        loadingOverlay.showError(textOf(body['message']));
        return false;
      }
      return succeeded;
    });
  }

  logOut(): Promise<boolean> {
    return serviceOperation('logOut', { busy: false }, async () => {
      const response = await callService(
        requestInfo(HTTPRequestType.GET, serviceUrl('logout'), {
          headers: commonHeaders({ signedIn: true }),
        }),
      );
      const body = parseObject(response.body);
      if (isSuccessStatus(response.statusCode)) {
        // Started, not awaited: the service has already ended the session.
        this.firebaseAuth
          .signOut()
          .catch((e: unknown) => console.log(`Firebase sign-out: ${String(e)}`));
        // Each sign-out has its own catch, so a failure in one is logged without stopping the
        // other, changing the result or surfacing as an unhandled rejection.
        this.googleSignIn
          .signOut()
          .catch((e: unknown) => console.log(`Google sign-out: ${String(e)}`));
        loadingOverlay.dismiss();
        this.notifyListeners();
        return true;
      }
      // The status alone is not enough: a 404 with any other message leaves the stored token and
      // the current screen as they are.
      if (response.statusCode === 404 && body['message'] === TOKEN_EXPIRED_MESSAGE) {
        loadingOverlay.showToast(TOKEN_EXPIRED_MESSAGE);
        appNavigator.replace('/login');
        getData().remove(StoreKeys.authToken);
      }
      if (loadingOverlay.state.busy) loadingOverlay.dismiss();
      this.notifyListeners();
      return false;
    });
  }

  /** Google account chooser, then Firebase; fills the fields that `socialLoginAPI` sends. */
  async googleLogin(): Promise<boolean> {
    try {
      const account = await this.googleSignIn.signIn();
      // Thrown rather than returned so that cancelling takes the same path as any failure: the
      // catch logs it and the caller gets false.
      if (!account) throw new Error('Google sign-in was cancelled');
      const tokens = await this.googleSignIn.getTokens();
      this.socialKey.value = account.id;
      // Checked before the split, which would otherwise turn an empty name into two empty fields.
      if (account.displayName === null || account.displayName === '') {
        throw new Error('The Google account has no display name');
      }
      const [first, last] = splitDisplayName(account.displayName);
      this.firstNameController.text = first;
      this.lastNameController.text = last;
      this.socialEmailController.text = account.email;
      console.log(`Google account: ${account.email} ${account.id} ${account.displayName}`);
      // The form fields are already filled here, but true is returned only once this call has
      // resolved; a rejection gives false.
      await this.firebaseAuth.signInWithGoogleCredential(tokens);
      return true;
    } catch (error) {
      console.log(`googleLogin failed: ${error instanceof Error ? error.message : String(error)}`);
      return false;
    }
  }

  /** Empties the typed fields and the Google key; errors, flags and the code stay. */
  nullFuction(): void {
    // The fields are emptied first and listeners are told once at the end, so they never see a
    // half-cleared form through that notification.
    this.firstNameController.text = '';
    this.lastNameController.text = '';
    this.emailController.text = '';
    this.passwordController.text = '';
    this.confirmPasswordController.text = '';
    this.socialKey.value = '';
    this.notifyListeners();
  }
}

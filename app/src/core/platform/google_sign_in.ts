/*
 * Chooses between the platform's Google sign-in and the development one, and keeps the chosen pair
 * for later calls. A caller signs in through `google`, takes its tokens, then passes them to
 * `firebaseAuth`.
 */
import { GoogleSignin } from '@react-native-google-signin/google-signin';

import { settings } from '@/core/settings';

import { firebaseAuthClient } from './firebase_auth';
import { developmentGoogle, parseDevAccounts } from './google_sign_in_dev';
import type { GoogleAuthProviderPair, GoogleSignInClient } from './google_sign_in_types';

let configured = false;

/** Google Sign-In on Android and iOS, through the platform's account chooser. */
const nativeGoogle: GoogleSignInClient = {
  async signIn() {
    // The flag is set only after `configure` returns, so a throw there leaves the next sign-in to
    // try again.
    if (!configured) {
      GoogleSignin.configure();
      configured = true;
    }
    const result = await GoogleSignin.signIn();
    // Any result other than a success, such as a cancelled chooser, becomes null rather than an
    // error.
    if (result.type !== 'success') return null;
    const { id, name, email } = result.data.user;
    return { id, displayName: name, email };
  },
  async getTokens() {
    const { accessToken, idToken } = await GoogleSignin.getTokens();
    return { accessToken, idToken };
  },
  async signOut() {
    await GoogleSignin.signOut();
  },
};

let pair: GoogleAuthProviderPair | undefined;

/** The Google sign-in chosen by the build's setting. */
export function googleAuth(): GoogleAuthProviderPair {
  pair ??=
    settings.googleSignIn === 'development'
      ? developmentGoogle(() => parseDevAccounts(settings.devGoogleAccounts))
      : { google: nativeGoogle, firebaseAuth: firebaseAuthClient };
  return pair;
}

/** Swaps the implementation (tests). */
export function setGoogleAuth(next: GoogleAuthProviderPair | undefined): void {
  // Passing undefined clears the kept pair, so the next `googleAuth()` chooses from the settings
  // again.
  pair = next;
}

import type { ConfigureParams } from '@react-native-google-signin/google-signin';

import { settings, type Settings } from '@/core/settings';

import { firebaseAuthClient } from '@/core/platform/firebase/auth';
import { developmentGoogleAuth } from './choice';
import type { GoogleAuthProviderPair, GoogleSignInClient } from './types';

let configured = false;

/** The library's options from the build settings; an empty id is left out, not sent blank. */
export function googleConfigureParams(
  from: Pick<Settings, 'googleWebClientId' | 'googleIosClientId'> = settings,
): ConfigureParams {
  return {
    ...(from.googleWebClientId === '' ? {} : { webClientId: from.googleWebClientId }),
    ...(from.googleIosClientId === '' ? {} : { iosClientId: from.googleIosClientId }),
  };
}

// Loaded on first use: the native module exists only in builds that ship Google Sign-In.
async function nativeModule() {
  const { GoogleSignin } = await import('@react-native-google-signin/google-signin');
  if (!configured) {
    GoogleSignin.configure(googleConfigureParams());
    configured = true;
  }
  return GoogleSignin;
}

/** Google Sign-In on Android and iOS, through the platform's account chooser. */
const nativeGoogle: GoogleSignInClient = {
  async signIn() {
    const GoogleSignin = await nativeModule();
    const result = await GoogleSignin.signIn();
    if (result.type !== 'success') return null;
    const { id, name, email } = result.data.user;
    return { id, displayName: name, email };
  },
  async getTokens() {
    const { accessToken, idToken } = await (await nativeModule()).getTokens();
    return { accessToken, idToken };
  },
  async signOut() {
    await (await nativeModule()).signOut();
  },
};

let pair: GoogleAuthProviderPair | undefined;

/** The Google sign-in chosen by the build's setting. */
export function googleAuth(): GoogleAuthProviderPair {
  pair ??= developmentGoogleAuth() ?? { google: nativeGoogle, firebaseAuth: firebaseAuthClient };
  return pair;
}

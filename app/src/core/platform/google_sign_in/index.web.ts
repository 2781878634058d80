/*
 * Signs in with Google through a Firebase pop-up and keeps the resulting tokens in memory for
 * `getTokens`. Firebase must have been started first, or `signIn` throws. `googleAuth` builds the
 * pair once, so sign-in, token reading and sign-out share the same tokens.
 */
import { defaultFirebaseApp } from '@/core/platform/firebase';
import { firebaseAuthClient } from '@/core/platform/firebase/auth';
import { developmentGoogleAuth } from './choice';
import type { GoogleAuthProviderPair, GoogleSignInClient, GoogleTokens } from './types';

/** On the web Google sign-in is Firebase Authentication's pop-up. */
function webGoogle(): GoogleSignInClient {
  let tokens: GoogleTokens | null = null;
  return {
    async signIn() {
      const app = defaultFirebaseApp();
      if (!app) throw new Error('Firebase is not initialised');
      const { getAuth, GoogleAuthProvider, signInWithPopup } =
        await import('@/core/platform/firebase/firebase_sdk');
      try {
        const result = await signInWithPopup(getAuth(app), new GoogleAuthProvider());
        // The result may carry no Google credential; both tokens are then null, yet `getTokens`
        // still returns them, as the sign-in itself succeeded.
        const credential = GoogleAuthProvider.credentialFromResult(result);
        tokens = {
          accessToken: credential?.accessToken ?? null,
          idToken: credential?.idToken ?? null,
        };
        const { uid, displayName, email } = result.user;
        // The id is the Firebase user's uid, not the Google account's own id.
        return { id: uid, displayName, email: email ?? '' };
      } catch (error) {
        const code = (error as { code?: string }).code;
        // Closing the pop-up, or opening another over it, counts as cancelling; other failures are
        // rethrown.
        if (code === 'auth/popup-closed-by-user' || code === 'auth/cancelled-popup-request') {
          return null;
        }
        throw error;
      }
    },
    async getTokens() {
      if (!tokens) throw new Error('No Google account is signed in');
      return tokens;
    },
    async signOut() {
      // Dropped before the app check, so the tokens are forgotten even when Firebase was never
      // started.
      tokens = null;
      const app = defaultFirebaseApp();
      if (!app) return;
      const { getAuth, signOut } = await import('@/core/platform/firebase/firebase_sdk');
      await signOut(getAuth(app));
    },
  };
}

let pair: GoogleAuthProviderPair | undefined;

export function googleAuth(): GoogleAuthProviderPair {
  pair ??= developmentGoogleAuth() ?? { google: webGoogle(), firebaseAuth: firebaseAuthClient };
  return pair;
}

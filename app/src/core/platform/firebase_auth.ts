/*
 * Signs in to and out of Firebase Authentication with tokens obtained elsewhere. Both methods look
 * the app up at call time through `auth()`, whose throw reaches callers as a rejected promise,
 * since the methods are async.
 */
import { getAuth, GoogleAuthProvider, signInWithCredential, signOut } from 'firebase/auth';

import { defaultFirebaseApp } from './firebase';
import type { FirebaseAuthClient } from './google_sign_in_types';

function auth() {
  const app = defaultFirebaseApp();
  if (!app) throw new Error('Firebase is not initialised');
  return getAuth(app);
}

/** Firebase Authentication through the Firebase JS SDK. */
export const firebaseAuthClient: FirebaseAuthClient = {
  async signInWithGoogleCredential(tokens) {
    const credential = GoogleAuthProvider.credential(tokens.idToken, tokens.accessToken);
    await signInWithCredential(auth(), credential);
  },
  async signOut() {
    await signOut(auth());
  },
};

/*
 * Signs in to and out of Firebase Authentication and reads the current user's ID token. Each
 * method first goes through `firebaseAuth()`, so it rejects until `initializeFirebase` has stored
 * an app.
 */
import { defaultFirebaseApp } from './index';
import type { FirebaseAuthClient } from '@/core/platform/google_sign_in/types';

/**
 * The app is checked before the import, so without one the SDK chunk is not fetched.
 */
async function firebaseAuth() {
  const app = defaultFirebaseApp();
  if (!app) throw new Error('Firebase is not initialised');
  const sdk = await import('./firebase_sdk');
  return { sdk, auth: sdk.getAuth(app) };
}

/** Firebase Authentication through the Firebase JS SDK. */
export const firebaseAuthClient: FirebaseAuthClient = {
  async signInWithGoogleCredential(tokens) {
    const { sdk, auth } = await firebaseAuth();
    const credential = sdk.GoogleAuthProvider.credential(tokens.idToken, tokens.accessToken);
    await sdk.signInWithCredential(auth, credential);
  },
  async idToken() {
    const { auth } = await firebaseAuth();
    return auth.currentUser ? auth.currentUser.getIdToken() : null;
  },
  async signOut() {
    const { sdk, auth } = await firebaseAuth();
    await sdk.signOut(auth);
  },
};

import { getApps, initializeApp, type FirebaseApp } from 'firebase/app';

import { firebaseConfigured, type FirebaseSettings } from '@/core/settings';

/** Starts the default Firebase app; fails when the deployment set no Firebase options. */
export async function initializeFirebase(options: FirebaseSettings): Promise<FirebaseApp> {
  if (!firebaseConfigured(options)) {
    throw new Error('Firebase options are not set for this build');
  }
  return getApps()[0] ?? initializeApp(options);
}

/** The default Firebase app, when start-up managed to create it. */
export function defaultFirebaseApp(): FirebaseApp | undefined {
  return getApps()[0];
}

import type { FirebaseApp } from './firebase_sdk';

import { firebaseConfigured, type FirebaseSettings } from '@/core/settings';

let app: FirebaseApp | undefined;

/**
 * Starts the default Firebase app; fails when the deployment set no Firebase options. The SDK is
 * loaded here, on demand, so a build without Firebase never loads it.
 */
export async function initializeFirebase(options: FirebaseSettings): Promise<FirebaseApp> {
  if (!firebaseConfigured(options)) {
    throw new Error('Firebase options are not set for this build');
  }
  const { getApps, initializeApp } = await import('./firebase_sdk');
  app = getApps()[0] ?? initializeApp(options);
  return app;
}

/** The default Firebase app, when start-up managed to create it. */
export function defaultFirebaseApp(): FirebaseApp | undefined {
  return app;
}

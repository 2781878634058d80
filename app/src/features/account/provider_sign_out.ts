import type { GoogleAuthProviderPair } from '@/core/platform/google_sign_in/types';

/**
 * Signs out of Google and Firebase, so the next "Continue with Google" asks for an account
 * rather than silently signing the last one in (or, after a deletion, creating it again).
 * Started, not awaited: the service has already ended the session.
 */
export function signOutOfProviders({ google, firebaseAuth }: GoogleAuthProviderPair): void {
  firebaseAuth.signOut().catch((e: unknown) => console.log(`Firebase sign-out: ${String(e)}`));
  google.signOut().catch((e: unknown) => console.log(`Google sign-out: ${String(e)}`));
}

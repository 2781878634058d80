import type { AppleSignInClient } from './apple_sign_in_types';

/** Sign in with Apple is offered on iOS only. */
export function appleAuth(): AppleSignInClient {
  return { isAvailable: async () => false, signIn: async () => null };
}

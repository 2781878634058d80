import type { AppleSignInClient } from './types';

/** Sign in with Apple is offered on iOS only. */
export function appleAuth(): AppleSignInClient {
  return { isAvailable: async () => false, signIn: async () => null };
}

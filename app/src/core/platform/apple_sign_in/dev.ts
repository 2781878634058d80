import type { AppleCredential, AppleSignInClient } from './types';

/** The development service's Apple account: no proof, so it signs in in development mode only. */
export const DEV_APPLE_CREDENTIAL: AppleCredential = {
  user: '000000.dev-apple-shooter.0001',
  email: 'apple.shooter@privaterelay.appleid.com',
  givenName: 'Sam',
  familyName: 'Apple',
  identityToken: null,
  authorizationCode: null,
  rawNonce: '',
};

/** Stands in where this machine cannot reach Apple (a simulator, a build without the key). */
export const developmentApple: AppleSignInClient = {
  isAvailable: async () => true,
  signIn: async () => DEV_APPLE_CREDENTIAL,
};

import { Platform } from 'react-native';

import { settings } from '@/core/settings';

import type * as DevelopmentApple from './dev';
import type { AppleCredential, AppleSignInClient } from './types';

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function cancelled(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    'code' in error &&
    error.code === 'ERR_REQUEST_CANCELED'
  );
}

/** Sign in with Apple through the system sheet (iOS 13 and later). */
const nativeApple: AppleSignInClient = {
  async isAvailable() {
    if (Platform.OS !== 'ios') return false;
    const Apple = await import('expo-apple-authentication');
    return Apple.isAvailableAsync();
  },
  async signIn() {
    const Apple = await import('expo-apple-authentication');
    const Crypto = await import('expo-crypto');
    // Apple puts the SHA-256 of the nonce in the token; the service gets the raw one to compare.
    const rawNonce = hex(Crypto.getRandomBytes(32));
    const nonce = await Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, rawNonce);
    let credential;
    try {
      credential = await Apple.signInAsync({
        requestedScopes: [
          Apple.AppleAuthenticationScope.FULL_NAME,
          Apple.AppleAuthenticationScope.EMAIL,
        ],
        nonce,
      });
    } catch (error) {
      if (cancelled(error)) return null;
      throw error;
    }
    const result: AppleCredential = {
      user: credential.user,
      email: credential.email,
      givenName: credential.fullName?.givenName ?? '',
      familyName: credential.fullName?.familyName ?? '',
      identityToken: credential.identityToken,
      authorizationCode: credential.authorizationCode,
      rawNonce,
    };
    return result;
  },
};

/** The Apple client the build's setting names; a store release always has the real one. */
export function appleAuth(): AppleSignInClient {
  if (process.env.KESTROVA_RELEASE !== '1' && settings.appleSignIn === 'development') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- an import would always bundle it
    const dev = require('./dev') as typeof DevelopmentApple;
    return { ...dev.developmentApple, isAvailable: async () => Platform.OS === 'ios' };
  }
  return nativeApple;
}

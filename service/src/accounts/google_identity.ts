import type { FastifyRequest } from 'fastify';
import type { ServiceConfig } from '../config';
import { TokenError, verifyFirebaseIdToken, type FirebaseKeySource } from './firebase_token';
import { email, InputError, type Obj, reqText } from '../http/validate';

/** The header that carries the Firebase ID token of the Google sign-in. */
export const ID_TOKEN_HEADER = 'x-firebase-id-token';

export interface GoogleIdentity {
  key: string;
  mail: string;
  /** Proven by a Firebase ID token, not taken on trust. */
  proven: boolean;
}

/** The Google identity of a sign-in: proven by a Firebase ID token, or taken on trust in development; a text says why not. */
export async function googleIdentity(
  req: FastifyRequest,
  body: Obj,
  config: ServiceConfig,
  firebase: { projectId: string; keys: FirebaseKeySource } | undefined,
): Promise<GoogleIdentity | string> {
  if (firebase) {
    const raw = req.headers[ID_TOKEN_HEADER];
    const idToken = typeof raw === 'string' ? raw.trim() : '';
    if (idToken === '')
      return 'Google sign-in needs the Firebase ID token of the signed-in account.';
    try {
      const who = await verifyFirebaseIdToken(idToken, { ...firebase, nowMs: config.now() });
      return { key: who.googleId, mail: who.email, proven: true };
    } catch (e) {
      if (!(e instanceof TokenError)) throw e;
      if (config.log) console.log(`[socialLogin] ID token refused: ${e.message}`);
      return 'Google sign-in could not be verified. Please sign in with Google again.';
    }
  }
  const rawKey = body.social_media_key;
  const key =
    typeof rawKey === 'number' && Number.isFinite(rawKey)
      ? String(rawKey)
      : reqText(body, 'social_media_key', 'social media key', 255).trim();
  if (key === '') throw new InputError('The social media key field is required.');
  return { key, mail: email(body), proven: false };
}

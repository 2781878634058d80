import type { FastifyRequest } from 'fastify';
import type { ServiceConfig } from '../config';
import type { DB } from '../store/db';
import { verifyAppleIdentityToken } from './apple_token';
import { openToken, sealToken, type AppleTokenEndpoint } from './apple_tokens';
import { TokenError, type FirebaseKeySource } from './firebase_token';
import type { GoogleIdentity } from './google_identity';

export const APPLE_TOKEN_HEADER = 'x-apple-identity-token';
const NONCE_HEADER = 'x-apple-nonce';
const CODE_HEADER = 'x-apple-authorization-code';

export interface AppleOptions {
  audience: string;
  keys: FirebaseKeySource;
  tokens?: AppleTokenEndpoint;
  /** Tokens already taken (by nonce), with their expiry in milliseconds. */
  used: Map<string, number>;
}

/** Takes a token once: false when its nonce was seen before it expired. */
function takeOnce(used: Map<string, number>, nonce: string, expiresAt: number, now: number): boolean {
  for (const [k, exp] of used) if (exp <= now) used.delete(k);
  if (used.has(nonce)) return false;
  used.set(nonce, expiresAt);
  return true;
}

const header = (req: FastifyRequest, name: string) => {
  const raw = req.headers[name];
  return typeof raw === 'string' ? raw.trim() : '';
};

/** Whether the sign-in brings Apple's proof (then it is Apple's, and must hold). */
export function bringsAppleProof(req: FastifyRequest): boolean {
  return header(req, APPLE_TOKEN_HEADER) !== '';
}

/**
 * The Apple identity the proof vouches for: the key and e-mail come from the token, never from
 * the body. Apple names the shooter only at the first sign-in; the body's names then make the
 * account, and later sign-ins find it by the key.
 */
export async function appleIdentity(req: FastifyRequest, config: ServiceConfig, apple: AppleOptions): Promise<GoogleIdentity | string> {
  try {
    const who = await verifyAppleIdentityToken(header(req, APPLE_TOKEN_HEADER), {
      audience: apple.audience,
      keys: apple.keys,
      nowMs: config.now(),
      rawNonce: header(req, NONCE_HEADER),
    });
    if (!takeOnce(apple.used, who.nonce, who.exp * 1000, config.now())) throw new TokenError('already used');
    return { key: who.sub, mail: who.email ?? '', proven: true };
  } catch (e) {
    if (!(e instanceof TokenError)) throw e;
    if (config.log) console.log(`[socialLogin] Apple identity token refused: ${e.message}`);
    return 'Sign in with Apple could not be verified. Please sign in with Apple again.';
  }
}

/** Buys and keeps the refresh token with the first sign-in's code; a failure leaves the sign-in be. */
export async function keepAppleRefreshToken(db: DB, req: FastifyRequest, secret: string, apple: AppleOptions, userId: number, now: number): Promise<void> {
  const code = header(req, CODE_HEADER);
  if (code === '' || code.length > 1024 || !apple.tokens) return;
  try {
    const refresh = await apple.tokens.exchange(code);
    db.prepare('INSERT INTO apple_tokens (user_id, sealed, created_at) VALUES (?, ?, ?) ON CONFLICT(user_id) DO UPDATE SET sealed = excluded.sealed, created_at = excluded.created_at').run(
      userId,
      sealToken(secret, refresh),
      now,
    );
  } catch (e) {
    console.error(`Apple refresh token not kept: ${e instanceof Error ? e.message : String(e)}`);
  }
}

/** The account's Apple refresh token, read before the account goes so that it can be revoked. */
export function appleRefreshToken(db: DB, secret: string, userId: number): string | undefined {
  const sealed = db.prepare('SELECT sealed FROM apple_tokens WHERE user_id = ?').pluck().get(userId) as string | undefined;
  if (sealed === undefined) return undefined;
  try {
    return openToken(secret, sealed);
  } catch {
    return undefined;
  }
}

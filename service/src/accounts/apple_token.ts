import { createHash } from 'node:crypto';
import { signedClaims, TokenError, type FirebaseKeySource } from './firebase_token';

export const APPLE_ISSUER = 'https://appleid.apple.com';

export interface VerifiedAppleUser {
  /** Apple's stable user id (`sub`), the id the app sends as the social key. */
  sub: string;
  /** The e-mail in the token (a private relay address when the shooter hid theirs); null when absent. */
  email: string | null;
  privateRelay: boolean;
  /** The token's nonce claim and its expiry (seconds): a token is taken once, until it expires. */
  nonce: string;
  exp: number;
}

const CLOCK_SKEW_S = 60;

const truthy = (v: unknown) => v === true || v === 'true';

/**
 * Checks an Apple identity token: RS256 with one of Apple's published keys, issuer Apple,
 * audience the app's bundle id, not expired, and a nonce claim equal to the SHA-256 of the raw
 * nonce the app sent beside it (so a token lifted from another sign-in cannot be replayed).
 */
export async function verifyAppleIdentityToken(
  token: string,
  opts: { audience: string; keys: FirebaseKeySource; nowMs: number; rawNonce: string },
): Promise<VerifiedAppleUser> {
  const claims = await signedClaims(token, opts.keys);
  const now = Math.floor(opts.nowMs / 1000);
  if (claims.iss !== APPLE_ISSUER) throw new TokenError('wrong issuer');
  const aud = claims.aud;
  if (!(aud === opts.audience || (Array.isArray(aud) && aud.includes(opts.audience)))) throw new TokenError('wrong audience');
  if (typeof claims.exp !== 'number' || claims.exp <= now) throw new TokenError('expired');
  if (typeof claims.iat !== 'number' || claims.iat > now + CLOCK_SKEW_S) throw new TokenError('issued in the future');
  if (typeof claims.sub !== 'string' || claims.sub === '' || claims.sub.length > 255) throw new TokenError('no user id');
  if (opts.rawNonce === '' || opts.rawNonce.length > 256) throw new TokenError('no nonce');
  const expected = createHash('sha256').update(opts.rawNonce).digest('hex');
  if (claims.nonce !== expected) throw new TokenError('wrong nonce');
  let email: string | null = null;
  if (typeof claims.email === 'string' && claims.email !== '') {
    // Apple vouches for its addresses, relay ones included; an unverified one is not taken.
    if (!truthy(claims.email_verified)) throw new TokenError('the e-mail is not verified');
    email = claims.email.toLowerCase();
  }
  return { sub: claims.sub, email, privateRelay: truthy(claims.is_private_email), nonce: expected, exp: claims.exp };
}

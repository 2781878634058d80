import { createPublicKey, type JsonWebKey, type KeyObject, verify } from 'node:crypto';

/** Public keys that sign Firebase ID tokens, by key id. */
export interface FirebaseKeySource {
  key(kid: string): Promise<KeyObject | undefined>;
}

export interface VerifiedGoogleUser {
  /** The Firebase user id (`sub`). */
  uid: string;
  email: string;
  /** The Google account id, the same id the app sends as the social key. */
  googleId: string;
}

/** Why a token was refused; the text is for the log, never for the caller. */
export class TokenError extends Error {}

const MAX_TOKEN_CHARS = 8192;
const CLOCK_SKEW_S = 60;

function decodePart(part: string, what: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
  } catch {
    throw new TokenError(`the ${what} is not JSON`);
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    throw new TokenError(`the ${what} is not an object`);
  return value as Record<string, unknown>;
}

/** The payload of a compact JWS signed RS256 by one of `keys`; throws TokenError otherwise. */
export async function signedClaims(
  token: string,
  keys: FirebaseKeySource,
): Promise<Record<string, unknown>> {
  if (token.length === 0 || token.length > MAX_TOKEN_CHARS)
    throw new TokenError('no token or an oversized one');
  const parts = token.split('.');
  if (parts.length !== 3 || parts.some((p) => !/^[A-Za-z0-9_-]*$/.test(p)))
    throw new TokenError('not a compact JWS');
  const [head64, body64, sig64] = parts as [string, string, string];
  const header = decodePart(head64, 'header');
  if (header.alg !== 'RS256') throw new TokenError('the algorithm is not RS256');
  if (typeof header.kid !== 'string' || header.kid === '') throw new TokenError('no key id');
  const key = await keys.key(header.kid);
  if (!key) throw new TokenError('unknown key id');
  const signed = verify(
    'RSA-SHA256',
    Buffer.from(`${head64}.${body64}`),
    key,
    Buffer.from(sig64, 'base64url'),
  );
  if (!signed) throw new TokenError('bad signature');
  return decodePart(body64, 'payload');
}

/**
 * Checks a Firebase ID token as Firebase documents it: RS256 over the first two parts with one of
 * Google's published keys, issuer and audience of the project, issued in the past and not expired,
 * a user id, and a verified e-mail with a Google identity.
 */
export async function verifyFirebaseIdToken(
  token: string,
  opts: { projectId: string; keys: FirebaseKeySource; nowMs: number },
): Promise<VerifiedGoogleUser> {
  const claims = await signedClaims(token, opts.keys);
  const now = Math.floor(opts.nowMs / 1000);
  if (claims.iss !== `https://securetoken.google.com/${opts.projectId}`)
    throw new TokenError('wrong issuer');
  if (claims.aud !== opts.projectId) throw new TokenError('wrong audience');
  if (typeof claims.exp !== 'number' || claims.exp <= now) throw new TokenError('expired');
  if (typeof claims.iat !== 'number' || claims.iat > now + CLOCK_SKEW_S)
    throw new TokenError('issued in the future');
  if (typeof claims.auth_time === 'number' && claims.auth_time > now + CLOCK_SKEW_S)
    throw new TokenError('signed in in the future');
  if (typeof claims.sub !== 'string' || claims.sub === '' || claims.sub.length > 128)
    throw new TokenError('no user id');
  if (typeof claims.email !== 'string' || claims.email === '') throw new TokenError('no e-mail');
  if (claims.email_verified !== true) throw new TokenError('the e-mail is not verified');
  const firebase = claims.firebase as { identities?: Record<string, unknown> } | undefined;
  const ids = firebase?.identities?.['google.com'];
  const googleId: unknown = Array.isArray(ids) ? ids[0] : undefined;
  if (typeof googleId !== 'string' || googleId === '') throw new TokenError('not a Google sign-in');
  return { uid: claims.sub, email: claims.email.toLowerCase(), googleId };
}

type FetchLike = (url: string) => Promise<{
  ok: boolean;
  status: number;
  headers: { get(name: string): string | null };
  json(): Promise<unknown>;
}>;

/**
 * Google's published token keys (a JWK set), kept for as long as its Cache-Control allows. An
 * unknown key id refetches at most once a minute, so a key rotation is picked up without letting
 * junk key ids hammer Google.
 */
export function googleKeySource(
  url: string,
  opts: { fetch?: FetchLike; now?: () => number } = {},
): FirebaseKeySource {
  const get: FetchLike = opts.fetch ?? ((u) => fetch(u, { signal: AbortSignal.timeout(10_000) }));
  const now = opts.now ?? (() => Date.now());
  let keys = new Map<string, KeyObject>();
  let freshUntil = 0;
  let lastFetch = -Infinity;
  let inflight: Promise<void> | undefined;

  async function refresh(): Promise<void> {
    lastFetch = now();
    const res = await get(url);
    if (!res.ok) throw new Error(`token keys answered ${res.status}`);
    const body = (await res.json()) as { keys?: unknown };
    if (!Array.isArray(body.keys)) throw new Error('token keys are not a JWK set');
    const next = new Map<string, KeyObject>();
    for (const jwk of body.keys as (JsonWebKey & { kid?: unknown })[]) {
      if (typeof jwk.kid !== 'string' || jwk.kty !== 'RSA') continue;
      next.set(jwk.kid, createPublicKey({ key: jwk, format: 'jwk' }));
    }
    const maxAge = /max-age=(\d+)/.exec(res.headers.get('cache-control') ?? '')?.[1];
    keys = next;
    freshUntil = now() + (maxAge ? Number(maxAge) * 1000 : 3_600_000);
  }

  return {
    async key(kid) {
      const stale = now() >= freshUntil;
      const unknown = !keys.has(kid) && now() - lastFetch >= 60_000;
      if (stale || unknown) {
        inflight ??= refresh().finally(() => (inflight = undefined));
        try {
          await inflight;
        } catch (e) {
          // Keep the old keys when Google cannot be reached; a token they cannot check is refused.
          console.error(`Firebase token keys: ${e instanceof Error ? e.message : String(e)}`);
        }
      }
      return keys.get(kid);
    },
  };
}

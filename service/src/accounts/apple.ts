import {
  createCipheriv,
  createDecipheriv,
  createHash,
  createPrivateKey,
  randomBytes,
  sign,
} from 'node:crypto';
import fs from 'node:fs';
import type { FastifyRequest } from 'fastify';
import type { ServiceConfig } from '../config';
import type { DB } from '../store/db';
import {
  googleKeySource,
  signedClaims,
  TokenError,
  type FirebaseKeySource,
} from './firebase_token';

// Sign in with Apple: the identity token's check, Apple's token endpoint and the refresh token
// the service keeps to revoke at account deletion.

const APPLE_ISSUER = 'https://appleid.apple.com';
const APPLE_TOKEN_HEADER = 'x-apple-identity-token';
const NONCE_HEADER = 'x-apple-nonce';
const CODE_HEADER = 'x-apple-authorization-code';

/** Apple's token endpoint, as far as the service uses it. */
export interface AppleTokenEndpoint {
  /** The refresh token the sign-in's authorization code buys; throws when Apple refuses. */
  exchange(code: string): Promise<string>;
  /** Revokes the refresh token, which ends the app's Sign in with Apple for that shooter. */
  revoke(refreshToken: string): Promise<void>;
}

export interface AppleOptions {
  audience: string;
  keys: FirebaseKeySource;
  tokens?: AppleTokenEndpoint;
}

/** Who an Apple identity token vouches for. */
export interface AppleIdentity {
  /** Apple's stable user id (`sub`), the id the app sends as the social key. */
  key: string;
  /** The e-mail in the token (a private relay address when the shooter hid theirs); empty when absent. */
  mail: string;
  /** Always: the token was checked. */
  proven: true;
}

interface VerifiedAppleUser {
  sub: string;
  /** The token's e-mail, lower case; null when absent. */
  email: string | null;
  privateRelay: boolean;
}

const CLOCK_SKEW_S = 60;

const truthy = (v: unknown) => v === true || v === 'true';

/**
 * Checks an Apple identity token: RS256 with one of Apple's published keys, issuer Apple,
 * audience the app's bundle id, not expired, and a nonce claim equal to the SHA-256 of the raw
 * nonce the app sent beside it (so a token lifted from another sign-in cannot be replayed).
 */
async function verifyAppleIdentityToken(
  token: string,
  opts: { audience: string; keys: FirebaseKeySource; nowMs: number; rawNonce: string },
): Promise<VerifiedAppleUser> {
  const claims = await signedClaims(token, opts.keys);
  const now = Math.floor(opts.nowMs / 1000);
  if (claims.iss !== APPLE_ISSUER) throw new TokenError('wrong issuer');
  const aud = claims.aud;
  if (!(aud === opts.audience || (Array.isArray(aud) && aud.includes(opts.audience))))
    throw new TokenError('wrong audience');
  if (typeof claims.exp !== 'number' || claims.exp <= now) throw new TokenError('expired');
  if (typeof claims.iat !== 'number' || claims.iat > now + CLOCK_SKEW_S)
    throw new TokenError('issued in the future');
  if (typeof claims.sub !== 'string' || claims.sub === '' || claims.sub.length > 255)
    throw new TokenError('no user id');
  if (opts.rawNonce === '' || opts.rawNonce.length > 256) throw new TokenError('no nonce');
  const expected = createHash('sha256').update(opts.rawNonce).digest('hex');
  if (claims.nonce !== expected) throw new TokenError('wrong nonce');
  let email: string | null = null;
  if (typeof claims.email === 'string' && claims.email !== '') {
    // Apple vouches for its addresses, relay ones included; an unverified one is not taken.
    if (!truthy(claims.email_verified)) throw new TokenError('the e-mail is not verified');
    email = claims.email.toLowerCase();
  }
  return { sub: claims.sub, email, privateRelay: truthy(claims.is_private_email) };
}

interface AppleClient {
  clientId: string;
  teamId: string;
  keyId: string;
  /** The PKCS#8 text of the Sign in with Apple key (a .p8 file). */
  privateKey: string;
  baseUrl?: string;
  now?: () => number;
}

/** Apple's client secret: a short-lived ES256 JWT signed with the team's key. */
function clientSecret(c: AppleClient): string {
  const iat = Math.floor((c.now?.() ?? Date.now()) / 1000);
  const part = (o: object) => Buffer.from(JSON.stringify(o)).toString('base64url');
  const head = part({ alg: 'ES256', kid: c.keyId });
  const body = part({ iss: c.teamId, iat, exp: iat + 300, aud: APPLE_ISSUER, sub: c.clientId });
  const sig = sign('sha256', Buffer.from(`${head}.${body}`), {
    key: createPrivateKey(c.privateKey),
    dsaEncoding: 'ieee-p1363',
  });
  return `${head}.${body}.${sig.toString('base64url')}`;
}

/** The real endpoint at appleid.apple.com. */
function appleTokenEndpoint(c: AppleClient): AppleTokenEndpoint {
  const base = c.baseUrl ?? APPLE_ISSUER;
  const post = (path: string, fields: Record<string, string>) =>
    fetch(`${base}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        client_id: c.clientId,
        client_secret: clientSecret(c),
        ...fields,
      }),
      signal: AbortSignal.timeout(10_000),
    });
  return {
    async exchange(code) {
      const res = await post('/auth/token', { code, grant_type: 'authorization_code' });
      const body = (await res.json().catch(() => ({}))) as { refresh_token?: unknown };
      if (!res.ok || typeof body.refresh_token !== 'string')
        throw new Error(`Apple token endpoint answered ${res.status}`);
      return body.refresh_token;
    },
    async revoke(refreshToken) {
      const res = await post('/auth/revoke', {
        token: refreshToken,
        token_type_hint: 'refresh_token',
      });
      if (!res.ok) throw new Error(`Apple revoke answered ${res.status}`);
    },
  };
}

/** Sign in with Apple from the settings: Apple's keys always, its token endpoint once the key settings are there. */
export function appleOptions(config: ServiceConfig): AppleOptions {
  const keys = config.appleKeys ?? googleKeySource(config.appleKeysUrl, { now: config.now });
  let tokens = config.appleTokens;
  if (
    !tokens &&
    config.appleTeamId !== '' &&
    config.appleKeyId !== '' &&
    config.applePrivateKeyFile !== ''
  ) {
    tokens = appleTokenEndpoint({
      clientId: config.appleBundleId,
      teamId: config.appleTeamId,
      keyId: config.appleKeyId,
      privateKey: fs.readFileSync(config.applePrivateKeyFile, 'utf8'),
      now: config.now,
    });
  }
  return { audience: config.appleBundleId, keys, tokens };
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
 * account, and later sign-ins find it by the key. A text says why the proof failed.
 */
export async function appleIdentity(
  req: FastifyRequest,
  config: ServiceConfig,
  apple: AppleOptions,
): Promise<AppleIdentity | string> {
  try {
    const who = await verifyAppleIdentityToken(header(req, APPLE_TOKEN_HEADER), {
      audience: apple.audience,
      keys: apple.keys,
      nowMs: config.now(),
      rawNonce: header(req, NONCE_HEADER),
    });
    return { key: who.sub, mail: who.email ?? '', proven: true };
  } catch (e) {
    if (!(e instanceof TokenError)) throw e;
    if (config.log) console.log(`[socialLogin] Apple identity token refused: ${e.message}`);
    return 'Sign in with Apple could not be verified. Please sign in with Apple again.';
  }
}

// Refresh tokens are secrets: kept sealed with a key derived from the service's secret.
function sealKey(secret: string): Buffer {
  return createHash('sha256').update(`apple-refresh-token|${secret}`).digest();
}

function sealRefreshToken(secret: string, token: string): string {
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', sealKey(secret), iv);
  const data = Buffer.concat([cipher.update(token, 'utf8'), cipher.final()]);
  return [iv, cipher.getAuthTag(), data].map((b) => b.toString('base64url')).join('.');
}

function openRefreshToken(secret: string, sealed: string): string {
  const [iv, tag, data] = sealed.split('.').map((p) => Buffer.from(p, 'base64url'));
  if (!iv || !tag || !data) throw new Error('not a sealed token');
  const decipher = createDecipheriv('aes-256-gcm', sealKey(secret), iv);
  decipher.setAuthTag(tag);
  return Buffer.concat([decipher.update(data), decipher.final()]).toString('utf8');
}

/** Buys and keeps the refresh token with the first sign-in's code; a failure leaves the sign-in be. */
export async function keepAppleRefreshToken(
  db: DB,
  req: FastifyRequest,
  secret: string,
  apple: AppleOptions,
  userId: number,
  now: number,
): Promise<void> {
  const code = header(req, CODE_HEADER);
  if (code === '' || code.length > 1024 || !apple.tokens) return;
  try {
    const refresh = await apple.tokens.exchange(code);
    db.prepare(
      'INSERT INTO apple_tokens (user_id, sealed, created_at) VALUES (?, ?, ?) ON CONFLICT(user_id) DO UPDATE SET sealed = excluded.sealed, created_at = excluded.created_at',
    ).run(userId, sealRefreshToken(secret, refresh), now);
  } catch (e) {
    console.error(`Apple refresh token not kept: ${e instanceof Error ? e.message : String(e)}`);
  }
}

/** The account's Apple refresh token, read before the account goes so that it can be revoked. */
export function appleRefreshToken(db: DB, secret: string, userId: number): string | undefined {
  const sealed = db
    .prepare('SELECT sealed FROM apple_tokens WHERE user_id = ?')
    .pluck()
    .get(userId) as string | undefined;
  if (sealed === undefined) return undefined;
  try {
    return openRefreshToken(secret, sealed);
  } catch {
    return undefined;
  }
}

import { createCipheriv, createDecipheriv, createHash, createPrivateKey, randomBytes, sign } from 'node:crypto';
import { APPLE_ISSUER } from './apple_token';

/** Apple's token endpoint, as far as the service uses it. */
export interface AppleTokenEndpoint {
  /** The refresh token the sign-in's authorization code buys; throws when Apple refuses. */
  exchange(code: string): Promise<string>;
  /** Revokes the refresh token, which ends the app's Sign in with Apple for that shooter. */
  revoke(refreshToken: string): Promise<void>;
}

export interface AppleClient {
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
  const sig = sign('sha256', Buffer.from(`${head}.${body}`), { key: createPrivateKey(c.privateKey), dsaEncoding: 'ieee-p1363' });
  return `${head}.${body}.${sig.toString('base64url')}`;
}

/** The real endpoint at appleid.apple.com. */
export function appleTokenEndpoint(c: AppleClient): AppleTokenEndpoint {
  const base = c.baseUrl ?? APPLE_ISSUER;
  const post = (path: string, fields: Record<string, string>) =>
    fetch(`${base}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ client_id: c.clientId, client_secret: clientSecret(c), ...fields }),
      signal: AbortSignal.timeout(10_000),
    });
  return {
    async exchange(code) {
      const res = await post('/auth/token', { code, grant_type: 'authorization_code' });
      const body = (await res.json().catch(() => ({}))) as { refresh_token?: unknown };
      if (!res.ok || typeof body.refresh_token !== 'string') throw new Error(`Apple token endpoint answered ${res.status}`);
      return body.refresh_token;
    },
    async revoke(refreshToken) {
      const res = await post('/auth/revoke', { token: refreshToken, token_type_hint: 'refresh_token' });
      if (!res.ok) throw new Error(`Apple revoke answered ${res.status}`);
    },
  };
}

// Refresh tokens are secrets: kept sealed with a key derived from the service's secret.
function sealKey(secret: string): Buffer {
  return createHash('sha256').update(`apple-refresh-token|${secret}`).digest();
}

export function sealToken(secret: string, token: string): string {
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', sealKey(secret), iv);
  const data = Buffer.concat([cipher.update(token, 'utf8'), cipher.final()]);
  return [iv, cipher.getAuthTag(), data].map((b) => b.toString('base64url')).join('.');
}

export function openToken(secret: string, sealed: string): string {
  const [iv, tag, data] = sealed.split('.').map((p) => Buffer.from(p, 'base64url'));
  const decipher = createDecipheriv('aes-256-gcm', sealKey(secret), iv);
  decipher.setAuthTag(tag);
  return Buffer.concat([decipher.update(data), decipher.final()]).toString('utf8');
}

/*
 * Exercises Apple sign-in through the service's socialLogin call, with identity tokens signed here
 * instead of by Apple. A locally made RSA key pair stands for Apple's published key, and a
 * recording fake replaces the token endpoint, so no request to Apple is needed. The first suite
 * shares one service with development mode off, and covers the account's life from first sign-in
 * to deletion and then the refusals. The second starts its own service to cover sign-ins that
 * bring no proof.
 */
import assert from 'node:assert/strict';
import { createHash, generateKeyPairSync, type KeyObject, sign } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import type { AppleTokenEndpoint } from './apple';
import type { FirebaseKeySource } from './firebase_token';
import type { TestService } from '../testing';
import { call, DEMO2, start, T0 } from '../test_helpers';

/**
 * Used both as the service's bundle id and as the default aud claim; the two must match or every
 * default token is refused.
 */
const BUNDLE = 'com.kestrova.test';
const signer = generateKeyPairSync('rsa', { modulusLength: 2048 });
/**
 * Same kind of key as signer, but its public half is never served, so a token signed with it fails
 * on the signature alone.
 */
const stranger = generateKeyPairSync('rsa', { modulusLength: 2048 });
/**
 * Only the key id apple-1 resolves; any other id gives undefined, which the unknown key id case
 * relies on.
 */
const keys: FirebaseKeySource = {
  key: async (kid) => (kid === 'apple-1' ? signer.publicKey : undefined),
};
const NONCE = 'raw-nonce-7f3a9c';
const SUB = '001234.5e6f7a8b9c0d.1122';

const b64 = (o: unknown) => Buffer.from(JSON.stringify(o)).toString('base64url');
const sha = (t: string) => createHash('sha256').update(t).digest('hex');

/**
 * Builds a signed token that passes every check unless overridden. The given claims are spread
 * last, so they replace defaults, and a claim set to undefined disappears because JSON.stringify
 * drops it: that is how a token without an e-mail is made.
 */
function identityToken(
  claims: Record<string, unknown> = {},
  opts: { key?: KeyObject; header?: Record<string, unknown> } = {},
): string {
  // T0 is in milliseconds and token times are in seconds. Since they hang on T0 and not on the
  // wall clock, default tokens hold only while the service's clock reads less than 600 seconds
  // past T0.
  const now = Math.floor(T0 / 1000);
  const head = b64({ alg: 'RS256', kid: 'apple-1', ...opts.header });
  const body = b64({
    iss: 'https://appleid.apple.com',
    aud: BUNDLE,
    iat: now - 5,
    exp: now + 600,
    sub: SUB,
    nonce: sha(NONCE),
    email: 'x7kq2m9p4d@privaterelay.appleid.com',
    email_verified: 'true',
    is_private_email: 'true',
    ...claims,
  });
  // Always an RSA signature, whatever alg the header claims, so the HS256 case differs from a good
  // token only in its header.
  const sig = sign(
    'RSA-SHA256',
    Buffer.from(`${head}.${body}`),
    opts.key ?? signer.privateKey,
  ).toString('base64url');
  return `${head}.${body}.${sig}`;
}

/** Apple's token endpoint as a recording fake. */
function fakeApple() {
  // One list for both calls, so a test can check their order as well as their arguments.
  const calls: string[] = [];
  const endpoint: AppleTokenEndpoint = {
    exchange: async (code) => {
      calls.push(`exchange ${code}`);
      return `refresh-for-${code}`;
    },
    revoke: async (token) => void calls.push(`revoke ${token}`),
  };
  return { calls, endpoint };
}

/**
 * The e-mail is empty on purpose: an address found on the account can only have come from the
 * token.
 */
const BODY = {
  first_name: 'Quinn',
  last_name: 'Avery',
  email: '',
  password: '',
  device_type: 'iOS',
  social_media_key: SUB,
};

function apple(
  svc: TestService,
  headers: Record<string, string>,
  body: Record<string, unknown> = BODY,
) {
  return call(svc, 'POST', 'socialLogin', { body, headers });
}

describe('Sign in with Apple with an identity token', () => {
  let svc: TestService;
  // Shared by the whole suite, and the first test compares the complete call list, so a code sent
  // by an earlier test would break it.
  const fake = fakeApple();
  // Development mode off: the proof alone lets Apple sign-ins in.
  before(
    async () =>
      ({ svc } = await start({
        devMailbox: false,
        appleBundleId: BUNDLE,
        appleKeys: keys,
        appleTokens: fake.endpoint,
      })),
  );
  after(() => svc.close());

  it('makes the account with the relay e-mail and the name sent once, finds it again without the name, keeps the refresh token', async () => {
    const first = await apple(svc, {
      'X-Apple-Identity-Token': identityToken(),
      'X-Apple-Nonce': NONCE,
      'X-Apple-Authorization-Code': 'code-1',
    });
    assert.equal(first.status, 200, String(first.json.message));
    const u = first.json.data as Record<string, unknown>;
    assert.equal(u.email, 'x7kq2m9p4d@privaterelay.appleid.com');
    assert.equal(u.first_name, 'Quinn');
    assert.deepEqual(fake.calls, ['exchange code-1']);
    // Read straight from the database to check the stored form: the refresh token must not appear
    // there as plain text.
    const sealed = svc.app.db
      .prepare('SELECT sealed FROM apple_tokens WHERE user_id = ?')
      .pluck()
      .get(u.id) as string;
    assert.ok(sealed && !sealed.includes('refresh-for-code-1'), 'kept, but not in the clear');

    // Later sign-ins carry no name: the key finds the account, the name stays.
    const again = await apple(
      svc,
      { 'X-Apple-Identity-Token': identityToken(), 'X-Apple-Nonce': NONCE },
      { ...BODY, first_name: '', last_name: '' },
    );
    assert.equal((again.json.data as Record<string, unknown>).id, u.id);
    assert.equal((again.json.data as Record<string, unknown>).first_name, 'Quinn');

    const token = (again.json.data as { auth_token: string }).auth_token;
    const gone = await call(svc, 'POST', 'deleteAccount', { token, body: {} });
    assert.equal(gone.json.success, true);
    // Still a single exchange, since the second sign-in sent no authorization code; the revoked
    // value is the one the first code bought, so it was unsealed correctly.
    assert.deepEqual(
      fake.calls,
      ['exchange code-1', 'revoke refresh-for-code-1'],
      'deletion revokes the Apple token',
    );
  });

  // Each row spoils one thing in an otherwise good sign-in. The times sit outside the verifier's
  // limits: an expiry one second before T0 is already over, and an issue time 3600 seconds ahead
  // exceeds the 60 seconds of clock skew allowed. The raw nonce row fails because the claim must
  // hold the nonce's SHA-256 in hex. These tokens are built while the suite is being defined,
  // before the service starts, so they may use module constants but not svc.
  for (const [what, token, nonce] of [
    ['another key', identityToken({}, { key: stranger.privateKey }), NONCE],
    ['an unknown key id', identityToken({}, { header: { kid: 'apple-9' } }), NONCE],
    ['another algorithm', identityToken({}, { header: { alg: 'HS256' } }), NONCE],
    ['another issuer', identityToken({ iss: 'https://accounts.google.com' }), NONCE],
    ['another audience', identityToken({ aud: 'com.other.app' }), NONCE],
    ['an expired token', identityToken({ exp: Math.floor(T0 / 1000) - 1 }), NONCE],
    ['a token issued in the future', identityToken({ iat: Math.floor(T0 / 1000) + 3600 }), NONCE],
    ['no user id', identityToken({ sub: '' }), NONCE],
    ['another nonce', identityToken(), 'a-replayed-nonce'],
    ['no nonce', identityToken(), ''],
    ['the raw nonce in the token', identityToken({ nonce: NONCE }), NONCE],
    ['an unverified e-mail', identityToken({ email_verified: 'false' }), NONCE],
  ] as const) {
    it(`refuses ${what} with 401`, async () => {
      const a = await apple(svc, {
        'X-Apple-Identity-Token': token,
        ...(nonce === '' ? {} : { 'X-Apple-Nonce': nonce }),
      });
      // Status and text are the same for every cause, so the caller does not learn which check
      // failed.
      assert.equal(a.status, 401);
      assert.equal(
        a.json.message,
        'Sign in with Apple could not be verified. Please sign in with Apple again.',
      );
    });
  }

  // The token itself is valid, hence 422 and not 401: its new user id matches no account, and
  // there is no address to make one with.
  it('refuses a first sign-in whose token carries no e-mail', async () => {
    const a = await apple(svc, {
      'X-Apple-Identity-Token': identityToken({ sub: '009.new', email: undefined }),
      'X-Apple-Nonce': NONCE,
    });
    assert.equal(a.status, 422);
    assert.match(String(a.json.message), /did not share an e-mail/);
  });

  // An e-mail in the body does not make up for the missing token header.
  it('refuses an Apple sign-in without proof when development mode is off', async () => {
    const a = await apple(svc, {}, { ...BODY, email: 'quinn@example.com' });
    assert.equal(a.status, 403);
  });
});

describe('Sign in with Apple without proof (development mode)', () => {
  it('works, but never attaches to an account with a password', async () => {
    const { svc } = await start();
    try {
      const ok = await apple(
        svc,
        {},
        { ...BODY, email: 'quinn.dev@example.com', social_media_key: '001.dev' },
      );
      assert.equal(ok.status, 200);
      // A different social key with DEMO2's address, so only the e-mail could link this sign-in to
      // the existing account.
      const taken = await apple(svc, {}, { ...BODY, email: DEMO2, social_media_key: '001.other' });
      assert.equal(taken.status, 422);
      assert.match(String(taken.json.message), /password/);
    } finally {
      await svc.close();
    }
  });
});

/*
 * Runs Apple sign-in on the account store against a fake HTTP client, then checks the request
 * sent, the values left in the device store and the boolean result. Credentials enter through the
 * small client that `apple` builds. The fake client records each request in `sent` and gives the
 * same successful answer, so tests pick requests by their position in that list.
 */
import { deviceStore, StoreKeys } from '@/core/storage/device_store';
import { setConnectivityMonitor } from '@/core/platform/connectivity';
import { DEV_APPLE_CREDENTIAL } from '@/core/platform/apple_sign_in/dev';
import type { AppleCredential } from '@/core/platform/apple_sign_in/types';
import { DevAccountChooser, developmentGoogle } from '@/core/platform/google_sign_in/dev';
import { type HttpRequest, setHttpClient } from '@/core/platform/http_client';
import { FakeConnectivityMonitor } from '@test/fake_connectivity';
import { FakeHttpClient } from '@test/fake_http';

import { AccountStore } from './account_store';

/**
 * The answer repeats the Apple user id as `social_media_key`, which lets a test prove that the key
 * is dropped before the record is stored.
 */
const signedIn = JSON.stringify({
  success: true,
  message: 'Login successfully.',
  data: {
    id: 9,
    email: 'x7@privaterelay.appleid.com',
    auth_token: 'tok-apple',
    social_media_key: '001.a',
  },
});

let sent: HttpRequest[];
beforeAll(() => setConnectivityMonitor(new FakeConnectivityMonitor('wifi')));
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  sent = [];
  setHttpClient(
    new FakeHttpClient((request) => {
      sent.push(request);
      return { status: 200, body: signedIn };
    }),
  );
});
afterEach(() => jest.restoreAllMocks());

/**
 * Each call builds a new store, so two sign-ins in one test share no instance fields.
 */
const store = () => new AccountStore(developmentGoogle(() => [], new DevAccountChooser()));
const apple = (credential: AppleCredential | null) => ({
  isAvailable: async () => true,
  signIn: async () => credential,
});

/**
 * Every field is filled here; the test for later sign-ins spreads this and blanks what it needs.
 */
const FIRST: AppleCredential = {
  user: '001.a',
  email: 'x7@privaterelay.appleid.com',
  givenName: 'Quinn',
  familyName: 'Avery',
  identityToken: 'header.payload.sig',
  authorizationCode: 'code-1',
  rawNonce: 'raw-nonce',
};

describe('Sign in with Apple', () => {
  it('sends the body as for Google and Apple’s proof in its headers; keeps "Apple" and no social key', async () => {
    expect(await store().signInWithApple(apple(FIRST))).toBe(true);
    const request = sent[0];
    expect(request?.url).toMatch(/\/socialLogin$/);
    // `toEqual` pins the whole body, so an extra field carrying Apple's proof would fail here; the
    // proof may only travel in the headers checked next.
    expect(JSON.parse(String(request?.body))).toEqual({
      first_name: 'Quinn',
      last_name: 'Avery',
      email: 'x7@privaterelay.appleid.com',
      password: '',
      device_type: 'Android',
      social_media_key: '001.a',
    });
    expect(request?.headers).toMatchObject({
      'X-Apple-Identity-Token': 'header.payload.sig',
      'X-Apple-Nonce': 'raw-nonce',
      'X-Apple-Authorization-Code': 'code-1',
    });
    expect(deviceStore().read(StoreKeys.socialType)).toBe('Apple');
    expect(deviceStore().read(StoreKeys.authToken)).toBe('tok-apple');
    // The id was in the answer, so this fails if the record is written unfiltered.
    expect(deviceStore().read(StoreKeys.authModel)).not.toContain('001.a');
  });

  it('sends no code on later sign-ins and no proof from the development client', async () => {
    await store().signInWithApple(
      apple({ ...FIRST, authorizationCode: null, email: null, givenName: '', familyName: '' }),
    );
    // A null code must leave the header out altogether, not send it empty or as text, while a null
    // email goes into the body as an empty string.
    expect(sent[0]?.headers['X-Apple-Authorization-Code']).toBeUndefined();
    expect(JSON.parse(String(sent[0]?.body))).toMatchObject({ email: '', first_name: '' });
    await store().signInWithApple(apple(DEV_APPLE_CREDENTIAL));
    // `sent` is emptied between tests, not within one, so the second sign-in is at index 1.
    expect(Object.keys(sent[1]?.headers ?? {}).filter((h) => h.startsWith('X-Apple'))).toEqual([]);
  });

  // Each case is a function, so the rejecting promise is created only when the store calls
  // `signIn`. A rejection has to end as `false`, just like a cancelled sheet, and not reach the
  // caller.
  it.each<[string, () => Promise<AppleCredential | null>]>([
    ['cancelled', async () => null],
    ['failing', async () => Promise.reject(new Error('The operation couldn’t be completed.'))],
  ])('sends nothing when the sheet is %s', async (_, signIn) => {
    expect(await store().signInWithApple({ isAvailable: async () => true, signIn })).toBe(false);
    expect(sent).toEqual([]);
  });
});

/** @jest-environment node */
import { deviceStore, StoreKeys } from '@/core/storage/device_store';
import { appNavigator } from '@/core/navigation/app_navigator';
import { loadingOverlay } from '@/core/overlay/loading_overlay';
import { setConnectivityMonitor } from '@/core/platform/connectivity';
import { developmentApple } from '@/core/platform/apple_sign_in/dev';
import { DevAccountChooser, developmentGoogle } from '@/core/platform/google_sign_in/dev';
import type { GoogleAccount } from '@/core/platform/google_sign_in/types';
import { overrideSettings } from '@/core/settings';
import { FakeConnectivityMonitor } from '@test/fake_connectivity';
import { installNodePlatform } from '@test/node_platform';
import { RecordingServer } from '@test/recording_server';

import { AccountStore, splitDisplayName } from './account_store';

installNodePlatform();

const server = new RecordingServer();
const path = (name: string) => `/index.php/api/v1/users/${name}`;
const json = (body: unknown) => JSON.stringify(body);
/**
 * What the overlay and the navigator were asked to do in the current test; `shown` counts the
 * calls that raise the busy overlay.
 */
let seen: {
  errors: string[];
  toasts: string[];
  shown: number;
  replaced: string[];
};

beforeAll(async () => {
  await server.start();
  overrideSettings({ serviceBaseUrl: server.url('') });
  setConnectivityMonitor(new FakeConnectivityMonitor('wifi'));
});
afterAll(() => server.stop());

// `seen` is replaced by a new object here. The mocks read the variable at call time, so they write
// to the current one.
beforeEach(() => {
  server.reset();
  seen = { errors: [], toasts: [], shown: 0, replaced: [] };
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(loadingOverlay, 'showError').mockImplementation((t) => void seen.errors.push(t));
  jest.spyOn(loadingOverlay, 'showToast').mockImplementation((t) => void seen.toasts.push(t));
  // Bound before the spy is installed, so it is the real method. The mock counts and then calls
  // it, which keeps `loadingOverlay.state.busy` meaningful; binding after the spy would make the
  // mock call itself.
  const show = loadingOverlay.show.bind(loadingOverlay);
  jest.spyOn(loadingOverlay, 'show').mockImplementation((status) => {
    seen.shown++;
    show(status);
  });
  // Records the route without navigating, and reports success to the caller.
  jest.spyOn(appNavigator, 'replace').mockImplementation((name) => {
    seen.replaced.push(name);
    return true;
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * The leading blank here and the trailing one in the password are deliberate: trimming anywhere on
 * the way would change the bodies compared below.
 */
const EMAIL = ' shooter@club.com';
const PASSWORD = 'Trap2026 ';
/**
 * The default is evaluated on each call, so every store made this way has its own chooser and no
 * pending request is shared between tests.
 */
const fresh = (google = developmentGoogle(() => [], new DevAccountChooser())) =>
  new AccountStore(google);
const register = (account: AccountStore) =>
  account.register({ firstName: '', lastName: '', email: EMAIL, password: PASSWORD });

/** A store whose Google chooser hands out `account` once it is asked. */
async function chosen(account: GoogleAccount | null, idToken?: string | null) {
  // A null `account` stands for a cancelled chooser. The `idToken` argument has three cases: left
  // out keeps the development client's own, a string is returned as the token, and null means
  // there is none.
  const chooser = new DevAccountChooser();
  const dev = developmentGoogle(() => (account ? [account] : []), chooser);
  const auth = fresh(
    idToken === undefined
      ? dev
      : { google: dev.google, firebaseAuth: { ...dev.firebaseAuth, idToken: async () => idToken } },
  );
  // Started but not awaited, because the pick two lines below is what lets it finish. The zero
  // timeout gives the sign-in time to reach the chooser and register its request.
  const result = auth.chooseGoogleAccount();
  await new Promise((r) => setTimeout(r, 0));
  chooser.request?.resolve(account);
  return { auth, result: await result };
}

describe('AccountStore status rules', () => {
  it('sends the sign-in body with keys in order, untrimmed, without an AuthToken header', async () => {
    // The refusal does not matter here: the test looks only at the request that was sent.
    server.reply(path('login'), { status: 401, body: json({ success: false, message: 'no' }) });
    const { auth } = await chosen({ id: 'google-123', displayName: 'Casey Lee', email: 'c@x.com' });
    await auth.signIn(EMAIL, PASSWORD);
    // Compared as text and not as a parsed object, so the order of the keys counts too. The last
    // value is the id of the account chosen above, which an e-mail sign-in also sends.
    expect(server.last?.body.toString()).toBe(
      '{"email":" shooter@club.com","password":"Trap2026 ","device_type":"Android","social_login_key":"google-123"}',
    );
    expect(server.last?.headers['authtoken']).toBeUndefined();
  });

  it('a sign-in answered 200 with success false shows its message and keeps the answer', async () => {
    server.reply(path('login'), {
      body: json({ success: false, message: 'Invalid email or password.', data: null }),
    });
    const auth = fresh();
    await expect(auth.signIn(EMAIL, PASSWORD)).resolves.toBe(false);
    expect(seen.errors).toEqual(['Invalid email or password.']);
    expect(auth.state.answer.success).toBe(false);
    expect(loadingOverlay.state.busy).toBe(false);
  });

  // Both a missing and a null message must end in the fallback sentence, not in an empty error or
  // the word null.
  it.each([
    ['no message', json({ success: false, data: null })],
    ['a null message', json({ success: false, message: null })],
  ])('a sign-in answered 200 with success false and %s shows a plain sentence', async (_, body) => {
    server.reply(path('login'), { body });
    await expect(fresh().signIn(EMAIL, PASSWORD)).resolves.toBe(false);
    expect(seen.errors).toEqual(['Something went wrong. Please try again.']);
  });

  // The three ways in share one call path, so they must treat a refusal alike. The Google row
  // needs no chosen account: it just sends an empty key and e-mail.
  it.each<[string, string, (auth: AccountStore) => Promise<boolean>]>([
    ['e-mail sign-in', 'login', (auth) => auth.signIn(EMAIL, PASSWORD)],
    ['Google sign-in', 'socialLogin', (auth) => auth.signInWithGoogle(PASSWORD)],
    ['Apple sign-in', 'socialLogin', (auth) => auth.signInWithApple(developmentApple)],
  ])("a refused %s shows the answer's message over the earlier one", async (_, endpoint, run) => {
    const auth = fresh();
    // This first answer has status 200, so it is accepted and kept in the state although its
    // verdict is false. That gives the loop an earlier answer and message to compare with.
    server.reply(path(endpoint), { body: json({ success: false, message: 'earlier' }) });
    await run(auth);
    const previous = auth.state.answer;
    for (const [status, body, message] of [
      [429, json({ success: false, message: 'Too many attempts. Try again in 2 minutes.' })],
      [
        429,
        json({ success: false, message: 'Too many attempts. Please wait a minute and try again.' }),
      ],
      [401, json({ success: false, message: 'Unauthorised.' })],
      [500, '<html>Server Error</html>', 'Something went wrong. Please try again.'],
    ] as [number, string, string?][]) {
      // Setting the length empties the array in place, so each round sees only its own message and
      // not those of the rounds before.
      [seen.errors.length, seen.shown] = [0, 0];
      server.reply(path(endpoint), { status, body });
      await expect(run(auth)).resolves.toBe(false);
      // A row without a third entry expects the message in its own body. The HTML row must name
      // its sentence, since parsing that body would throw.
      const shown = message ?? (JSON.parse(body) as { message: string }).message;
      expect(seen.errors).toEqual([shown]);
      // Checked by identity: an answer with a refusing status shows its message but does not
      // replace the one kept in the state.
      expect(auth.state.answer).toBe(previous);
      expect(loadingOverlay.state.busy).toBe(false);
    }
  });

  // Sign-up is quieter than sign-in: a 200 with success false shows nothing, and neither does a
  // 500 that is not JSON, where a sign-in shows the fallback sentence.
  it.each([
    [
      '422 with JSON shows its message',
      422,
      json({ success: false, message: 'The email has already been taken.' }),
      ['The email has already been taken.'],
    ],
    ['500 without JSON shows nothing', 500, '<html>Server Error</html>', []],
    ['200 with success false shows nothing', 200, json({ success: false, message: 'hidden' }), []],
  ])('a sign-up answered %s', async (_name, status, body, errors) => {
    server.reply(path('registration'), { status, body });
    await expect(register(fresh())).resolves.toBe(false);
    expect(seen.errors).toEqual(errors);
    // The device store is not emptied between tests. This null also relies on the tests above
    // making only refused calls, so a successful sign-in placed before it would break it.
    expect(deviceStore().read(StoreKeys.authToken)).toBeNull();
  });

  // The status decides whether a message appears. With 200 the step succeeds only on success true
  // and fails silently otherwise, even when the body is not JSON; an error status shows the
  // message or the fallback sentence.
  it.each<[string, number, string, boolean, string[]]>([
    ['200 success true', 200, json({ success: true, message: 'sent' }), true, []],
    ['201 success true', 201, json({ success: true, message: 'sent' }), true, []],
    ['200 success false', 200, json({ success: false, message: 'hidden' }), false, []],
    [
      '429 with a message',
      429,
      json({ success: false, message: 'Too many attempts.' }),
      false,
      ['Too many attempts.'],
    ],
    ['200 not JSON', 200, 'oops', false, []],
    [
      '500 without a message',
      500,
      json({ success: false }),
      false,
      ['Something went wrong. Please try again.'],
    ],
  ])('send code answered %s', async (_name, status, body, result, errors) => {
    server.reply(path('forgotPasswordSendCode'), { status, body });
    await expect(fresh().sendRecoveryCode(EMAIL)).resolves.toBe(result);
    expect(seen.errors).toEqual(errors);
    expect(loadingOverlay.state.busy).toBe(false);
  });

  // Here the body's verdict outweighs the status: a 400 with success true still counts as changed.
  // A false verdict shows its message with 200 but stays silent with 403.
  it.each<[string, number, string, boolean, string[]]>([
    ['200 success true', 200, json({ success: true }), true, []],
    [
      '200 success false shows the message',
      200,
      json({ success: false, message: 'Code expired.' }),
      false,
      ['Code expired.'],
    ],
    ['400 with success true yields true', 400, json({ success: true, message: 'x' }), true, []],
    ['403 with success false', 403, json({ success: false, message: 'x' }), false, []],
  ])('password change answered %s', async (_name, status, body, result, errors) => {
    server.reply(path('forgotPasswordChange'), { status, body });
    await expect(fresh().changePassword(EMAIL, PASSWORD)).resolves.toBe(result);
    expect(seen.errors).toEqual(errors);
    // This call is made with `busy: false`, so the overlay must not be raised even once.
    expect(seen.shown).toBe(0);
  });

  it('signOut sends the stored token and, on expiry, toasts, goes to sign-in and forgets the token', async () => {
    deviceStore().write(StoreKeys.authToken, 'tok-123');
    // The 404 alone does not mean expiry; together with this message it ends the session. The next
    // test sends the same status with another message and expects the token to stay.
    server.reply(path('logout'), {
      status: 404,
      body: json({ success: false, message: 'Authentication token has expired.' }),
    });
    await expect(fresh().signOut()).resolves.toBe(false);
    expect(server.last?.method).toBe('GET');
    expect(server.last?.headers['authtoken']).toBe('tok-123');
    expect(seen.toasts).toEqual(['Authentication token has expired.']);
    expect(seen.replaced).toEqual(['/login']);
    expect(deviceStore().read(StoreKeys.authToken)).toBeNull();
  });

  // The counterpart of the expiry case: no toast, no move to the sign-in screen, and the stored
  // token is left alone.
  it('signOut answered 404 with another message only yields false', async () => {
    deviceStore().write(StoreKeys.authToken, 'tok-123');
    server.reply(path('logout'), {
      status: 404,
      body: json({ success: false, message: 'Not here.' }),
    });
    await expect(fresh().signOut()).resolves.toBe(false);
    expect(seen.toasts).toEqual([]);
    expect(seen.replaced).toEqual([]);
    expect(deviceStore().read(StoreKeys.authToken)).toBe('tok-123');
  });

  it('a successful sign-in writes the token and the record, and clearing empties only the typed fields', async () => {
    server.reply(path('login'), {
      body: json({
        success: true,
        message: 'ok',
        data: { id: 7, email: 'shooter@club.com', auth_token: 'abc', password: null },
      }),
    });
    // The account is chosen first so that the social key and the Google e-mail are filled, which
    // gives the clearing below something to empty and something to keep.
    const { auth } = await chosen({ id: 'g-1', displayName: 'Casey Lee', email: 'g@example.com' });
    auth.fields.email.text = EMAIL;
    auth.fields.password.text = PASSWORD;
    auth.showErrors({ email: 'kept' });
    auth.enterCode('1234');
    await expect(auth.signIn(auth.fields.email.text, auth.fields.password.text)).resolves.toBe(
      true,
    );
    expect(deviceStore().read(StoreKeys.authToken)).toBe('abc');
    expect(JSON.parse(deviceStore().read(StoreKeys.authModel) ?? '{}').data.id).toBe(7);
    auth.clearTypedFields();
    // The social key lives in the state and not in a text field, yet it is cleared with them;
    // otherwise a later sign-in would still send g-1.
    expect([auth.fields.email.text, auth.fields.password.text, auth.state.socialKey]).toEqual([
      '',
      '',
      '',
    ]);
    // The error, the code and the Google e-mail outlive the clearing.
    expect([auth.state.errors.email, auth.state.code, auth.state.googleEmail]).toEqual([
      'kept',
      '1234',
      'g@example.com',
    ]);
  });
});

describe('chooseGoogleAccount', () => {
  // The split is at each single blank. One word is both the first and the last piece, and a
  // trailing blank leaves an empty last piece, so "Casey " has no last name.
  it.each<[string, [string, string]]>([
    ['Casey', ['Casey', 'Casey']],
    ['Jordan Lee Avery', ['Jordan', 'Avery']],
    ['Casey ', ['Casey', '']],
  ])('splits %j into %j', (name, expected) => {
    expect(splitDisplayName(name)).toEqual(expected);
  });

  // The cancellation is raised before the first state change, so the key, names and e-mail are
  // still at their starting values.
  it('cancelling the chooser yields false and changes nothing', async () => {
    const { auth, result } = await chosen(null);
    expect(result).toBe(false);
    expect([auth.state.socialKey, auth.fields.firstName.text, auth.state.googleEmail]).toEqual([
      '',
      '',
      '',
    ]);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])(
    'writes the chosen account to the console only in a development build (%p)',
    async (dev, n) => {
      (globalThis as { __DEV__?: boolean }).__DEV__ = dev;
      try {
        await chosen({ id: 'g-77', displayName: 'Casey Lee', email: 'c@example.com' });
      } finally {
        // Put back in `finally`, so a failure in the false case cannot leave later tests running
        // as a production build.
        (globalThis as { __DEV__?: boolean }).__DEV__ = true;
      }
      // `console.log` is the spy from `beforeEach`; the arguments of all its calls are flattened
      // to strings. The address and the id share one line, so a development build gives 1 and not
      // 2.
      const lines = (console.log as jest.Mock).mock.calls.flat().map(String);
      expect(lines.filter((l) => l.includes('c@example.com') || l.includes('g-77'))).toHaveLength(
        n,
      );
    },
  );

  // The key is stored before the name is checked and the e-mail after it. A missing name therefore
  // leaves the store half filled: g-9 as the key, but no Google e-mail.
  it('an account without a display name fails after the key is set', async () => {
    const { auth, result } = await chosen({ id: 'g-9', displayName: null, email: 'n@example.com' });
    expect(result).toBe(false);
    expect(auth.state.socialKey).toBe('g-9');
    expect(auth.state.googleEmail).toBe('');
  });

  // The header depends only on the token: a string is sent as it is, and null leaves the header
  // out altogether instead of sending an empty one.
  it.each<[string, string | null, string | undefined]>([
    [
      'carries the Firebase ID token in its own header',
      'firebase-id-token-1',
      'firebase-id-token-1',
    ],
    ['sends no proof header when no Firebase user signed in', null, undefined],
  ])('signInWithGoogle %s and keeps the body as it was', async (_name, idToken, header) => {
    server.reply(path('socialLogin'), {
      status: 403,
      body: json({ success: false, message: 'no' }),
    });
    const account = { id: 'g-42', displayName: 'Casey Morgan', email: 'c@example.com' };
    const { auth, result } = await chosen(account, idToken);
    expect(result).toBe(true);
    // Nothing was typed, so the password goes out as an empty string; the key is still present in
    // the body.
    await auth.signInWithGoogle(auth.fields.password.text);
    expect(server.last?.headers['x-firebase-id-token']).toBe(header);
    // The same text is expected in both rows, which shows that the token does not leak into the
    // body. "Casey Morgan" arrives already split into the two name fields.
    expect(server.last?.body.toString()).toBe(
      '{"first_name":"Casey","last_name":"Morgan","email":"c@example.com","password":"","device_type":"Android","social_media_key":"g-42"}',
    );
  });
});

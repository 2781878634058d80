/** @jest-environment node */
import { deviceStore, StoreKeys } from '@/core/storage/device_store';
import { loadingOverlay } from '@/core/overlay/loading_overlay';
import { setConnectivityMonitor } from '@/core/platform/connectivity';
import { devAccountChooser, developmentGoogle } from '@/core/platform/google_sign_in/dev';
import { overrideSettings } from '@/core/settings';
import { FakeConnectivityMonitor } from '@test/fake_connectivity';
import { installNodePlatform } from '@test/node_platform';
import { startDevService, type DevService } from '@test/dev_service';

import { AccountStore } from './account_store';

// This runs when the module loads, before a hook or test touches the device store or builds an
// account store.
installNodePlatform();

let service: DevService;
const errors: string[] = [];

// The service must be up before its origin can go into the settings, so these steps keep their
// order. The 90-second limit replaces Jest's much shorter default for the start.
beforeAll(async () => {
  service = await startDevService();
  overrideSettings({ serviceBaseUrl: service.origin });
  setConnectivityMonitor(new FakeConnectivityMonitor('wifi'));
}, 90_000);
// If the start fails, `service` is still undefined when this hook runs, and the optional call
// keeps a second error from covering the first.
afterAll(() => service?.stop());

// The spies are removed after each test, so they are installed again here. The list is emptied in
// place because the mock pushes into this same array.
beforeEach(() => {
  errors.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(loadingOverlay, 'showError').mockImplementation((t) => void errors.push(t));
});
afterEach(() => jest.restoreAllMocks());

type Typed = Partial<Record<'first' | 'last' | 'email' | 'password', string>>;

/**
 * Each call gives a store with empty state and no Google accounts to choose; only the device store
 * and the service carry anything from one store to the next.
 */
const store = () => new AccountStore(developmentGoogle(() => []));
const signIn = (typed: Typed) => store().signIn(typed.email ?? '', typed.password ?? '');
const register = (account: AccountStore, typed: Typed) =>
  account.register({
    firstName: typed.first ?? '',
    lastName: typed.last ?? '',
    email: typed.email ?? '',
    password: typed.password ?? '',
  });

/**
 * Takes the first four digits standing alone in the first mail listed: "Code 4821." gives 4821,
 * while 48213 does not match. An empty mailbox becomes an empty text and so throws here, not later
 * as a wrong code.
 */
async function latestCode(email: string): Promise<string> {
  const res = await fetch(`${service.origin}/dev/mailbox?email=${encodeURIComponent(email)}`);
  const body = (await res.json()) as { data: { text: string }[] };
  const match = /\b(\d{4})\b/.exec(body.data[0]?.text ?? '');
  if (!match?.[1]) throw new Error('no code in the mailbox');
  return match[1];
}

describe('AccountStore against the development service', () => {
  it('registers, keeps the sign-in, signs out and signs in again', async () => {
    // The time in the address makes it new on each run, so a registration kept by the service from
    // before cannot refuse this one as taken.
    const email = `new.shooter.${Date.now()}@example.com`;
    const auth = store();
    await expect(
      register(auth, { first: 'Avery', last: 'Quinn', email, password: 'Skeet2026' }),
    ).resolves.toBe(true);
    const token = deviceStore().read(StoreKeys.authToken);
    expect(token).toEqual(expect.any(String));
    expect(token).toBe(auth.state.answer.data?.authToken);
    const stored = JSON.parse(deviceStore().read(StoreKeys.authModel) ?? '{}') as {
      data: Record<string, unknown>;
    };
    expect(stored.data.email).toBe(email);
    // The token is kept under its own key; the saved record carries null in its place.
    expect(stored.data.auth_token).toBeNull();

    await expect(auth.signOut()).resolves.toBe(true);
    // The revoked token no longer signs anything in.
    await expect(auth.signOut()).resolves.toBe(false);

    // A new store holds no answer, so the name checked below must come from the service and not
    // from the registration above.
    const again = store();
    await expect(again.signIn(email, 'Skeet2026')).resolves.toBe(true);
    expect(again.state.answer.data?.firstName).toBe('Avery');
  });

  it('shows the service message for a wrong password and a taken e-mail', async () => {
    const wrong = store();
    await expect(wrong.signIn('demo@kestrova.app', 'Wrong1234')).resolves.toBe(false);
    expect(wrong.state.answer.success).toBe(false);
    const taken = { first: 'A', last: 'B', email: 'demo@kestrova.app', password: 'Skeet2026' };
    await expect(register(store(), taken)).resolves.toBe(false);
    // One error per call. A sign-up shows a message only on the refused path, so the taken e-mail
    // has to come back as a refusal: a 200 with success false would leave this list at one.
    expect(errors).toHaveLength(2);
    // An absent message turned into text would be the word null, which is not empty, so both forms
    // are ruled out.
    expect(errors.every((e) => e !== '' && e !== 'null')).toBe(true);
  });

  it('recovers a password with the code from the mailbox', async () => {
    const email = `recover.${Date.now()}@example.com`;
    await register(store(), { first: 'R', last: 'C', email, password: 'Oldpass123' });

    const auth = store();
    await expect(auth.sendRecoveryCode(email)).resolves.toBe(true);
    const code = await latestCode(email);
    // The wrong code must differ from the real one: 4821 gives 0000, and a real 0000 gives 1111.
    // It is tried first, so the real code must still work after a failed attempt.
    const wrongCode = code === '0000' ? '1111' : '0000';
    await expect(auth.verifyRecoveryCode(email, wrongCode)).resolves.toBe(false);
    await expect(auth.verifyRecoveryCode(email, code)).resolves.toBe(true);
    await expect(auth.changePassword(email, 'Newpass456')).resolves.toBe(true);

    // The old password must fail as well; a success with the new one alone would not show that it
    // was replaced.
    await expect(signIn({ email, password: 'Oldpass123' })).resolves.toBe(false);
    await expect(signIn({ email, password: 'Newpass456' })).resolves.toBe(true);
  });

  it('signs in with Google through socialLogin, creating the account once', async () => {
    const account = {
      id: `g-${Date.now()}`,
      displayName: 'Jordan Lee Avery',
      email: `g${Date.now()}@example.com`,
    };
    const google = developmentGoogle(() => [account]);
    const auth = new AccountStore(google);
    // Not awaited yet: the pick is made further down in this same test, so waiting here would
    // block until the timeout.
    const chosen = auth.chooseGoogleAccount();
    // The development chooser waits for a pick, as a person would make it.
    await new Promise((r) => setTimeout(r, 0));
    devAccountChooser.request?.resolve(account);
    await expect(chosen).resolves.toBe(true);
    // The first and last pieces of the display name are used, so the middle "Lee" is dropped.
    expect([auth.fields.firstName.text, auth.fields.lastName.text]).toEqual(['Jordan', 'Avery']);
    await expect(auth.signInWithGoogle('')).resolves.toBe(true);
    expect(auth.state.answer.data?.email).toBe(account.email);
    // The store still holds the key, names and e-mail, so this sends the same body again, now for
    // an account that exists.
    await expect(auth.signInWithGoogle('')).resolves.toBe(true);
  });
});

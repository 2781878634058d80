/** @jest-environment node */
import { getData, StoreKeys } from '@/core/constants/data_save';
import { loadingOverlay } from '@/core/overlay/loading_overlay';
import { setConnectivityMonitor } from '@/core/platform/connectivity';
import { devAccountChooser, developmentGoogle } from '@/core/platform/google_sign_in_dev';
import { overrideSettings } from '@/core/settings';
import { FakeConnectivityMonitor } from '@test/fake_connectivity';
import { installNodePlatform } from '@test/node_platform';
import { startDevService, type DevService } from '@test/dev_service';

import { AuthController } from './auth_controller';

// Real servers or the whole navigation stack: slow on a busy two-core machine, so a wider limit.
jest.setTimeout(20_000);

installNodePlatform();

let service: DevService;
const errors: string[] = [];

beforeAll(async () => {
  // Starting the service gets its own limit of 90 seconds in place of the 20 set above.
  service = await startDevService();
  // The origin exists only once the service is running, so this cannot move above the start.
  overrideSettings({ serviceBaseUrl: service.origin });
  setConnectivityMonitor(new FakeConnectivityMonitor('wifi'));
}, 90_000);
// The optional call covers a failed start, where `service` was never assigned and a second error
// would hide the first.
afterAll(() => service?.stop());

beforeEach(() => {
  // Emptied in place, because the array is a constant shared by the spy and the tests.
  errors.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(loadingOverlay, 'showError').mockImplementation((t) => void errors.push(t));
});
afterEach(() => jest.restoreAllMocks());

/**
 * Builds a fresh controller per call, with no Google accounts to offer; fields left out become
 * empty strings.
 */
function controller(fields: Partial<Record<'first' | 'last' | 'email' | 'password', string>>) {
  const auth = new AuthController(developmentGoogle(() => []));
  auth.firstNameController.text = fields.first ?? '';
  auth.lastNameController.text = fields.last ?? '';
  auth.emailController.text = fields.email ?? '';
  auth.passwordController.text = fields.password ?? '';
  return auth;
}

async function latestCode(email: string): Promise<string> {
  const res = await fetch(`${service.origin}/dev/mailbox?email=${encodeURIComponent(email)}`);
  const body = (await res.json()) as { data: { text: string }[] };
  // The word boundaries accept only a number of exactly four digits, so part of a longer one, such
  // as a year joined to other digits, is not taken for the code.
  const match = /\b(\d{4})\b/.exec(body.data[0]?.text ?? '');
  if (!match?.[1]) throw new Error('no code in the mailbox');
  return match[1];
}

describe('AuthController against the development service', () => {
  it('registers, keeps the sign-in, signs out and signs in again', async () => {
    // The time in the address keeps it from clashing with an account registered by an earlier run.
    const email = `new.shooter.${Date.now()}@example.com`;
    const auth = controller({ first: 'Avery', last: 'Quinn', email, password: 'Skeet2026' });
    await expect(auth.registrationAPI()).resolves.toBe(true);
    const token = getData().read(StoreKeys.authToken);
    expect(token).toEqual(expect.any(String));
    expect(token).toBe(auth.authModel.data?.authToken);
    const stored = JSON.parse(getData().read(StoreKeys.authModel) ?? '{}') as {
      data: Record<string, unknown>;
    };
    expect(stored.data.email).toBe(email);
    // The token is kept only under its own key; the stored record carries null in its place.
    expect(stored.data.auth_token).toBeNull();

    await expect(auth.logOut()).resolves.toBe(true);
    // The revoked token no longer signs anything in.
    await expect(auth.logOut()).resolves.toBe(false);

    // A new controller without names, so the first name found after signing in must come from the
    // service.
    const again = controller({ email, password: 'Skeet2026' });
    await expect(again.loginAPI()).resolves.toBe(true);
    expect(again.authModel.data?.firstName).toBe('Avery');
  });

  it('shows the service message for a wrong password and a taken e-mail', async () => {
    const wrong = controller({ email: 'demo@kestrova.app', password: 'Wrong1234' });
    await expect(wrong.loginAPI()).resolves.toBe(false);
    expect(wrong.authModel.success).toBe(false);
    const taken = controller({
      first: 'A',
      last: 'B',
      email: 'demo@kestrova.app',
      password: 'Skeet2026',
    });
    await expect(taken.registrationAPI()).resolves.toBe(false);
    // One message per failed call, in a list shared by both controllers.
    expect(errors).toHaveLength(2);
    // An absent message turned into text would read "null", so that counts as no message at all.
    expect(errors.every((e) => e !== '' && e !== 'null')).toBe(true);
  });

  it('recovers a password with the code from the mailbox', async () => {
    const email = `recover.${Date.now()}@example.com`;
    await controller({ first: 'R', last: 'C', email, password: 'Oldpass123' }).registrationAPI();

    const auth = controller({ email });
    await expect(auth.sendCodeAPI()).resolves.toBe(true);
    const code = await latestCode(email);
    // Picks a code sure to be wrong: normally 0000, and 1111 in the one case where 0000 is the
    // real one.
    auth.otpCode.value = code === '0000' ? '1111' : '0000';
    await expect(auth.codeVerifyAPI()).resolves.toBe(false);
    // The failed attempt must not use up the code, which still has to verify now.
    auth.otpCode.value = code;
    await expect(auth.codeVerifyAPI()).resolves.toBe(true);
    auth.passwordController.text = 'Newpass456';
    await expect(auth.changePasswordAPI()).resolves.toBe(true);

    // Both directions are needed: the old password must stop working as well as the new one start.
    await expect(controller({ email, password: 'Oldpass123' }).loginAPI()).resolves.toBe(false);
    await expect(controller({ email, password: 'Newpass456' }).loginAPI()).resolves.toBe(true);
  });

  it('signs in with Google through socialLogin, creating the account once', async () => {
    const account = {
      id: `g-${Date.now()}`,
      displayName: 'Jordan Lee Avery',
      email: `g${Date.now()}@example.com`,
    };
    const google = developmentGoogle(() => [account]);
    const auth = new AuthController(google);
    // Left pending on purpose; it settles only after the pick two steps below.
    const chosen = auth.googleLogin();
    // The development chooser waits for a pick, as a person would make it.
    await new Promise((r) => setTimeout(r, 0));
    // This controller uses the shared chooser, so the pick is made there and not on a private one.
    devAccountChooser.request?.resolve(account);
    await expect(chosen).resolves.toBe(true);
    expect([auth.firstNameController.text, auth.lastNameController.text]).toEqual([
      'Jordan',
      'Avery',
    ]);
    await expect(auth.socialLoginAPI()).resolves.toBe(true);
    expect(auth.authModel.data?.email).toBe(account.email);
    // The same key and e-mail once more must sign in to the existing account instead of failing as
    // already taken.
    await expect(auth.socialLoginAPI()).resolves.toBe(true);
  });
});

/*
 * Drives the change-password screen through its labelled fields and button, with a real
 * `PasswordChangeStore` in the registry and fakes for the network and connectivity. The cases
 * follow one submission to its possible ends: accepted, stopped by the input rules, refused by the
 * service, or offline. Each checks what the user sees and whether the screen goes back; the stored
 * token and the requests sent are checked where they matter. `beforeEach` rebuilds the shared
 * state, so a test changes only what differs from a successful change.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { appNavigator } from '@/core/navigation/app_navigator';
import { loadingOverlay } from '@/core/overlay/loading_overlay';
import { setConnectivityMonitor } from '@/core/platform/connectivity';
import { setHttpClient } from '@/core/platform/http_client';
import { registry } from '@/core/registry';
import { isCurrentSession, sessionMark } from '@/core/service/session';
import { deviceStore, StoreKeys } from '@/core/storage/device_store';
import { FakeConnectivityMonitor } from '@test/fake_connectivity';
import { type FakeAnswer, FakeHttpClient } from '@test/fake_http';
import { freshScreenState, renderScreen } from '@test/render_screen';

import { ChangePasswordScreen, PASSWORD_CHANGED } from './change_password_screen';
import { messages } from './input_rules';
import { CHANGE_FAILED, CURRENT_REQUIRED, PasswordChangeStore } from './password_change';

/**
 * The token differs from the `tok-old` stored before each test, so a test can tell whether it was
 * replaced.
 */
const CHANGED = JSON.stringify({
  success: true,
  message: 'Your password has been changed.',
  data: { id: 7, email: 'riley@example.com', auth_token: 'tok-fresh' },
});
const refusal = (status: number, message: string): FakeAnswer => ({
  status,
  body: JSON.stringify({ success: false, message, data: null }),
});

let http: FakeHttpClient;
/**
 * The fake client reads this variable when a request arrives, so a test can assign another answer
 * after `beforeEach` has installed the client.
 */
let answer: FakeAnswer;
let back: jest.SpyInstance;
let successes: string[];

beforeEach(() => {
  freshScreenState();
  setConnectivityMonitor(new FakeConnectivityMonitor('wifi'));
  deviceStore().write(StoreKeys.authToken, 'tok-old');
  answer = { status: 200, body: CHANGED };
  http = new FakeHttpClient(() => answer);
  setHttpClient(http);
  registry.put(new PasswordChangeStore(), null);
  // Going back is only recorded, not carried out, so the screen stays rendered and the calls can
  // be counted.
  back = jest.spyOn(appNavigator, 'back').mockReturnValue(true);
  successes = [];
  jest.spyOn(loadingOverlay, 'showSuccess').mockImplementation((t) => void successes.push(t));
});
afterEach(() => jest.restoreAllMocks());

/**
 * Renders the screen, types both passwords and presses the button. It doesn't wait for the
 * service's answer, so callers wait for the visible result themselves.
 */
async function fillIn(current: string, next: string) {
  await renderScreen(<ChangePasswordScreen />);
  await fireEvent.changeText(screen.getByLabelText('Current password'), current);
  await fireEvent.changeText(screen.getByLabelText('New password'), next);
  await fireEvent.press(screen.getByRole('button', { name: 'CHANGE PASSWORD' }));
}

const sentBody = () => JSON.parse(String(http.requests[0]?.body)) as unknown;

describe('ChangePasswordScreen', () => {
  it('sends both passwords signed in, keeps the fresh token and goes back saying so', async () => {
    // Taken before the change, so that it stands for the session of the old token.
    const mark = sessionMark();
    await fillIn('Kestrova#2026', 'Sporting#2028');
    await waitFor(() => expect(back).toHaveBeenCalledTimes(1));
    expect(sentBody()).toEqual({
      current_password: 'Kestrova#2026',
      new_password: 'Sporting#2028',
    });
    expect(http.requests[0]?.url).toMatch(/\/changePassword$/);
    // The request must still carry the old token, as the fresh one only arrives with its answer.
    expect(http.requests[0]?.headers['AuthToken']).toBe('tok-old');
    expect(deviceStore().read(StoreKeys.authToken)).toBe('tok-fresh');
    // Answers still due for the revoked token belong to the session before.
    expect(isCurrentSession(mark)).toBe(false);
    expect(successes).toEqual([PASSWORD_CHANGED]);
  });

  // These cases end before any request. `Ab1` has 3 characters and gets the length message;
  // `Sporting#` has 9, which is long enough, but no digit, so it gets the weak-password message.
  // With both fields empty, each shows its own message.
  it.each<[string, string, string, string[]]>([
    ['nothing typed', '', '', [CURRENT_REQUIRED, messages.passwordRequired]],
    ['a short new password', 'Kestrova#2026', 'Ab1', [messages.passwordShort]],
    ['a new password without a digit', 'Kestrova#2026', 'Sporting#', [messages.passwordWeak]],
  ])('with %s shows why under the fields and sends nothing', async (_, current, next, shown) => {
    await fillIn(current, next);
    for (const m of shown) expect(screen.getByText(m)).toBeOnTheScreen();
    expect(http.requests).toHaveLength(0);
    expect(back).not.toHaveBeenCalled();
  });

  // The two refusals show the service's own message. The last case has status 200 and `success`
  // true but null `data`, so there is no new token to keep; it counts as a failure and shows the
  // fallback text.
  it.each<[string, FakeAnswer, string]>([
    [
      'a wrong current password',
      refusal(422, 'The current password is not correct.'),
      'The current password is not correct.',
    ],
    [
      'too many attempts',
      refusal(429, 'Too many attempts. Try again in 3 minutes.'),
      'Too many attempts. Try again in 3 minutes.',
    ],
    [
      'an accepted answer without a token',
      { status: 200, body: JSON.stringify({ success: true, message: 'ok', data: null }) },
      CHANGE_FAILED,
    ],
  ])('stays with %s, the old token kept and the message shown', async (_, given, shown) => {
    answer = given;
    await fillIn('Kestrova#2026', 'Sporting#2028');
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    // After a failed change the old token has to stay, or the user would lose the session without
    // having a new one.
    expect(deviceStore().read(StoreKeys.authToken)).toBe('tok-old');
    expect(back).not.toHaveBeenCalled();
    // Typing again takes the message away.
    await fireEvent.changeText(screen.getByLabelText('Current password'), 'Kestrova#2027');
    expect(screen.queryByText(shown)).toBeNull();
  });

  it('offline, says so and keeps what was typed', async () => {
    // Replaces the `wifi` monitor from `beforeEach` before the form is submitted.
    setConnectivityMonitor(new FakeConnectivityMonitor('none'));
    await fillIn('Kestrova#2026', 'Sporting#2028');
    expect(await screen.findByText(/internet connection/i)).toBeOnTheScreen();
    // Both texts stay in the store for another try, and `sending` must be back to false once the
    // attempt is over.
    expect(registry.find(PasswordChangeStore)?.state).toMatchObject({
      current: 'Kestrova#2026',
      next: 'Sporting#2028',
      sending: false,
    });
    expect(back).not.toHaveBeenCalled();
  });
});

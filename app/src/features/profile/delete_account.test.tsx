/*
 * Runs account deletion through the rendered app, from the profile tab to the sign-in screen, with
 * a fake HTTP client in place of the service. The fake keeps the deletion requests in `sent` and
 * answers them with whatever `deletion` holds when the request arrives. A case therefore sets
 * `deletion` before it presses DELETE, or leaves the success that `beforeEach` puts there.
 * `openDialog` does the shared walk to the open dialog, and the cases then check the message
 * shown, the route stack, the stored keys and the request body.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { deviceStore, StoreKeys } from '@/core/storage/device_store';
import { appNavigator, navigationRef } from '@/core/navigation/app_navigator';
import { loadingOverlay } from '@/core/overlay/loading_overlay';
import { setConnectivityMonitor } from '@/core/platform/connectivity';
import { googleAuth } from '@/core/platform/google_sign_in';
import { type HttpRequest, setHttpClient } from '@/core/platform/http_client';
import { registry } from '@/core/registry';
import { beginSession } from '@/core/service/session';
import { AccountDeletionStore, DELETE_FAILED } from '@/features/account';
import { FakeConnectivityMonitor } from '@test/fake_connectivity';
import { type FakeAnswer, FakeHttpClient } from '@test/fake_http';
import { renderApp } from '@test/render_app';
import { setTestClock } from '@test/test_clock';

/**
 * The expiry case depends on this text: its status, 404, is also that of an answer shown as a
 * plain failure.
 */
const EXPIRED = 'Authentication token has expired.';
const envelope = (success: boolean, message: string) =>
  JSON.stringify({ success, message, data: null });
/**
 * Answers the profile request, so the tab that holds DELETE ACCOUNT has a record to load.
 */
const profileBody = JSON.stringify({
  success: true,
  message: 'Profile fetched successfully.',
  data: { id: 3, first_name: 'Riley', postal_code: '62286', ata_number: '1827364' },
});

let deletion: FakeAnswer;
let sent: HttpRequest[];

beforeAll(() => setConnectivityMonitor(new FakeConnectivityMonitor('wifi')));

// Both variables are set anew here, so a refusal or a request from one case does not reach the
// next.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  sent = [];
  deletion = { status: 200, body: envelope(true, 'Your account has been deleted.') };
  setHttpClient(
    new FakeHttpClient((request) => {
      // Only the last path segment is compared, so the base address does not matter: a URL ending
      // in "/deleteAccount" gives "deleteAccount".
      const endpoint = request.url.split('/').pop() ?? '';
      if (endpoint === 'deleteAccount') {
        sent.push(request);
        return deletion;
      }
      if (endpoint === 'profile') return { status: 200, body: profileBody };
      // Other calls made by the screens get an empty success, which keeps their errors out of
      // these cases.
      return { status: 200, body: '{"success":true,"data":[]}' };
    }),
  );
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  loadingOverlay.dismiss();
});

/**
 * Route names from the bottom of the stack to the top; undefined while no navigator is mounted.
 */
const stack = () => navigationRef.getRootState()?.routes.map((r) => r.name);
const press = async (name: string) => fireEvent.press(await screen.findByRole('button', { name }));

/** Signed in with `kind` ("social_type"), on the profile tab with the dialog open. */
async function openDialog(kind: string | null) {
  // A null kind removes the key, which gives the account that is asked for a password; "Google"
  // and "Apple" give the ones that are not.
  if (kind === null) deviceStore().remove(StoreKeys.socialType);
  else deviceStore().write(StoreKeys.socialType, kind);
  beginSession('tok-1');
  // These two values are written so that the success case can see them removed.
  deviceStore().write(StoreKeys.authModel, envelope(true, 'Login successfully.'));
  deviceStore().write(StoreKeys.savedProfile, '{"saved_at":"2026-03-14T15:00:00Z","data":{}}');
  await renderApp('/login');
  await act(async () => {
    appNavigator.push('/navigationbar');
  });
  await fireEvent.press(await screen.findByLabelText('Profile'));
  await press('DELETE ACCOUNT');
  expect(await screen.findByText('Delete your account?')).toBeOnTheScreen();
}

/**
 * A missing request or body reads as an empty object.
 */
const bodyOf = (r: HttpRequest | undefined) => JSON.parse(String(r?.body ?? '{}')) as unknown;

describe('DELETE ACCOUNT on the profile', () => {
  it('sends the password, removes every local trace and lands on sign-in with the notice', async () => {
    const google = googleAuth();
    // The spies go in before the dialog opens, so that sign-outs during the deletion are counted.
    const signOuts = [
      jest.spyOn(google.google, 'signOut'),
      jest.spyOn(google.firebaseAuth, 'signOut'),
    ];
    await openDialog(null);
    fireEvent.changeText(screen.getByLabelText('Password'), 'Kestrova#2026');
    await press('DELETE');
    expect(await screen.findByText('Your account has been deleted.')).toBeOnTheScreen();
    // The exact list matters: the signed-in screens must be gone from the stack, not just covered
    // by the sign-in screen.
    await waitFor(() => expect(stack()).toEqual(['/login']));
    expect(bodyOf(sent[0])).toEqual({ password: 'Kestrova#2026' });
    expect(sent[0]?.headers['AuthToken']).toBe('tok-1');
    expect(
      [StoreKeys.authToken, StoreKeys.authModel, StoreKeys.socialType, StoreKeys.savedProfile].map(
        (k) => deviceStore().read(k),
      ),
    ).toEqual([null, null, null, null]);
    for (const signOut of signOuts) expect(signOut).toHaveBeenCalled();
    // The store must leave the registry with the profile, or its typed password and error could
    // outlive the session.
    expect(registry.find(AccountDeletionStore)).toBeUndefined();
  });

  it.each(['Google', 'Apple'])('asks a %s account for no password and sends none', async (kind) => {
    await openDialog(kind);
    expect(screen.queryByLabelText('Password')).toBeNull();
    await press('DELETE');
    await waitFor(() => expect(stack()).toEqual(['/login']));
    expect(bodyOf(sent[0])).toEqual({});
  });

  // Each row gives a case name, the service's answer and the text expected in the dialog. Only the
  // 422 envelope has its own message shown; an unknown endpoint, an HTML page, a 200 without the
  // envelope and a failed connection all show DELETE_FAILED.
  it.each<[string, FakeAnswer, string]>([
    [
      'a wrong password',
      { status: 422, body: envelope(false, 'The password is not correct.') },
      'The password is not correct.',
    ],
    [
      'a service without the call',
      { status: 404, body: envelope(false, 'Unknown endpoint.') },
      DELETE_FAILED,
    ],
    ['a page instead of an answer', { status: 404, body: '<html>Not Found</html>' }, DELETE_FAILED],
    ['a success that is no envelope', { status: 200, body: '{"ok":true}' }, DELETE_FAILED],
    ['no connection', { throws: new TypeError('Network request failed') }, DELETE_FAILED],
  ])('on %s keeps the dialog with the message and the session', async (_, answer, shown) => {
    deletion = answer;
    await openDialog(null);
    fireEvent.changeText(screen.getByLabelText('Password'), 'Wrong#2026');
    await press('DELETE');
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    expect(screen.getByText('Delete your account?')).toBeOnTheScreen();
    // The token and the signed-in route must both survive a refusal, so the shooter can try again
    // or cancel.
    expect(deviceStore().read(StoreKeys.authToken)).toBe('tok-1');
    expect(stack()).toContain('/navigationbar');
  });

  // Ends at sign-in as a deletion does, but without the deleted notice, because the account still
  // exists.
  it('takes the expiry path on the expiry answer', async () => {
    deletion = { status: 404, body: envelope(false, EXPIRED) };
    await openDialog(null);
    fireEvent.changeText(screen.getByLabelText('Password'), 'Kestrova#2026');
    await press('DELETE');
    await waitFor(() => expect(stack()).toEqual(['/login']));
    expect(screen.queryByText('Your account has been deleted.')).toBeNull();
    expect(deviceStore().read(StoreKeys.authModel)).toBeNull();
  });

  it('sends nothing without a password, and CANCEL closes the dialog', async () => {
    await openDialog(null);
    await press('DELETE');
    expect(await screen.findByText('Please enter your password.')).toBeOnTheScreen();
    await press('CANCEL');
    await waitFor(() => expect(screen.queryByText('Delete your account?')).toBeNull());
    // Checked last, so it covers both the DELETE press without a password and the CANCEL.
    expect(sent).toEqual([]);
  });

  // The first tap comes within the 300 ms grace and is ignored. After the clock moves on 400 ms,
  // the same tap is past the grace and closes the dialog.
  it('ignores a tap on the backdrop just after it opened, and closes for a later one', async () => {
    setTestClock();
    await openDialog(null);
    // The second tap of a double tap on DELETE ACCOUNT lands on the backdrop.
    await fireEvent.press(screen.getByLabelText('Close'));
    expect(screen.getByText('Delete your account?')).toBeOnTheScreen();
    jest.setSystemTime(Date.now() + 400);
    await fireEvent.press(screen.getByLabelText('Close'));
    await waitFor(() => expect(screen.queryByText('Delete your account?')).toBeNull());
    expect(sent).toEqual([]);
  });

  it('deletes on Enter in the password field', async () => {
    await openDialog(null);
    fireEvent.changeText(screen.getByLabelText('Password'), 'Kestrova#2026');
    await fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    await waitFor(() => expect(stack()).toEqual(['/login']));
    // Enter must send one request, not a second one on top of it.
    expect(sent).toHaveLength(1);
    expect(bodyOf(sent[0])).toMatchObject({ password: 'Kestrova#2026' });
  });
});

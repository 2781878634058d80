/*
 * Runs the app on canned answers and checks what the end of a session leaves behind: the routes,
 * the stored token and the registered stores. signedIn begins a session, opens the shell over the
 * given routes and waits for the profile. The session then ends through an update answer reporting
 * an expired token, or through the logout on the profile tab. The table of answers is rebuilt
 * before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { deviceStore } from '@/core/storage/device_store';
import { appNavigator, navigationRef } from '@/core/navigation/app_navigator';
import type { ParamlessRoute } from '@/core/navigation/route_table';
import { loadingOverlay } from '@/core/overlay/loading_overlay';
import { setConnectivityMonitor } from '@/core/platform/connectivity';
import type { HttpRequest } from '@/core/platform/http_client';
import { setHttpClient } from '@/core/platform/http_client';
import { registry } from '@/core/registry';
import { beginSession } from '@/core/service/session';
import { AccountStore } from '@/features/account';
import { ProfileStore } from '@/features/profile';
import { FakeConnectivityMonitor } from '@test/fake_connectivity';
import { type FakeAnswer, FakeHttpClient } from '@test/fake_http';
import { renderApp } from '@test/render_app';

const EXPIRED = 'Authentication token has expired.';
/**
 * The postal code is not empty, so the shell's refresh stops after the profile and never asks for
 * the position.
 */
const profileBody = JSON.stringify({
  success: true,
  message: 'Profile fetched successfully.',
  data: { id: 3, first_name: 'Riley', postal_code: '62286', ata_number: '1827364' },
});

let answers: Record<string, FakeAnswer>;

/**
 * Picks the answer by the last segment of the URL, so one ending in /profile gets the profile
 * body. An endpoint not in the table gets a 500, so the request fails at once instead of hanging.
 */
function answer(request: HttpRequest): FakeAnswer {
  const endpoint = request.url.split('/').pop() ?? '';
  return answers[endpoint] ?? { status: 500, body: '{"success":false}' };
}

beforeAll(() => setConnectivityMonitor(new FakeConnectivityMonitor('wifi')));

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The update entry carries the expiry message; it is what ends the session in the SAVE cases.
  answers = {
    profile: { status: 200, body: profileBody },
    getStateList: { status: 200, body: '{"success":true,"data":[]}' },
    update: { status: 404, body: JSON.stringify({ success: false, message: EXPIRED }) },
    logout: { status: 200, body: '{"success":true,"message":"Logged out."}' },
  };
  setHttpClient(new FakeHttpClient(answer));
});

afterEach(() => {
  jest.restoreAllMocks();
  // The overlay is shared by the tests in this module, so a toast left showing would carry over
  // into the next one.
  loadingOverlay.dismiss();
});

const stack = () => navigationRef.getRootState()?.routes.map((r) => r.name);

async function go(name: ParamlessRoute) {
  await act(async () => {
    appNavigator.push(name);
  });
}

/** Signs in over the given start screens and opens the shell. */
async function signedIn(start: readonly ParamlessRoute[]) {
  // Comes before the render, because a shell that mounts after a session has ended calls
  // endSession instead of fetching the profile.
  beginSession('tok-1');
  await renderApp(start[0] ?? '/navigationbar');
  for (const name of start.slice(1)) await go(name);
  // Registered before the shell is pushed, so the key belongs to the route beneath it. With an
  // empty start the shell is already the current route and the key is its own.
  registry.put(new AccountStore(), navigationRef.getCurrentRoute()?.key ?? null);
  if (start.length > 0) await go('/navigationbar');
  // The record must have arrived before a test ends the session, otherwise the profile request
  // could still be running at that point.
  await waitFor(() => expect(registry.find(ProfileStore)?.state.record).toBeTruthy());
  return registry.find(ProfileStore);
}

async function saveMembershipsOnExpiry() {
  // The memberships screen lies over the shell, so the expiry has two routes to clear: onboarding,
  // sign-in, shell and memberships must shrink to onboarding and sign-in.
  await go('/membership');
  await fireEvent.press(await screen.findByRole('button', { name: 'SAVE' }));
}

async function logOutFromProfileTab() {
  await fireEvent.press(screen.getByLabelText('Profile'));
  await fireEvent.press(await screen.findByRole('button', { name: 'LOGOUT' }));
  // LOGOUT asks first.
  await fireEvent.press(await screen.findByRole('button', { name: 'SIGN OUT' }));
}

describe('a session that ends', () => {
  // The columns are the routes under the shell, the way the session ends, and the stack expected
  // afterwards. Sign-in does not have to be there beforehand: over onboarding and sign-up, the
  // sign-up route gives way to it, and from an empty start it becomes the only route.
  it.each<[string, ParamlessRoute[], () => Promise<void>, string[]]>([
    [
      'expiry on the memberships SAVE, over onboarding',
      ['/onboarding', '/login'],
      saveMembershipsOnExpiry,
      ['/onboarding', '/login'],
    ],
    ['expiry on the memberships SAVE, from the splash', [], saveMembershipsOnExpiry, ['/login']],
    [
      'a sign-out from the profile tab',
      ['/onboarding', '/login'],
      logOutFromProfileTab,
      ['/onboarding', '/login'],
    ],
    [
      'a sign-out after signing up',
      ['/onboarding', '/signup'],
      logOutFromProfileTab,
      ['/onboarding', '/login'],
    ],
  ])(
    '%s leaves only the sign-in screen over what lay under the shell',
    async (_, start, end, after) => {
      const profile = await signedIn(start);
      await end();
      // The helper returns once the last button is pressed, while the request and the route change
      // may still be under way.
      await waitFor(() => expect(stack()).toEqual(after));
      expect(await screen.findByRole('button', { name: 'SIGN IN' })).toBeOnTheScreen();
      // The previous user's controllers are gone, and back never reaches the shell again.
      expect(profile?.isClosed).toBe(true);
      expect(registry.find(ProfileStore)).toBeUndefined();
      expect(deviceStore().read('authToken')).toBeNull();
      await act(async () => {
        appNavigator.back();
      });
      expect(stack()).not.toContain('/navigationbar');
    },
  );

  it('keeps the expiry toast and the sign-in screen after the SAVE completes', async () => {
    await signedIn(['/onboarding', '/login']);
    await saveMembershipsOnExpiry();
    await waitFor(() => expect(stack()).toEqual(['/onboarding', '/login']));
    await act(async () => {
      // A real pause of 50 ms gives the rest of the SAVE time to run; a late pop or a second
      // message would show up in the checks that follow.
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(stack()).toEqual(['/onboarding', '/login']);
    expect(loadingOverlay.state.message).toMatchObject({ kind: 'toast', text: EXPIRED });
  });

  it('sends a shell reached again after the end (the browser forward) to sign-in', async () => {
    await signedIn(['/onboarding', '/login']);
    await logOutFromProfileTab();
    await waitFor(() => expect(stack()).toEqual(['/onboarding', '/login']));
    // The shell's mount effect finds the session ended and calls endSession again, which takes the
    // route back off the stack.
    await go('/navigationbar');
    await waitFor(() => expect(stack()).toEqual(['/onboarding', '/login']));
    expect(registry.find(ProfileStore)).toBeUndefined();
  });

  it('gives the next user fresh controllers', async () => {
    const first = await signedIn(['/onboarding', '/login']);
    // Leaves unsaved edits in the first user's store, so a store carried over to the next user
    // would be noticed.
    first!.editProfile({ ataNumber: '999', nscaNumber: '5' });
    await logOutFromProfileTab();
    await screen.findByRole('button', { name: 'SIGN IN' });
    const account = registry.find(AccountStore);
    expect(account?.fields.email.text).toBe('');
    // Without a new session the shell would go straight back to sign-in.
    beginSession('tok-2');
    await go('/navigationbar');
    await waitFor(() => expect(registry.find(ProfileStore)).toBeDefined());
    const next = registry.find(ProfileStore);
    // A different instance rules out a reused store, and the empty edits show that neither number
    // typed by the first user came along.
    expect(next).not.toBe(first);
    expect(next?.state.edits).toEqual({});
  });
});

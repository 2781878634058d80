/*
 * Checks where the Android back key leads once a session has ended. Each case builds a stack with
 * the shell on top, ends the session, sends the key event and compares the remaining routes and
 * the number of exit calls.
 */
import { act, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { appNavigator, navigationRef } from '@/core/navigation/app_navigator';
import type { ParamlessRoute } from '@/core/navigation/route_table';
import { loadingOverlay } from '@/core/overlay/loading_overlay';
import { setConnectivityMonitor } from '@/core/platform/connectivity';
import { setHttpClient } from '@/core/platform/http_client';
import { beginSession, endSession } from '@/core/service/session';
import { FakeConnectivityMonitor } from '@test/fake_connectivity';
import { FakeHttpClient } from '@test/fake_http';
import { renderApp } from '@test/render_app';

const stack = () => navigationRef.getRootState()?.routes.map((r) => r.name);

let exitApp: jest.SpyInstance;

beforeAll(() => setConnectivityMonitor(new FakeConnectivityMonitor('wifi')));

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Replaced so that leaving the app can be counted.
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  setHttpClient(new FakeHttpClient(() => ({ status: 200, body: '{"success":true,"data":[]}' })));
});

afterEach(() => {
  jest.restoreAllMocks();
  loadingOverlay.dismiss();
});

describe('the Android back key after the session ended', () => {
  // The columns are the routes under the shell, the stack after the key, and whether the app
  // exits. With nothing under the shell, sign-in ends up as the only route, so back has nothing to
  // pop and exits.
  it.each<[string, ParamlessRoute[], string[], boolean]>([
    ['over onboarding goes back to onboarding', ['/onboarding', '/login'], ['/onboarding'], false],
    ['from the splash leaves the app', [], ['/login'], true],
  ])('%s, never into the shell', async (_, start, after, leaves) => {
    beginSession('tok-1');
    await renderApp(start[0] ?? '/navigationbar');
    // The first start route is already rendered, so only the others are pushed, then the shell. An
    // empty start has rendered the shell itself and pushes nothing.
    for (const name of [
      ...start.slice(1),
      ...(start.length > 0 ? ['/navigationbar' as const] : []),
    ]) {
      await act(async () => {
        appNavigator.push(name);
      });
    }
    await act(async () => {
      endSession();
    });
    // Waits for sign-in to be drawn, so the key is not sent while the shell is still being
    // replaced.
    expect(await screen.findByRole('button', { name: 'SIGN IN' })).toBeOnTheScreen();
    await act(async () => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(stack()).toEqual(after);
    expect(exitApp).toHaveBeenCalledTimes(leaves ? 1 : 0);
  });
});

/** @jest-environment node */
import { deviceStore } from '@/core/storage/device_store';
import { loadingOverlay } from '@/core/overlay/loading_overlay';
import { setConnectivityMonitor } from '@/core/platform/connectivity';
import { locationService } from '@/core/platform/location';
import { overrideSettings, settings } from '@/core/settings';
import { FakeConnectivityMonitor } from '@test/fake_connectivity';
import { installNodePlatform } from '@test/node_platform';
import { EXPIRY_ANSWER, recordingService, recordSteps } from '@test/status_rules';

import { PlacesStore } from './places_store';

installNodePlatform();

const API = '/index.php/api/v1/users/';
const EXPIRED = 'Authentication token has expired.';
const originalBase = settings.serviceBaseUrl;

beforeAll(() => setConnectivityMonitor(new FakeConnectivityMonitor()));

beforeEach(() => {
  // Takes down an overlay left by an earlier test before the next one starts.
  loadingOverlay.dismiss();
  // Silences the line that a failed position read logs.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  overrideSettings({ serviceBaseUrl: originalBase });
});

describe('state list', () => {
  const server = recordingService();
  const expiry = EXPIRY_ANSWER;
  const errors = () => recordSteps();

  it('replaces the list without "ALL" when "success" is false, silently', async () => {
    server.reply(`${API}getStateList`, {
      body: '{"success":false,"message":"No.","data":[{"id":1,"name":"Iowa","code":"IA"}]}',
    });
    const seen = errors();
    const c = new PlacesStore();
    expect(await c.fetchStates()).toBe(false);
    // The refused answer's own data is stored as it came. "ALL" is added only to accepted lists,
    // so Iowa stands alone here.
    expect(c.state.stateList.data?.map((s) => s.name)).toEqual(['Iowa']);
    expect(seen).toEqual([]);
  });

  it('treats expiry like any failure and shows its message', async () => {
    server.reply(`${API}getStateList`, {
      body: '{"success":true,"message":"States.","data":[{"id":1,"name":"Iowa","code":"IA"}]}',
    });
    const c = new PlacesStore();
    const seen = errors();
    // Fills the list first, so that the expiry below meets a list already shown.
    await c.fetchStates();
    server.reply(`${API}getStateList`, expiry);
    expect(await c.fetchStates()).toBe(false);
    expect(seen).toEqual([`error ${EXPIRED}`]);
    // Expiry does not sign the user out here: the token is still on the device.
    expect(deviceStore().read('authToken')).toBe('tok-1');
    // The list from the first fetch is untouched, with "ALL" (code 0) still in front of Iowa.
    expect(c.state.stateList.data?.map((s) => s.code)).toEqual(['0', 'IA']);
  });
});

describe('device position', () => {
  const here = { latitude: 38.12, longitude: -89.7, accuracy: 5, timestamp: 1 };

  it('starts with no states and no position', () => {
    const c = new PlacesStore();
    expect([c.state.stateList.data, c.state.position]).toEqual([null, null]);
  });

  it.each([
    ['location switched off', false, ['denied'], [], false],
    ['granted', true, ['granted'], [], true],
    ['denied, then granted when asked', true, ['denied', 'granted'], ['ask'], true],
    ['denied, and denied again', true, ['denied', 'denied'], ['ask'], false],
    ['denied forever, never asked again', true, ['deniedForever'], [], false],
  ] as const)('%s', async (_, enabled, answers, asked, stored) => {
    // Each row gives the title, whether location is on, the permission answers (first from the
    // check, second from the prompt), the prompts expected and whether a position is stored.
    const seen: string[] = [];
    jest.spyOn(locationService, 'isLocationServiceEnabled').mockResolvedValue(enabled);
    const check = jest.spyOn(locationService, 'checkPermission').mockResolvedValue(answers[0]);
    jest.spyOn(locationService, 'requestPermission').mockImplementation(async () => {
      seen.push('ask');
      // Rows with a single answer expect no prompt; if one came anyway, it would be noted in
      // `seen` and refused.
      return answers[1] ?? 'denied';
    });
    jest.spyOn(locationService, 'getCurrentPosition').mockResolvedValue(here);
    const c = new PlacesStore();
    await c.fetchPosition();
    expect(seen).toEqual(asked);
    // With location switched off the permission is not even looked up. With it on, one check is
    // enough, because the prompt's own answer is used after that.
    expect(check).toHaveBeenCalledTimes(enabled ? 1 : 0);
    expect(c.state.position).toEqual(stored ? here : null);
  });

  it('keeps the old position when the fix fails', async () => {
    jest.spyOn(locationService, 'isLocationServiceEnabled').mockResolvedValue(true);
    jest.spyOn(locationService, 'checkPermission').mockResolvedValue('granted');
    // The rejection is caught inside the store, so `fetchPosition` still resolves and its callers
    // need no error handling for a failed fix.
    jest.spyOn(locationService, 'getCurrentPosition').mockRejectedValue(new Error('timeout'));
    const c = new PlacesStore({ position: here });
    await expect(c.fetchPosition()).resolves.toBeUndefined();
    // The same object as before: a failed read does not write to the position.
    expect(c.state.position).toBe(here);
  });
});

/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { deviceStore, DeviceStore, StoreKeys } from '@/core/storage/device_store';
import { appNavigator } from '@/core/navigation/app_navigator';
import { loadingOverlay } from '@/core/overlay/loading_overlay';
import { setConnectivityMonitor } from '@/core/platform/connectivity';
import { asyncStorageStore } from '@/core/platform/key_value_store';
import { secureStorage } from '@/core/platform/secure_storage';
import { endSession } from '@/core/service/session';
import { overrideSettings, settings } from '@/core/settings';
import { ProfileStore } from './profile_store';
import { startDevService, type DevService } from '@test/dev_service';
import { FakeConnectivityMonitor } from '@test/fake_connectivity';
import { installNodePlatform } from '@test/node_platform';

import { readSavedProfile, savedProfileFromText, savedProfileText } from './saved_profile';
import { ProfileRecord } from './profile_record';

installNodePlatform();

const API = '/index.php/api/v1/users/';
const originalBase = settings.serviceBaseUrl;
let service: DevService;
let connectivity: FakeConnectivityMonitor;

/** The store as the next start of the app opens it: from the disk alone. */
async function restarted(): Promise<DeviceStore> {
  // Device writes run in the background, so this waits for them; without it the new store could
  // load what the disk held before the last change.
  await deviceStore().persisted();
  // A second store over the same two storages starts with none of the running store's memory, so a
  // value that exists only in memory does not pass as saved.
  const store = new DeviceStore(asyncStorageStore, secureStorage);
  await store.load();
  return store;
}

async function signIn(): Promise<string> {
  const res = await fetch(`${service.origin}${API}login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      email: 'demo@kestrova.app',
      password: 'Kestrova#2026',
      device_type: 'Android',
    }),
  });
  const body = (await res.json()) as { data: { auth_token: string } };
  // The token goes into the store the app itself reads, which makes the later profile fetches
  // signed in. It is also returned, so that a test can search the saved text for it.
  deviceStore().write(StoreKeys.authToken, body.data.auth_token);
  return body.data.auth_token;
}

// The longer limit of 90,000 ms replaces Jest's default of five seconds, because the service has
// to be up before the first test reads its origin.
beforeAll(async () => {
  connectivity = new FakeConnectivityMonitor();
  setConnectivityMonitor(connectivity);
  service = await startDevService();
}, 90_000);
afterAll(() => service.stop());

beforeEach(() => {
  // Set anew for each test, since one of them points the app at a dead address and `afterEach`
  // puts the original base back.
  overrideSettings({ serviceBaseUrl: service.origin });
  loadingOverlay.dismiss();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(appNavigator, 'replace').mockReturnValue(true);
});
afterEach(() => {
  jest.restoreAllMocks();
  overrideSettings({ serviceBaseUrl: originalBase });
});

describe('the profile kept for the membership card', () => {
  it('is saved by a successful fetch, without the token or password, and read after a restart', async () => {
    const token = await signIn();
    const before = Date.now();
    expect(await new ProfileStore().fetchProfile()).toBe(true);

    const store = await restarted();
    const text = store.read(StoreKeys.savedProfile) ?? '';
    // The search covers the whole text, so the token would be found under any member, not only
    // under `auth_token`.
    expect(text).not.toContain(token);
    const saved = savedProfileFromText(text);
    expect([saved.record.firstName, saved.record.ataNumber, saved.record.nssaNumber]).toEqual([
      'Riley',
      '1827364',
      '118842',
    ]);
    // `savedProfileText` overwrites these members with null instead of deleting them, and they
    // decode as null again.
    expect([saved.record.password, saved.record.authToken]).toEqual([null, null]);
    // Only a lower bound, with 1,000 ms of slack below the moment taken before the fetch.
    expect(saved.savedAt.getTime()).toBeGreaterThanOrEqual(before - 1000);
    // Reads the disk without going through a `DeviceStore`, which shows that the text lies there
    // unchanged under the same key.
    expect(await AsyncStorage.getItem(StoreKeys.savedProfile)).toBe(text);
  });

  it('stays as it was when a fetch cannot reach the service', async () => {
    await signIn();
    await new ProfileStore().fetchProfile();
    const kept = deviceStore().read(StoreKeys.savedProfile);
    // No service is expected on this port, so the fetch fails without any answer.
    overrideSettings({ serviceBaseUrl: 'http://127.0.0.1:9' });
    expect(await new ProfileStore().fetchProfile()).toBe(false);
    // The raw text is compared because it contains `saved_at`: even rewriting the same record
    // would change it.
    expect(deviceStore().read(StoreKeys.savedProfile)).toBe(kept);
    expect(readSavedProfile()?.record.lastName).toBe('Harper');
  });

  it.each([
    ['sign-out', async () => endSession()],
    [
      'token expiry',
      async () => {
        // The service does not know this token and refuses the call, so the session ends through
        // the fetch rather than through `endSession`.
        deviceStore().write(StoreKeys.authToken, 'expired-or-unknown');
        expect(await new ProfileStore().fetchProfile()).toBe(false);
      },
    ],
  ])('is removed by %s, from the disk too', async (_path, end) => {
    await signIn();
    await new ProfileStore().fetchProfile();
    // Guards the checks after `end`: they would also pass if no copy had ever been written.
    expect(readSavedProfile()).not.toBeNull();
    await end();
    expect(deviceStore().read(StoreKeys.authToken)).toBeNull();
    expect(readSavedProfile()).toBeNull();
    // A copy removed from memory alone would come back at the next start, hence the look through a
    // freshly loaded store.
    expect((await restarted()).read(StoreKeys.savedProfile)).toBeNull();
  });

  it('is dropped at start-up when the device holds no token', async () => {
    // Written straight to the disk, past the running store, like a copy left behind by a session
    // that is gone.
    await AsyncStorage.setItem(
      StoreKeys.savedProfile,
      savedProfileText(new ProfileRecord({ firstName: 'Ann' }), new Date()),
    );
    // The token is removed from both storages that `DeviceStore` is built on, so loading finds
    // none in either.
    await secureStorage.remove(StoreKeys.authToken);
    await AsyncStorage.removeItem(StoreKeys.authToken);
    expect((await restarted()).read(StoreKeys.savedProfile)).toBeNull();
  });

  it('never writes secrets, whatever the record holds', () => {
    const record = new ProfileRecord({
      firstName: 'Ann',
      password: 'hunter2',
      authToken: 'tok-9',
      socialMediaKey: 'g-1',
    });
    const text = savedProfileText(record, new Date(0));
    expect(text).not.toMatch(/hunter2|tok-9|g-1/);
  });

  // Each row breaks the decoding at another point: 'Riley' fails in `JSON.parse`, the array is not
  // an object, "yesterday" gives a date whose time is NaN, and 7 is not a text. `readSavedProfile`
  // catches the error and returns null in each case.
  it.each([
    ['not JSON', 'Riley'],
    ['an array', '[]'],
    ['no date', JSON.stringify({ data: {} })],
    ['a bad date', JSON.stringify({ saved_at: 'yesterday', data: {} })],
    [
      'a number for a name',
      JSON.stringify({ saved_at: '2026-01-01T00:00:00Z', data: { first_name: 7 } }),
    ],
  ])('reads as none when the stored text is %s', (_case, stored) => {
    deviceStore().write(StoreKeys.savedProfile, stored);
    expect(readSavedProfile()).toBeNull();
  });
});

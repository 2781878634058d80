/** @jest-environment node */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { deviceStore } from '@/core/storage/device_store';
import { appNavigator } from '@/core/navigation/app_navigator';
import { loadingOverlay } from '@/core/overlay/loading_overlay';
import { setConnectivityMonitor } from '@/core/platform/connectivity';
import { overrideSettings, settings } from '@/core/settings';
import { startDevService, type DevService } from '@test/dev_service';
import { FakeConnectivityMonitor } from '@test/fake_connectivity';
import { installNodePlatform } from '@test/node_platform';

import { MemberSearchStore } from './member_search_store';
import { PlacesStore } from './places_store';
import { ProfileStore } from './profile_store';

// Runs the profile, places and member search stores over HTTP against a development service that
// is started once for the whole file. Cases that need an account sign in first, which puts a token
// in the device store for the store's calls to use. Changes saved by one case stay in the service
// for the next, so the order of the cases that use the same account matters.
installNodePlatform();

const API = '/index.php/api/v1/users/';
const originalBase = settings.serviceBaseUrl;

let service: DevService;
let dir = '';
let replace: jest.SpyInstance;

async function signIn(email: string): Promise<void> {
  // Logs in with a plain request instead of a store, so a case depends on no sign-in code of the
  // app, just on the token written below.
  const res = await fetch(`${service.origin}${API}login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: 'Kestrova#2026', device_type: 'Android' }),
  });
  const body = (await res.json()) as { data: { auth_token: string } };
  deviceStore().write('authToken', body.data.auth_token);
}

// The limit of 90 seconds at the end replaces Jest's much shorter default, giving the service time
// to start.
beforeAll(async () => {
  setConnectivityMonitor(new FakeConnectivityMonitor());
  service = await startDevService();
  dir = mkdtempSync(join(tmpdir(), 'kestrova-profile-'));
  // The smallest valid PNG: the service checks what a picture is.
  writeFileSync(
    join(dir, 'me.png'),
    Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      'base64',
    ),
  );
}, 90_000);

afterAll(() => service.stop());

beforeEach(() => {
  overrideSettings({ serviceBaseUrl: service.origin });
  loadingOverlay.dismiss();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Stubbed because no navigator is mounted here; the expiry case checks the call instead.
  replace = jest.spyOn(appNavigator, 'replace').mockReturnValue(true);
});

afterEach(() => {
  jest.restoreAllMocks();
  overrideSettings({ serviceBaseUrl: originalBase });
});

describe('the profile store against the development service', () => {
  it('fetches the profile without a busy indicator', async () => {
    await signIn('demo@kestrova.app');
    // The spy has to be in place before the fetch starts, or a call to show would be missed.
    const show = jest.spyOn(loadingOverlay, 'show');
    const c = new ProfileStore();
    const notified = jest.fn();
    c.subscribe(notified);
    expect(await c.fetchProfile()).toBe(true);
    expect(c.state.record?.email).toBe('demo@kestrova.app');
    expect(c.state.record?.region).toBe('IL');
    expect(show).not.toHaveBeenCalled();
    // One notification means the answer, the record and the cleared failure arrive in a single
    // state change, so a subscriber sees no half-updated state.
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('saves edits over the record and keeps the ATA number when the field was never filled', async () => {
    await signIn('demo2@kestrova.app');
    const c = new ProfileStore();
    // The fetch supplies the record that the save builds on. Without it, a save with just the city
    // edited would be refused.
    await c.fetchProfile();
    c.editProfile({ city: 'Peoria' });
    expect(await c.saveProfile()).toBe(true);
    expect(c.state.record?.city).toBe('Peoria');
    // This number holds as long as the case runs before the next one, which changes it to 5550123
    // on the same account.
    expect(c.state.record?.ataNumber).toBe('2093847');
    expect(c.state.record?.firstName).toBe('Morgan');
  });

  it('uploads the picked picture and sends the ATA field once filled', async () => {
    await signIn('demo2@kestrova.app');
    const c = new ProfileStore();
    await c.fetchProfile();
    c.editProfile({ ataNumber: '5550123' });
    c.pickPicture(join(dir, 'me.png'));
    expect(await c.saveProfile()).toBe(true);
    // The record now has a web address given by the service in place of the local path; the port
    // differs between runs, so the pattern accepts any.
    expect(c.state.record?.profilePath).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/.+\.png$/);
    expect(c.state.record?.ataNumber).toBe('5550123');
  });

  it('takes the expiry path on a token the service does not know', async () => {
    // An unknown token rather than none, so the call is sent and the service itself turns it down.
    deviceStore().write('authToken', 'not-a-token');
    const c = new ProfileStore();
    expect(await c.fetchProfile()).toBe(false);
    expect(replace).toHaveBeenCalledWith('/login');
    expect(deviceStore().read('authToken')).toBeNull();
  });
});

describe('the other profile stores against the development service', () => {
  it('fetches the states with one "ALL" entry on top', async () => {
    await signIn('demo@kestrova.app');
    const c = new PlacesStore();
    expect(await c.fetchStates()).toBe(true);
    // The second fetch would reveal an "ALL" entry being added again to a list that already has
    // one.
    expect(await c.fetchStates()).toBe(true);
    const states = c.state.stateList.data ?? [];
    expect(states[0]?.toJson()).toEqual({ id: null, name: 'ALL', code: '0' });
    expect(states.filter((s) => s.name === 'ALL')).toHaveLength(1);
    expect(states.find((s) => s.code === 'IL')?.name).toBe('Illinois');
    expect(loadingOverlay.state.busy).toBe(false);
  });

  it('searches the member directory and completes with false', async () => {
    await signIn('demo@kestrova.app');
    const c = new MemberSearchStore();
    // The result is false even though members are found, so a caller has to read the store's
    // answer and not the returned value.
    expect(await c.searchMembers('Harper')).toBe(false);
    const found = c.state.answer.data ?? [];
    // Checked first, because the tests with every below would also pass on an empty list.
    expect(found.length).toBeGreaterThan(0);
    expect(
      found.every((m) => m.lastName?.startsWith('Harper') || m.firstName?.startsWith('Harper')),
    ).toBe(true);
    // Where each lives, which tells two members of one name apart.
    expect(found.every((m) => (m.city ?? '') !== '' && /^[A-Z]{2}$/.test(m.region ?? ''))).toBe(
      true,
    );
    expect(loadingOverlay.state.busy).toBe(false);
  });
});

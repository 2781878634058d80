/** @jest-environment node */
import { deviceStore } from '@/core/storage/device_store';
import { appNavigator } from '@/core/navigation/app_navigator';
import { loadingOverlay } from '@/core/overlay/loading_overlay';
import { setConnectivityMonitor } from '@/core/platform/connectivity';
import { overrideSettings, settings } from '@/core/settings';
import { signedInToken, startDevService, type DevService } from '@test/dev_service';
import { FakeConnectivityMonitor } from '@test/fake_connectivity';
import { installNodePlatform } from '@test/node_platform';

import { RankStore } from './rank_store';

installNodePlatform();

const API = '/index.php/api/v1/users/';
const originalBase = settings.serviceBaseUrl;
let service: DevService;

// Starting the service gets 90 seconds in place of Jest's default five. All the tests below share
// this one service, and each signs in with its own account.
beforeAll(async () => {
  setConnectivityMonitor(new FakeConnectivityMonitor());
  service = await startDevService();
}, 90_000);
afterAll(() => service.stop());

// The base address is pointed at the running service before each test and put back afterwards, so
// the override doesn't outlive a test. The navigator is stubbed, so a call to replace moves
// nothing.
beforeEach(() => {
  loadingOverlay.dismiss();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(appNavigator, 'replace').mockReturnValue(true);
  overrideSettings({ serviceBaseUrl: service.origin });
});

afterEach(() => {
  jest.restoreAllMocks();
  overrideSettings({ serviceBaseUrl: originalBase });
});

/**
 * The token is written before the store fetches, because the rank call is a signed-in one. A false
 * result fails the test here, before any figure is read from an answer that was never stored.
 */
async function ranksOf(email: string): Promise<RankStore> {
  deviceStore().write('authToken', await signedInToken(service.origin, email));
  const store = new RankStore();
  expect(await store.fetchRank()).toBe(true);
  return store;
}

describe('the ranks of the calendar year on the device', () => {
  it('asks for the local calendar year, whatever the zone says in UTC', async () => {
    const store = await ranksOf('demo@kestrova.app');
    // toBe compares strictly, so the year has to come back as a number; the same year as text
    // would fail.
    expect(store.state.answer.data?.totalYear).toBe(new Date().getFullYear());
  });

  it('ranks the demo shooter from the New Year shoot on, and gives "--" before the year began at the service', async () => {
    const store = await ranksOf('demo@kestrova.app');
    const data = store.state.answer.data!;
    const now = new Date();
    // The service counts a calendar year in UTC: in Tokyo just after midnight on 1 January it is
    // still the old year there, so the shooter has nothing in the new one yet.
    const begunAtService = now.getUTCFullYear() >= now.getFullYear();
    expect(Number(data.lifetimeTarget)).toBeGreaterThan(0);
    // For example, 00:30 on 1 January 2027 in Tokyo is 15:30 on 31 December 2026 in UTC, so 2026
    // >= 2027 is false and the else branch runs. West of UTC the service's year can only be equal
    // or ahead, which passes.
    if (begunAtService) {
      expect(Number(data.totalYearValue)).toBeGreaterThan(0);
      // Number.isInteger turns down "--" and digits sent as text, so a real rank has to be a
      // number.
      for (const rank of [data.city, data.state, data.country]) {
        expect(Number.isInteger(rank)).toBe(true);
      }
    } else {
      expect(data.toJson()).toMatchObject({ city: '--', state: '--', country: '--' });
      // With zero targets this year and a lifetime total above zero, fetchRank has also asked for
      // the year before; that request leaves this answer as it is.
      expect(data.totalYearValue).toBe(0);
    }
  });

  it('gives demo2 no targets in the first week of January, and real ranks whenever it has some', async () => {
    const data = (await ranksOf('demo2@kestrova.app')).state.answer.data!;
    const now = new Date();
    // getMonth counts from zero, so this holds from 1 to 7 January on the device's clock.
    const firstWeek =
      now.getMonth() === 0 && now.getDate() < 8 && now.getUTCFullYear() <= now.getFullYear();
    if (firstWeek) expect(data.totalYearValue).toBe(0);
    // Outside the first week either outcome is accepted, since the total depends on the day of the
    // run. What must hold is the pairing: a total above zero comes with whole-number ranks, and
    // otherwise all three are "--".
    if (Number(data.totalYearValue) > 0) {
      for (const rank of [data.city, data.state, data.country]) {
        expect(Number.isInteger(rank)).toBe(true);
      }
    } else {
      expect(data.toJson()).toMatchObject({ city: '--', state: '--', country: '--' });
    }
  });

  it('gives a shooter without an ATA number "--" ranks', async () => {
    // The time in milliseconds gives each run a new address, so registering doesn't meet an
    // account left by an earlier run.
    const email = `fresh-${Date.now()}@kestrova.test`;
    const password = 'Fresh#Shooter26';
    await fetch(`${service.origin}${API}registration`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        first_name: 'Casey',
        last_name: 'Novak',
        email,
        password,
        device_type: 'Android',
      }),
    });
    const res = await fetch(`${service.origin}${API}login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password, device_type: 'Android' }),
    });
    // The token comes from the login answer and has to be stored before fetchRank makes its
    // signed-in call.
    deviceStore().write(
      'authToken',
      ((await res.json()) as { data: { auth_token: string } }).data.auth_token,
    );
    const store = new RankStore();
    expect(await store.fetchRank()).toBe(true);
    // A lifetime target of 0 means awaitsFirstShoot is false, so this shooter causes no second
    // request for the year before.
    expect(store.state.answer.data?.toJson()).toMatchObject({
      city: '--',
      state: '--',
      country: '--',
      lifetime_target: 0,
    });
  });
});

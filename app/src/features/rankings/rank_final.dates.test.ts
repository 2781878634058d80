/** @jest-environment node */
import { deviceStore } from '@/core/storage/device_store';
import { appNavigator } from '@/core/navigation/app_navigator';
import { loadingOverlay } from '@/core/overlay/loading_overlay';
import { setConnectivityMonitor } from '@/core/platform/connectivity';
import { fetchClient, setHttpClient } from '@/core/platform/http_client';
import { overrideSettings, settings } from '@/core/settings';
import { signedInToken, startDevService, type DevService } from '@test/dev_service';
import { FakeConnectivityMonitor } from '@test/fake_connectivity';
import { installNodePlatform } from '@test/node_platform';
import { serviceClockEnv, setTestClock, testNow } from '@test/test_clock';

import { RankStore } from './rank_store';

installNodePlatform();

const API = '/index.php/api/v1/users/';
const originalBase = settings.serviceBaseUrl;
/**
 * One moment serves both the device clock and the service's, so the two cannot disagree because
 * the test ran across midnight.
 */
const now = testNow();
let service: DevService;
let askedYears: number[];

/** The service's own answer for a year, as the test reads it beside the app. */
async function rankData(token: string, year: number): Promise<Record<string, unknown>> {
  // Uses `fetch` directly instead of the app's client, so these reads do not appear in
  // `askedYears`.
  const res = await fetch(`${service.origin}${API}getMemberRank?year=${year}`, {
    headers: { AuthToken: token },
  });
  return ((await res.json()) as { data: Record<string, unknown> }).data;
}

/**
 * The first week of January on the device, while the service (which counts calendar years in
 * UTC) is in that week too or still in the year before: demo2 has not shot in the new year yet.
 */
function firstWeekOfJanuary(at: Date): boolean {
  // The last condition compares with 8 January 00:00 UTC. On a device five hours behind UTC, 7
  // January 20:00 is already 8 January 01:00 there, so the result is false although the local date
  // still fits.
  return at.getMonth() === 0 && at.getDate() < 8 && at.getTime() < Date.UTC(at.getFullYear(), 0, 8);
}

beforeAll(async () => {
  setConnectivityMonitor(new FakeConnectivityMonitor());
  service = await startDevService(serviceClockEnv(now));
}, 90_000);
afterAll(() => service.stop());

beforeEach(() => {
  setTestClock(now);
  loadingOverlay.dismiss();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(appNavigator, 'replace').mockReturnValue(true);
  overrideSettings({ serviceBaseUrl: service.origin });
  askedYears = [];
  // Notes the year of each request and passes it on to the real client. A URL that does not end in
  // a year is noted as NaN, which would break the comparison of years below.
  setHttpClient({
    send: (request) => {
      askedYears.push(Number(/getMemberRank\?year=(\d+)$/.exec(request.url)?.[1]));
      return fetchClient.send(request);
    },
    sendForm: fetchClient.sendForm,
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  overrideSettings({ serviceBaseUrl: originalBase });
});

describe('the year just finished at the development service', () => {
  it('shows demo2 the final of the year before until its first shoot of the year', async () => {
    const token = await signedInToken(service.origin, 'demo2@kestrova.app');
    deviceStore().write('authToken', token);
    const store = new RankStore();
    expect(await store.fetchRank()).toBe(true);

    const year = now.getFullYear();
    // The test runs on whatever date `testNow` gives, so the expected result is worked out from
    // the service's own answers for both years.
    const [thisYear, lastYear] = [await rankData(token, year), await rankData(token, year - 1)];
    // The year before matters only to someone with lifetime targets and a total of exactly 0 this
    // year.
    const notShotYet =
      thisYear['total_year_value'] === 0 && Number(thisYear['lifetime_target']) > 0;
    expect(askedYears).toEqual(notShotYet ? [year, year - 1] : [year]);
    expect(store.state.answer.data?.toJson()).toEqual(thisYear);
    const final = store.state.final && {
      year: store.state.final.year,
      data: store.state.final.record.toJson(),
    };
    const hadTargets = Number(lastYear['total_year_value']) > 0;
    // A section needs both conditions: nothing shot this year and a total above 0 last year.
    // Otherwise `final` has to be null.
    expect(final).toEqual(notShotYet && hadTargets ? { year: year - 1, data: lastYear } : null);

    // The expectation above also accepts null when the service's figures call for none. In this
    // week the section must exist, with whole numbers as ranks instead of "--".
    if (firstWeekOfJanuary(now)) {
      expect(final?.year).toBe(year - 1);
      for (const rank of ['city', 'state', 'country']) {
        expect(Number.isInteger(final?.data[rank])).toBe(true);
      }
    }
  });
});

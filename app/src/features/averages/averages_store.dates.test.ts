/** @jest-environment node */
import { deviceStore } from '@/core/storage/device_store';
import { appNavigator } from '@/core/navigation/app_navigator';
import { loadingOverlay } from '@/core/overlay/loading_overlay';
import { setConnectivityMonitor } from '@/core/platform/connectivity';
import { overrideSettings, settings } from '@/core/settings';
import { signedInToken, startDevService, type DevService } from '@test/dev_service';
import { FakeConnectivityMonitor } from '@test/fake_connectivity';
import { installNodePlatform } from '@test/node_platform';

import { AveragesStore, targetYearEntries } from './averages_store';

installNodePlatform();

/**
 * Kept so that each test's override of the address can be undone afterwards.
 */
const originalBase = settings.serviceBaseUrl;
const DAY = 86_400_000;

/** The season named after the year it ends in, turning at local midnight on 1 September. */
function localTargetYear(now: Date): number {
  // Month 8 is September, as Date counts months from 0. The comparison is strict: 1 September 2025
  // at 00:00:00.000 still gives 2025, and one millisecond later gives 2026.
  const year = now.getFullYear();
  return now.getTime() > new Date(year, 8, 1).getTime() ? year + 1 : year;
}

describe('the default target year on the device', () => {
  it('opens a new store and its year menu on the local season', () => {
    const now = new Date();
    const season = localTargetYear(now);
    expect(new AveragesStore().state.targetYear).toBe(String(season));
    const menu = targetYearEntries(now);
    expect(menu[0]).toBe(String(season));
    expect(menu[menu.length - 1]).toBe('2022');
    // Both ends count, so a season of 2026 gives 2026 - 2022 + 1 = 5 entries, from 2026 down to
    // 2022.
    expect(menu).toHaveLength(season - 2022 + 1);
  });
});

describe('the default season at the development service', () => {
  let service: DevService;

  // Starting the service may take far longer than Jest's default limit for a hook, hence the 90
  // seconds given at the end.
  beforeAll(async () => {
    setConnectivityMonitor(new FakeConnectivityMonitor());
    service = await startDevService();
  }, 90_000);
  afterAll(() => service.stop());

  beforeEach(() => {
    loadingOverlay.dismiss();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Navigation is stubbed because no navigator is mounted in this Node environment.
    jest.spyOn(appNavigator, 'replace').mockReturnValue(true);
    overrideSettings({ serviceBaseUrl: service.origin });
  });
  afterEach(() => {
    jest.restoreAllMocks();
    overrideSettings({ serviceBaseUrl: originalBase });
  });

  it('shows the averages behind the card, or the message naming the season when it has none yet', async () => {
    deviceStore().write('authToken', await signedInToken(service.origin));
    const store = new AveragesStore();
    // True means that an answer was stored, not that it holds figures; the data may still be null,
    // which is handled below.
    expect(await store.fetchAveragesSummary()).toBe(true);
    const now = new Date();
    const season = localTargetYear(now);
    // The service starts a season at midnight UTC: a week into it, the demo shooter has shot.
    const shotBy = now.getTime() - Date.UTC(season - 1, 8, 1) >= 7 * DAY;
    const data = store.state.summary.data;
    // Missing figures are accepted only in the season's first week. Season 2026 starts on 1
    // September 2025 UTC, so from 8 September on a null here fails the test.
    if (data === null) {
      expect(shotBy).toBe(false);
      expect(store.state.summary.message).toBe(
        `No registered targets for target year ${season} in class 5.`,
      );
      return;
    }
    expect(data.ataName).toBe('Riley Harper');
    expect(await store.fetchTargetResults()).toBe(true);
    // Joins the targets of each title into one list, so the checks below cover them together.
    const targets = [...(store.state.results.data?.titleData.values() ?? [])].flat();
    // Without this the loop below would pass on an empty list.
    expect(targets.length).toBeGreaterThan(0);
    for (const target of targets) {
      expect(target.targetYear).toBe(season);
      // Nothing registered later than the service's today.
      expect(Date.parse(`${target.startDate}T00:00:00Z`)).toBeLessThanOrEqual(now.getTime());
    }
  });
});

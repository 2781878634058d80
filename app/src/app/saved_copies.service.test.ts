/** @jest-environment node */
import { createServer } from 'node:net';

import { deviceStore } from '@/core/storage/device_store';
import { loadingOverlay } from '@/core/overlay/loading_overlay';
import { setConnectivityMonitor } from '@/core/platform/connectivity';
import { savedCopyText } from '@/core/saved_copies';
import { removeLocalTraces } from '@/core/service/local_traces';
import { overrideSettings, settings } from '@/core/settings';
import { AveragesStore } from '@/features/averages';
import { BlogStore, ResourcesStore } from '@/features/content';
import { RankStore } from '@/features/rankings';
import { ShootSearchStore } from '@/features/shoots';
import { signedInToken, startDevService, type DevService } from '@test/dev_service';
import { FakeConnectivityMonitor } from '@test/fake_connectivity';
import { installNodePlatform } from '@test/node_platform';
import { serviceClockEnv, setTestClock, testNow } from '@test/test_clock';

// Runs as the module loads, after the imports and before any hook or test below.
installNodePlatform();

/**
 * Read before the first overrideSettings call, so afterAll can put these addresses back.
 */
const { serviceBaseUrl, blogBaseUrl } = settings;
let service: DevService;
/**
 * Filled once in beforeAll, written to the device store before each test, and also the text that
 * no kept copy may contain.
 */
let token = '';
// The service and the device run at the test instant; the seed's data is of that day.
const now = testNow();
// When the copies are kept: a moment of its own, so a line showing the time it is shown fails.
const KEPT = new Date(2026, 11, 31, 23, 59);

// Each list: a fresh store (as after a restart) asks once; what it shows and when it was kept.
interface Case {
  name: string;
  /**
   * Every run builds its own store, so nothing in memory passes from one run to the next. What a
   * second run shows without a service has to come from outside the store. savedAt is null for a
   * live answer and the time of keeping for a saved copy.
   */
  run: () => Promise<{ empty: unknown; shown: unknown; savedAt: Date | null }>;
}

const cases: Case[] = [
  {
    name: 'the averages summary',
    run: async () => {
      const store = new AveragesStore(now);
      const empty = store.state.summary;
      await store.fetchAveragesSummary();
      return { empty, shown: store.state.summary, savedAt: store.state.summarySavedAt };
    },
  },
  {
    name: 'the target results',
    run: async () => {
      const store = new AveragesStore(now);
      const empty = store.state.results;
      await store.fetchTargetResults();
      return { empty, shown: store.state.results, savedAt: store.state.resultsSavedAt };
    },
  },
  {
    name: 'the rankings',
    run: async () => {
      const store = new RankStore();
      const empty = store.state.answer;
      // The year is passed explicitly, so the live run and the offline run ask for the same one
      // whatever the test clock says.
      await store.fetchRank(2026);
      return { empty, shown: store.state.answer, savedAt: store.state.savedAt };
    },
  },
  {
    name: 'the blog list',
    run: async () => {
      const store = new BlogStore();
      const empty = store.state.feed;
      await store.fetchBlogPosts();
      return { empty, shown: store.state.feed, savedAt: store.state.savedAt };
    },
  },
  {
    name: 'the resources list',
    run: async () => {
      const store = new ResourcesStore();
      const empty = store.state.list;
      await store.fetchResources();
      return { empty, shown: store.state.list, savedAt: store.state.savedAt };
    },
  },
  {
    name: 'the shoot search',
    run: async () => {
      const store = new ShootSearchStore();
      const empty = store.state.entries;
      await store.startSearch({ postalCode: '75201', position: null });
      return { empty, shown: store.state.entries, savedAt: store.state.savedAt };
    },
  },
];

/**
 * A function because service is assigned only in beforeAll; its origin is read at the call.
 */
const reachable = () =>
  overrideSettings({ serviceBaseUrl: service.origin, blogBaseUrl: service.origin });
// A port nobody listens on: the connection is refused, as with no signal.
let closedPort = 0;
const unreachable = () => {
  const nowhere = `http://127.0.0.1:${closedPort}`;
  overrideSettings({ serviceBaseUrl: nowhere, blogBaseUrl: nowhere });
};

/**
 * Port 0 lets the system pick a free port. The promise resolves only from the close callback, so
 * the probe has let go of the port before anyone connects to it.
 */
function portNobodyHolds(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

// The service has to be up before the token is asked for, since the sign-in goes to its origin.
beforeAll(async () => {
  setConnectivityMonitor(new FakeConnectivityMonitor());
  service = await startDevService(serviceClockEnv(now));
  closedPort = await portNobodyHolds();
  token = await signedInToken(service.origin);
});

// Undoes what the test before may have left: the clock at KEPT, a removed or replaced token, and
// addresses pointing at the closed port.
beforeEach(() => {
  setTestClock(now);
  deviceStore().write('authToken', token);
  reachable();
});

afterEach(() => jest.useRealTimers());

afterAll(async () => {
  overrideSettings({ serviceBaseUrl, blogBaseUrl });
  loadingOverlay.dismiss();
  await service.stop();
});

describe('saved copies against the development service', () => {
  it.each(cases)(
    '$name: kept after a fetch, shown with its time once the service is gone',
    async ({ run }) => {
      // The first run happens at KEPT and the second at now. Month 11 is December, as months count
      // from zero, so the line must read Dec 31, 2026, 23:59; a store that used the time of
      // showing would give the test day instead.
      setTestClock(KEPT);
      const live = await run();
      expect(live.savedAt).toBeNull();
      setTestClock(now);
      unreachable();
      const offline = await run();
      expect(offline.shown).toEqual(live.shown);
      // With a null savedAt the comparison is made on null itself, so a missing copy fails as a
      // plain mismatch and savedCopyText is never called with null.
      expect(offline.savedAt && savedCopyText(offline.savedAt)).toBe(
        'Saved Dec 31, 2026, 23:59 · no connection',
      );
      // The token's own entry is dropped by its value. The other values are then searched as one
      // text, so a copy that held the token inside a longer string would fail too.
      const stored = deviceStore()
        .keys()
        .map((k) => deviceStore().read(k) ?? '')
        .filter((v) => v !== token);
      expect(stored.join('\n')).not.toContain(token);
    },
  );

  it.each([
    ['signed out', () => removeLocalTraces('ended')],
    ['account deleted', () => removeLocalTraces('deleted')],
    [
      'the token expired',
      async () => {
        // The service no longer knows the token: its expiry answer ends the session.
        deviceStore().write('authToken', 'no-longer-valid');
        await new RankStore().fetchRank(2026);
      },
    ],
  ] as const)('leaves nothing to show once %s', async (_, end) => {
    // All the copies are made first, so each way of ending the session has something to remove.
    // The token is then written back and the service cut off, which leaves a surviving copy as the
    // only possible source of a savedAt.
    for (const { run } of cases) await run();
    await end();
    deviceStore().write('authToken', token);
    unreachable();
    for (const { name, run } of cases) {
      // The name is compared along with the time so that a failure tells which list still had a
      // copy.
      expect([name, (await run()).savedAt]).toEqual([name, null]);
    }
  });
});

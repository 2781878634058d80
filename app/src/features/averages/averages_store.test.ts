/** @jest-environment node */
import { deviceStore } from '@/core/storage/device_store';
import { clearSavedCopies } from '@/core/saved_copies';
import { appNavigator } from '@/core/navigation/app_navigator';
import { loadingOverlay } from '@/core/overlay/loading_overlay';
import { setConnectivityMonitor } from '@/core/platform/connectivity';
import { overrideSettings, settings } from '@/core/settings';
import { target } from '@test/averages_fixtures';
import { startDevService, type DevService } from '@test/dev_service';
import { FakeConnectivityMonitor } from '@test/fake_connectivity';
import { installNodePlatform } from '@test/node_platform';
import { EXPIRY_ANSWER, recordingService, recordSteps } from '@test/status_rules';

import { AveragesStore, defaultTargetYear } from './averages_store';

installNodePlatform();

const API = '/index.php/api/v1/users/';
const AVERAGES = `${API}getATAmemberDashboardDetails`;
/**
 * The toast expected in the expiry test is built from this text, so it has to equal the message in
 * the shared expiry answer.
 */
const EXPIRED = 'Authentication token has expired.';
const originalBase = settings.serviceBaseUrl;

/**
 * Made anew before each test, because restoring the mocks afterwards takes the spy away.
 */
let replace: jest.SpyInstance;

beforeAll(() => setConnectivityMonitor(new FakeConnectivityMonitor()));

beforeEach(() => {
  // The overlay is shared by the whole file, so a message or busy state left by one test would
  // reach the next.
  loadingOverlay.dismiss();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  replace = jest.spyOn(appNavigator, 'replace').mockReturnValue(true);
});

afterEach(() => {
  jest.restoreAllMocks();
  overrideSettings({ serviceBaseUrl: originalBase });
});

/**
 * The type works as a label: tests give each answer its own, such as "Old" or "Fast", and read it
 * back to tell which answer the store holds.
 */
const summaryBody = (type: string, success = true) =>
  JSON.stringify({
    success,
    message: 'Averages fetched successfully.',
    data: { AveragesAtaType: type, SinglesValuePercentage: '95.00%' },
  });

// The cases crowd around local midnight on 1 September, where the year turns. The exact midnight
// belongs to the old year and the next millisecond to the new one, while New Year changes nothing:
// 31 December 2025 and 1 January 2026 both give 2026.
describe('defaultTargetYear', () => {
  // Wall-clock instants in the local zone: [year, month (1-12), day, h, m, s, ms].
  it.each([
    [[2025, 8, 31, 23, 59, 59, 999], '2025'],
    [[2025, 9, 1, 0, 0, 0, 0], '2025'],
    [[2025, 9, 1, 0, 0, 0, 1], '2026'],
    [[2025, 9, 1, 0, 0, 1, 0], '2026'],
    [[2025, 12, 31, 23, 59, 59, 0], '2026'],
    [[2026, 1, 1, 0, 0, 0, 0], '2026'],
    [[2028, 2, 29, 12, 0, 0, 0], '2028'],
  ] as const)('at %j the year is %s', ([y, mo, d, h, mi, s, ms], year) => {
    // The table writes months from 1 and Date counts them from 0, so September's 9 becomes 8.
    expect(defaultTargetYear(new Date(y, mo - 1, d, h, mi, s, ms))).toBe(year);
  });

  it('gives a new store its initial values', () => {
    const { state } = new AveragesStore();
    expect([state.selectedClass, state.targetYear]).toEqual(['5', defaultTargetYear(new Date())]);
  });
});

describe('against the development service', () => {
  let service: DevService;

  // Signs in through the service's real login and puts the token where the store's requests take
  // it from, so call it before the first fetch.
  async function signIn(email: string, password = 'Kestrova#2026'): Promise<void> {
    const res = await fetch(`${service.origin}${API}login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password, device_type: 'Android' }),
    });
    const body = (await res.json()) as { data: { auth_token: string } };
    deviceStore().write('authToken', body.data.auth_token);
  }

  beforeAll(async () => {
    service = await startDevService();
  }, 90_000);
  afterAll(() => service.stop());
  beforeEach(() => overrideSettings({ serviceBaseUrl: service.origin }));

  it('fetches the summary and the details of a picked year and class', async () => {
    await signIn('demo@kestrova.app');
    const c = new AveragesStore();
    c.chooseTargetYear('2023');
    c.chooseClass('4');
    const notified = jest.fn();
    // Subscribed after the year and class are chosen, so the count below covers the two fetches
    // alone.
    c.subscribe(notified);
    expect(await c.fetchAveragesSummary()).toBe(true);
    const data = c.state.summary.data;
    expect(data?.ataName).toBe('Riley Harper');
    expect(data?.ataNumber).toBe('1827364');
    expect(data?.singlesValuePercentage).toMatch(/^\d+\.\d\d%$/);
    expect(await c.fetchTargetResults()).toBe(true);
    const details = c.state.results.data;
    expect(details?.title.length).toBeGreaterThan(0);
    const singles = details?.titleData.get('Singles') ?? [];
    expect(singles.every((t) => t.targetYear === 2023)).toBe(true);
    // The two fetches have to agree: the shots of the single events add up to the summary's total.
    // The total is text, so the sum is turned into text too.
    expect(String(singles.reduce((n, t) => n + t.shotAt, 0))).toBe(data?.singlesTotal);
    // One notice for the summary and one for the details; a fetch that told its listeners twice
    // would fail here.
    expect(notified).toHaveBeenCalledTimes(2);
    expect(loadingOverlay.state.busy).toBe(false);
  });

  it('stores a summary without data for a shooter without an ATA number', async () => {
    // The clock makes the address new on each run, so registering does not meet an account from an
    // earlier one.
    const email = `fresh-${Date.now()}@kestrova.test`;
    await fetch(`${service.origin}${API}registration`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        first_name: 'Casey',
        last_name: 'Novak',
        email,
        password: 'Fresh#Shooter26',
        device_type: 'Android',
      }),
    });
    await signIn(email, 'Fresh#Shooter26');
    const c = new AveragesStore();
    // An answer without figures still counts as a successful fetch, and the card then shows its
    // message.
    expect(await c.fetchAveragesSummary()).toBe(true);
    expect(c.state.summary.data).toBeNull();
    // The card screen looks for this same phrase to decide whether to offer its ADD ATA NUMBER
    // button, so a change of wording at the service would hide the button.
    expect((c.state.summaryBody as { message: string }).message).toMatch(/ATA member number/);
  });
});

describe('status rules', () => {
  // A reply stays in force for later requests until another is set, so one reply can serve several
  // fetches in a row.
  const server = recordingService();

  // A function, so that it takes the spy of the running test; at this point in the file the spy
  // has not been made yet.
  const steps = () => recordSteps(replace);

  const expiry = EXPIRY_ANSWER;

  /** A store holding an earlier summary, as a fetch left it. */
  async function withSummary(): Promise<AveragesStore> {
    // The fetch leaves two things behind: the record in this store and a saved copy on the device.
    // Tests about a failure with nothing to fall back on clear the copy themselves.
    const c = new AveragesStore();
    server.reply(AVERAGES, { body: summaryBody('Old') });
    expect(await c.fetchAveragesSummary()).toBe(true);
    return c;
  }

  // Both fetches post to one address and differ in the type they send, 0 for the summary and 1 for
  // the details, so the rules below are run for each.
  describe.each([
    ['fetchAveragesSummary', 0],
    ['fetchTargetResults', 1],
  ] as const)('%s', (op, type) => {
    it('posts the year and class as texts and the type as a number, with the token', async () => {
      const c = new AveragesStore();
      c.chooseTargetYear('2024');
      c.chooseClass('3');
      await c[op]();
      expect(server.last?.method).toBe('POST');
      expect(server.last?.path).toBe(AVERAGES);
      expect(server.last?.headers['authtoken']).toBe('tok-1');
      // Compared as raw text, which also fixes the kinds of the values: the year and class carry
      // quotes and the type does not.
      expect(server.last?.body.toString()).toBe(
        `{"target_year":"2024","type":${type},"class":"3"}`,
      );
    });

    it('on expiry: the toast, sign-in, token gone, then the screens are told', async () => {
      server.reply(AVERAGES, expiry);
      const seen = steps();
      const c = new AveragesStore();
      // The listener writes into the same list as the recorded steps, which is how its place after
      // the token's removal can be checked.
      const notified = jest.fn(() => void seen.push('notify'));
      c.subscribe(notified);
      expect(await c[op]()).toBe(false);
      expect(seen).toEqual([`toast ${EXPIRED}`, 'replace /login', 'remove authToken', 'notify']);
      expect(deviceStore().read('authToken')).toBeNull();
    });

    it.each([
      ['another 404 message', 404, '{"success":false,"message":"Not here."}'],
      ['a server error', 500, '{"success":false,"message":"Boom."}'],
      ['a 200 record that does not decode', 200, '{"success":true,"data":[]}'],
    ])(
      'on %s without a saved copy: false, silent, and the last answer kept beside the old record',
      async (_, status, body) => {
        const c = await withSummary();
        // With the copy still there, the summary fetch would fall back to it after a server error
        // or an unreadable record and return true.
        clearSavedCopies();
        server.reply(AVERAGES, { status, body });
        const seen = steps();
        expect(await c[op]()).toBe(false);
        // The fetch itself shows no toast and does not navigate; it leaves the telling to its
        // caller, as the pick test at the end shows.
        expect(seen).toEqual([]);
        // Each fetch keeps its last answer in a field of its own, so the one to look at depends on
        // which was run.
        expect(op === 'fetchAveragesSummary' ? c.state.summaryBody : c.state.resultsBody).toEqual(
          JSON.parse(body),
        );
        // A failed fetch replaces the last answer but not the record, so figures already on screen
        // stay there.
        expect(c.state.summary.data?.averagesAtaType).toBe('Old');
        expect(deviceStore().read('authToken')).toBe('tok-1');
        expect(loadingOverlay.state.busy).toBe(false);
      },
    );

    it('on a body that is not JSON without a saved copy: false, and the last answer kept', async () => {
      const c = await withSummary();
      clearSavedCopies();
      // An earlier answer of each kind, refused.
      server.reply(AVERAGES, { status: 500, body: '{"message":"earlier"}' });
      // Both fetches are run against the refusal so that each field holds a known answer before
      // the unreadable one arrives.
      await c.fetchAveragesSummary();
      await c.fetchTargetResults();
      server.reply(AVERAGES, { status: 200, body: '<html>' });
      expect(await c[op]()).toBe(false);
      // A refusal in JSON replaces the last answer, but text that cannot be parsed gives nothing
      // to store, so the earlier answers stay in both fields.
      expect([c.state.summaryBody, c.state.resultsBody]).toEqual([
        { message: 'earlier' },
        { message: 'earlier' },
      ]);
      expect(loadingOverlay.state.busy).toBe(false);
    });
  });

  // These are the answers that bring out the saved copy: server errors, with or without a message,
  // and a success whose record does not decode. Only a message sent by the service is quoted; the
  // others get the general text.
  it.each([
    [
      'a server error page',
      500,
      '<h1>Server error</h1>',
      'Something went wrong. Please try again.',
    ],
    ['a server error with a message', 503, '{"success":false,"message":"Down."}', 'Down.'],
    [
      'a 200 that does not decode',
      200,
      '{"success":true,"data":[]}',
      'Something went wrong. Please try again.',
    ],
  ])('on %s shows the saved copy of the year and class, with why', async (_, status, body, why) => {
    const c = await withSummary();
    // A new store starts with the same default year and class but no record, so the "Old" figures
    // it ends up with can only come from the device.
    const kept = new AveragesStore();
    server.reply(AVERAGES, { status, body });
    // Showing a saved copy counts as success; the reason and the saved time are what tell it from
    // a fresh answer.
    expect(await kept.fetchAveragesSummary()).toBe(true);
    expect(kept.state.summary.data?.averagesAtaType).toBe('Old');
    expect(kept.state.summarySavedAt).not.toBeNull();
    expect(kept.state.summarySavedWhy).toBe(why);
    // The first store got its figures straight from the service, so it carries no saved time.
    expect(c.state.summarySavedAt).toBeNull();
  });

  it('on a 404 refusal shows the answer, not the saved copy', async () => {
    await withSummary();
    const kept = new AveragesStore();
    server.reply(AVERAGES, { status: 404, body: '{"success":false,"message":"No averages."}' });
    // A 404 is taken as the service's real answer for this year and class, so older figures must
    // not cover it, unlike after a 5xx.
    expect(await kept.fetchAveragesSummary()).toBe(false);
    expect(kept.state.summary.data).toBeNull();
    expect(kept.state.summarySavedAt).toBeNull();
  });

  // The status and a record that decodes decide here, not the "success" flag in the body.
  it.each([200, 201])('stores a summary answered %d with "success" false', async (status) => {
    const c = await withSummary();
    server.reply(AVERAGES, { status, body: summaryBody('Registered', false) });
    expect(await c.fetchAveragesSummary()).toBe(true);
    expect(c.state.summary.data?.averagesAtaType).toBe('Registered');
  });

  it('refuses details whose one target has an id as text, showing the kept ones with why', async () => {
    const good = { TitleData: { Singles: [target()] }, Title: ['Singles'] };
    server.reply(AVERAGES, { body: JSON.stringify({ success: true, data: good }) });
    const c = new AveragesStore();
    expect(await c.fetchTargetResults()).toBe(true);
    // One wrong id refuses the whole answer. The good answer had one target and this one has two,
    // so a length of 1 below points to the kept details.
    const bad = { TitleData: { Singles: [target(), target({ id: '2' })] }, Title: ['Singles'] };
    server.reply(AVERAGES, { body: JSON.stringify({ success: true, data: bad }) });
    expect(await c.fetchTargetResults()).toBe(true);
    expect(c.state.results.data?.titleData.get('Singles')).toHaveLength(1);
    expect(c.state.resultsSavedWhy).toBe('Something went wrong. Please try again.');
    clearSavedCopies();
    // With the copy gone the same answer makes the fetch fail, yet the details already in the
    // store stay, next to the refused body.
    expect(await c.fetchTargetResults()).toBe(false);
    expect(c.state.results.data?.titleData.get('Singles')).toHaveLength(1);
    expect(c.state.resultsBody).toEqual({ success: true, data: bad });
  });

  it('keeps the later pick when an earlier one answers last', async () => {
    const c = new AveragesStore();
    server.reply(AVERAGES, { body: summaryBody('Slow'), delayMs: 150 });
    const first = c.pick({ targetYear: '2023' });
    // The wait gives the first request time to be taken up with the slow reply before the fast one
    // is set; its answer is still due about 130 ms later.
    await new Promise((r) => setTimeout(r, 20));
    server.reply(AVERAGES, { body: summaryBody('Fast') });
    expect(await c.pick({ targetYear: '2024' })).toBe(true);
    // The overtaken pick reports false and leaves both the figures and the year of the later pick
    // alone.
    expect(await first).toBe(false);
    expect(c.state.summary.data?.averagesAtaType).toBe('Fast');
    expect(c.state.targetYear).toBe('2024');
  });

  it('puts the year whose figures show back when a pick is refused', async () => {
    const c = new AveragesStore();
    c.chooseTargetYear('2024');
    server.reply(AVERAGES, { body: summaryBody('Registered') });
    await c.fetchAveragesSummary();
    server.reply(AVERAGES, { status: 500, body: '{"success":false,"message":"Down."}' });
    // The store moves to 2023 for the request and returns to 2024 when it fails; otherwise the
    // picker would name one year above the figures of another.
    expect(await c.pick({ targetYear: '2023' })).toBe(false);
    expect([c.state.targetYear, c.state.summary.data?.averagesAtaType]).toEqual([
      '2024',
      'Registered',
    ]);
    // Unlike a plain fetch, a pick shows the service's message itself, as the card still shows the
    // old figures and would give no other sign of the refusal.
    expect(loadingOverlay.state.message?.text).toBe('Down.');
  });
});

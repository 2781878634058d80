/** @jest-environment node */
import { deviceStore } from '@/core/storage/device_store';
import { appNavigator } from '@/core/navigation/app_navigator';
import { loadingOverlay } from '@/core/overlay/loading_overlay';
import { setConnectivityMonitor } from '@/core/platform/connectivity';
import { type HttpRequest, setHttpClient } from '@/core/platform/http_client';
import { clearSavedCopies } from '@/core/saved_copies';
import { FakeConnectivityMonitor } from '@test/fake_connectivity';
import { type FakeAnswer, FakeHttpClient } from '@test/fake_http';
import { EXPIRY_ANSWER, recordSteps } from '@test/status_rules';
import { setTestClock } from '@test/test_clock';

import { RankRecord } from './rank_record';
import { RankStore } from './rank_store';

const EXPIRED = 'Authentication token has expired.';
// Years passed to the store, so that no case reads the year from the clock.
const YEAR = 2027;
const LAST = 2026;

const rankBody = (data: unknown) =>
  JSON.stringify({ success: true, message: 'Member rank fetched successfully.', data });

/**
 * A total of 0 beside lifetime targets above 0: the combination that makes the store ask for the
 * year before.
 */
const noTargetsYet = {
  total_year: YEAR,
  lifetime_target: 41550,
  city: '--',
  state: '--',
  country: '--',
  total_year_value: 0,
};
const shotThisYear = { ...noTargetsYet, city: 2, state: 9, country: 140, total_year_value: 150 };
const lastYear = {
  total_year: LAST,
  lifetime_target: 41550,
  city: 1,
  state: 12,
  country: 101,
  total_year_value: 7450,
};

const connectivity = new FakeConnectivityMonitor('wifi');
let http: FakeHttpClient;
/**
 * Functions keyed by year, looked up at each request, so a test can replace one year's answer even
 * between two fetches.
 */
let answers: Record<number, () => FakeAnswer | Promise<FakeAnswer>>;
let replace: jest.SpyInstance;

/**
 * A URL that does not end in a year gives NaN, which has no entry in `answers` and therefore gets
 * the 500 answer.
 */
const yearOf = (request: HttpRequest) =>
  Number(/getMemberRank\?year=(\d+)$/.exec(request.url)?.[1]);
/** The years asked for, in order, as the service saw them. */
const asked = () => http.requests.map(yearOf);
const finalJson = (s: RankStore) =>
  s.state.final && { year: s.state.final.year, data: s.state.final.record.toJson() };

beforeAll(() => setConnectivityMonitor(connectivity));

beforeEach(() => {
  // The years are passed in, but the moment at which a copy is kept still comes from the clock, so
  // the clock is fixed too.
  setTestClock(new Date(2027, 0, 4, 12, 0));
  connectivity.online();
  loadingOverlay.dismiss();
  // Copies kept by the test before could otherwise answer an offline fetch in this one.
  clearSavedCopies();
  deviceStore().write('authToken', 'tok-1');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  replace = jest.spyOn(appNavigator, 'replace').mockReturnValue(true);
  answers = {
    [YEAR]: () => ({ status: 200, body: rankBody(noTargetsYet) }),
    [LAST]: () => ({ status: 200, body: rankBody(lastYear) }),
  };
  http = new FakeHttpClient((request) => {
    const answer = answers[yearOf(request)];
    return answer ? answer() : { status: 500, body: '{"message":"No such year."}' };
  });
  setHttpClient(http);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});
afterAll(() => loadingOverlay.dismiss());

// Each store shows a section from before, which a new year with targets must take away.
const shownBefore = () =>
  new RankStore({ final: { year: LAST, record: RankRecord.fromJson({ total_year_value: 1 }) } });

describe('the year just finished', () => {
  // The second row sends the same figures as texts: '0' has to count as no targets and '41550' as
  // lifetime targets.
  it.each([
    ['no targets this year yet', noTargetsYet],
    ['the figures as texts', { ...noTargetsYet, total_year_value: '0', lifetime_target: '41550' }],
  ])('is asked for once after %s, and shown with its ranks', async (_, data) => {
    answers[YEAR] = () => ({ status: 200, body: rankBody(data) });
    const s = shownBefore();
    expect(await s.fetchRank(YEAR)).toBe(true);
    expect(asked()).toEqual([YEAR, LAST]);
    expect(http.requests[1]?.headers['AuthToken']).toBe('tok-1');
    // The record keeps the figures in the form they came in, so '0' stays a text and is not turned
    // into 0.
    expect(s.state.answer.data?.toJson()).toEqual(data);
    expect(finalJson(s)).toEqual({ year: LAST, data: lastYear });
    expect(loadingOverlay.state.busy).toBe(false);
  });

  // A missing total is not a total of zero. Since `Number(null)` is 0, a null total has to be told
  // apart before any conversion, or the fourth row would ask for the year before.
  it.each([
    ['targets this year', shotThisYear],
    ['no ATA number (no lifetime targets)', { ...noTargetsYet, lifetime_target: 0 }],
    ['lifetime targets as "0"', { ...noTargetsYet, lifetime_target: '0' }],
    ['no year total at all', { ...noTargetsYet, total_year_value: null }],
    ['a year total of "--"', { ...noTargetsYet, total_year_value: '--' }],
    ['no data', null],
  ])('is not asked for after %s, and not shown', async (_, data) => {
    answers[YEAR] = () => ({ status: 200, body: rankBody(data) });
    const s = shownBefore();
    expect(await s.fetchRank(YEAR)).toBe(true);
    expect(asked()).toEqual([YEAR]);
    // The store began with a section on show, so null means that the fetch took it away.
    expect(s.state.final).toBeNull();
  });

  it('is not shown when that year had no targets either', async () => {
    // That the year was empty is known only from its answer, so both requests are made and the
    // section is dropped afterwards.
    answers[LAST] = () => ({ status: 200, body: rankBody({ ...lastYear, total_year_value: 0 }) });
    const s = shownBefore();
    expect(await s.fetchRank(YEAR)).toBe(true);
    expect(asked()).toEqual([YEAR, LAST]);
    expect(s.state.final).toBeNull();
  });

  // The rows fail at different stages: by HTTP status with and without a message, with no
  // response, in JSON parsing, and in decoding, where "yes" is not a boolean.
  it.each<[string, () => FakeAnswer]>([
    ['a refusal', () => ({ status: 500, body: '{"success":false,"message":"Ranks are down."}' })],
    ['a refusal without a message', () => ({ status: 422, body: '{"success":false}' })],
    ['no connection', () => ({ throws: new TypeError('Network request failed') })],
    ['a body that is not JSON', () => ({ status: 200, body: '<html>Bad gateway</html>' })],
    ['a record that does not decode', () => ({ status: 200, body: '{"success":"yes"}' })],
  ])(
    'that fails with %s leaves this year shown, without the section or a word',
    async (_, failure) => {
      answers[LAST] = failure;
      // Recording starts before the fetch, so the empty list below covers toasts, navigation and
      // the removal of the token during the whole call.
      const seen = recordSteps(replace);
      const s = shownBefore();
      expect(await s.fetchRank(YEAR)).toBe(true);
      expect(asked()).toEqual([YEAR, LAST]);
      expect(s.state.answer.data?.toJson()).toEqual(noTargetsYet);
      expect(s.state.final).toBeNull();
      // The second request's failure is not reported as a failure of the fetch, and this year's
      // figures are not marked as a saved copy.
      expect([s.state.failure, s.state.savedAt]).toEqual([null, null]);
      expect(seen).toEqual([]);
      expect(loadingOverlay.state.busy).toBe(false);
    },
  );

  it('that finds the session expired ends it as any call does, and the screen does not open', async () => {
    answers[LAST] = () => EXPIRY_ANSWER;
    const seen = recordSteps(replace);
    const s = new RankStore();
    // False although this year's answer had arrived: an expired session fails the whole fetch,
    // unlike the failures above.
    expect(await s.fetchRank(YEAR)).toBe(false);
    // The order matters here: the message comes first, then the move to the login screen, and the
    // token is removed last.
    expect(seen).toEqual([`toast ${EXPIRED}`, 'replace /login', 'remove authToken']);
    expect(s.state.final).toBeNull();
  });

  it('that answers after a newer fetch found targets is not shown', async () => {
    // The empty function only gives the variable a value until the request for the year before
    // hands over its `resolve`.
    let late: (answer: FakeAnswer) => void = () => undefined;
    answers[LAST] = () => new Promise((resolve) => (late = resolve));
    const s = new RankStore();
    const first = s.fetchRank(YEAR);
    // Waits for the first state change and unsubscribes at once. Without the wait, the first fetch
    // could still meet the answer set below, which has targets, and would then not ask for the
    // year before.
    await new Promise<void>((resolve) => {
      const stop = s.subscribe(() => (stop(), resolve()));
    });
    answers[YEAR] = () => ({ status: 200, body: rankBody(shotThisYear) });
    expect(await s.fetchRank(YEAR)).toBe(true);
    // The older fetch gets its second answer only after the newer one has finished. It still
    // returns true, but its section must not appear beside a year that has targets by now.
    late({ status: 200, body: rankBody(lastYear) });
    expect(await first).toBe(true);
    expect(s.state.answer.data?.toJson()).toEqual(shotThisYear);
    expect(s.state.final).toBeNull();
  });
});

describe('the year just finished without a connection', () => {
  /** The app starts again without signal, after the fetches the shooter made with it. */
  async function restartedOffline(): Promise<RankStore> {
    connectivity.offline();
    // Emptied in place, since `asked` reads this same array; what remains afterwards was sent
    // while offline.
    http.requests.length = 0;
    const s = new RankStore();
    // A fetch without signal still succeeds when a copy of this year exists, and the next check
    // shows that it sent no request.
    expect(await s.fetchRank(YEAR)).toBe(true);
    expect(asked()).toEqual([]);
    return s;
  }

  it('shows from the saved copies with this year, after a restart', async () => {
    await new RankStore().fetchRank(YEAR);
    const s = await restartedOffline();
    expect(s.state.answer.data?.toJson()).toEqual(noTargetsYet);
    // The moment on the test clock when the copy was kept, not the moment of the offline fetch.
    expect(s.state.savedAt).toEqual(new Date(2027, 0, 4, 12, 0));
    expect(finalJson(s)).toEqual({ year: LAST, data: lastYear });
  });

  it('is left out when its own answer was never kept', async () => {
    // A refused answer leaves no copy, so after the restart there is one for 2027 but none for
    // 2026.
    answers[LAST] = () => ({ status: 500, body: '{"message":"Ranks are down."}' });
    await new RankStore().fetchRank(YEAR);
    const s = await restartedOffline();
    expect(s.state.answer.data?.toJson()).toEqual(noTargetsYet);
    expect(s.state.final).toBeNull();
  });

  it('is left out when the copy of that year was kept while it still ran', async () => {
    // On 20 December 2026 the year is still running, so the copy kept here may lack its last
    // targets and cannot count as a final.
    jest.setSystemTime(new Date(2026, 11, 20, 9, 0));
    await new RankStore().fetchRank(LAST);
    jest.setSystemTime(new Date(2027, 0, 4, 12, 0));
    // With 2026 refused in January, the December copy is not replaced by one kept after the year
    // ended.
    answers[LAST] = () => ({ status: 500, body: '{"message":"Ranks are down."}' });
    await new RankStore().fetchRank(YEAR);
    const s = await restartedOffline();
    expect(s.state.answer.data?.toJson()).toEqual(noTargetsYet);
    expect(s.state.final).toBeNull();
  });

  it('is left out once the kept copy of this year has targets', async () => {
    await new RankStore().fetchRank(YEAR);
    // The first fetch kept both years. This answer replaces only the copy of 2027, so the copy of
    // 2026 is still on the device but no longer called for.
    answers[YEAR] = () => ({ status: 200, body: rankBody(shotThisYear) });
    await new RankStore().fetchRank(YEAR);
    const s = await restartedOffline();
    expect(s.state.answer.data?.toJson()).toEqual(shotThisYear);
    expect(s.state.final).toBeNull();
  });
});

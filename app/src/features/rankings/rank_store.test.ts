/** @jest-environment node */
import { deviceStore } from '@/core/storage/device_store';
import { appNavigator } from '@/core/navigation/app_navigator';
import { loadingOverlay } from '@/core/overlay/loading_overlay';
import { setConnectivityMonitor } from '@/core/platform/connectivity';
import { overrideSettings, settings } from '@/core/settings';
import { FakeConnectivityMonitor } from '@test/fake_connectivity';
import { installNodePlatform } from '@test/node_platform';
import { EXPIRY_ANSWER, recordingService, recordSteps } from '@test/status_rules';

import { RankAnswer } from './rank_record';
import { RankStore } from './rank_store';

installNodePlatform();

const API = '/index.php/api/v1/users/';
const EXPIRED = 'Authentication token has expired.';
const originalBase = settings.serviceBaseUrl;
/**
 * Read once, so the expected path and the body built below name the same year. The store reads the
 * clock itself when fetchRank is called without a year.
 */
const thisYear = new Date().getFullYear();
const RANK = `${API}getMemberRank?year=${thisYear}`;

let replace: jest.SpyInstance;

beforeAll(() => setConnectivityMonitor(new FakeConnectivityMonitor()));

beforeEach(() => {
  loadingOverlay.dismiss();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  replace = jest.spyOn(appNavigator, 'replace').mockReturnValue(true);
});

afterEach(() => {
  jest.restoreAllMocks();
  overrideSettings({ serviceBaseUrl: originalBase });
});

describe('fetchRank status rules', () => {
  const server = recordingService();

  // A function, because replace gets a new spy before each test; calling recordSteps while the
  // tests are being declared would pass it undefined.
  const steps = () => recordSteps(replace);

  const expiry = EXPIRY_ANSWER;
  // There is no total_year_value here, so it decodes to null and not 0, and awaitsFirstShoot is
  // false. That keeps fetchRank to a single request, which the checks on the last request and on
  // the single notification rely on.
  const rankBody = JSON.stringify({
    success: true,
    message: 'Member rank fetched successfully.',
    data: { total_year: thisYear, lifetime_target: 900, city: 1, state: 12, country: '--' },
  });

  it('gets the current calendar year with the token and stores the ranks', async () => {
    server.reply(RANK, { body: rankBody });
    const s = new RankStore();
    const notified = jest.fn();
    s.subscribe(notified);
    expect(await s.fetchRank()).toBe(true);
    expect(server.last?.method).toBe('GET');
    expect(server.last?.path).toBe(RANK);
    expect(server.last?.headers['authtoken']).toBe('tok-1');
    expect(s.state.answer.data?.state).toBe(12);
    // The answer, the final and the cleared failure fields go into one setState, so subscribers
    // hear once.
    expect(notified).toHaveBeenCalledTimes(1);
    expect(loadingOverlay.state.busy).toBe(false);
  });

  it('on expiry: the toast, sign-in, token gone, and no second message', async () => {
    server.reply(RANK, expiry);
    const seen = steps();
    const s = new RankStore();
    // The subscriber writes to the same list as the recorded steps, so the order between them is
    // checked too: listeners are told only after the token has been removed.
    s.subscribe(() => void seen.push('notify'));
    expect(await s.fetchRank()).toBe(false);
    expect(seen).toEqual([`toast ${EXPIRED}`, 'replace /login', 'remove authToken', 'notify']);
  });

  // Each row gives a name, the status, the body and the text expected on screen. All three reach
  // the refused handler, which shows the message only when no saved copy can stand in; the last
  // row shows the fallback text for a body without one.
  it.each([
    ['a server error', 500, '{"success":false,"message":"Boom."}', 'Boom.'],
    ['another 404', 404, '{"success":false,"message":"Not here."}', 'Not here.'],
    [
      'a refusal without a message',
      422,
      '{"success":false}',
      'Something went wrong. Please try again.',
    ],
  ])(
    'on %s: false, the message as an error, the old ranks kept',
    async (_, status, body, shown) => {
      server.reply(RANK, { status, body });
      const seen = steps();
      // The seeded message marks the old answer: a refusal without a copy never calls setState, so
      // it must still be there afterwards.
      const s = new RankStore({ answer: new RankAnswer({ message: 'old' }) });
      expect(await s.fetchRank()).toBe(false);
      expect(seen).toEqual([`error ${shown}`]);
      expect(s.state.answer.message).toBe('old');
      // Unlike expiry, a refusal leaves the shooter signed in.
      expect(deviceStore().read('authToken')).toBe('tok-1');
    },
  );

  // These end in the failed handler, which shows no message of its own. The second row is valid
  // JSON with status 200, but its success is a text where a boolean is needed, so decoding fails.
  it.each([
    ['not JSON', 200, 'oops'],
    ['a record that does not decode', 200, '{"success":"yes"}'],
    ['an error page', 502, '<html>Bad gateway</html>'],
  ])('on %s: false and silent', async (_, status, body) => {
    server.reply(RANK, { status, body });
    const seen = steps();
    const s = new RankStore();
    expect(await s.fetchRank()).toBe(false);
    expect(seen).toEqual([]);
    // The rank call marks the overlay busy, and a failure has to clear that as a success does.
    expect(loadingOverlay.state.busy).toBe(false);
  });
});

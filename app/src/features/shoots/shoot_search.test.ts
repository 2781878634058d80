/** @jest-environment node */
import { getData } from '@/core/constants/data_save';
import { appNavigator } from '@/core/navigation/app_navigator';
import { loadingOverlay } from '@/core/overlay/loading_overlay';
import { setConnectivityMonitor } from '@/core/platform/connectivity';
import { overrideSettings, settings } from '@/core/settings';
import { ProfileRecord } from '@/features/profile';
import { startDevService, type DevService } from '@test/dev_service';
import { FakeConnectivityMonitor } from '@test/fake_connectivity';
import { installNodePlatform } from '@test/node_platform';
import { holdProfile } from '@test/profile_fixtures';
import { RecordingServer } from '@test/recording_server';

import type { DevicePosition } from '@/core/platform/location';
import { ProfileController } from '@/features/profile/profile_controller';

installNodePlatform();

const API = '/index.php/api/v1/users/';
const SEARCH = `${API}getShootingTournaments`;
const EXPIRED = 'Authentication token has expired.';
const originalBase = settings.serviceBaseUrl;
const HERE = { latitude: 38.12, longitude: -89.7, accuracy: 5, timestamp: 0 };

beforeAll(() => setConnectivityMonitor(new FakeConnectivityMonitor()));

let replace: jest.SpyInstance;
beforeEach(() => {
  loadingOverlay.dismiss();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  replace = jest.spyOn(appNavigator, 'replace').mockReturnValue(true);
});
afterEach(() => {
  jest.restoreAllMocks();
  overrideSettings({ serviceBaseUrl: originalBase });
});

function shooter(postalCode: string | null, position?: DevicePosition): ProfileController {
  holdProfile(new ProfileRecord({ postalCode, city: 'SPARTA' }), { position });
  const c = new ProfileController();
  c.resetShootFilters();
  return c;
}

function shoot(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    hosting_club_id: 7,
    user_id: null,
    name: `Shoot ${id}`,
    start_date: '2026-03-05',
    end_date: '2026-03-07',
    sport: 'Trap',
    is_boost_enabled: 0,
    shooting_club_details: null,
    ...extra,
  };
}

const page = (...ids: number[]) => ({
  body: JSON.stringify({ success: true, message: 'ok', data: ids.map((id) => shoot(id)) }),
});
const ids = (c: ProfileController) => c.shootList.map((s) => s.id);

describe('against a recording server', () => {
  const server = new RecordingServer();
  beforeAll(() => server.start());
  afterAll(() => server.stop());
  beforeEach(() => {
    server.reset();
    overrideSettings({ serviceBaseUrl: server.url('') });
    getData().write('authToken', 'tok-9');
  });

  const sentBody = () => server.last?.body.toString('utf8');
  // Each scripted answer is picked when its request arrives: wait for that before rescripting.
  async function arrived(count: number): Promise<void> {
    while (server.requests.length < count) await new Promise((r) => setTimeout(r, 5));
  }

  type Case = {
    postal: string;
    position: boolean;
    state: string;
    text: string;
    radius: string;
    body: Record<string, unknown>;
  };
  it.each<[string, Case]>([
    [
      'postal code and a position: no lat/lon',
      {
        postal: '62286',
        position: true,
        state: '',
        text: '',
        radius: 'Within 50 Miles',
        body: { radius: '50', state_id: '', sport: 'ALL', page: 1 },
      },
    ],
    [
      'no postal code, no position yet: no lat/lon either',
      {
        postal: '',
        position: false,
        state: '',
        text: '',
        radius: 'Within 100 Miles',
        body: { radius: '100', state_id: '', sport: 'ALL', page: 1 },
      },
    ],
    [
      'no postal code, a position, state "": numbers',
      {
        postal: '',
        position: true,
        state: '',
        text: '',
        radius: 'Within 500 Miles',
        body: { radius: '500', lat: 38.12, lon: -89.7, state_id: '', sport: 'ALL', page: 1 },
      },
    ],
    [
      'no postal code, a position, state "0": empty texts and no state key',
      {
        postal: '',
        position: true,
        state: '0',
        text: 'Sparta',
        radius: 'ALL',
        body: {
          radius: 'ALL',
          lat: '',
          lon: '',
          sport: 'ALL',
          location_club_event_search: 'Sparta',
          page: 1,
        },
      },
    ],
    [
      'no postal code, a position, a state id: empty texts and the id',
      {
        postal: '',
        position: true,
        state: '14',
        text: '',
        radius: 'ALL',
        body: { radius: 'ALL', lat: '', lon: '', state_id: '14', sport: 'ALL', page: 1 },
      },
    ],
    [
      'a blank search text is sent as it is',
      {
        postal: '62286',
        position: false,
        state: '0',
        text: ' ',
        radius: 'Within 150 Miles',
        body: { radius: '150', sport: 'ALL', location_club_event_search: ' ', page: 1 },
      },
    ],
  ])('body: %s', async (_name, k) => {
    server.reply(SEARCH, page());
    const c = shooter(k.postal, k.position ? HERE : undefined);
    c.stateIdFilter.value = k.state;
    c.searchText.value = k.text;
    c.radiusController.setDropDown({ name: k.radius, value: k.radius });
    expect(await c.getUserShootingTournamentsAPI()).toBe(true);
    // Key order matters to the service: compare the text.
    expect(sentBody()).toBe(JSON.stringify(k.body));
    expect(server.last?.headers['authtoken']).toBe('tok-9');
  });

  it('sends the sport and the page as an integer', async () => {
    server.reply(SEARCH, page());
    const c = shooter('62286');
    c.sportFilter.value = 'Trap';
    c.page.value = 2;
    c.radiusController.setDropDown({ name: 'Within 50 Miles', value: 'Within 50 Miles' });
    await c.getUserShootingTournamentsAPI();
    expect(sentBody()).toBe('{"radius":"50","state_id":"","sport":"Trap","page":2}');
  });

  it.each([
    ['no profile record', () => void holdProfile(null)],
    ['a record without a postal code field', () => void shooter(null)],
    ['no radius chosen', (c: ProfileController) => c.radiusController.clearDropDown()],
    [
      'a one-word radius',
      (c: ProfileController) => c.radiusController.setDropDown({ name: 'Far', value: 'Far' }),
    ],
  ])('%s: nothing is sent, false, no indicator', async (_name, spoil) => {
    const c = shooter('62286');
    spoil(c);
    expect(await c.getUserShootingTournamentsAPI()).toBe(false);
    expect(server.requests).toEqual([]);
    expect(loadingOverlay.state.busy).toBe(false);
  });

  it('appends pages in arrival order and keeps the last page as the model', async () => {
    const c = shooter('62286');
    server.reply(SEARCH, page(1, 2));
    expect(await c.getUserShootingTournamentsAPI()).toBe(true);
    server.reply(SEARCH, page(3));
    expect(await c.nextShootPage()).toBe(true);
    expect(ids(c)).toEqual([1, 2, 3]);
    expect(c.shootingModel.data.map((s) => s.id)).toEqual([3]);
    expect(c.page.value).toBe(2);
    server.reply(SEARCH, { body: '{"success":true,"message":"ok","data":null}' });
    expect(await c.nextShootPage()).toBe(true);
    expect(ids(c)).toEqual([1, 2, 3]);
  });

  it.each([
    ['a server error', { status: 500, body: '{"success":false,"message":"Boom."}' }],
    ['another 404', { status: 404, body: '{"success":false,"message":"Nope."}' }],
    ['a body that is not JSON', { body: '<html>' }],
    [
      'a date that does not parse',
      { body: JSON.stringify({ data: [shoot(8), shoot(9, { start_date: '5 March' })] }) },
    ],
    [
      'a number where a text belongs',
      { body: JSON.stringify({ data: [shoot(8), shoot(9, { name: 12 })] }) },
    ],
  ])('%s leaves the list and the model as they were, no message', async (_name, reply) => {
    const c = shooter('62286');
    server.reply(SEARCH, page(1));
    await c.getUserShootingTournamentsAPI();
    const model = c.shootingModel;
    const error = jest.spyOn(loadingOverlay, 'showError');
    server.reply(SEARCH, reply);
    expect(await c.nextShootPage()).toBe(false);
    expect(ids(c)).toEqual([1]);
    expect(c.shootingModel).toBe(model);
    expect(error).not.toHaveBeenCalled();
    expect(loadingOverlay.state.busy).toBe(false);
  });

  it('on expiry: toast, sign-in, token gone, in that order; false', async () => {
    const seen: string[] = [];
    jest.spyOn(loadingOverlay, 'showToast').mockImplementation((t) => void seen.push(`toast ${t}`));
    replace.mockImplementation((name: string) => (seen.push(`replace ${name}`), true));
    const remove = getData().remove.bind(getData());
    jest
      .spyOn(getData(), 'remove')
      .mockImplementation((key) => (seen.push(`remove ${key}`), remove(key)));
    server.reply(SEARCH, {
      status: 404,
      body: JSON.stringify({ success: false, message: EXPIRED }),
    });
    const c = shooter('62286');
    const notified = jest.fn(() => seen.push('notify'));
    c.addListener(notified);
    expect(await c.getUserShootingTournamentsAPI()).toBe(false);
    expect(seen).toEqual([`toast ${EXPIRED}`, 'replace /login', 'remove authToken', 'notify']);
  });

  it('drops the answer to a search that a restart has replaced', async () => {
    const c = shooter('62286');
    server.reply(SEARCH, { ...page(101, 102), delayMs: 150 });
    const old = c.getUserShootingTournamentsAPI();
    await arrived(1);
    c.restartShootSearch();
    c.sportFilter.value = 'Skeet';
    server.reply(SEARCH, page(201));
    const fresh = c.getUserShootingTournamentsAPI();
    expect(await fresh).toBe(true);
    expect(await old).toBe(false);
    expect(ids(c)).toEqual([201]);
    expect(c.shootingModel.data.map((s) => s.id)).toEqual([201]);
    expect(loadingOverlay.state.busy).toBe(false);
  });

  it('starts no second page request while one is on its way', async () => {
    const c = shooter('62286');
    server.reply(SEARCH, page(1));
    await c.getUserShootingTournamentsAPI();
    server.reply(SEARCH, { ...page(2), delayMs: 100 });
    const first = c.nextShootPage();
    const second = c.nextShootPage();
    expect(await second).toBe(false);
    expect(await first).toBe(true);
    expect(ids(c)).toEqual([1, 2]);
    expect(c.page.value).toBe(2);
    expect(server.requests.map((r) => JSON.parse(r.body.toString()).page)).toEqual([1, 2]);
    // Once it has landed the next end of the list asks again.
    server.reply(SEARCH, page(3));
    expect(await c.nextShootPage()).toBe(true);
    expect(c.page.value).toBe(3);
  });

  it('lets a restart page on at once even while an old page is on its way', async () => {
    const c = shooter('62286');
    server.reply(SEARCH, { ...page(9), delayMs: 150 });
    const old = c.nextShootPage();
    await arrived(1);
    c.restartShootSearch();
    server.reply(SEARCH, page(1));
    await c.getUserShootingTournamentsAPI();
    server.reply(SEARCH, page(2));
    expect(await c.nextShootPage()).toBe(true);
    expect(await old).toBe(false);
    expect(ids(c)).toEqual([1, 2]);
  });

  it('a failing restart leaves the list emptied and no indicator', async () => {
    const c = shooter('62286');
    server.reply(SEARCH, page(1, 2));
    await c.getUserShootingTournamentsAPI();
    c.restartShootSearch();
    server.reply(SEARCH, { status: 500, body: '{}' });
    expect(await c.getUserShootingTournamentsAPI()).toBe(false);
    expect(c.shootList).toEqual([]);
    expect(c.page.value).toBe(1);
    expect(loadingOverlay.state.busy).toBe(false);
  });
});

describe('against the development service', () => {
  let service: DevService;
  beforeAll(async () => {
    service = await startDevService();
  }, 90_000);
  afterAll(() => service.stop());

  async function signedIn(email: string, postal: string): Promise<ProfileController> {
    overrideSettings({ serviceBaseUrl: service.origin });
    const res = await fetch(`${service.origin}${API}login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password: 'Kestrova#2026', device_type: 'Android' }),
    });
    const body = (await res.json()) as { data: { auth_token: string } };
    getData().write('authToken', body.data.auth_token);
    return shooter(postal);
  }

  it('pages through the shoots near home without repeats, then restarts with a state', async () => {
    const c = await signedIn('demo@kestrova.app', '62286');
    expect(await c.getUserShootingTournamentsAPI()).toBe(true);
    for (let n = 0; n < 4; n++) expect(await c.nextShootPage()).toBe(true);
    const all = ids(c);
    expect(new Set(all).size).toBe(all.length);
    expect(all.length).toBeGreaterThanOrEqual(50);
    expect(c.shootingModel.extRadius).toBe('100');

    c.restartShootSearch();
    c.radiusController.setDropDown({ name: 'ALL', value: 'ALL' });
    c.stateIdFilter.value = '14';
    c.sportFilter.value = 'Skeet';
    expect(await c.getUserShootingTournamentsAPI()).toBe(true);
    expect(c.shootList.length).toBeGreaterThan(0);
    for (const s of c.shootList) {
      expect([s.sport, s.shootingClubDetails?.stateInfo?.id]).toEqual(['Skeet', 14]);
    }
  });

  it('keeps one page request at a time and drops the answer a restart replaced', async () => {
    const c = await signedIn('demo@kestrova.app', '62286');
    await c.getUserShootingTournamentsAPI();
    // Two arrivals at the end before the page is in: one request, page 2 once.
    const [first, second] = await Promise.all([c.nextShootPage(), c.nextShootPage()]);
    expect([first, second, c.page.value, c.shootList.length]).toEqual([true, false, 2, 20]);

    // A restart while the next page is on its way: only the new search's shoots are listed.
    const old = c.nextShootPage();
    c.restartShootSearch();
    c.radiusController.setDropDown({ name: 'ALL', value: 'ALL' });
    c.stateIdFilter.value = '44';
    c.sportFilter.value = 'Trap';
    const fresh = c.getUserShootingTournamentsAPI();
    expect([await old, await fresh]).toEqual([false, true]);
    expect(c.shootList.length).toBeGreaterThan(0);
    for (const s of c.shootList) {
      expect([s.sport, s.shootingClubDetails?.stateInfo?.id]).toEqual(['Trap', 44]);
    }
  });

  it('searches around the position of a shooter without a postal code', async () => {
    const c = await signedIn('demo2@kestrova.app', '');
    const position = { latitude: 39.7392, longitude: -104.9903, accuracy: 5, timestamp: 0 };
    holdProfile(new ProfileRecord({ postalCode: '', city: 'SPARTA' }), { position });
    c.radiusController.setDropDown({ name: 'Within 150 Miles', value: 'Within 150 Miles' });
    expect(await c.getUserShootingTournamentsAPI()).toBe(true);
    expect(c.shootingModel.extRadius).toBe('150');
    expect(c.shootList.length).toBeGreaterThan(0);
  });
});

/** @jest-environment node */
import { deviceStore } from '@/core/storage/device_store';
import { appNavigator } from '@/core/navigation/app_navigator';
import { loadingOverlay } from '@/core/overlay/loading_overlay';
import { setConnectivityMonitor } from '@/core/platform/connectivity';
import { overrideSettings, settings } from '@/core/settings';
import { startDevService, type DevService } from '@test/dev_service';
import { FakeConnectivityMonitor } from '@test/fake_connectivity';
import { installNodePlatform } from '@test/node_platform';
import { RecordingServer } from '@test/recording_server';
import { serviceClockEnv, setTestClock, testNow } from '@test/test_clock';

import { type ShootOrigin, ShootSearchStore } from './shoot_search_store';

installNodePlatform();

const API = '/index.php/api/v1/users/';
const SEARCH = `${API}getShootingTournaments`;
const EXPIRED = 'Authentication token has expired.';
/**
 * Read while the file loads, before any test overrides it, so that `afterEach` can put the same
 * address back.
 */
const originalBase = settings.serviceBaseUrl;
/**
 * The latitude and longitude reappear as 38.12 and -89.7 in the expected request bodies below.
 */
const HERE = { latitude: 38.12, longitude: -89.7, accuracy: 5, timestamp: 0 };

beforeAll(() => setConnectivityMonitor(new FakeConnectivityMonitor()));

let replace: jest.SpyInstance;
beforeEach(() => {
  // Each search that arrives is kept with the time of the device's clock.
  setTestClock(testNow());
  loadingOverlay.dismiss();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // `restoreAllMocks` removes this spy after each test, so it is set up again here. Answering true
  // keeps the expiry test from navigating for real.
  replace = jest.spyOn(appNavigator, 'replace').mockReturnValue(true);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  overrideSettings({ serviceBaseUrl: originalBase });
});

/** A search from the home tile's filters, and where the shooter searches from. */
function shooter(postalCode: string): { c: ShootSearchStore; from: ShootOrigin } {
  const c = new ShootSearchStore();
  // The reset supplies a radius, without which `search` returns false and sends nothing. Tests
  // that choose no other radius therefore send "100".
  c.resetFilters();
  return { c, from: { postalCode, position: null } };
}

/**
 * `extra` is spread last, so it replaces a default field: `shoot(9, { name: 12 })` differs from a
 * valid shoot in its name alone.
 */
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

/**
 * Called without ids it gives an empty `data` array, which is still a successful answer.
 */
const page = (...ids: number[]) => ({
  body: JSON.stringify({ success: true, message: 'ok', data: ids.map((id) => shoot(id)) }),
});
const ids = (c: ShootSearchStore) => c.state.entries.map((s) => s.id);

/** Reaches a state filter and a radius through the choices a shooter makes on the filter screen. */
function choose(c: ShootSearchStore, state: string, radius: string): void {
  c.chooseRadius({ name: radius, value: radius });
  // An empty `state` leaves the store's state filter as it was, "0" chooses ALL, and another id
  // such as "14" is chosen under the name "State 14".
  if (state === '0') c.chooseState({ name: 'ALL', value: '0' });
  else if (state !== '') c.chooseState({ name: `State ${state}`, value: state });
}

// The radius starts as null and the state id as an empty text, not "0"; the request bodies below
// treat those two state values differently.
it('gives a new search its initial values', () => {
  const { filters, page, entries } = new ShootSearchStore().state;
  expect([filters.sport, filters.locationLabel, filters.stateId]).toEqual(['ALL', 'ALL', '']);
  expect([filters.searchText, page, entries]).toEqual(['', 1, []]);
  expect(filters.radius).toBeNull();
});

describe('against a recording server', () => {
  const server = new RecordingServer();
  beforeAll(() => server.start());
  afterAll(() => server.stop());
  beforeEach(() => {
    // The tests count requests from zero and read the last one, so earlier traffic must be gone.
    // The address is overridden again each time because the outer `afterEach` restores the
    // original.
    server.reset();
    overrideSettings({ serviceBaseUrl: server.url('') });
    deviceStore().write('authToken', 'tok-9');
  });

  const sentBody = () => server.last?.body.toString('utf8');
  // Each scripted answer is picked when its request arrives: wait for that before rescripting.
  async function arrived(count: number): Promise<void> {
    // Checks every 5 ms. `count` is the total since the last reset, so a test that has already had
    // one answer waits for 2. If the request never comes, the test ends by timing out.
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
  // Each `body` is exactly what must be sent. "Within 50 Miles" becomes the text "50" and "ALL"
  // stays as it is. State "" sends an empty `state_id`, while "0" leaves the key out. An empty
  // search text is left out too. Coordinates go only with an empty postal code and a known
  // position, and turn into empty texts once a real state id such as "14" is chosen.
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
      'no postal code, no position yet, radius ALL: no lat/lon either',
      {
        postal: '',
        position: false,
        state: '0',
        text: '',
        radius: 'ALL',
        body: { radius: 'ALL', sport: 'ALL', page: 1 },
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
      'no postal code, a position, state "0": numbers, as for "", and no state key',
      {
        postal: '',
        position: true,
        state: '0',
        text: 'Sparta',
        radius: 'ALL',
        body: {
          radius: 'ALL',
          lat: 38.12,
          lon: -89.7,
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
    const { c } = shooter(k.postal);
    const from = { postalCode: k.postal, position: k.position ? HERE : null };
    choose(c, k.state, k.radius);
    c.setSearchText(k.text);
    expect(await c.search(from)).toBe(true);
    // Key order matters to the service: compare the text.
    expect(sentBody()).toBe(JSON.stringify(k.body));
    expect(server.last?.headers['authtoken']).toBe('tok-9');
  });

  it('sends the sport and the page as an integer', async () => {
    server.reply(SEARCH, page(1));
    const { c, from } = shooter('62286');
    c.chooseSport('Trap');
    c.chooseRadius({ name: 'Within 50 Miles', value: 'Within 50 Miles' });
    await c.search(from);
    // `search` asks for page 1 and `nextPage` for page 2, so the last body recorded shows the same
    // filters with only the page moved on.
    await c.nextPage(from);
    expect(sentBody()).toBe('{"radius":"50","state_id":"","sport":"Trap","page":2}');
  });

  it.each(['', '0'])(
    'sends no distance search without a postal code or a position (state "%s")',
    async (state) => {
      const { c } = shooter('');
      server.reply(SEARCH, page(1));
      // A first search with a postal code puts one shoot in the list and makes one request. The
      // later checks can then show that the search without a centre empties the list and adds no
      // request.
      await c.startSearch({ postalCode: '62286', position: null });
      choose(c, state, 'Within 50 Miles');
      expect(await c.search({ postalCode: '', position: null })).toBe(true);
      expect(server.requests).toHaveLength(1);
      // The search returns true although nothing was sent: it takes over the chosen radius, clears
      // the entries and sets `needsCentre`. `nextPage` then refuses, as there is no list to
      // continue.
      expect([c.state.needsCentre, c.state.entries, c.state.filters.radius?.value]).toEqual([
        true,
        [],
        'Within 50 Miles',
      ]);
      expect(await c.nextPage({ postalCode: '', position: null })).toBe(false);
      expect(server.requests).toHaveLength(1);
    },
  );

  it('keeps filter choices as a draft: the list and its pages use the filters searched', async () => {
    const { c, from } = shooter('62286');
    server.reply(SEARCH, page(1));
    await c.search(from);
    // The choice goes into `draft` and leaves `filters` alone. After the draft is discarded, page
    // 2 still goes out with an empty `state_id` rather than "44".
    c.chooseState({ name: 'Texas', value: '44' });
    expect(c.state.draft?.locationLabel).toBe('Texas');
    c.discardDraft();
    server.reply(SEARCH, page(2));
    await c.nextPage(from);
    expect(sentBody()).toBe('{"radius":"100","state_id":"","sport":"ALL","page":2}');
    expect([c.state.filters.locationLabel, c.state.draft]).toEqual(['ALL', null]);
  });

  // Each row holds a function, so its store is built when the test runs and not while the table is
  // read. An undefined or null postal code stops the search even with a position, unlike the empty
  // text, which lets the position be used.
  it.each<[string, () => [ShootSearchStore, ShootOrigin]]>([
    ['no profile record', () => [shooter('').c, { postalCode: undefined, position: HERE }]],
    [
      'a record without a postal code field',
      () => [shooter('').c, { postalCode: null, position: HERE }],
    ],
    // Nothing chosen yet: a new search has no radius until the home tile or the filter sets one.
    ['no radius chosen', () => [new ShootSearchStore(), shooter('62286').from]],
    [
      'a one-word radius',
      () => {
        const { c, from } = shooter('62286');
        // "Within 50 Miles" yields its second word, and "Far" has none. "ALL" is also one word,
        // but the body table shows that it is accepted.
        c.chooseRadius({ name: 'Far', value: 'Far' });
        return [c, from];
      },
    ],
  ])('%s: nothing is sent, false, no indicator', async (_name, spoiled) => {
    const [c, from] = spoiled();
    expect(await c.search(from)).toBe(false);
    expect(server.requests).toEqual([]);
    expect(loadingOverlay.state.busy).toBe(false);
  });

  it('appends pages in arrival order and keeps the last page as the model', async () => {
    const { c, from } = shooter('62286');
    server.reply(SEARCH, page(1, 2));
    expect(await c.search(from)).toBe(true);
    server.reply(SEARCH, page(3, 4));
    expect(await c.nextPage(from)).toBe(true);
    expect(ids(c)).toEqual([1, 2, 3, 4]);
    // `entries` gathers the pages, whereas `lastPage` is replaced by each accepted one and here
    // holds only 3 and 4.
    expect(c.state.lastPage.data.map((s) => s.id)).toEqual([3, 4]);
    expect(c.state.page).toBe(2);
    // A null `data` counts as an accepted page without shoots: the call returns true and the list
    // stays as it was.
    server.reply(SEARCH, { body: '{"success":true,"message":"ok","data":null}' });
    expect(await c.nextPage(from)).toBe(true);
    expect(ids(c)).toEqual([1, 2, 3, 4]);
  });

  // The first page's length sets the measure for a full page. With two shoots on page 1, a page of
  // one or none is the last, so the next call returns false without a request.
  it.each([
    ['an empty page', [] as number[]],
    ['a page shorter than the first', [3]],
  ])('after %s asks nothing more until a new search', async (_n, last) => {
    const { c, from } = shooter('62286');
    server.reply(SEARCH, page(1, 2));
    await c.search(from);
    server.reply(SEARCH, page(...last));
    expect(await c.nextPage(from)).toBe(true);
    const asked = server.requests.length;
    expect(await c.nextPage(from)).toBe(false);
    expect(server.requests).toHaveLength(asked);
    expect(loadingOverlay.state.busy).toBe(false);
    server.reply(SEARCH, page(7, 8));
    await c.search(from);
    server.reply(SEARCH, page(9, 10));
    // The new search clears the ended mark; otherwise this call would return false as the one
    // before it did.
    expect(await c.nextPage(from)).toBe(true);
  });

  it('asks for a failed page again, on TRY AGAIN only', async () => {
    const { c, from } = shooter('62286');
    server.reply(SEARCH, page(1));
    await c.search(from);
    server.reply(SEARCH, { status: 500, body: '{"success":false,"message":"Boom."}' });
    expect(await c.nextPage(from)).toBe(false);
    expect(c.state.pageFailure).toBe('Boom.');
    // Reaching the end again waits for TRY AGAIN rather than asking in a loop.
    expect(await c.nextPage(from)).toBe(false);
    server.reply(SEARCH, page(2));
    expect(await c.retryPage(from)).toBe(true);
    const pages = server.requests.map((r) => JSON.parse(r.body.toString()).page);
    // The middle `nextPage` left no trace here, and the retry asked for page 2 again. The page
    // number therefore moves on only when a page is accepted, not when it is requested.
    expect(pages).toEqual([1, 2, 2]);
    expect([ids(c), c.state.page, c.state.pageFailure]).toEqual([[1, 2], 2, null]);
  });

  // In the last two rows shoot 8 is valid and shoot 9 is not. The list must stay at [1] and not
  // become [1, 8], because one bad shoot rejects its whole page.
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
    const { c, from } = shooter('62286');
    server.reply(SEARCH, page(1));
    await c.search(from);
    const model = c.state.lastPage;
    const error = jest.spyOn(loadingOverlay, 'showError');
    server.reply(SEARCH, reply);
    expect(await c.nextPage(from)).toBe(false);
    expect(ids(c)).toEqual([1]);
    // `toBe` compares identity: the failed page must leave the very same model object in place,
    // not an equal copy.
    expect(c.state.lastPage).toBe(model);
    expect(error).not.toHaveBeenCalled();
    // The list says so itself, under its entries.
    expect(c.state.pageFailure).toEqual(expect.any(String));
    expect(loadingOverlay.state.busy).toBe(false);
  });

  it('on expiry: toast, sign-in, token gone, in that order; false', async () => {
    const seen: string[] = [];
    jest.spyOn(loadingOverlay, 'showToast').mockImplementation((t) => void seen.push(`toast ${t}`));
    // `push` returns the new length, so the comma expression is needed to answer true, as the
    // usual spy does.
    replace.mockImplementation((name: string) => (seen.push(`replace ${name}`), true));
    // The real method is taken before the spy is installed. Taken afterwards, it would be the spy
    // itself, and the mock would call itself without end.
    const remove = deviceStore().remove.bind(deviceStore());
    jest
      .spyOn(deviceStore(), 'remove')
      .mockImplementation((key) => (seen.push(`remove ${key}`), remove(key)));
    server.reply(SEARCH, {
      status: 404,
      body: JSON.stringify({ success: false, message: EXPIRED }),
    });
    const { c, from } = shooter('62286');
    const notified = jest.fn(() => seen.push('notify'));
    // Subscribing after the filters are reset records only what the search does. The exact list
    // below allows a single notification, and only after the token is gone.
    c.subscribe(notified);
    expect(await c.search(from)).toBe(false);
    expect(seen).toEqual([`toast ${EXPIRED}`, 'replace /login', 'remove authToken', 'notify']);
  });

  it('drops the answer to a search that a later search replaced', async () => {
    const { c, from } = shooter('62286');
    server.reply(SEARCH, { ...page(101, 102), delayMs: 150 });
    const old = c.search(from);
    // The slow answer must be picked up by the first request before the script changes; otherwise
    // the old search could receive shoot 201.
    await arrived(1);
    c.chooseSport('Skeet');
    server.reply(SEARCH, page(201));
    const fresh = c.search(from);
    expect(await fresh).toBe(true);
    // The old search resolves false although its answer was a valid page, and neither 101 nor 102
    // reaches the list or `lastPage`.
    expect(await old).toBe(false);
    expect(ids(c)).toEqual([201]);
    expect(c.state.lastPage.data.map((s) => s.id)).toEqual([201]);
    expect(c.state.filters.sport).toBe('Skeet');
    expect(loadingOverlay.state.busy).toBe(false);
  });

  it('starts no second page request while one is on its way', async () => {
    const { c, from } = shooter('62286');
    server.reply(SEARCH, page(1));
    await c.search(from);
    server.reply(SEARCH, { ...page(2), delayMs: 100 });
    const first = c.nextPage(from);
    // Called without awaiting the first, so it meets a request still under way. It returns false
    // and is not queued, which is why the requests are pages 1 and 2 and the page ends at 2, not
    // 3.
    const second = c.nextPage(from);
    expect(await second).toBe(false);
    expect(await first).toBe(true);
    expect(ids(c)).toEqual([1, 2]);
    expect(c.state.page).toBe(2);
    expect(server.requests.map((r) => JSON.parse(r.body.toString()).page)).toEqual([1, 2]);
    // Once it has landed the next end of the list asks again.
    server.reply(SEARCH, page(3));
    expect(await c.nextPage(from)).toBe(true);
    expect(c.state.page).toBe(3);
  });

  it('lets a new list page on at once even while an old page is on its way', async () => {
    const { c, from } = shooter('62286');
    server.reply(SEARCH, page(0));
    await c.search(from);
    server.reply(SEARCH, { ...page(9), delayMs: 150 });
    const old = c.nextPage(from);
    // Two requests, the first search and its slow page, must have arrived before the script is
    // changed for the new search.
    await arrived(2);
    server.reply(SEARCH, page(1));
    await c.search(from);
    server.reply(SEARCH, page(2));
    // The request still under way belongs to the replaced list, so it must not block this one.
    // When it lands it returns false, and shoot 9 is not added.
    expect(await c.nextPage(from)).toBe(true);
    expect(await old).toBe(false);
    expect(ids(c)).toEqual([1, 2]);
  });

  it.each([
    ['a refusal', { status: 500, body: '{"success":false,"message":"Boom."}' }, 'Boom.'],
    ['a body that is not JSON', { body: '<html>' }, 'Something went wrong. Please try again.'],
  ])('a failing new search (%s) keeps the list shown and says why', async (_n, reply, why) => {
    const { c, from } = shooter('62286');
    server.reply(SEARCH, page(1, 2));
    await c.search(from);
    c.chooseSport('Skeet');
    server.reply(SEARCH, reply);
    expect(await c.search(from)).toBe(false);
    // The shown list keeps the filters it was found with, so the sport is still "ALL". "Skeet"
    // stays in `draft`, and the shooter's choice survives the failure.
    expect([ids(c), c.state.page, c.state.filters.sport]).toEqual([[1, 2], 1, 'ALL']);
    // The service's own message is shown when the answer has one; a body that cannot be read gives
    // the general text.
    expect(c.state.searchFailure).toBe(why);
    expect(c.state.draft?.sport).toBe('Skeet');
    expect(loadingOverlay.state.busy).toBe(false);
  });
});

describe('against the development service', () => {
  let service: DevService;
  beforeAll(async () => {
    // The seed's shoots lie around the service's today: the test instant.
    service = await startDevService(serviceClockEnv(testNow()));
  }, 90_000);
  afterAll(() => service.stop());

  async function signedIn(
    email: string,
    postal: string,
  ): Promise<{ c: ShootSearchStore; from: ShootOrigin }> {
    // Set here and not once for the group, because the outer `afterEach` restores the original
    // address after each test. The token from the login must be stored before the first search,
    // which sends it as a header.
    overrideSettings({ serviceBaseUrl: service.origin });
    const res = await fetch(`${service.origin}${API}login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password: 'Kestrova#2026', device_type: 'Android' }),
    });
    const body = (await res.json()) as { data: { auth_token: string } };
    deviceStore().write('authToken', body.data.auth_token);
    return shooter(postal);
  }

  it('pages through the shoots near home without repeats, then restarts with a state', async () => {
    const { c, from } = await signedIn('demo@kestrova.app', '62286');
    expect(await c.search(from)).toBe(true);
    // Together with the first search this makes five pages. At ten shoots a page that gives the 50
    // expected below, and equal sizes of set and list show that no id came twice.
    for (let n = 0; n < 4; n++) expect(await c.nextPage(from)).toBe(true);
    const all = ids(c);
    expect(new Set(all).size).toBe(all.length);
    expect(all.length).toBeGreaterThanOrEqual(50);
    expect(c.state.lastPage.extRadius).toBe('100');

    choose(c, '14', 'ALL');
    c.chooseSport('Skeet');
    expect(await c.search(from)).toBe(true);
    // Without this check an empty result would pass, since the loop below would then test nothing.
    expect(c.state.entries.length).toBeGreaterThan(0);
    for (const s of c.state.entries) {
      expect([s.sport, s.shootingClubDetails?.stateInfo?.id]).toEqual(['Skeet', 14]);
    }
  });

  it('keeps one page request at a time and drops the answer a restart replaced', async () => {
    const { c, from } = await signedIn('demo@kestrova.app', '62286');
    await c.search(from);
    // Two arrivals at the end before the page is in: one request, page 2 once.
    const [first, second] = await Promise.all([c.nextPage(from), c.nextPage(from)]);
    // Two full pages make 20 entries. A second request would have moved the page to 3 or added
    // page 2 twice.
    expect([first, second, c.state.page, c.state.entries.length]).toEqual([true, false, 2, 20]);

    // A restart while the next page is on its way: only the new search's shoots are listed.
    const old = c.nextPage(from);
    choose(c, '44', 'ALL');
    c.chooseSport('Trap');
    const fresh = c.search(from);
    // The old page may still join the old list; the new search's list replaces it.
    await old;
    expect(await fresh).toBe(true);
    expect(c.state.entries.length).toBeGreaterThan(0);
    for (const s of c.state.entries) {
      expect([s.sport, s.shootingClubDetails?.stateInfo?.id]).toEqual(['Trap', 44]);
    }
  });

  it('searches around the position of a shooter without a postal code', async () => {
    const { c } = await signedIn('demo2@kestrova.app', '');
    const position = { latitude: 39.7392, longitude: -104.9903, accuracy: 5, timestamp: 0 };
    c.chooseRadius({ name: 'Within 150 Miles', value: 'Within 150 Miles' });
    // The postal code must be the empty text for the position to be used; null would stop the
    // search. The service returns the radius it was sent, "150", as `extRadius`.
    expect(await c.search({ postalCode: '', position })).toBe(true);
    expect(c.state.lastPage.extRadius).toBe('150');
    expect(c.state.entries.length).toBeGreaterThan(0);
  });
});

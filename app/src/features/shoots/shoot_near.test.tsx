/*
 * Runs the shoot search through its real filters, store and screens, with a fake HTTP client,
 * connectivity monitor and location service standing in for the outside world. A test first
 * assigns `answer`, then has `openList` start a search and mount the screens, presses controls,
 * and checks both the shown text and the last request body. Two places matter throughout: the
 * shooter's home, known by postal code, and the phone's position. The cases vary which of them is
 * known and which is chosen.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { appNavigator } from '@/core/navigation/app_navigator';
import { loadingOverlay } from '@/core/overlay/loading_overlay';
import { setConnectivityMonitor } from '@/core/platform/connectivity';
import { type HttpRequest, setHttpClient } from '@/core/platform/http_client';
import { locationService } from '@/core/platform/location';
import { deviceStore } from '@/core/storage/device_store';
import { ProfileRecord } from '@/features/profile';
import { FakeConnectivityMonitor } from '@test/fake_connectivity';
import { type FakeAnswer, FakeHttpClient } from '@test/fake_http';
import { profileStores } from '@test/profile_fixtures';
import { freshScreenState } from '@test/render_screen';
import { setTestClock, testNow } from '@test/test_clock';

import { DEFAULT_FILTERS, type ShootNear, shootSearchBody } from './shoot_filters';
import { ShootingClubDetails, ShootRecord } from './shoot_record';
import { ShootSearchStore } from './shoot_search_store';
import { openShootScreens } from './shoot_test_stack';

// The shooter lives in Dallas and stands in Denver; the club is in Fort Worth.
const denver = { latitude: 39.74, longitude: -104.99, accuracy: 5, timestamp: 0 };
/**
 * The coordinates are strings under hyphenated keys because the search page decoder reads
 * "ext-lat" and "ext-lon" as text.
 */
const HOME = { 'ext-lat': '32.7767', 'ext-lon': '-96.797' };

/**
 * The entries' distances depend on these coordinates: the club lies about 31 miles from the Dallas
 * centre and about 644 from Denver.
 */
const club = new ShootingClubDetails({
  clubName: 'Fort Worth Gun Club',
  clubCity: 'Fort Worth',
  lat: '32.7555',
  lon: '-97.3308',
});
const shoot = (id: number) =>
  new ShootRecord({ id, name: `Shoot ${id}`, sport: 'Trap', shootingClubDetails: club });

let http: FakeHttpClient;
/**
 * Looked up again for each request, so a test can swap it between two presses; it must be assigned
 * before the first search.
 */
let answer: (request: HttpRequest) => FakeAnswer;
/**
 * The records pass through `toJson`, so the body has the service's key names, and `centre` is
 * spread beside `data` at the top level, where the decoder looks for it.
 */
const found = (shoots: ShootRecord[], centre: Record<string, string> = {}): FakeAnswer => ({
  status: 200,
  body: JSON.stringify({ success: true, data: shoots.map((s) => s.toJson()), ...centre }),
});
/**
 * A missing request becomes the text "undefined", which `JSON.parse` rejects, so a test fails here
 * instead of comparing absent fields.
 */
const sent = (r: HttpRequest | undefined) => JSON.parse(String(r?.body)) as Record<string, unknown>;

/** The text box of the filter screen (its Search button has the same name). */
const searchBox = () => {
  const box = screen.getAllByLabelText('Search').find((e) => e.props.onChangeText !== undefined);
  if (box === undefined) throw new Error('no search box');
  return box;
};

/** The list as the home tile opens it; with `filter`, its filter screen opened over it. */
async function openList(
  { postalCode, position }: { postalCode: string; position?: typeof denver },
  filter?: 'filter',
) {
  const p = profileStores(new ProfileRecord({ city: 'DALLAS', postalCode }), { position });
  const store = new ShootSearchStore();
  // The search finishes before the screens mount, as it does from the home tile. Its origin
  // repeats what the profile stores were given, with a missing position turned into null, the
  // value `lacksCentre` tests for.
  await store.startSearch({ postalCode, position: position ?? null });
  await openShootScreens(p, store);
  if (filter !== undefined) {
    await fireEvent.press(await screen.findByRole('button', { name: 'Filter shoots' }));
    await screen.findByText('FIND SHOOTS');
  }
  return { store, places: p.places };
}

beforeEach(() => {
  setTestClock(testNow());
  setConnectivityMonitor(new FakeConnectivityMonitor('wifi'));
  freshScreenState();
  deviceStore().write('authToken', 'tok-1');
  deviceStore().remove('locationDeclined');
  http = new FakeHttpClient((request) => answer(request));
  setHttpClient(http);
  jest.spyOn(locationService, 'isLocationServiceEnabled').mockResolvedValue(true);
  // Permission is denied by default, so the phone's position is known only where a test passes one
  // in or grants permission itself.
  jest.spyOn(locationService, 'checkPermission').mockResolvedValue('denied');
  jest.spyOn(locationService, 'requestPermission').mockResolvedValue('denied');
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('searching near me or near home', () => {
  // Row by row: home wins when chosen; the phone wins when chosen and known; an unknown position
  // falls back to home; an empty postal code falls back to the phone. Home shows as an undefined
  // `lat`, which leaves the service to measure from the postal code.
  it.each([
    ['home', '75201', denver, undefined],
    ['me', '75201', denver, denver.latitude],
    ['me', '75201', null, undefined],
    ['home', '', denver, denver.latitude],
  ] as const)(
    'near %s with the postal code %j and the position %j sends lat %j',
    (near, code, position, lat) => {
      // The default filters carry the state id "0", which counts as searching by position, so the
      // phone's numbers are sent rather than empty strings.
      const body = shootSearchBody({ ...DEFAULT_FILTERS, near }, 1, { postalCode: code, position });
      expect(body['lat']).toBe(lat);
      expect(body['lon']).toBe(lat === undefined ? undefined : denver.longitude);
    },
  );

  it.each([
    ['home', 'Near Dallas · within 100 mi', '31 mi'],
    ['me', 'Near me · within 100 mi', '644 mi'],
  ] as const)(
    'near %s, the line says %j and distances measure from there (%s)',
    async (near: ShootNear, line, distance) => {
      // Plays the service: a request without `lat` is measured from home and the answer names that
      // centre. A request with `lat` gets no centre back, so the distance has to come from the
      // phone's own position.
      answer = (r) => found([shoot(1)], sent(r)['lat'] === undefined ? HOME : {});
      const { store } = await openList({ postalCode: '75201', position: denver }, 'filter');
      await fireEvent.press(
        await screen.findByRole('radio', { name: near === 'me' ? 'Near me' : 'Near Dallas' }),
      );
      await fireEvent.press(screen.getByRole('button', { name: 'Search' }));
      expect(await screen.findByText(line)).toBeOnTheScreen();
      expect(screen.getByLabelText(`${distance} away`)).toBeOnTheScreen();
      expect(store.state.filters.near).toBe(near);
      expect(sent(http.requests.at(-1))['lat']).toBe(near === 'me' ? denver.latitude : undefined);
    },
  );

  it('offers the choice only when both places are known, near home first', async () => {
    answer = () => found([shoot(1)], HOME);
    await openList({ postalCode: '75201', position: denver }, 'filter');
    // "Near Dallas" is checked without a press because the filters start with `near` set to
    // "home".
    expect(await screen.findByRole('radio', { name: 'Near Dallas' })).toHaveProp(
      'accessibilityState',
      { checked: true },
    );
    expect(screen.getByRole('radio', { name: 'Near me' })).toHaveProp('accessibilityState', {
      checked: false,
    });
  });

  it.each([
    ['a postal code only', '75201', undefined],
    ['a position only', '', denver],
  ])('offers no choice with %s', async (_case, postalCode, position) => {
    // The answer names a home centre in both rows, so the choice must depend on what is known of
    // the shooter, not on the answer.
    answer = () => found([shoot(1)], HOME);
    await openList({ postalCode, position }, 'filter');
    expect(await screen.findByText('FIND SHOOTS')).toBeOnTheScreen();
    expect(screen.queryByRole('radio')).toBeNull();
  });
});

describe('the chips of the active filters', () => {
  it('removes a filter with one tap and searches again without it', async () => {
    answer = () => found([shoot(1)], HOME);
    const { store } = await openList({ postalCode: '75201' }, 'filter');
    await fireEvent.press(await screen.findByRole('button', { name: /^Filter by Sport/ }));
    await fireEvent.press(screen.getByRole('button', { name: 'Skeet' }));
    await fireEvent.changeText(searchBox(), 'Fort');
    await fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    // The chips shorten "Miles" to "mi" and put the search text in curly quotes, so the names must
    // match to the character.
    for (const chip of ['Within 100 mi', 'Skeet', '\u201cFort\u201d']) {
      expect(
        await screen.findByRole('button', { name: `Remove filter ${chip}` }),
      ).toBeOnTheScreen();
    }
    // Counted after the filter search, so the next assertion sees only the request sent by
    // removing the chip.
    const asked = http.requests.length;
    await fireEvent.press(screen.getByRole('button', { name: 'Remove filter Skeet' }));
    expect(http.requests).toHaveLength(asked + 1);
    // The radius goes out as "100", the second word of "Within 100 Miles"; the text and radius
    // show that removing one chip leaves the others alone.
    expect(sent(http.requests.at(-1))).toMatchObject({
      sport: 'ALL',
      location_club_event_search: 'Fort',
      radius: '100',
    });
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'Remove filter Skeet' })).toBeNull(),
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Remove filter Within 100 mi' }));
    expect(sent(http.requests.at(-1))['radius']).toBe('ALL');
    expect(await screen.findByText('Near Dallas · any distance')).toBeOnTheScreen();
    expect(store.state.filters.searchText).toBe('Fort');
  });
});

describe('a list with no place to measure from', () => {
  it('leads to the profile, to allowing location, and to a search by state', async () => {
    answer = () => found([shoot(1)]);
    // With an empty postal code, no position and a radius in miles there is no centre, so the
    // opening search sends nothing.
    const { places } = await openList({ postalCode: '' });
    expect(
      await screen.findByText('Add your postal code or allow location to search by distance'),
    ).toBeOnTheScreen();
    const toast = jest.spyOn(loadingOverlay, 'showToast').mockImplementation(() => undefined);
    await fireEvent.press(screen.getByRole('button', { name: 'ALLOW LOCATION' }));
    expect(locationService.requestPermission).toHaveBeenCalled();
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith("Allow location for Kestrova in your phone's settings"),
    );
    // Neither the opening search nor the refused permission may have reached the service.
    expect(http.requests).toHaveLength(0);

    // Both answers must be in place before the second press, which asks for permission again and
    // then reads the position.
    jest.spyOn(locationService, 'requestPermission').mockResolvedValue('granted');
    jest.spyOn(locationService, 'getCurrentPosition').mockResolvedValue(denver);
    await fireEvent.press(screen.getByRole('button', { name: 'ALLOW LOCATION' }));
    expect(await screen.findByText('Shoot 1')).toBeOnTheScreen();
    expect(places.state.position).toEqual(denver);
    // `near` is still "home", but without a postal code the search falls back to the position just
    // obtained.
    expect(sent(http.requests.at(-1))['lat']).toBe(denver.latitude);
  });

  it.each([
    ['ADD POSTAL CODE', 'backTo', ['/navigationbar', { tab: 'profile' }]],
    ['SEARCH BY STATE', 'push', ['/findshooting']],
  ] as const)('%s opens its screen', async (name, method, args) => {
    // The spy calls through, so the navigator really moves while its arguments are recorded.
    const go = jest.spyOn(appNavigator, method);
    answer = () => found([]);
    await openList({ postalCode: '' });
    await fireEvent.press(await screen.findByRole('button', { name }));
    expect(go).toHaveBeenCalledWith(...args);
  });
});

describe('the search box', () => {
  it('searches when Enter is pressed in the search box', async () => {
    answer = () => found([shoot(1)], HOME);
    await openList({ postalCode: '75201' }, 'filter');
    await fireEvent.changeText(searchBox(), 'Waco');
    // Taken after the typing, so the one extra request can only come from Enter.
    const asked = http.requests.length;
    await fireEvent(searchBox(), 'submitEditing');
    expect(await screen.findByText('VIEW ALL SHOOTS')).toBeOnTheScreen();
    expect(http.requests).toHaveLength(asked + 1);
    expect(sent(http.requests.at(-1))['location_club_event_search']).toBe('Waco');
  });
});

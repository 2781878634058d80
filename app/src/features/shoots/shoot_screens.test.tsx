/*
 * Covers the shoots list and its filter screen from what the shooter sees down to the requests
 * sent. `searchWith` builds a profile and a store that has already completed one search, and
 * `openWith` mounts the screens on top of them, so every test using that pair starts with page 1
 * requested. Filter choices collect in the store's draft and reach the list only through a search,
 * which several tests rely on. Later answers are set by reassigning `answer` after `searchWith`,
 * because that helper overwrites it.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { deviceStore } from '@/core/storage/device_store';
import { setConnectivityMonitor } from '@/core/platform/connectivity';
import { type HttpRequest, setHttpClient } from '@/core/platform/http_client';
import { mapLauncher } from '@/core/platform/maps';
import { settings } from '@/core/settings';
import { ProfileRecord, StateListAnswer, StateRecord } from '@/features/profile';
import { profileStores } from '@test/profile_fixtures';
import { FakeConnectivityMonitor } from '@test/fake_connectivity';
import { type FakeAnswer, FakeHttpClient } from '@test/fake_http';
import { freshScreenState } from '@test/render_screen';
import { setTestClock, testNow } from '@test/test_clock';

import { ShootingClubDetails, ShootRecord, StateInfo } from './shoot_record';
import { ShootSearchStore } from './shoot_search_store';
import { openShootScreens } from './shoot_test_stack';
import { stateItems } from './shooter_profile';

// The detail page's web view is replaced by a plain View, which keeps its `source` prop readable.
// React Native is required inside the factory because Jest hoists the mock above the imports.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebView: View };
});

/**
 * No coordinates are given, so a test that needs directions builds its own club. The state's code
 * sits in `stateInfo`, from which "Waco, TX" takes its second half.
 */
function club(city: string, code: string): ShootingClubDetails {
  return new ShootingClubDetails({
    clubName: `${city} Gun Club`,
    clubCity: city,
    stateInfo: new StateInfo({ id: 1, code }),
  });
}

/**
 * Months count from 0, so 2 is March. The dates are local and are written without a zone, so they
 * read back as the same days wherever the test runs. `fields` is spread last, so a test can
 * replace any default, even with null.
 */
function shoot(id: number, fields: ConstructorParameters<typeof ShootRecord>[0] = {}): ShootRecord {
  return new ShootRecord({
    id,
    name: `Shoot ${id}`,
    sport: 'Trap',
    startDate: new Date(2024, 2, 5),
    endDate: new Date(2024, 2, 7),
    shootingClubDetails: club('Sparta', 'IL'),
    ...fields,
  });
}

let http: FakeHttpClient;
let answer: (request: HttpRequest) => FakeAnswer;
const found = (shoots: ShootRecord[]): FakeAnswer => ({
  status: 200,
  body: JSON.stringify({ success: true, message: 'ok', data: shoots.map((s) => s.toJson()) }),
});
/**
 * Gives the page number of a request, so a list of requests can be compared as a list of pages.
 */
const sentPage = (request: HttpRequest) =>
  (JSON.parse(String(request.body)) as { page: number }).page;

interface Shooter {
  p: ReturnType<typeof profileStores>;
  store: ShootSearchStore;
}

/** A shooter at home in `city` whose search from the home tile found `shoots`. */
async function searchWith(shoots: ShootRecord[], city = 'SPARTA'): Promise<Shooter> {
  // "ALL" has no id and carries "0" as its code, while Texas has both an id and a code; the test
  // of the state items depends on that difference.
  const p = profileStores(new ProfileRecord({ city, postalCode: '62286' }), {
    stateList: new StateListAnswer({
      success: true,
      data: [
        new StateRecord({ name: 'ALL', code: '0' }),
        new StateRecord({ id: 44, name: 'Texas', code: 'TX' }),
      ],
    }),
  });
  const store = new ShootSearchStore();
  answer = () => found(shoots);
  // Fails at once if the first search did not succeed, rather than later on an empty screen.
  expect(await store.startSearch({ postalCode: '62286', position: null })).toBe(true);
  return { p, store };
}

/** A first route that hands the test's profile and search to the registry, then opens `route`. */
async function openWith({ p, store }: Shooter, route: '/shooting' | '/findshooting') {
  await openShootScreens(p, store, route);
}

/**
 * The bottom of the view is `offset + frame`. With the default frame of 700, offset 300 in a
 * content of 1000 is exactly the end, and offset 100 stops 200 short of it.
 */
function scrollTo(offset: number, content: number, frame = 700) {
  return fireEvent.scroll(screen.getByTestId('shoot-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 390, height: content },
      layoutMeasurement: { width: 390, height: frame },
    },
  });
}

beforeEach(() => {
  // Each search that arrives is kept with the time of the device's clock.
  setTestClock(testNow());
  setConnectivityMonitor(new FakeConnectivityMonitor('wifi'));
  // The token is written after the screen state is reset and before any test searches, since the
  // search is a signed-in call.
  freshScreenState();
  deviceStore().write('authToken', 'tok-1');
  http = new FakeHttpClient((request) => answer(request));
  setHttpClient(http);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('ShootingScreen', () => {
  it('shows the location, the heading and one entry per shoot', async () => {
    await openWith(
      await searchWith([
        shoot(1, { name: '', sport: 'Skeet' }),
        shoot(2, { name: 'Spring Classic', shootingClubDetails: club('Waco', 'TX') }),
      ]),
      '/shooting',
    );
    expect(await screen.findByText('VIEW ALL SHOOTS')).toBeOnTheScreen();
    expect(screen.getByText('Near Sparta · within 100 mi')).toBeOnTheScreen();
    expect(screen.getByText('Shoots Finder')).toBeOnTheScreen();
    // The first shoot has an empty name, so its entry is headed by a title made for its sport,
    // Skeet.
    expect(screen.getByText('NSSA Registered Shoot')).toBeOnTheScreen();
    expect(screen.getByText('Spring Classic')).toBeOnTheScreen();
    // A long name wraps to a second line rather than running off the entry.
    expect(screen.getByText('Spring Classic')).toHaveProp('numberOfLines', 2);
    expect(screen.getByText('Waco, TX')).toBeOnTheScreen();
    // Both shoots keep the default dates, hence two matches; "Trap" appears once because the first
    // shoot's sport was replaced.
    expect(screen.getAllByText('Mar 5 - Mar 7, 2024')).toHaveLength(2);
    expect(screen.getAllByText('Trap')).toHaveLength(1);
    expect(screen.queryByText('Shooting tournament data not found')).toBeNull();
  });

  // An empty city gives "Near home", while a chosen state replaces the place line altogether, even
  // though the city is known.
  it.each([
    ['ALL', '', 'Near home · within 100 mi'],
    ['Texas', 'SPARTA', 'Texas'],
  ])('with the label %j and the city %j shows %j', async (label, city, line) => {
    const shooter = await searchWith([], city);
    if (label !== 'ALL') shooter.store.chooseState({ name: label, value: '44' });
    // Choosing a state only alters the draft; this search makes it the filter the list shows.
    await shooter.store.search({ postalCode: '62286', position: null });
    await openWith(shooter, '/shooting');
    // A state shows in its chip too.
    expect((await screen.findAllByText(line))[0]).toBeOnTheScreen();
    expect(screen.getByText('Shooting tournament data not found')).toBeOnTheScreen();
  });

  it('shows a shoot without its club as an empty entry with nothing to tap', async () => {
    await openWith(await searchWith([shoot(3, { shootingClubDetails: null })]), '/shooting');
    expect(await screen.findByTestId('shoot-empty-entry')).toBeOnTheScreen();
    // The record does have a name, but without a club the entry must not show it.
    expect(screen.queryByText('Shoot 3')).toBeNull();
  });

  it('opens the detail page of the tapped shoot', async () => {
    await openWith(await searchWith([shoot(41)]), '/shooting');
    // The accessible name starts with the title and goes on after a comma, so the pattern anchors
    // only its beginning.
    await fireEvent.press(await screen.findByRole('button', { name: /^Shoot 41, / }));
    expect(await screen.findByText('SHOOTING TOURNAMENT')).toBeOnTheScreen();
    expect(screen.getByTestId('web-surface').props.source).toEqual({
      uri: `${settings.shootDetailBaseUrl}/shooting-tournament/41/detail`,
    });
  });

  it('gives the detail page the list actions: calendar, share and directions to the club', async () => {
    // Stubbed so that no map opens; the recorded address is what the test checks.
    const open = jest.spyOn(mapLauncher, 'open').mockResolvedValue(true);
    const placed = new ShootingClubDetails({
      clubName: 'Waco Gun Club',
      lat: '31.55',
      lon: '-97.15',
    });
    await openWith(await searchWith([shoot(41, { shootingClubDetails: placed })]), '/shooting');
    await fireEvent.press(await screen.findByRole('button', { name: /^Shoot 41, / }));
    expect(await screen.findByText('SHOOTING TOURNAMENT')).toBeOnTheScreen();
    for (const name of ['Add to calendar', 'Share']) {
      expect(screen.getByRole('button', { name })).toBeOnTheScreen();
    }
    await fireEvent.press(screen.getByRole('button', { name: 'Directions' }));
    // Latitude comes before longitude, and the spaces of the club's name are percent-encoded as
    // %20.
    expect(open).toHaveBeenCalledWith(
      'https://maps.apple.com/?ll=31.55,-97.15&q=Waco%20Gun%20Club',
    );
  });

  it('asks for the next page only on arriving at the very end, once per arrival', async () => {
    const shooter = await searchWith([shoot(1), shoot(2)]);
    // The stub adds no entries, so the list's growth is imitated by passing a larger content
    // height to `scrollTo`.
    const next = jest.spyOn(shooter.store, 'nextPage').mockResolvedValue(true);
    await openWith(shooter, '/shooting');
    await screen.findByText('Shoot 1');
    expect(next).not.toHaveBeenCalled();
    await scrollTo(100, 1000);
    expect(next).not.toHaveBeenCalled();
    await scrollTo(300, 1000);
    // A second event at the same end is not a new arrival, so the count stays at one.
    await scrollTo(300, 1000);
    expect(next).toHaveBeenCalledTimes(1);
    // A grown list has a new end; leaving and coming back to the same end asks again too.
    await scrollTo(600, 1300);
    // 200 + 700 = 900 leaves the end at 1300, so the next event arrives there afresh. Together
    // with the arrivals at 1000 and 1300, that makes three calls.
    await scrollTo(200, 1300);
    await scrollTo(600, 1300);
    expect(next).toHaveBeenCalledTimes(3);
  });

  it('shows a failed page under the list with TRY AGAIN, which asks for that page again', async () => {
    const shooter = await searchWith([shoot(1), shoot(2)]);
    // Set after the first search succeeded, so only the request for page 2 fails.
    answer = () => ({ throws: new TypeError('Network request failed') });
    await openWith(shooter, '/shooting');
    await screen.findByText('Shoot 1');
    await scrollTo(300, 1000);
    expect(await screen.findByText(/could not be reached/)).toBeOnTheScreen();
    expect(screen.getByText('Shoot 2')).toBeOnTheScreen();
    answer = () => found([shoot(3), shoot(4)]);
    await fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
    expect(await screen.findByText('Shoot 3')).toBeOnTheScreen();
    // The failed page is not counted as loaded: the retry sends page 2 again rather than moving on
    // to 3.
    expect(http.requests.map(sentPage)).toEqual([1, 2, 2]);
    expect(screen.queryByRole('button', { name: 'TRY AGAIN' })).toBeNull();
  });

  it('asks for a distance search without a postal code or a position to be given a place', async () => {
    const shooter = await searchWith([shoot(1)]);
    // This second start has no centre to measure from. It clears the earlier result from the
    // screen without sending a request, so the single one counted below belongs to `searchWith`.
    await shooter.store.startSearch({ postalCode: '', position: null });
    await openWith(shooter, '/shooting');
    expect(
      await screen.findByText('Add your postal code or allow location to search by distance'),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Filter shoots' })).toBeOnTheScreen();
    expect(screen.queryByText('Shoot 1')).toBeNull();
    expect(http.requests).toHaveLength(1);
  });

  it('opens the filter from the settings icon', async () => {
    await openWith(await searchWith([shoot(1)]), '/shooting');
    await fireEvent.press(await screen.findByRole('button', { name: 'Filter shoots' }));
    expect(await screen.findByText('FIND SHOOTS')).toBeOnTheScreen();
  });
});

describe('FindShootScreen', () => {
  it('lists the states with "ALL" as "0" and the others by id', async () => {
    expect(stateItems((await searchWith([])).p.places.state.stateList.data)).toEqual([
      { name: 'ALL', value: '0' },
      { name: 'Texas', value: '44' },
    ]);
  });

  it('a state sets the radius to ALL; a radius then clears the state; the state ALL sends none', async () => {
    const { store } = await searchWith([]);
    // Reads the draft while one exists and the applied filters otherwise, which is the set the
    // filter screen would show.
    const filters = () => store.state.draft ?? store.state.filters;
    store.chooseState({ name: 'Texas', value: '44' });
    expect([filters().radius, filters().stateId, filters().locationLabel]).toEqual([
      { name: 'ALL', value: 'ALL' },
      '44',
      'Texas',
    ]);
    // A radius measured from a place cannot be combined with a state, so the state id and the
    // location line are reset along with the state's own choice.
    store.chooseRadius({ name: 'Within 50 Miles', value: 'Within 50 Miles' });
    expect([filters().state, filters().stateId, filters().locationLabel]).toEqual([
      { name: 'ALL', value: '' },
      '',
      'ALL',
    ]);
    // The radius "ALL" changes nothing but the radius, so the state id stays empty from the step
    // before.
    store.chooseRadius({ name: 'ALL', value: 'ALL' });
    expect(filters().stateId).toBe('');
    store.chooseState({ name: 'ALL', value: '0' });
    // The state "ALL" is kept as "0", unlike the empty id left by a radius; `shootSearchBody`
    // omits `state_id` for "0" but passes the empty one on.
    expect([filters().stateId, filters().locationLabel]).toEqual(['0', 'ALL']);
    expect(filters().radius?.name).toBe('ALL');
  });

  it('a state picked from the narrowed list sets the radius to ALL; a radius then shows the state ALL', async () => {
    const shooter = await searchWith([]);
    const filters = () => shooter.store.state.draft ?? shooter.store.state.filters;
    await openWith(shooter, '/findshooting');
    // The field's label is its accessible name and the current choice is its accessibility value,
    // so the two can be checked apart.
    const field = (name: string) =>
      screen.getByRole('button', { name }).props.accessibilityValue.text;
    await fireEvent.press(await screen.findByRole('button', { name: 'State' }));
    await fireEvent.changeText(screen.getByPlaceholderText('Search Here...'), 'tex');
    // The typed "tex" also filters out "ALL", which shows that it is treated like any other item.
    expect(screen.queryByRole('button', { name: 'ALL' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Texas' }));
    expect([field('Search Radius'), field('State')]).toEqual(['ALL', 'Texas']);
    await fireEvent.press(screen.getByRole('button', { name: 'Search Radius' }));
    // The pattern is anchored at both ends to count only the options: "ALL" and six distances.
    expect(screen.getAllByRole('button', { name: /^(ALL|Within \d+ Miles)$/ })).toHaveLength(7);
    await fireEvent.press(screen.getByRole('button', { name: 'Within 50 Miles' }));
    expect([field('Search Radius'), field('State')]).toEqual(['Within 50 Miles', 'ALL']);
    expect([filters().stateId, filters().locationLabel]).toEqual(['', 'ALL']);
    await fireEvent.press(screen.getByRole('button', { name: 'Filter by Sport' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Olympic Skeet' }));
    expect([field('Filter by Sport'), filters().sport]).toEqual(['Olympic Skeet', 'Olympic Skeet']);
  });

  it('shows the chosen filters and the search text kept in the search', async () => {
    const shooter = await searchWith([]);
    shooter.store.chooseState({ name: 'Texas', value: '44' });
    shooter.store.chooseSport('Skeet');
    shooter.store.setSearchText('waco');
    // The search turns the draft into the applied filters, so the screen opened next must show its
    // fields from those.
    await shooter.store.search({ postalCode: '62286', position: null });
    await openWith(shooter, '/findshooting');
    expect(await screen.findByText('FIND SHOOTS')).toBeOnTheScreen();
    expect(screen.getByText('Texas')).toBeOnTheScreen();
    expect(screen.getByText('Skeet')).toBeOnTheScreen();
    expect(screen.getByDisplayValue('waco')).toBeOnTheScreen();
    await fireEvent.changeText(screen.getByDisplayValue('waco'), 'sparta');
    // Typing writes to a draft again and leaves the applied search text alone until the next
    // search.
    expect(shooter.store.state.draft?.searchText).toBe('sparta');
  });

  it('keeps the list, its filters and its location line when the filter screen is left by back', async () => {
    const shooter = await searchWith([shoot(1), shoot(2)]);
    await openWith(shooter, '/shooting');
    await fireEvent.press(await screen.findByRole('button', { name: 'Filter shoots' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'State' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Texas' }));
    // Leaving by Back drops the draft with Texas in it, so the list keeps its line and a reopened
    // filter screen shows "ALL" once more.
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Near Sparta · within 100 mi')).toBeOnTheScreen();
    expect(screen.getByText('Shoot 2')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Filter shoots' }));
    const state = await screen.findByRole('button', { name: 'State' });
    expect(state.props.accessibilityValue.text).toBe('ALL');
  });

  it.each([
    [true, 'VIEW ALL SHOOTS'],
    [false, 'FIND SHOOTS'],
  ])('"Search" asks for page 1; a %s result shows %s', async (ok, title) => {
    const shooter = await searchWith([shoot(1), shoot(2)]);
    const from = { postalCode: '62286', position: null };
    answer = () => found([shoot(3), shoot(4)]);
    for (let n = 0; n < 3; n++) await shooter.store.nextPage(from);
    // The opening search loaded page 1 and three more pages followed. Each brought two entries,
    // repeated ids included, so the list holds 2 + 3 × 2 = 8.
    expect(shooter.store.state.page).toBe(4);
    await openWith(shooter, '/shooting');
    await fireEvent.press(await screen.findByRole('button', { name: 'Filter shoots' }));
    // Taken after the paging, so that the index `asked` points at the request the Search button
    // sends.
    const asked = http.requests.length;
    answer = () => (ok ? found([shoot(9)]) : { status: 500, body: '{"success":false}' });
    await fireEvent.press(await screen.findByRole('button', { name: 'Search' }));
    expect(http.requests.length - asked).toBe(1);
    // A new search starts over at page 1, although the list had already reached page 4.
    expect(sentPage(http.requests[asked] as HttpRequest)).toBe(1);
    expect(await screen.findByText(title)).toBeOnTheScreen();
    if (ok) expect(await screen.findByText('Shoot 9')).toBeOnTheScreen();
    else {
      // The filter screen stays with the failure; the list behind it is as it was.
      expect(screen.getByText('Something went wrong. Please try again.')).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'TRY AGAIN' })).toBeOnTheScreen();
      // A failed search must not empty the list or cut it back to its first page.
      expect(shooter.store.state.entries).toHaveLength(8);
    }
  });
});

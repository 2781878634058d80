/*
 * Checks what one tap on the Shoots Finder tile does, from the request sent to the route pushed or
 * the message shown. shooter or restarted prepares the stores, the device's saved copies and a
 * fake HTTP client; tapTile then mounts the real HomeScreen over those stores, presses the tile
 * and waits until the busy overlay is gone. The tests read the outcome from the client's request
 * log, the stores' state, the overlay's message and a spy on the navigator. Preparation has to be
 * finished before tapTile, because the tap runs against whatever client and copies are in place by
 * then.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { deviceStore } from '@/core/storage/device_store';
import { clearSavedCopies, writeSavedCopy } from '@/core/saved_copies';
import { appNavigator } from '@/core/navigation/app_navigator';
import { loadingOverlay } from '@/core/overlay/loading_overlay';
import { setConnectivityMonitor } from '@/core/platform/connectivity';
import { type HttpRequest, setHttpClient } from '@/core/platform/http_client';
import { useRegisteredController } from '@/core/registry';
import {
  PlacesStore,
  ProfileRecord,
  ProfileStore,
  StateListAnswer,
  StateRecord,
  writeSavedProfile,
} from '@/features/profile';
import { ShootSearchStore } from '@/features/shoots';
import { FakeConnectivityMonitor } from '@test/fake_connectivity';
import { type FakeAnswer, FakeHttpClient } from '@test/fake_http';
import { profileStores } from '@test/profile_fixtures';
import { freshScreenState } from '@test/render_screen';
import { renderStack } from '@test/render_stack';

import { HomeScreen } from './home_screen';

// Jest lifts this call above the imports, so the factory can't use the imported View and has to
// require react-native itself. A plain View then stands in for the native web view.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebView: View };
});

/**
 * The coordinates come back as lat and lon in the search request of a shooter who has no postal
 * code.
 */
const HERE = { latitude: 39.7, longitude: -104.9, accuracy: 5, timestamp: 0 };

/**
 * The stores a test prepares and later inspects, with the client whose request log covers the tap.
 */
interface Shooter {
  p: ReturnType<typeof profileStores>;
  shoots: ShootSearchStore;
  http: FakeHttpClient;
}

/**
 * Builds a successful answer with one bare record per id: page(5) has the data [{ id: 5 }]. The id
 * is enough to tell which search filled the list.
 */
const page = (...ids: number[]): FakeAnswer => ({
  status: 200,
  body: JSON.stringify({ success: true, data: ids.map((id) => ({ id })) }),
});
/**
 * Held as text because it serves twice: as the body of a state list answer, and as the raw saved
 * copy that restarted writes to the device.
 */
const STATES_TEXT = JSON.stringify({
  success: true,
  data: [{ id: 44, name: 'Texas', code: 'TX' }],
});
const STATES: FakeAnswer = { status: 200, body: STATES_TEXT };

/**
 * Picks out the search requests by the end of their address, so a profile or state list request
 * doesn't count as a search.
 */
const isSearch = (r: HttpRequest) => r.url.endsWith('/getShootingTournaments');
const searches = (http: FakeHttpClient) =>
  http.requests.filter(isSearch).map((r) => JSON.parse(String(r.body)) as Record<string, unknown>);

/**
 * Prepares a shooter whose list and filters are already used. The postal argument covers four
 * cases: a code, an empty string (the search goes by position), null (a record without the field)
 * and 'no record' (no profile at all). By default every request of the tap is answered with
 * page(5), which can't be mistaken for the leftover list with id 1.
 */
async function shooter({
  postal,
  states,
  position,
  answer = () => page(5),
}: {
  postal: string | null | 'no record';
  states: boolean;
  position?: boolean;
  answer?: (r: HttpRequest) => FakeAnswer;
}): Promise<Shooter> {
  // With states true the list holds the single entry 'ALL', enough for the tile's check of at
  // least one state, so no state request is sent. With states false the option is left out
  // altogether and the tile has to fetch the list.
  const p = profileStores(
    postal === 'no record' ? null : new ProfileRecord({ postalCode: postal }),
    {
      ...(states
        ? {
            stateList: new StateListAnswer({
              success: true,
              data: [new StateRecord({ name: 'ALL' })],
            }),
          }
        : {}),
      ...(position === true ? { position: HERE } : {}),
    },
  );
  // Filters and a list left over from an earlier visit to the filter screen and the list.
  const shoots = new ShootSearchStore();
  const from = { postalCode: '62286', position: null };
  // This client serves only the earlier visit. It leaves entry 1 in the list and, with the choices
  // below, Texas and Skeet in the filters, so a test can tell a reset from a store left alone.
  setHttpClient(new FakeHttpClient(() => page(1)));
  await shoots.startSearch(from);
  shoots.chooseState({ name: 'Texas', value: '44' });
  shoots.chooseSport('Skeet');
  await shoots.search(from);
  // The client is replaced after the earlier searches, so http.requests starts empty and holds
  // only what the tap causes.
  const http = new FakeHttpClient(answer);
  setHttpClient(http);
  return { p, shoots, http };
}

/**
 * Goes through a start screen that registers the prepared stores before home mounts, so the tile
 * acts on the very objects the test inspects afterwards.
 */
async function tapTile({ p, shoots }: Shooter) {
  function Start() {
    useRegisteredController(() => p.profile);
    useRegisteredController(() => p.places);
    useRegisteredController(() => shoots);
    return (
      <Pressable accessibilityRole="button" onPress={() => appNavigator.push('/navigationbar')}>
        <Text>home</Text>
      </Pressable>
    );
  }
  await renderStack(
    [
      { name: '/start', screen: Start },
      { name: '/navigationbar', screen: HomeScreen },
    ],
    '/start',
  );
  // The shell's controller lives on; the dashboard gets it from the registry.
  await fireEvent.press(await screen.findByText('home'));
  // Spied on only now: the press above needs the real push to reach home. From here a push is
  // recorded but not carried out, as the stack has no '/shooting' screen.
  const push = jest.spyOn(appNavigator, 'push').mockReturnValue(true);
  await fireEvent.press(await screen.findByRole('button', { name: 'Shoots Finder' }));
  // The tile's work goes on after the press returns. Assertions made before the overlay is idle
  // would see a search half done.
  await waitFor(() => expect(loadingOverlay.state.busy).toBe(false));
  return { push };
}

// The overlay and the device store are shared between tests, so each test starts with no old
// message and with a token written.
beforeEach(() => {
  setConnectivityMonitor(new FakeConnectivityMonitor('wifi'));
  freshScreenState();
  loadingOverlay.dismiss();
  deviceStore().write('authToken', 'tok-1');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the Shoots Finder tile', () => {
  // With a postal code the expected body has no coordinates, hence the empty centre; with an empty
  // one it carries those of HERE.
  it.each([
    ['a postal code', '62286', false, {}],
    ['no postal code and a known position', '', true, { lat: HERE.latitude, lon: HERE.longitude }],
  ])(
    'with %s: the search from the default filters, the list opened',
    async (_n, postal, known, centre) => {
      const s = await shooter({ postal, states: true, position: known });
      // Never settles: a known position is refreshed without waiting.
      const position = jest
        .spyOn(s.p.places, 'fetchPosition')
        .mockReturnValue(new Promise(() => {}));
      const { push } = await tapTile(s);
      expect(position).toHaveBeenCalledTimes(known ? 1 : 0);
      // Exactly one search, built from the defaults: the leftover Texas (44) and Skeet have become
      // an empty state_id and 'ALL'.
      expect(searches(s.http)).toEqual([
        { radius: '100', ...centre, state_id: '', sport: 'ALL', page: 1 },
      ]);
      const { entries, page: at, filters } = s.shoots.state;
      expect(entries.map((e) => e.id)).toEqual([5]);
      expect([
        filters.sport,
        filters.locationLabel,
        filters.stateId,
        filters.searchText,
        at,
      ]).toEqual(['ALL', 'ALL', '', '', 1]);
      expect(push).toHaveBeenCalledWith('/shooting');
    },
  );

  it('waits for a first position, and without one opens the list asking for a place', async () => {
    const s = await shooter({ postal: '', states: true });
    // Resolves at once but stores no position, so the tile's wait ends without its time limit and
    // the search starts with a null position.
    const position = jest.spyOn(s.p.places, 'fetchPosition').mockResolvedValue();
    const { push } = await tapTile(s);
    expect(position).toHaveBeenCalledTimes(1);
    expect(searches(s.http)).toEqual([]);
    expect([s.shoots.state.needsCentre, s.shoots.state.entries]).toEqual([true, []]);
    expect(push).toHaveBeenCalledWith('/shooting');
  });

  // The server's own message is shown word for word, while a request that throws gets the general
  // wording matched by the pattern.
  it.each([
    [
      'a refusal',
      () => ({ status: 500, body: '{"success":false,"message":"Search is down."}' }),
      'Search is down.',
    ],
    [
      'no connection',
      () => ({ throws: new TypeError('Network request failed') }),
      /could not be reached/,
    ],
  ] as const)('stays on the dashboard after %s and says why', async (_n, answer, why) => {
    const s = await shooter({ postal: '62286', states: true, answer });
    // Nothing kept from an earlier search: no copy can stand in.
    clearSavedCopies();
    // The copies have to be cleared after shooter has run, since its earlier searches are what
    // leaves one behind.
    const { push } = await tapTile(s);
    expect(push).not.toHaveBeenCalledWith('/shooting');
    expect(loadingOverlay.state.message?.text).toMatch(why);
    // Entry 1 is still there: a failed search doesn't empty the list already loaded.
    expect(s.shoots.state.entries.map((e) => e.id)).toEqual([1]);
  });

  it('opens the search kept on the device, with its time, when the connection is lost', async () => {
    const s = await shooter({
      postal: '62286',
      states: true,
      answer: () => ({ throws: new TypeError('Network request failed') }),
    });
    const { push } = await tapTile(s);
    expect(push).toHaveBeenCalledWith('/shooting');
    // Entry 1 and the label Texas belong to the earlier search, so its filters come back along
    // with its results instead of the defaults.
    expect(s.shoots.state.entries.map((e) => e.id)).toEqual([1]);
    expect(s.shoots.state.filters.locationLabel).toBe('Texas');
    expect(s.shoots.state.savedAt).not.toBeNull();
  });

  it('fetches a missing state list again, then searches', async () => {
    const s = await shooter({
      postal: '62286',
      states: false,
      answer: (r) => (r.url.endsWith('/getStateList') ? STATES : page(5)),
    });
    const { push } = await tapTile(s);
    // The answer held only Texas; 'ALL' is put in front of it by the store.
    expect(s.p.places.state.stateList.data?.map((st) => st.name)).toEqual(['ALL', 'Texas']);
    expect(searches(s.http)).toHaveLength(1);
    expect(push).toHaveBeenCalledWith('/shooting');
  });

  it('says why when the state list cannot be had, and sends no search', async () => {
    const s = await shooter({
      postal: '62286',
      states: false,
      answer: () => ({ throws: new TypeError('Network request failed') }),
    });
    // The tile gives up as soon as the state fetch fails, before it reaches the search, so even
    // the kept search isn't opened.
    const { push } = await tapTile(s);
    expect(loadingOverlay.state.message?.text).toMatch(/could not be reached/);
    expect(searches(s.http)).toEqual([]);
    expect(push).not.toHaveBeenCalledWith('/shooting');
  });

  it('with a record without a postal code field: no search and the list untouched', async () => {
    // A null postal code ends the tap before any request or change of filters, unlike an empty
    // one, which searches by position. Skeet surviving shows that the defaults were never applied.
    const s = await shooter({ postal: null, states: true });
    await tapTile(s);
    expect(s.http.requests).toEqual([]);
    expect(s.shoots.state.filters.sport).toBe('Skeet');
  });

  it('without a profile record asks for it, and says why when it cannot be had', async () => {
    const s = await shooter({
      postal: 'no record',
      states: true,
      answer: () => ({ throws: new TypeError('Network request failed') }),
    });
    const { push } = await tapTile(s);
    // One request in all: the profile is asked for first, and its failure stops the tap before a
    // search.
    expect(s.http.requests.map((r) => r.url.split('/').at(-1))).toEqual(['profile']);
    expect(loadingOverlay.state.message?.text).toMatch(/could not be reached/);
    expect(push).not.toHaveBeenCalledWith('/shooting');
    expect(s.shoots.state.filters.sport).toBe('Skeet');
  });

  it('without a profile record searches once the fetch brings one', async () => {
    const s = await shooter({
      postal: 'no record',
      states: true,
      answer: (r) =>
        r.url.endsWith('/profile')
          ? { status: 200, body: JSON.stringify({ success: true, data: { postal_code: '62286' } }) }
          : page(5),
    });
    // The postal code is read after the fetch, so the record just received feeds the search within
    // the same tap.
    const { push } = await tapTile(s);
    expect(searches(s.http)).toHaveLength(1);
    expect(push).toHaveBeenCalledWith('/shooting');
  });
});

describe('the Shoots Finder tile after a restart without a connection', () => {
  /**
   * The stores as a restart makes them: the profile from its kept record, no state list, no
   * list; the state list and the last search kept on the device from before.
   */
  async function restarted(keptSearch: boolean): Promise<Shooter> {
    // The earlier visit kept its search.
    await shooter({ postal: '62286', states: false });
    // Clearing comes before the state list is written; the other way round would wipe that copy
    // too, and the tap would stop at the states instead of the search.
    if (!keptSearch) clearSavedCopies();
    writeSavedCopy('states', STATES_TEXT);
    writeSavedProfile(new ProfileRecord({ firstName: 'Riley', postalCode: '62286' }));
    const http = new FakeHttpClient(() => ({ throws: new TypeError('Network request failed') }));
    setHttpClient(http);
    // The stores are created last, after the profile has been written, and hold nothing from the
    // earlier visit in memory. What the tap shows must therefore come from the device.
    return {
      p: { profile: ProfileStore.create(), places: new PlacesStore() },
      shoots: new ShootSearchStore(),
      http,
    };
  }

  it.each([
    ['every request failing', (_: FakeConnectivityMonitor) => undefined],
    ['the phone offline', (c: FakeConnectivityMonitor) => c.offline()],
  ])('opens the kept search with its line, with %s', async (_n, cut) => {
    const connectivity = new FakeConnectivityMonitor('wifi');
    setConnectivityMonitor(connectivity);
    const s = await restarted(true);
    // The connection is cut only after restarted, whose earlier visit needs a working one to leave
    // a search behind.
    cut(connectivity);
    const { push } = await tapTile(s);
    expect(push).toHaveBeenCalledWith('/shooting');
    expect(s.p.places.state.stateList.data?.map((st) => st.name)).toEqual(['ALL', 'Texas']);
    expect(s.shoots.state.entries.map((e) => e.id)).toEqual([1]);
    expect(s.shoots.state.filters.locationLabel).toBe('Texas');
    expect(s.shoots.state.savedAt).not.toBeNull();
  });

  it('says "Please check your internet connection" offline when no search was kept', async () => {
    const connectivity = new FakeConnectivityMonitor('wifi');
    setConnectivityMonitor(connectivity);
    const s = await restarted(false);
    connectivity.offline();
    const { push } = await tapTile(s);
    expect(push).not.toHaveBeenCalledWith('/shooting');
    // The exact sentence matters: requests that fail while the phone counts as connected give the
    // "could not be reached" wording instead.
    expect(loadingOverlay.state.message?.text).toBe('Please check your internet connection');
  });
});

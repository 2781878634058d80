/*
 * Runs the shoots list on its real screens against fake HTTP, connectivity and location, and
 * checks the distances shown and what stays on screen when a search fails. The requests are
 * answered by whatever function `answer` holds at that moment, so a test switches the service from
 * working to failing by assigning it between steps. A search that succeeds also leaves a saved
 * copy behind, which the failure tests rely on. The clock is set by hand because that copy's time
 * appears in the list's text.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { deviceStore } from '@/core/storage/device_store';
import { setConnectivityMonitor } from '@/core/platform/connectivity';
import { setHttpClient } from '@/core/platform/http_client';
import { locationService } from '@/core/platform/location';
import { writeSavedCopy } from '@/core/saved_copies';
import { REFRESH_FAILED_TEXT } from '@/core/widgets';
import { PlacesStore, ProfileRecord } from '@/features/profile';
import { FakeConnectivityMonitor } from '@test/fake_connectivity';
import { type FakeAnswer, FakeHttpClient } from '@test/fake_http';
import { profileStores } from '@test/profile_fixtures';
import { freshScreenState } from '@test/render_screen';
import { setTestClock, testNow } from '@test/test_clock';

import { ShootingClubDetails, ShootRecord, StateInfo } from './shoot_record';
import { ShootSearchStore } from './shoot_search_store';
import { openShootScreens } from './shoot_test_stack';

const dallas = { latitude: 32.7767, longitude: -96.797, accuracy: 5, timestamp: 0 };

/**
 * Null coordinates stand for a club that is not placed. Months count from 0, so the dates are Mar
 * 5 to Mar 7, 2027.
 */
function shoot(id: number, lat: string | null, lon: string | null): ShootRecord {
  return new ShootRecord({
    id,
    name: `Shoot ${id}`,
    sport: 'Trap',
    startDate: new Date(2027, 2, 5),
    endDate: new Date(2027, 2, 7),
    shootingClubDetails: new ShootingClubDetails({
      clubName: `Club ${id}`,
      clubCity: 'Fort Worth',
      stateInfo: new StateInfo({ id: 44, code: 'TX' }),
      lat,
      lon,
    }),
  });
}

let answer: () => FakeAnswer;
/**
 * Shoots are written out with toJson, so the store decodes them as it would a real answer. The
 * centre's fields sit beside `data`, not inside it.
 */
const found = (shoots: ShootRecord[], centre: Record<string, string> = {}): FakeAnswer => ({
  status: 200,
  body: JSON.stringify({
    success: true,
    message: 'ok',
    data: shoots.map((s) => s.toJson()),
    ...centre,
  }),
});
/** The pull gesture: the list's refresh control reports it. */
async function pull() {
  const list = screen.getByTestId('shoot-list');
  const control = (list.props as { refreshControl: { props: { onRefresh: () => void } } })
    .refreshControl;
  // Returning the handler's result lets act wait for the refresh if the handler gives back a
  // promise.
  await act(async () => control.props.onRefresh());
}
const offline = (): FakeAnswer => ({ throws: new TypeError('Network request failed') });

/**
 * The search finishes before the screens mount, so they open on its outcome. Being a startSearch,
 * it may show a saved copy if it fails. `position` goes to the profile fixtures alone; the search
 * itself is sent with the postal code.
 */
async function openList(position: typeof dallas | undefined, store = new ShootSearchStore()) {
  const p = profileStores(new ProfileRecord({ city: 'DALLAS', postalCode: '75201' }), {
    position,
  });
  await store.startSearch({ postalCode: '75201', position: null });
  await openShootScreens(p, store);
  await screen.findByText('VIEW ALL SHOOTS');
  return store;
}

beforeEach(() => {
  // Each search that arrives is kept with the time of the device's clock.
  setTestClock(testNow());
  setConnectivityMonitor(new FakeConnectivityMonitor('wifi'));
  freshScreenState();
  deviceStore().write('authToken', 'tok-1');
  deviceStore().remove('locationDeclined');
  // The arrow looks `answer` up at each request; passing `answer` itself would fix the value it
  // had here.
  setHttpClient(new FakeHttpClient(() => answer()));
  jest.spyOn(locationService, 'isLocationServiceEnabled').mockResolvedValue(true);
  jest.spyOn(locationService, 'checkPermission').mockResolvedValue('denied');
  jest.spyOn(locationService, 'requestPermission').mockResolvedValue('denied');
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('distances on the shoots list', () => {
  it('shows the distance from home of each shoot whose club is placed', async () => {
    const home = { 'ext-lat': '32.7767', 'ext-lon': '-96.797' };
    answer = () => found([shoot(1, '32.7555', '-97.3308'), shoot(2, null, null)], home);
    await openList(dallas);
    expect(screen.getByText('31 mi')).toBeOnTheScreen();
    // The second shoot has no coordinates, so exactly one row may carry a distance label.
    expect(screen.getAllByLabelText(/ mi away$/)).toHaveLength(1);
  });

  it('shows no distance without a position', async () => {
    answer = () => found([shoot(1, '32.7555', '-97.3308')]);
    await openList(undefined);
    // Waiting for the row first matters: on a list not yet drawn, the missing label below would
    // prove nothing.
    expect(await screen.findByText('Shoot 1')).toBeOnTheScreen();
    expect(screen.queryByLabelText(/ mi away$/)).toBeNull();
  });

  // The second call is made on a new PlacesStore, so the refusal has to be remembered outside the
  // instance.
  it('asks for the position once, and never again after a refusal', async () => {
    const places = new PlacesStore();
    await places.fetchPositionForDistances();
    await new PlacesStore().fetchPositionForDistances();
    expect(locationService.requestPermission).toHaveBeenCalledTimes(1);
  });
});

describe('the shoots list without a connection', () => {
  // One row for each way to fail: no answer at all, an error whose body is not JSON and gets the
  // general text, and an error whose own message is shown.
  it.each<[string, () => FakeAnswer, string]>([
    ['cannot reach the service', offline, 'no connection'],
    [
      'gets an error page',
      () => ({ status: 500, body: '<h1>Server error</h1>' }),
      'Something went wrong. Please try again.',
    ],
    [
      'gets a server error',
      () => ({ status: 503, body: '{"success":false,"message":"Search is down."}' }),
      'Search is down.',
    ],
  ])('shows the last search kept, with its line, when a new one %s', async (_, fail, why) => {
    // The copy is made at 21:07 on Feb 28 by a separate store, then the clock is changed. The list
    // opened afterwards has a new store, so both its shoots and the time in its line must come
    // from the copy.
    setTestClock(new Date(2027, 1, 28, 21, 7));
    answer = () => found([shoot(1, null, null), shoot(2, null, null)]);
    await new ShootSearchStore().startSearch({ postalCode: '75201', position: null });
    setTestClock(testNow());
    answer = fail;
    await openList(undefined);
    expect(screen.getByText('Shoot 2')).toBeOnTheScreen();
    expect(screen.getByText(`Saved Feb 28, 2027, 21:07 · ${why}`)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'TRY AGAIN' })).toBeOnTheScreen();
  });

  it('shows no kept search whose filters are not of their shape', async () => {
    const page = found([shoot(1, null, null)]);
    const body = 'body' in page ? page.body : '';
    // The page kept here is a valid answer; the number given as sport is what must get the whole
    // copy turned down.
    writeSavedCopy('shoots', JSON.stringify({ filters: { sport: 5 }, pages: [body] }));
    answer = offline;
    await openList(undefined);
    expect(screen.queryByText('Shoot 1')).toBeNull();
    expect(screen.queryByText(/^Saved .* · no connection$/)).toBeNull();
  });

  // The first search has just saved a copy, but a refresh over a list with entries does not use
  // it: the shoots stay as they are and the failure is said instead.
  it('keeps the list when a pull to refresh fails, says so, and TRY AGAIN replaces it', async () => {
    answer = () => found([shoot(1, null, null)]);
    await openList(undefined);
    answer = offline;
    await pull();
    expect(screen.getByText('Shoot 1')).toBeOnTheScreen();
    expect(screen.getByText(REFRESH_FAILED_TEXT)).toBeOnTheScreen();
    answer = () => found([shoot(3, null, null)]);
    await fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
    expect(await screen.findByText('Shoot 3')).toBeOnTheScreen();
    // The new first page replaces the old entries; it is not added after them.
    expect(screen.queryByText('Shoot 1')).toBeNull();
    expect(screen.queryByText(REFRESH_FAILED_TEXT)).toBeNull();
  });
});

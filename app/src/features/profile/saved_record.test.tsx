/*
 * Renders the profile and memberships screens on a store that starts from a saved copy, with the
 * network replaced by a fake client. `restarted` first writes `KEPT` to the device and then
 * creates the store, so the saved record is there before any request. Each test decides through
 * `answer`, `http.answer` or the connectivity monitor what the fetch or save meets. The checks
 * then follow the saved values and their "Saved" line until fetched data replaces them, an error
 * joins them, or a save is refused.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { deviceStore } from '@/core/storage/device_store';
import { appNavigator } from '@/core/navigation/app_navigator';
import { loadingOverlay } from '@/core/overlay/loading_overlay';
import { setConnectivityMonitor } from '@/core/platform/connectivity';
import { setHttpClient } from '@/core/platform/http_client';
import { registry } from '@/core/registry';
import { FakeConnectivityMonitor } from '@test/fake_connectivity';
import { type FakeAnswer, FakeHttpClient } from '@test/fake_http';
import { freshScreenState, renderScreen } from '@test/render_screen';

import { MembershipsScreen } from './memberships_screen';
import { PlacesStore } from './places_store';
import { ProfileAnswer, ProfileRecord } from './profile_record';
import { ProfileScreen } from './profile_screen';
import { ProfileStore } from './profile_store';
import { writeSavedProfile } from './saved_profile';

/**
 * Anchored at both ends, so a line that gives an error text in place of "no connection" does not
 * match.
 */
const SAVED_LINE = /^Saved [A-Z][a-z]{2} \d{1,2}, \d{4}, \d{2}:\d{2} · no connection$/;

const KEPT = new ProfileRecord({
  firstName: 'Riley',
  lastName: 'Harper',
  city: 'Sparta',
  postalCode: '62286',
  ataNumber: '1827364',
  nscaNumber: '40417',
});

/**
 * Only the city and the NSCA number differ from `KEPT`, so Sparta in the field means the saved
 * record and Peoria the fetched one.
 */
const LIVE = new ProfileAnswer({
  success: true,
  message: 'Profile fetched successfully.',
  data: new ProfileRecord({ ...KEPT, city: 'Peoria', nscaNumber: '50001' }),
});

let connectivity: FakeConnectivityMonitor;
let http: FakeHttpClient;
let answer: () => FakeAnswer;
/**
 * The same kind of error that React Native's `fetch` raises when a request gets no response.
 */
const noSignal = () => ({ throws: new TypeError('Network request failed') });

/** The session's profile store as a start of the app creates it, after the copy was kept. */
function restarted(): ProfileStore {
  // The copy has to be on the device before `create` runs, since the store takes it up there.
  // Month 11 is December, and the moment is in local time, so it reads Dec 20, 2026, 09:30 in
  // whatever time zone the test runs.
  writeSavedProfile(KEPT, new Date(2026, 11, 20, 9, 30));
  return registry.put(ProfileStore.create(), null);
}

/**
 * Some labels occur more than once: on the memberships screen "Member Number" is the ATA field at
 * 0 and the NSCA field at 1.
 */
const value = (label: string, at = 0): unknown => screen.getAllByLabelText(label)[at]!.props.value;

beforeEach(() => {
  freshScreenState();
  loadingOverlay.dismiss();
  connectivity = new FakeConnectivityMonitor();
  setConnectivityMonitor(connectivity);
  deviceStore().write('authToken', 'tok-1');
  registry.put(new PlacesStore(), null);
  answer = noSignal;
  // Calls through the variable, so a test can reassign `answer` after the client is installed.
  http = new FakeHttpClient(() => answer());
  setHttpClient(http);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(appNavigator, 'back').mockReturnValue(true);
});
afterEach(() => jest.restoreAllMocks());

describe('the profile after a restart', () => {
  it.each([
    ['every request failing', () => undefined],
    ['the phone offline', () => connectivity.offline()],
  ])('shows the saved record with its line, with %s', async (_, cut) => {
    // The connection is cut before the store and the screen exist, so neither starts out online.
    cut();
    const profile = restarted();
    // Checked before anything is rendered or awaited: the record comes from the copy, not from a
    // fetch.
    expect(profile.state.record?.firstName).toBe('Riley');
    await renderScreen(<ProfileScreen />);
    expect(value('First Name*')).toBe('Riley');
    expect(value('City')).toBe('Sparta');
    expect(await screen.findByText(SAVED_LINE)).toBeOnTheScreen();
    expect(screen.getByText('Saved Dec 20, 2026, 09:30 · no connection')).toBeOnTheScreen();
  });

  it('shows the saved record online until the fetch answers, then the fetched one', async () => {
    let release: (a: FakeAnswer) => void = () => undefined;
    answer = () => ({ throws: new Error('unused') });
    // The promise stays open until the test calls `release`, which holds the screen in the state
    // between the saved record and the answer.
    http.answer = () => new Promise<FakeAnswer>((resolve) => (release = resolve));
    restarted();
    await renderScreen(<ProfileScreen />);
    expect(value('City')).toBe('Sparta');
    // A pending fetch has not failed, so the saved values appear without a line about the
    // connection.
    expect(screen.queryByText(SAVED_LINE)).toBeNull();
    await act(async () => release({ status: 200, body: JSON.stringify(LIVE.toJson()) }));
    expect(value('City')).toBe('Peoria');
    expect(screen.queryByText(/^Saved /)).toBeNull();
  });

  it('says why beside the saved record when the service answers with an error', async () => {
    // An HTML body has no message to pass on, so the general error text stands beside the saved
    // date.
    answer = () => ({ status: 500, body: '<h1>Server error</h1>' });
    restarted();
    await renderScreen(<ProfileScreen />);
    expect(
      await screen.findByText(
        'Saved Dec 20, 2026, 09:30 · Something went wrong. Please try again.',
      ),
    ).toBeOnTheScreen();
    expect(value('First Name*')).toBe('Riley');
  });

  it('fills the memberships screen from the saved record', async () => {
    const profile = restarted();
    // The failed fetch is over before the screen is rendered, so the line can be read at once with
    // `getByText`.
    await act(async () => {
      await profile.fetchProfile();
    });
    await renderScreen(<MembershipsScreen />);
    expect(value('Member Number', 0)).toBe('1827364');
    expect(value('Member Number', 1)).toBe('40417');
    expect(screen.getByText(SAVED_LINE)).toBeOnTheScreen();
  });
});

describe('a save without a connection', () => {
  it.each([
    ['every request failing', () => undefined, /could not be reached/],
    ['the phone offline', () => connectivity.offline(), /^Please check your internet connection$/],
  ])('is refused with %s, says so and keeps what was typed', async (_, cut, message) => {
    cut();
    const profile = restarted();
    await renderScreen(<MembershipsScreen />);
    await fireEvent.changeText(screen.getAllByLabelText('Member Number')[1]!, '77777');
    await fireEvent.press(screen.getByRole('button', { name: 'SAVE' }));
    // An empty `act` lets the promises started by the press settle before the checks.
    await act(async () => {});
    expect(loadingOverlay.state.message?.text).toMatch(message);
    expect(appNavigator.back).not.toHaveBeenCalled();
    expect(value('Member Number', 1)).toBe('77777');
    // The typed number stays among the edits while the record keeps 40417, so a refused save
    // neither loses input nor passes it off as stored.
    expect(profile.state.edits.nscaNumber).toBe('77777');
    expect(profile.state.record?.nscaNumber).toBe('40417');
  });
});

/*
 * Renders the profile screen over real profile and places stores put in the registry, with
 * navigation, the picture picker and sign-out replaced by spies where a test needs them. Each test
 * first calls given to set up the profile store, then show, since the screen takes its starting
 * values from the store while it is built. Requests that must really run go to a fake HTTP client,
 * whose recorded requests show what was sent.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { deviceStore, StoreKeys } from '@/core/storage/device_store';
import { appNavigator } from '@/core/navigation/app_navigator';
import { loadingOverlay } from '@/core/overlay/loading_overlay';
import { imagePicker } from '@/core/platform/image_picker';
import { registry } from '@/core/registry';
import { appearance, palettes } from '@/core/theme';
import { AccountStore } from '@/features/account';
import { setHttpClient } from '@/core/platform/http_client';
import { FakeHttpClient } from '@test/fake_http';
import { freshScreenState, renderScreen } from '@test/render_screen';

import { PlacesStore } from './places_store';
import { StateRecord, StateListAnswer } from './state_record';
import { ProfileAnswer, ProfileRecord } from './profile_record';
import { ProfileStore } from './profile_store';

import { ProfileScreen } from './profile_screen';
import { SIGN_OUT_QUESTION } from './sign_out_question';

/**
 * The "ALL" entry with code "0" is there so that the pre-selection test can prove it is passed
 * over.
 */
const STATES = new StateListAnswer({
  success: true,
  data: [
    new StateRecord({ name: 'ALL', code: '0' }),
    new StateRecord({ id: 14, name: 'Illinois', code: 'IL' }),
    new StateRecord({ id: 15, name: 'Indiana', code: 'IN' }),
  ],
});

/**
 * The overrides are spread last, so shooter({ region: 'ZZ' }) changes the region and keeps the
 * other defaults.
 */
function shooter(fields: ConstructorParameters<typeof ProfileRecord>[0] = {}): ProfileAnswer {
  return new ProfileAnswer({
    success: true,
    message: 'Profile fetched successfully.',
    data: new ProfileRecord({
      firstName: 'Riley',
      lastName: 'Harper',
      city: 'Sparta',
      region: 'IL',
      country: 'United States',
      postalCode: '62286',
      ...fields,
    }),
  });
}

let profile: ProfileStore;
let fetchProfile: jest.SpyInstance;
let replace: jest.SpyInstance;

/** The profile store holds `answer` (none: no record yet) when the screen opens. */
function given(answer: ProfileAnswer | null) {
  profile = registry.put(
    answer === null ? new ProfileStore() : new ProfileStore({ answer, record: answer.data }),
    null,
  );
  // The fetch is stubbed to succeed without touching the store, so opening the screen leaves the
  // given record, or its absence, as it is.
  fetchProfile = jest.spyOn(profile, 'fetchProfile').mockResolvedValue(true);
}

/** A profile fetch answered with `answer`, as the service would. */
async function arrives(answer: ProfileAnswer) {
  // Takes the stub away so that the real fetch runs and decodes the fake answer; it stays away for
  // the rest of the test.
  fetchProfile.mockRestore();
  setHttpClient(new FakeHttpClient(() => ({ status: 200, body: JSON.stringify(answer.toJson()) })));
  // Wrapped in act so that the renders caused by the new record are done before the test looks at
  // the screen.
  await act(async () => {
    await profile.fetchProfile();
  });
}

beforeEach(() => {
  freshScreenState();
  registry.put(new PlacesStore({ stateList: STATES }), null);
  // Records where the screen would go without leaving it; the sign-out test reads these calls.
  replace = jest.spyOn(appNavigator, 'replace').mockReturnValue(true);
  // The screen's email address comes from this stored answer, not from the profile record.
  deviceStore().write(
    'authModel',
    JSON.stringify({ success: true, data: { email: 'riley@example.com' } }),
  );
  deviceStore().write('authToken', 'tok-1');
  // The starting point is an account with no social sign-in; the CHANGE PASSWORD test writes a
  // kind where it needs one.
  deviceStore().remove(StoreKeys.socialType);
});

afterEach(() => {
  jest.restoreAllMocks();
  // The appearance is not a mock, so restoring mocks does not undo it; without this line the
  // "Outdoor" choice could reach later tests.
  appearance.choose('Dark');
});

const show = () => renderScreen(<ProfileScreen />);

function shown(label: string): unknown {
  // Reads the input's current value; a label that is not on screen makes the query throw instead
  // of giving undefined.
  return screen.getByLabelText(label).props.value;
}

describe('ProfileScreen', () => {
  it('starts from the record and the stored sign-in answer, and fetches the profile', async () => {
    given(shooter({ phone: null }));
    await show();
    expect(screen.getByText('EDIT SHOOTER INFO')).toBeOnTheScreen();
    expect(fetchProfile).toHaveBeenCalledTimes(1);
    expect(shown('First Name*')).toBe('Riley');
    // A null phone is shown as the text "null", which the number check lets through.
    expect(shown('Cell Phone')).toBe('null');
    expect(shown('Email Address*')).toBe('riley@example.com');
    expect(screen.getByLabelText('Email Address*').props.editable).toBe(false);
    expect(screen.getByText('United States')).toBeOnTheScreen();
    expect(screen.getByLabelText('Default profile picture')).toBeOnTheScreen();
  });

  it.each([
    ['MEMBERSHIPS', '/membership'],
    ['MEMBERSHIP CARD', '/membershipcard'],
  ])('opens %s at %s', async (button, route) => {
    given(shooter());
    const push = jest.spyOn(appNavigator, 'push').mockReturnValue(true);
    await show();
    await fireEvent.press(screen.getByRole('button', { name: button }));
    expect(push).toHaveBeenCalledWith(route);
  });

  it.each([
    ['IL', 'Illinois'],
    ['0', null],
    ['ZZ', null],
  ])('pre-selects the state for region %s: %s', async (region, name) => {
    given(shooter({ region }));
    await show();
    for (const state of ['Illinois', 'Indiana', 'ALL']) {
      // Checks absence as well as presence: for "IL" only Illinois may show, and for "0" or "ZZ"
      // none of the three names may.
      expect(screen.queryByText(state) !== null).toBe(state === name);
    }
  });

  it('shows no picture and empty fields until the record arrives, then starts from it', async () => {
    given(null);
    await show();
    expect(screen.getByText('+ Add Profile Picture')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Default profile picture')).toBeNull();
    expect(shown('First Name*')).toBe('');
    await arrives(shooter());
    // The first record rebuilds the fields, which turns the blank first name into "Riley".
    expect(shown('First Name*')).toBe('Riley');
    expect(screen.getByText('Illinois')).toBeOnTheScreen();
    // A later fetch leaves what is shown alone.
    await arrives(shooter({ firstName: 'Rae' }));
    expect(shown('First Name*')).toBe('Riley');
  });

  it('keeps edits in the store and saves them, then shows the answer', async () => {
    given(shooter());
    // Answers any request with the saved profile. The opening fetch is still stubbed, so it adds
    // no request here.
    const http = new FakeHttpClient(() => {
      const saved = shooter({ firstName: 'Rae' });
      saved.message = 'Profile updated successfully.';
      return { status: 200, body: JSON.stringify(saved.toJson()) };
    });
    setHttpClient(http);
    await show();
    await fireEvent.changeText(screen.getByLabelText('First Name*'), 'Rae');
    expect(profile.state.edits.firstName).toBe('Rae');
    await fireEvent.press(screen.getByRole('button', { name: 'SAVE' }));
    // Picks the update out by the end of its address, so another kind of request would not upset
    // the count.
    const updates = http.requests.filter((r) => r.url.endsWith('/update'));
    expect(updates).toHaveLength(1);
    // A partial match, because the body also carries the fields that were not edited.
    expect(JSON.parse(String(updates[0]?.body))).toMatchObject({ first_name: 'Rae' });
    expect(loadingOverlay.state.message).toMatchObject({
      kind: 'success',
      text: 'Profile updated successfully.',
    });
  });

  it('shows a pending edit again when the page is built anew', async () => {
    given(shooter());
    // The edit is made before the screen is built, so "Peoria" has to win over the record's
    // "Sparta".
    profile.editProfile({ city: 'Peoria' });
    await show();
    expect(shown('City')).toBe('Peoria');
  });

  it('previews a picked picture and keeps its path for the next save', async () => {
    given(shooter());
    jest
      .spyOn(imagePicker, 'pickFromGallery')
      .mockResolvedValue({ path: '/data/pick.jpg', previewUri: 'file:///data/pick.jpg' });
    await show();
    await fireEvent.press(screen.getByRole('button', { name: '+ Add Profile Picture' }));
    // The two results of the picker go different ways: the store keeps the plain path for the
    // save, and the image shows the preview URI.
    expect(profile.state.picturePath).toBe('/data/pick.jpg');
    expect(screen.getByLabelText('Picked picture').props.source).toEqual({
      uri: 'file:///data/pick.jpg',
    });
  });

  it('applies an appearance at once, keeps unsaved edits, and keeps the choice past sign-out', async () => {
    given(shooter());
    await show();
    // A function, so that the style is read again after the choice; a stored value would still
    // hold the dark colour.
    const title = () => StyleSheet.flatten(screen.getByText('EDIT SHOOTER INFO').props.style);
    expect(title().color).toBe(palettes.dark.text);
    await fireEvent.changeText(screen.getByLabelText('First Name*'), 'Rae');
    await fireEvent.press(screen.getByRole('button', { name: 'Appearance' }));
    expect(screen.getByText('Follow the phone')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Outdoor'));
    expect(title().color).toBe(palettes.outdoor.text);
    expect(screen.getByRole('button', { name: 'Appearance' }).props.accessibilityValue).toEqual({
      text: 'Outdoor',
    });
    // The typed name must survive the change of appearance, although it was never saved.
    expect(shown('First Name*')).toBe('Rae');
    // Stands in for a sign-out by removing the token alone; the appearance lies under its own key
    // and must remain.
    deviceStore().remove(StoreKeys.authToken);
    expect(deviceStore().read(StoreKeys.appearance)).toBe('outdoor');
  });

  it('changes nothing when the picker is cancelled', async () => {
    given(shooter({ profilePath: 'https://pics/me.png' }));
    // The picker gives null when the user backs out, and the record's own picture must then stay
    // on screen.
    jest.spyOn(imagePicker, 'pickFromGallery').mockResolvedValue(null);
    await show();
    await fireEvent.press(screen.getByRole('button', { name: '+ Add Profile Picture' }));
    expect(profile.state.picturePath).toBe('');
    expect(screen.getByLabelText('Profile picture').props.source).toEqual({
      uri: 'https://pics/me.png',
    });
  });

  // Each row holds the result of signOut, the routes then opened and the token left. On false the
  // screen goes nowhere and "tok-1" stays.
  it.each([
    [true, ['/login'], null],
    [false, [], 'tok-1'],
  ])('logs out after asking (service says %p)', async (ok, routes, token) => {
    given(shooter());
    const signOut = jest.spyOn(AccountStore.prototype, 'signOut').mockResolvedValue(ok);
    await show();
    await fireEvent.press(screen.getByRole('button', { name: 'LOGOUT' }));
    expect(screen.getByText(SIGN_OUT_QUESTION)).toBeOnTheScreen();
    // Pressing LOGOUT may only raise the question; the call has to wait for SIGN OUT.
    expect(signOut).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('button', { name: 'SIGN OUT' }));
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(replace.mock.calls.map((c: unknown[]) => c[0])).toEqual(routes);
    // signOut is mocked here, so in the successful case the token is removed by code outside that
    // method.
    expect(deviceStore().read('authToken')).toBe(token);
  });

  // Closing the question must count as a no, exactly like CANCEL.
  it.each(['CANCEL', 'Close'])(
    'stays signed in when the question is answered by %s',
    async (answer) => {
      given(shooter());
      const signOut = jest.spyOn(AccountStore.prototype, 'signOut').mockResolvedValue(true);
      await show();
      await fireEvent.press(screen.getByRole('button', { name: 'LOGOUT' }));
      await fireEvent.press(screen.getByRole('button', { name: answer }));
      expect(screen.queryByText(SIGN_OUT_QUESTION)).toBeNull();
      expect(signOut).not.toHaveBeenCalled();
      expect(deviceStore().read('authToken')).toBe('tok-1');
    },
  );

  it.each([
    [null, true],
    ['Google', false],
    ['Apple', false],
  ])('offers CHANGE PASSWORD to an account signed in by %s: %p', async (kind, offered) => {
    // For null nothing is written, which leaves the key absent as beforeEach set it.
    if (kind !== null) deviceStore().write(StoreKeys.socialType, kind);
    given(shooter());
    const push = jest.spyOn(appNavigator, 'push').mockReturnValue(true);
    await show();
    const button = screen.queryByRole('button', { name: 'CHANGE PASSWORD' });
    expect(button !== null).toBe(offered);
    // The route is checked only where the button is offered; the social rows end with its absence.
    if (button !== null) {
      await fireEvent.press(button);
      expect(push).toHaveBeenCalledWith('/password');
    }
  });
});

describe('ProfileScreen checks the numbers before it sends', () => {
  // The messages are spelled out here, so a change of wording in the shared rules has to be
  // repeated in this table. "555-1234" has seven digits and "6228" four, so both break their
  // rules.
  it.each([
    ['Cell Phone', '555-1234', 'Enter a 10-digit phone number, such as 555-123-4567.'],
    [
      'Zip',
      '6228',
      'Enter a US ZIP code (12345 or 12345-6789) or a Canadian postal code (A1A 1A1).',
    ],
  ])('names a wrong %s on its field and sends nothing', async (label, text, message) => {
    given(shooter());
    // The client would answer any request, so the count of zero at the end proves that the check
    // stopped the save before sending.
    const http = new FakeHttpClient(() => ({ status: 200, body: '{}' }));
    setHttpClient(http);
    await show();
    await fireEvent.changeText(screen.getByLabelText(label), text);
    await fireEvent.press(screen.getByRole('button', { name: 'SAVE' }));
    // Waits for the message to appear, so the count below is taken after the press has had its
    // effect.
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(http.requests).toHaveLength(0);
  });
});

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { getData } from '@/core/constants/data_save';
import { appNavigator } from '@/core/navigation/app_navigator';
import { loadingOverlay } from '@/core/overlay/loading_overlay';
import { imagePicker } from '@/core/platform/image_picker';
import { registry } from '@/core/registry';
import { AccountStore } from '@/features/account';
import { ProfileController } from './profile_controller';
import { DatumState, GetStateModel } from './state_record';
import { Datas, UserModel } from './profile_record';

import { ProfileScreen } from './profile_screen';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const STATES = new GetStateModel({
  success: true,
  data: [
    new DatumState({ name: 'ALL', code: '0' }),
    new DatumState({ id: 14, name: 'Illinois', code: 'IL' }),
    new DatumState({ id: 15, name: 'Indiana', code: 'IN' }),
  ],
});

function shooter(fields: ConstructorParameters<typeof Datas>[0] = {}): UserModel {
  return new UserModel({
    success: true,
    message: 'Profile fetched successfully.',
    data: new Datas({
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

let profile: ProfileController;
let fetchProfile: jest.SpyInstance;
let replace: jest.SpyInstance;

beforeEach(() => {
  registry.reset();
  profile = registry.put(new ProfileController(), null);
  profile.stateModel = STATES;
  fetchProfile = jest.spyOn(profile, 'getUserDataAPI').mockResolvedValue(true);
  replace = jest.spyOn(appNavigator, 'replace').mockReturnValue(true);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  getData().write(
    'authModel',
    JSON.stringify({ success: true, data: { email: 'riley@example.com' } }),
  );
  getData().write('authToken', 'tok-1');
  loadingOverlay.dismiss();
});

afterEach(() => jest.restoreAllMocks());

async function show() {
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ProfileScreen />
    </SafeAreaProvider>,
  );
}

function shown(label: string): unknown {
  return screen.getByLabelText(label).props.value;
}

describe('ProfileScreen', () => {
  it('starts from the record and the stored sign-in answer, and fetches the profile', async () => {
    profile.userModel = shooter({ phone: null });
    await show();
    expect(screen.getByText('EDIT SHOOTER INFO')).toBeTruthy();
    expect(fetchProfile).toHaveBeenCalledTimes(1);
    expect(shown('First Name*')).toBe('Riley');
    expect(shown('Cell Phone')).toBe('null');
    expect(shown('Email Address*')).toBe('riley@example.com');
    expect(screen.getByLabelText('Email Address*').props.editable).toBe(false);
    expect(screen.getByText('United States')).toBeTruthy();
    expect(screen.getByLabelText('Default profile picture')).toBeTruthy();
  });

  it.each([
    ['MEMBERSHIPS', '/membership'],
    ['MEMBERSHIP CARD', '/membershipcard'],
  ])('opens %s at %s', async (button, route) => {
    profile.userModel = shooter();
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
    profile.userModel = shooter({ region });
    await show();
    for (const state of ['Illinois', 'Indiana', 'ALL']) {
      expect(screen.queryByText(state) !== null).toBe(state === name);
    }
  });

  it('shows no picture and empty fields until the record arrives, then starts from it', async () => {
    await show();
    expect(screen.getByText('+ Add Profile Picture')).toBeTruthy();
    expect(screen.queryByLabelText('Default profile picture')).toBeNull();
    expect(shown('First Name*')).toBe('');
    await act(async () => {
      profile.userModel = shooter();
      profile.notifyListeners();
    });
    expect(shown('First Name*')).toBe('Riley');
    expect(screen.getByText('Illinois')).toBeTruthy();
    // A later fetch leaves what is shown alone.
    await act(async () => {
      profile.userModel = shooter({ firstName: 'Rae' });
      profile.notifyListeners();
    });
    expect(shown('First Name*')).toBe('Riley');
  });

  it('keeps edits in the controller and saves them, then shows the answer', async () => {
    profile.userModel = shooter();
    const edit = jest.spyOn(profile, 'editUserDataAPI').mockImplementation(async () => {
      profile.userModel = shooter({ firstName: 'Rae' });
      profile.userModel.message = 'Profile updated successfully.';
      return true;
    });
    await show();
    await fireEvent.changeText(screen.getByLabelText('First Name*'), 'Rae');
    expect(profile.editData.firstName).toBe('Rae');
    await fireEvent.press(screen.getByRole('button', { name: 'SAVE' }));
    expect(edit).toHaveBeenCalledTimes(1);
    expect(loadingOverlay.state.message).toMatchObject({
      kind: 'success',
      text: 'Profile updated successfully.',
    });
  });

  it('shows a pending edit again when the page is built anew', async () => {
    profile.userModel = shooter();
    profile.editData.city = 'Peoria';
    await show();
    expect(shown('City')).toBe('Peoria');
  });

  it('previews a picked picture and keeps its path for the next save', async () => {
    profile.userModel = shooter();
    jest
      .spyOn(imagePicker, 'pickFromGallery')
      .mockResolvedValue({ path: '/data/pick.jpg', previewUri: 'file:///data/pick.jpg' });
    await show();
    await fireEvent.press(screen.getByRole('button', { name: '+ Add Profile Picture' }));
    expect(profile.profileImagePath).toBe('/data/pick.jpg');
    expect(screen.getByLabelText('Picked picture').props.source).toEqual({
      uri: 'file:///data/pick.jpg',
    });
  });

  it('changes nothing when the picker is cancelled', async () => {
    profile.userModel = shooter({ profilePath: 'https://pics/me.png' });
    jest.spyOn(imagePicker, 'pickFromGallery').mockResolvedValue(null);
    await show();
    await fireEvent.press(screen.getByRole('button', { name: '+ Add Profile Picture' }));
    expect(profile.profileImagePath).toBe('');
    expect(screen.getByLabelText('Profile picture').props.source).toEqual({
      uri: 'https://pics/me.png',
    });
  });

  it.each([
    [true, ['/login'], null],
    [false, [], 'tok-1'],
  ])('logs out (service says %p)', async (ok, routes, token) => {
    profile.userModel = shooter();
    jest.spyOn(AccountStore.prototype, 'signOut').mockResolvedValue(ok);
    await show();
    await fireEvent.press(screen.getByRole('button', { name: 'LOGOUT' }));
    expect(replace.mock.calls.map((c: unknown[]) => c[0])).toEqual(routes);
    expect(getData().read('authToken')).toBe(token);
  });
});

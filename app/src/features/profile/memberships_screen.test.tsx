import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Component, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appNavigator } from '@/core/navigation/app_navigator';
import { registry, useWatch } from '@/core/registry';
import { ProfileController } from './profile_controller';
import { Datum, SearchModel } from './member_search_record';
import { Datas, UserModel } from './profile_record';

import { MemberShipsScreen } from './memberships_screen';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

let profile: ProfileController;
let back: jest.SpyInstance;

beforeEach(() => {
  registry.reset();
  profile = registry.put(new ProfileController(), null);
  profile.userModel = new UserModel({
    success: true,
    data: new Datas({ firstName: 'Riley', ataNumber: '1827364', nscaNumber: '40417' }),
  });
  back = jest.spyOn(appNavigator, 'back').mockReturnValue(true);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

async function show() {
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <MemberShipsScreen />
    </SafeAreaProvider>,
  );
}

/** Another screen that shows the selected number, as the profile page under this one does. */
function SelectedNumber() {
  useWatch(profile.selectedAtaNumber, profile.ataNumberController);
  return <Text>{`selected ${profile.selectedAtaNumber.value}`}</Text>;
}

const numbers = () => screen.getAllByLabelText('Member Number').map((f) => f.props.value);

describe('MemberShipsScreen', () => {
  it('starts the ATA field and selected number from the record', async () => {
    await show();
    expect(numbers()).toEqual(['1827364', '40417', '', '']);
    expect(profile.selectedAtaNumber.value).toBe('1827364');
  });

  it('fills the ATA number after rendering, so a screen watching it redraws without a warning', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await render(
      <SafeAreaProvider initialMetrics={metrics}>
        <SelectedNumber />
        <MemberShipsScreen />
      </SafeAreaProvider>,
    );
    expect(screen.getByText('selected 1827364')).toBeTruthy();
    expect(numbers()[0]).toBe('1827364');
    expect(errors).not.toHaveBeenCalled();
  });

  it('leaves the shared ATA values alone when React throws its render away', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await render(
      <Boundary>
        <SafeAreaProvider initialMetrics={metrics}>
          <MemberShipsScreen />
          <Thrower />
        </SafeAreaProvider>
      </Boundary>,
    );
    expect(profile.selectedAtaNumber.value).toBe('');
    expect(profile.ataNumberController.text).toBe('');
  });

  it('starts empty for a record without an ATA number', async () => {
    profile.userModel.data!.ataNumber = null;
    await show();
    expect(numbers()[0]).toBe('');
    expect(profile.selectedAtaNumber.value).toBe('');
  });

  it('finds a member, fills the number everywhere and closes the dialog', async () => {
    const search = jest
      .spyOn(profile, 'searchATAMembershipDataAPI')
      .mockImplementation(async (name) => {
        profile.searchModel = new SearchModel({
          data:
            name === 'Oak'
              ? [new Datum({ ataNumber: '77', firstName: 'Ann', lastName: 'Oakley' })]
              : [],
        });
        profile.notifyListeners();
        return false;
      });
    await show();
    await fireEvent.press(screen.getByRole('button', { name: 'Find ATA' }));
    expect(screen.getByText('Data Not Found')).toBeTruthy();
    await fireEvent.changeText(screen.getByPlaceholderText('Search...'), 'Oa');
    expect(screen.getByText('No Results Found')).toBeTruthy();
    await fireEvent.changeText(screen.getByPlaceholderText('Search...'), 'Oak');
    expect(search.mock.calls.map((c) => c[0])).toEqual(['Oa', 'Oak']);
    expect(screen.getByText('Oakley, Ann')).toBeTruthy();
    expect(screen.getByText('77')).toBeTruthy();

    // The clear icon empties the box only.
    await fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(screen.getByPlaceholderText('Search...').props.value).toBe('');
    expect(search).toHaveBeenCalledTimes(2);

    await fireEvent.press(screen.getByText('Oakley, Ann'));
    expect(screen.queryByText('Search ATA Data')).toBeNull();
    expect(numbers()[0]).toBe('77');
    expect(profile.selectedAtaNumber.value).toBe('77');
    expect(profile.userModel.data?.ataNumber).toBe('77');
    expect(profile.updateBody().ata_number).toBe('77');
  });

  it.each([true, false])(
    'saves (update accepted: %p), then refreshes the profile and goes back',
    async (accepted) => {
      const edit = jest.spyOn(profile, 'editUserDataAPI').mockResolvedValue(accepted);
      const refresh = jest.spyOn(profile, 'getUserDataAPI').mockResolvedValue(true);
      await show();
      await fireEvent.changeText(screen.getAllByLabelText('Member Number')[1]!, '50001');
      await fireEvent.changeText(screen.getAllByLabelText('Member Number')[0]!, '999');
      await fireEvent.press(screen.getByRole('button', { name: 'SAVE' }));
      expect(profile.editData.nscaNumber).toBe('50001');
      expect(edit).toHaveBeenCalledTimes(1);
      expect(refresh).toHaveBeenCalledTimes(1);
      expect(profile.updateBody()).toMatchObject({ ata_number: '999', nsca_number: '50001' });
      expect(profile.selectedAtaNumber.value).toBe('1827364');
      expect(back).toHaveBeenCalledTimes(1);
    },
  );

  it('CANCEL drops the edits made on the screen and keeps the ones made before', async () => {
    profile.editData.nssaNumber = 'NSSA-earlier';
    await show();
    await fireEvent.changeText(screen.getAllByLabelText('Member Number')[1]!, '50001');
    await fireEvent.changeText(screen.getAllByLabelText('Member Number')[3]!, 'USA-5');
    await fireEvent.press(screen.getByRole('button', { name: 'CANCEL' }));
    expect(back).toHaveBeenCalledTimes(1);
    expect(profile.updateBody()).toMatchObject({
      nsca_number: '40417',
      nssa_number: 'NSSA-earlier',
      usa_shooting_number: 'null',
    });
  });

  it('leaves the edits standing when left by the back arrow', async () => {
    await show();
    await fireEvent.changeText(screen.getAllByLabelText('Member Number')[3]!, 'USA-5');
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(profile.editData.usaShootingNumber).toBe('USA-5');
  });

  it('opened before the record arrives, the empty ATA field does not replace its number', async () => {
    const loaded = profile.userModel;
    profile.userModel = new UserModel();
    await show();
    expect(numbers()[0]).toBe('');
    await act(async () => {
      profile.userModel = loaded;
      profile.notifyListeners();
    });
    expect(profile.updateBody().ata_number).toBe('1827364');
  });

  it('a number typed in the ATA field is the one saved, even an empty one', async () => {
    await show();
    await fireEvent.changeText(screen.getAllByLabelText('Member Number')[0]!, '');
    expect(profile.updateBody().ata_number).toBe('');
  });
});

class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? null : this.props.children;
  }
}

function Thrower(): ReactNode {
  throw new Error('render failed');
}

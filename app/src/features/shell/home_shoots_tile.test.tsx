import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { appNavigator } from '@/core/navigation/app_navigator';
import { setConnectivityMonitor } from '@/core/platform/connectivity';
import { useRegisteredController } from '@/core/registry';
import { ProfileController } from '@/features/profile/profile_controller';
import { DatumState, GetStateModel } from '@/features/profile/state_record';
import { DatumShoot } from '@/features/shoots/shoot_record';
import { Datas, UserModel } from '@/features/profile/profile_record';
import { FakeConnectivityMonitor } from '@test/fake_connectivity';
import { renderStack } from '@test/render_stack';

import { HomeScreen } from './home_screen';

jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebView: View };
});

function profile({ postal, states }: { postal: string | null | 'no record'; states: boolean }) {
  const p = new ProfileController();
  if (postal !== 'no record') {
    p.userModel = new UserModel({ success: true, data: new Datas({ postalCode: postal }) });
  }
  if (states) {
    p.stateModel = new GetStateModel({ success: true, data: [new DatumState({ name: 'ALL' })] });
  }
  // Filters left over from an earlier visit to the filter screen.
  p.sportFilter.value = 'Skeet';
  p.locationLabel.value = 'Texas';
  p.stateIdFilter.value = '44';
  p.searchText.value = 'waco';
  p.page.value = 6;
  p.radiusController.setDropDown({ name: 'ALL', value: 'ALL' });
  p.stateController.setDropDown({ name: 'Texas', value: '44' });
  p.shootList = [new DatumShoot({ id: 1 })];
  return p;
}

async function tapTile(p: ProfileController, found: boolean) {
  // Never settles: the tile must not wait for the position.
  const position = jest.spyOn(p, 'getCurrentPosition').mockReturnValue(new Promise(() => {}));
  const search = jest.spyOn(p, 'getUserShootingTournamentsAPI').mockResolvedValue(found);
  function Start() {
    useRegisteredController(() => p);
    return (
      <Pressable accessibilityRole="button" onPress={() => appNavigator.push('/home')}>
        <Text>home</Text>
      </Pressable>
    );
  }
  await renderStack(
    [
      { name: '/start', screen: Start },
      { name: '/home', screen: HomeScreen },
    ],
    '/start',
  );
  // The shell's controller lives on; the dashboard gets it from the registry.
  await fireEvent.press(await screen.findByText('home'));
  const push = jest.spyOn(appNavigator, 'push').mockReturnValue(true);
  await fireEvent.press(await screen.findByRole('button', { name: 'Shoots Finder' }));
  return { position, search, push };
}

beforeEach(() => {
  setConnectivityMonitor(new FakeConnectivityMonitor('wifi'));
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('the Shoots Finder tile', () => {
  it.each([
    ['a postal code', '62286', false],
    ['no postal code', '', true],
  ])(
    'with %s: filters reset, the search from page 1, the list opened',
    async (_n, postal, asks) => {
      const p = profile({ postal, states: true });
      const { position, search, push } = await tapTile(p, true);
      expect(position).toHaveBeenCalledTimes(asks ? 1 : 0);
      expect(search).toHaveBeenCalledTimes(1);
      expect(p.shootList).toEqual([]);
      expect([p.sportFilter.value, p.locationLabel.value, p.stateIdFilter.value]).toEqual([
        'ALL',
        'ALL',
        '',
      ]);
      expect([p.searchText.value, p.page.value]).toEqual(['', 1]);
      expect(p.radiusController.dropDownValue).toEqual({
        name: 'Within 100 Miles',
        value: 'Within 100 Miles',
      });
      expect(p.stateController.dropDownValue).toEqual({ name: 'ALL', value: '0' });
      expect(push).toHaveBeenCalledWith('/shooting');
    },
  );

  it('stays on the dashboard when the search fails', async () => {
    const { search, push } = await tapTile(profile({ postal: '62286', states: true }), false);
    expect(search).toHaveBeenCalledTimes(1);
    expect(push).not.toHaveBeenCalledWith('/shooting');
  });

  it.each([
    ['no state list', { postal: '', states: false }, 1],
    ['no profile record', { postal: 'no record' as const, states: true }, 0],
    ['a record without a postal code field', { postal: null, states: true }, 0],
  ])('with %s: no search and the list untouched', async (_n, setup, positions) => {
    const p = profile(setup);
    const { position, search } = await tapTile(p, true);
    expect(position).toHaveBeenCalledTimes(positions);
    expect(search).not.toHaveBeenCalled();
    expect(p.shootList).toHaveLength(1);
    expect(p.page.value).toBe(6);
  });
});

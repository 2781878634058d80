import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { appNavigator } from '@/core/navigation/app_navigator';
import { setConnectivityMonitor } from '@/core/platform/connectivity';
import { useRegisteredController } from '@/core/registry';
import { ProfileController } from '@/features/profile/profile_controller';
import { DatumShoot } from '@/features/shoots/shoot_record';
import { PlacesStore, ProfileRecord, StateListAnswer, StateRecord } from '@/features/profile';
import { profileStores } from '@test/profile_fixtures';
import { FakeConnectivityMonitor } from '@test/fake_connectivity';
import { renderStack } from '@test/render_stack';

import { HomeScreen } from './home_screen';

jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebView: View };
});

type Shooter = { postal: string | null | 'no record'; states: boolean };

/** The shooter's record and states, as the shell's stores hold them. */
function stores({ postal, states }: Shooter) {
  const record = postal === 'no record' ? null : new ProfileRecord({ postalCode: postal });
  const stateList = new StateListAnswer({
    success: true,
    data: [new StateRecord({ name: 'ALL' })],
  });
  return profileStores(record, states ? { stateList } : {});
}

function profile() {
  const p = new ProfileController();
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

async function tapTile(p: ProfileController, shooter: Shooter, found: boolean) {
  const held = stores(shooter);
  // Never settles: the tile must not wait for the position.
  const position = jest
    .spyOn(PlacesStore.prototype, 'fetchPosition')
    .mockReturnValue(new Promise(() => {}));
  const search = jest.spyOn(p, 'getUserShootingTournamentsAPI').mockResolvedValue(found);
  function Start() {
    useRegisteredController(() => p);
    useRegisteredController(() => held.profile);
    useRegisteredController(() => held.places);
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
      const p = profile();
      const { position, search, push } = await tapTile(p, { postal, states: true }, true);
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
    const { search, push } = await tapTile(profile(), { postal: '62286', states: true }, false);
    expect(search).toHaveBeenCalledTimes(1);
    expect(push).not.toHaveBeenCalledWith('/shooting');
  });

  it.each([
    ['no state list', { postal: '', states: false }, 1],
    ['no profile record', { postal: 'no record' as const, states: true }, 0],
    ['a record without a postal code field', { postal: null, states: true }, 0],
  ])('with %s: no search and the list untouched', async (_n, setup, positions) => {
    const p = profile();
    const { position, search } = await tapTile(p, setup, true);
    expect(position).toHaveBeenCalledTimes(positions);
    expect(search).not.toHaveBeenCalled();
    expect(p.shootList).toHaveLength(1);
    expect(p.page.value).toBe(6);
  });
});

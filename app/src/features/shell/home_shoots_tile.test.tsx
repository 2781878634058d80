import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { getData } from '@/core/constants/data_save';
import { appNavigator } from '@/core/navigation/app_navigator';
import { setConnectivityMonitor } from '@/core/platform/connectivity';
import { setHttpClient } from '@/core/platform/http_client';
import { useRegisteredController } from '@/core/registry';
import { ProfileRecord, StateListAnswer, StateRecord } from '@/features/profile';
import { ShootSearchStore } from '@/features/shoots';
import { FakeConnectivityMonitor } from '@test/fake_connectivity';
import { type FakeAnswer, FakeHttpClient } from '@test/fake_http';
import { profileStores } from '@test/profile_fixtures';
import { freshScreenState } from '@test/render_screen';
import { renderStack } from '@test/render_stack';

import { HomeScreen } from './home_screen';

jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebView: View };
});

interface Shooter {
  p: ReturnType<typeof profileStores>;
  shoots: ShootSearchStore;
}

const page = (...ids: number[]): FakeAnswer => ({
  status: 200,
  body: JSON.stringify({ success: true, data: ids.map((id) => ({ id })) }),
});

async function shooter({
  postal,
  states,
}: {
  postal: string | null | 'no record';
  states: boolean;
}): Promise<Shooter> {
  const p = profileStores(
    postal === 'no record' ? null : new ProfileRecord({ postalCode: postal }),
    states
      ? {
          stateList: new StateListAnswer({
            success: true,
            data: [new StateRecord({ name: 'ALL' })],
          }),
        }
      : {},
  );
  // Filters and a list left over from an earlier visit to the filter screen and the list.
  const shoots = new ShootSearchStore();
  const from = { postalCode: '62286', position: null };
  setHttpClient(new FakeHttpClient(() => page(1)));
  await shoots.startSearch(from);
  setHttpClient(new FakeHttpClient(() => page()));
  for (let n = 0; n < 5; n++) await shoots.nextPage(from);
  shoots.chooseState({ name: 'Texas', value: '44' });
  shoots.chooseSport('Skeet');
  shoots.setSearchText('waco');
  return { p, shoots };
}

async function tapTile({ p, shoots }: Shooter, found: boolean) {
  // Never settles: the tile must not wait for the position.
  const position = jest.spyOn(p.places, 'fetchPosition').mockReturnValue(new Promise(() => {}));
  const search = jest.spyOn(shoots, 'fetchShoots').mockResolvedValue(found);
  function Start() {
    useRegisteredController(() => p.profile);
    useRegisteredController(() => p.places);
    useRegisteredController(() => shoots);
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
  freshScreenState();
  getData().write('authToken', 'tok-1');
});
afterEach(() => jest.restoreAllMocks());

describe('the Shoots Finder tile', () => {
  it.each([
    ['a postal code', '62286', false],
    ['no postal code', '', true],
  ])(
    'with %s: filters reset, the search from page 1, the list opened',
    async (_n, postal, asks) => {
      const s = await shooter({ postal, states: true });
      const { position, search, push } = await tapTile(s, true);
      expect(position).toHaveBeenCalledTimes(asks ? 1 : 0);
      expect(search).toHaveBeenCalledTimes(1);
      const { entries, page, filters } = s.shoots.state;
      expect(entries).toEqual([]);
      expect([filters.sport, filters.locationLabel, filters.stateId]).toEqual(['ALL', 'ALL', '']);
      expect([filters.searchText, page]).toEqual(['', 1]);
      expect(filters.radius).toEqual({
        name: 'Within 100 Miles',
        value: 'Within 100 Miles',
      });
      expect(filters.state).toEqual({ name: 'ALL', value: '0' });
      expect(push).toHaveBeenCalledWith('/shooting');
    },
  );

  it('stays on the dashboard when the search fails', async () => {
    const { search, push } = await tapTile(await shooter({ postal: '62286', states: true }), false);
    expect(search).toHaveBeenCalledTimes(1);
    expect(push).not.toHaveBeenCalledWith('/shooting');
  });

  it.each([
    ['no state list', { postal: '', states: false }, 1],
    ['no profile record', { postal: 'no record' as const, states: true }, 0],
    ['a record without a postal code field', { postal: null, states: true }, 0],
  ])('with %s: no search and the list untouched', async (_n, setup, positions) => {
    const s = await shooter(setup);
    const { position, search } = await tapTile(s, true);
    expect(position).toHaveBeenCalledTimes(positions);
    expect(search).not.toHaveBeenCalled();
    expect(s.shoots.state.entries).toHaveLength(1);
    expect(s.shoots.state.page).toBe(6);
  });
});

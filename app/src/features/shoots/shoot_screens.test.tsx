import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { appNavigator } from '@/core/navigation/app_navigator';
import { useRegisteredController } from '@/core/registry';
import { setConnectivityMonitor } from '@/core/platform/connectivity';
import { settings } from '@/core/settings';
import { ProfileController } from '@/features/profile/profile_controller';
import { DatumShoot, ShootingClubDetails, StateInfo } from './shoot_record';
import { ProfileRecord, StateListAnswer, StateRecord } from '@/features/profile';
import { profileStores } from '@test/profile_fixtures';
import { FakeConnectivityMonitor } from '@test/fake_connectivity';
import { renderStack } from '@test/render_stack';

import { chooseRadius, chooseState, FindShootScreen, stateItems } from './shoot_filter_screen';
import { ShootingScreen } from './shoots_screen';

jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebView: View };
});

function club(city: string, code: string): ShootingClubDetails {
  return new ShootingClubDetails({
    clubName: `${city} Gun Club`,
    clubCity: city,
    stateInfo: new StateInfo({ id: 1, code }),
  });
}

function shoot(id: number, fields: ConstructorParameters<typeof DatumShoot>[0] = {}): DatumShoot {
  return new DatumShoot({
    id,
    name: `Shoot ${id}`,
    sport: 'Trap',
    startDate: new Date(2024, 2, 5),
    endDate: new Date(2024, 2, 7),
    shootingClubDetails: club('Sparta', 'IL'),
    ...fields,
  });
}

const STATES = new StateListAnswer({
  success: true,
  data: [
    new StateRecord({ name: 'ALL', code: '0' }),
    new StateRecord({ id: 44, name: 'Texas', code: 'TX' }),
  ],
});

/** The shooter's record and the states the screens read, by city. */
const shooterIn = (city: string) =>
  profileStores(new ProfileRecord({ city, postalCode: '62286' }), { stateList: STATES });

function profileWith(shoots: DatumShoot[]): ProfileController {
  const p = new ProfileController();
  p.resetShootFilters();
  p.shootList = shoots;
  return p;
}

/** A first route that hands the test's controller to the registry, then opens `route`. */
async function openWith(
  profile: ProfileController,
  route: '/shooting' | '/findshooting',
  city = 'SPARTA',
) {
  const stores = shooterIn(city);
  function Start() {
    useRegisteredController(() => profile);
    useRegisteredController(() => stores.profile);
    useRegisteredController(() => stores.places);
    return (
      <Pressable accessibilityRole="button" onPress={() => appNavigator.push(route)}>
        <Text>open</Text>
      </Pressable>
    );
  }
  await renderStack(
    [
      { name: '/start', screen: Start },
      { name: '/shooting', screen: ShootingScreen },
      { name: '/findshooting', screen: FindShootScreen },
    ],
    '/start',
  );
  await fireEvent.press(await screen.findByText('open'));
}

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
  setConnectivityMonitor(new FakeConnectivityMonitor('wifi'));
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('ShootingScreen', () => {
  it('shows the location, the heading and one entry per shoot', async () => {
    await openWith(
      profileWith([
        shoot(1, { name: '', sport: 'Skeet' }),
        shoot(2, { name: 'Spring Classic', shootingClubDetails: club('Waco', 'TX') }),
      ]),
      '/shooting',
    );
    expect(await screen.findByText('VIEW ALL SHOOTS')).toBeTruthy();
    expect(screen.getByText('Location: Sparta')).toBeTruthy();
    expect(screen.getByText('Shoots Finder')).toBeTruthy();
    expect(screen.getByText('NSSA Registered Shoot')).toBeTruthy();
    expect(screen.getByText('Spring Classic')).toBeTruthy();
    expect(screen.getByText('Waco , TX ')).toBeTruthy();
    expect(screen.getAllByText('Mar 5 - Mar 7 2024')).toHaveLength(2);
    expect(screen.getAllByText('Trap')).toHaveLength(1);
    expect(screen.queryByText('Shooting tournament data not found')).toBeNull();
  });

  it.each([
    ['ALL', '', 'Location: United States'],
    ['Texas', 'SPARTA', 'Location: Texas'],
  ])('with the label %j and the city %j shows %j', async (label, city, line) => {
    const p = profileWith([]);
    p.locationLabel.value = label;
    await openWith(p, '/shooting', city);
    expect(await screen.findByText(line)).toBeTruthy();
    expect(screen.getByText('Shooting tournament data not found')).toBeTruthy();
  });

  it('shows a shoot without its club as an empty entry with nothing to tap', async () => {
    await openWith(profileWith([shoot(3, { shootingClubDetails: null })]), '/shooting');
    expect(await screen.findByTestId('shoot-empty-entry')).toBeTruthy();
    expect(screen.queryByText('Shoot 3')).toBeNull();
  });

  it('opens the detail page of the tapped shoot', async () => {
    await openWith(profileWith([shoot(41)]), '/shooting');
    await fireEvent.press(await screen.findByRole('button', { name: /^Shoot 41, / }));
    expect(await screen.findByText('SHOOTING TOURNAMENT')).toBeTruthy();
    expect(screen.getByTestId('web-surface').props.source).toEqual({
      uri: `${settings.shootDetailBaseUrl}/shooting-tournament/41/detail`,
    });
  });

  it('asks for the next page only on arriving at the very end, once per arrival', async () => {
    const p = profileWith([shoot(1), shoot(2)]);
    const next = jest.spyOn(p, 'nextShootPage').mockResolvedValue(true);
    await openWith(p, '/shooting');
    await screen.findByText('Shoot 1');
    expect(next).not.toHaveBeenCalled();
    await scrollTo(100, 1000);
    expect(next).not.toHaveBeenCalled();
    await scrollTo(300, 1000);
    await scrollTo(300, 1000);
    expect(next).toHaveBeenCalledTimes(1);
    // A grown list has a new end; leaving and coming back to the same end asks again too.
    await scrollTo(600, 1300);
    await scrollTo(200, 1300);
    await scrollTo(600, 1300);
    expect(next).toHaveBeenCalledTimes(3);
  });

  it('opens the filter from the settings icon', async () => {
    await openWith(profileWith([shoot(1)]), '/shooting');
    await fireEvent.press(await screen.findByRole('button', { name: 'Filter shoots' }));
    expect(await screen.findByText('FIND SHOOTS')).toBeTruthy();
  });
});

describe('FindShootScreen', () => {
  it('lists the states with "ALL" as "0" and the others by id', () => {
    expect(stateItems(STATES)).toEqual([
      { name: 'ALL', value: '0' },
      { name: 'Texas', value: '44' },
    ]);
  });

  it('a state sets the radius to ALL; a radius then clears the state; the state ALL sends none', () => {
    const p = profileWith([]);
    chooseState(p, { name: 'Texas', value: '44' });
    expect([
      p.radiusController.dropDownValue,
      p.stateIdFilter.value,
      p.locationLabel.value,
    ]).toEqual([{ name: 'ALL', value: 'ALL' }, '44', 'Texas']);
    chooseRadius(p, { name: 'Within 50 Miles', value: 'Within 50 Miles' });
    expect([p.stateController.dropDownValue, p.stateIdFilter.value, p.locationLabel.value]).toEqual(
      [{ name: 'ALL', value: '' }, '', 'ALL'],
    );
    chooseRadius(p, { name: 'ALL', value: 'ALL' });
    expect(p.stateIdFilter.value).toBe('');
    chooseState(p, { name: 'ALL', value: '0' });
    expect([p.stateIdFilter.value, p.locationLabel.value]).toEqual(['0', 'ALL']);
    expect(p.radiusController.dropDownValue?.name).toBe('ALL');
  });

  it('a state picked from the narrowed list sets the radius to ALL; a radius then shows the state ALL', async () => {
    const p = profileWith([]);
    await openWith(p, '/findshooting');
    const field = (name: string) =>
      screen.getByRole('button', { name }).props.accessibilityValue.text;
    await fireEvent.press(await screen.findByRole('button', { name: 'State' }));
    await fireEvent.changeText(screen.getByPlaceholderText('Search Here...'), 'tex');
    expect(screen.queryByRole('button', { name: 'ALL' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Texas' }));
    expect([field('Search Radius'), field('State')]).toEqual(['ALL', 'Texas']);
    await fireEvent.press(screen.getByRole('button', { name: 'Search Radius' }));
    expect(screen.getAllByRole('button', { name: /^(ALL|Within \d+ Miles)$/ })).toHaveLength(7);
    await fireEvent.press(screen.getByRole('button', { name: 'Within 50 Miles' }));
    expect([field('Search Radius'), field('State')]).toEqual(['Within 50 Miles', 'ALL']);
    expect([p.stateIdFilter.value, p.locationLabel.value]).toEqual(['', 'ALL']);
    await fireEvent.press(screen.getByRole('button', { name: 'Filter by Sport' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Olympic Skeet' }));
    expect([field('Filter by Sport'), p.sportFilter.value]).toEqual([
      'Olympic Skeet',
      'Olympic Skeet',
    ]);
  });

  it('shows the chosen filters and the search text kept on the controller', async () => {
    const p = profileWith([]);
    chooseState(p, { name: 'Texas', value: '44' });
    p.sportFilter.value = 'Skeet';
    p.searchText.value = 'waco';
    await openWith(p, '/findshooting');
    expect(await screen.findByText('FIND SHOOTS')).toBeTruthy();
    expect(screen.getByText('Texas')).toBeTruthy();
    expect(screen.getByText('Skeet')).toBeTruthy();
    expect(screen.getByDisplayValue('waco')).toBeTruthy();
    await fireEvent.changeText(screen.getByDisplayValue('waco'), 'sparta');
    expect(p.searchText.value).toBe('sparta');
  });

  it.each([
    [true, 'VIEW ALL SHOOTS'],
    [false, 'FIND SHOOTS'],
  ])('"Search" restarts from page 1; a %s result shows %s', async (ok, title) => {
    const p = profileWith([shoot(1), shoot(2)]);
    p.page.value = 4;
    const search = jest.spyOn(p, 'getUserShootingTournamentsAPI').mockImplementation(async () => {
      expect([p.shootList, p.page.value]).toEqual([[], 1]);
      if (ok) p.shootList.push(shoot(9));
      return ok;
    });
    await openWith(p, '/shooting');
    await fireEvent.press(await screen.findByRole('button', { name: 'Filter shoots' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Search' }));
    expect(search).toHaveBeenCalledTimes(1);
    expect(await screen.findByText(title)).toBeTruthy();
    if (ok) expect(await screen.findByText('Shoot 9')).toBeTruthy();
  });
});

/*
 * Renders home in a small navigation stack and checks what its tiles open. The stores' fetch
 * methods are replaced on their prototypes, so the cases decide whether a fetch completes with
 * true or false and no blog or resource request is sent. `openHome` starts directly on the
 * dashboard, while `startAt` remembers an address first and reaches home through a splash page, as
 * an app start does. The last case checks that a tile and the registry share one store instance.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { setConnectivityMonitor } from '@/core/platform/connectivity';
import { appNavigator } from '@/core/navigation/app_navigator';
import { rememberStartRoute } from '@/core/navigation/start_route';
import { registry } from '@/core/registry';
import { settings } from '@/core/settings';
import { AppButton } from '@/core/widgets';
import { FakeConnectivityMonitor } from '@test/fake_connectivity';
import { renderStack } from '@test/render_stack';

import { BlogStore, ResourcesStore } from '@/features/content';
import { BlogViewScreen, ResourcesScreen } from '@/features/content/screens';

import { HomeScreen } from './home_screen';

// Jest moves this call above the imports, so the factory has to load `View` itself. The plain
// `View` keeps the props it is given, which lets the club finder case read `source` from it.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebView: View };
});

/**
 * The tiles in dashboard order; the first case compares the order as well as the names.
 */
const NAMES = [
  'ATA Averages Card',
  'Shoots Finder',
  'Rankings',
  'Club Finder',
  'Blogs',
  'Resources',
  'Practice Log',
];

async function openHome() {
  await renderStack(
    [
      { name: '/home', screen: HomeScreen },
      { name: '/blog', screen: BlogViewScreen },
      { name: '/resources', screen: ResourcesScreen },
    ],
    '/home',
  );
  // Waiting for one tile here lets the cases use the immediate `getBy` queries straight
  // afterwards.
  await screen.findByRole('button', { name: 'Club Finder' });
}

/** Home as a start shows it: pushed once the navigator is up, as the splash does. */
async function startAt(address: string) {
  // The address has to be remembered before home mounts, and home mounts only when START is
  // pressed.
  rememberStartRoute(address);
  const Splash = () => (
    <AppButton text="START" onPressed={() => appNavigator.push('/navigationbar')} />
  );
  await renderStack(
    [
      { name: '/splash', screen: Splash },
      { name: '/navigationbar', screen: HomeScreen },
      { name: '/blog', screen: BlogViewScreen },
      { name: '/resources', screen: ResourcesScreen },
    ],
    '/splash',
  );
  await fireEvent.press(await screen.findByRole('button', { name: 'START' }));
}

describe('HomeScreen', () => {
  beforeEach(() => {
    setConnectivityMonitor(new FakeConnectivityMonitor('wifi'));
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  // The spies sit on prototypes shared by all instances, so one left in place would answer for the
  // next case and spoil its call count.
  afterEach(() => jest.restoreAllMocks());

  it('shows the logo, the card button under it and the seven tiles in order', async () => {
    await openHome();
    expect(screen.getByLabelText('Kestrova')).toBeOnTheScreen();
    // The comparison covers the whole list in tree order, so an extra, missing or moved button
    // fails it: the card button plus seven tiles makes eight.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Membership Card',
      ...NAMES,
    ]);
  });

  it('opens the membership card in one tap', async () => {
    const Card = () => <AppButton text="THE CARD" onPressed={() => undefined} />;
    await renderStack(
      [
        { name: '/home', screen: HomeScreen },
        { name: '/membershipcard', screen: Card },
      ],
      '/home',
    );
    await fireEvent.press(await screen.findByRole('button', { name: 'Membership Card' }));
    expect(await screen.findByRole('button', { name: 'THE CARD' })).toBeOnTheScreen();
  });

  it('opens the club finder page from its tile', async () => {
    await openHome();
    await fireEvent.press(screen.getByRole('button', { name: 'Club Finder' }));
    expect(screen.getByRole('header').props.children).toBe('CLUB FINDER');
    expect(screen.getByTestId('web-surface').props.source).toEqual({
      uri: settings.clubFinderUrl,
    });
    // Its back arrow returns to the dashboard.
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen.queryByTestId('web-surface')).toBeNull();
  });

  describe.each([
    ['Blogs', 'fetchBlogPosts', 'BLOGS', () => jest.spyOn(BlogStore.prototype, 'fetchBlogPosts')],
    [
      'Resources',
      'fetchResources',
      'SHOOTER RESOURCES',
      () => jest.spyOn(ResourcesStore.prototype, 'fetchResources'),
    ],
  ] as const)('the %s tile', (tile, operation, header, spy) => {
    it(`runs ${operation} and opens ${header} when it completes with true`, async () => {
      // Set before home renders, and on the prototype, so it catches whichever store instance the
      // tile uses.
      const run = spy().mockResolvedValue(true);
      await openHome();
      await fireEvent.press(screen.getByRole('button', { name: tile }));
      expect(await screen.findByRole('header')).toHaveProp('children', header);
      expect(run).toHaveBeenCalledTimes(1);
    });

    it('stays on the dashboard when the operation completes with false', async () => {
      const run = spy().mockResolvedValue(false);
      await openHome();
      await fireEvent.press(screen.getByRole('button', { name: tile }));
      // Gives the mocked promise's callbacks a turn, so that a wrong navigation could begin before
      // its absence is checked.
      await Promise.resolve();
      expect(run).toHaveBeenCalledTimes(1);
      expect(screen.queryByRole('header')).toBeNull();
      expect(screen.getByRole('button', { name: tile })).toBeOnTheScreen();
    });
  });

  // `/blog` and `/bloc` both have to end on the blog page.
  it.each([
    ['/blog', 'BLOGS', () => jest.spyOn(BlogStore.prototype, 'fetchBlogPosts')],
    ['/bloc', 'BLOGS', () => jest.spyOn(BlogStore.prototype, 'fetchBlogPosts')],
    [
      '/resources',
      'SHOOTER RESOURCES',
      () => jest.spyOn(ResourcesStore.prototype, 'fetchResources'),
    ],
  ] as const)('a start at %s opens %s as its tile does', async (address, header, spy) => {
    const run = spy().mockResolvedValue(true);
    await startAt(address);
    expect(await screen.findByRole('header')).toHaveProp('children', header);
    // One call shows that the start address runs the tile's operation, and does not run it twice.
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('serves each tile from one store, the one its screen reads', async () => {
    // Sets compare objects by identity, so two taps served by the same store leave a size of 1.
    const seen = { blog: new Set<BlogStore>(), resources: new Set<ResourcesStore>() };
    // A `function` rather than an arrow, because the mock needs the `this` it was called on to
    // record the instance.
    jest.spyOn(BlogStore.prototype, 'fetchBlogPosts').mockImplementation(async function (
      this: BlogStore,
    ) {
      seen.blog.add(this);
      // False keeps the dashboard up, so the Blogs tile can be pressed a second time; the
      // resources mock returns true to open its screen.
      return false;
    });
    jest.spyOn(ResourcesStore.prototype, 'fetchResources').mockImplementation(async function (
      this: ResourcesStore,
    ) {
      seen.resources.add(this);
      return true;
    });
    await openHome();
    await fireEvent.press(screen.getByRole('button', { name: 'Blogs' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Blogs' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Resources' }));
    // The mocked fetch stores nothing, so the opened screen shows its empty text.
    await screen.findByText('Shooter Resource data not available');
    expect(seen.blog.size).toBe(1);
    expect(seen.resources.size).toBe(1);
    expect([...seen.blog][0]).toBe(registry.find(BlogStore));
    expect([...seen.resources][0]).toBe(registry.find(ResourcesStore));
  });
});

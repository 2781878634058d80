/*
 * Draws the blog feed and the resource list from prefilled stores, then checks their texts and the
 * address a press hands to the web view. A test first puts its store in the registry and then
 * calls show, which mounts the routes and waits for a header before the screen is queried. The
 * connection monitor and the screen state are reset before each test, so the store is registered
 * in the test body, after that reset.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { setConnectivityMonitor } from '@/core/platform/connectivity';
import { registry } from '@/core/registry';
import { blogFeedFromJson } from './blog_record';
import { ResourceRecord, ResourceList } from './resource_record';
import { cmsAnswer } from '@test/cms_posts';
import { FakeConnectivityMonitor } from '@test/fake_connectivity';
import { renderStack } from '@test/render_stack';
import { freshScreenState } from '@test/render_screen';

import { BlogStore } from './blog_store';
import { BlogViewScreen } from './blog_screen';
import { ResourcesStore } from './resources_store';
import { ResourcesScreen } from './resources_screen';

// The feed and the list; the harness adds the app's page routes (a post, a resource) under them.
const CONTENT_ROUTES = [
  { name: '/blog', screen: BlogViewScreen },
  { name: '/resources', screen: ResourcesScreen },
];

async function show(name: '/blog' | '/resources') {
  // The stores were registered first, as the home tile's fetch leaves them for the screens.
  await renderStack(CONTENT_ROUTES, name, { seeded: true });
  // Waits until a header is drawn, because the getBy queries that follow throw at once when their
  // element is missing.
  await screen.findByRole('header');
}

beforeEach(() => {
  setConnectivityMonitor(new FakeConnectivityMonitor('wifi'));
  freshScreenState();
});
afterEach(() => jest.restoreAllMocks());

describe('the content screens on Android', () => {
  // If the suite ran under another platform, the tests below could still pass without covering
  // Android.
  it('runs as Android', () => {
    expect(Platform.OS).toBe('android');
  });

  it('opens a post from the feed in the native web view', async () => {
    registry.put(new BlogStore({ feed: blogFeedFromJson(cmsAnswer(1)) }), null);
    await show('/blog');
    expect(screen.getByText('Mar 05 ,2024')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Five Habits of Consistent Trap Shooters 0'));
    expect(screen.getByTestId('web-surface').props.source).toEqual({
      uri: 'https://blog.kestrova.app/blog/five-habits-0',
    });
  });

  it('shows a resource title on up to two lines with its author and opens it', async () => {
    registry.put(
      new ResourcesStore({
        list: new ResourceList({
          data: [
            new ResourceRecord({
              id: 1,
              title: 'Handicap Yardage Explained',
              author: 'Dana Whitfield',
              year: 2025,
              link: 'https://x/1',
            }),
          ],
        }),
      }),
      null,
    );
    await show('/resources');
    const title = screen.getByText('Handicap Yardage Explained');
    // Reads the prop, because the test renderer lays out no text that could be seen to wrap.
    expect(title.props.numberOfLines).toBe(2);
    expect(screen.getByText('By Dana Whitfield · 2025')).toBeOnTheScreen();
    // The row's accessible name is the title alone, so the author and year are not part of this
    // query.
    await fireEvent.press(screen.getByRole('button', { name: 'Handicap Yardage Explained' }));
    expect(screen.getByTestId('web-surface').props.source).toEqual({ uri: 'https://x/1' });
  });
});

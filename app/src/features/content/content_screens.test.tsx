/*
 * Checks the blog feed and the resource list as a user meets them: rows and their fallbacks, the
 * empty notices, and the way into a web page and back. A test seeds the registry with a store
 * built from records or a CMS-style answer, calls show to mount the routes, then queries the
 * shared screen object. Seeding has to come before show, since the screens draw from the store
 * they find registered. The hook before each test resets the connection and the screen state, so
 * no test relies on what another one seeded.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { parseIsoDateTime } from '@/core/iso_date';
import { setConnectivityMonitor } from '@/core/platform/connectivity';
import { registry } from '@/core/registry';
import { images } from '@/core/theme/images';
import { BlogFeed, blogFeedFromJson, BlogPost } from './blog_record';
import { ResourceRecord, ResourceList } from './resource_record';
import { cmsAnswer } from '@test/cms_posts';
import { FakeConnectivityMonitor } from '@test/fake_connectivity';
import { renderStack } from '@test/render_stack';
import { freshScreenState } from '@test/render_screen';

import { BlogStore } from './blog_store';
import { BlogViewScreen } from './blog_screen';
import { ResourcesStore } from './resources_store';
import { ResourcesScreen } from './resources_screen';

beforeEach(() => {
  setConnectivityMonitor(new FakeConnectivityMonitor('wifi'));
  freshScreenState();
});
afterEach(() => jest.restoreAllMocks());

// Registered before any route, as the home tile's fetch leaves them for the screens.
const seedFeed = (feed: BlogFeed) => registry.put(new BlogStore({ feed }), null);
const seedList = (list: ResourceList) => registry.put(new ResourcesStore({ list }), null);

// The feed and the list; the harness adds the app's page routes (a post, a resource) under them.
const CONTENT_ROUTES = [
  { name: '/blog', screen: BlogViewScreen },
  { name: '/resources', screen: ResourcesScreen },
];

async function show(name: '/blog' | '/resources') {
  // The stores were registered first, as the home tile's fetch leaves them for the screens.
  await renderStack(CONTENT_ROUTES, name, { seeded: true });
  // The header is awaited here once, so the tests can use queries that do not wait.
  await screen.findByRole('header');
}

/**
 * The pattern needs at least one character, so empty texts are left out. A toContain check on this
 * array compares whole entries: it catches a text that is exactly "null", not one with the word
 * inside a longer line.
 */
const texts = () => screen.queryAllByText(/./).map((t) => t.props.children as unknown);
// The image control keeps its source as a list of candidates.
const pictureSources = () =>
  screen.getAllByTestId('network-image').flatMap((i) => i.props.source as unknown[]);

describe('BlogViewScreen', () => {
  it('shows one card per post in order, with its picture, title, teaser, brand and UTC date', async () => {
    seedFeed(blogFeedFromJson(cmsAnswer(3)));
    await show('/blog');
    expect(screen.getByRole('header').props.children).toBe('BLOGS');
    const titles = screen.getAllByText(/^Five Habits/).map((t) => t.props.children as string);
    // Comparing the whole array checks order and count together: posts 0, 1 and 2, and no further
    // title.
    expect(titles).toEqual([0, 1, 2].map((i) => `Five Habits of Consistent Trap Shooters ${i}`));
    expect(screen.getAllByText('KESTROVA')).toHaveLength(3);
    // 23:30 UTC on 5 March is 6 March in much of the world; the feed shows the UTC date.
    expect(screen.getAllByText('Mar 05 ,2024')).toHaveLength(3);
    expect(pictureSources()[0]).toEqual({ uri: 'https://blog.kestrova.app/hubfs/post-0.png' });
    expect(screen.getAllByText(/^What the steadiest/)[0]!.props.numberOfLines).toBe(3);
  });

  it('reads the blog store the home tile left', async () => {
    const blog = seedFeed(blogFeedFromJson(cmsAnswer(1)));
    await show('/blog');
    // An identity check: it fails if the screen puts a store of its own in place of the seeded
    // one, even one with equal contents.
    expect(registry.find(BlogStore)).toBe(blog);
  });

  // An empty array and results that were never set are different states of the model, and both
  // must end in the same notice with no card drawn.
  it.each([
    ['no posts', new BlogFeed({ results: [] })],
    ['a model never filled', new BlogFeed()],
  ])('says there are no blogs for %s', async (_case, model) => {
    seedFeed(model);
    await show('/blog');
    expect(screen.getByText('Blogs data not available')).toBeOnTheScreen();
    expect(screen.queryByTestId('network-image')).toBeNull();
  });

  it('opens a post under its name in the in-app web page, and comes back', async () => {
    seedFeed(blogFeedFromJson(cmsAnswer(2)));
    await show('/blog');
    await fireEvent.press(screen.getByText('Five Habits of Consistent Trap Shooters 1'));
    // The page header shows the post's name in capitals, while the feed shows it as written.
    expect(screen.getByRole('header').props.children).toBe(
      'FIVE HABITS OF CONSISTENT TRAP SHOOTERS 1',
    );
    expect(screen.getByTestId('web-surface').props.source).toEqual({
      uri: 'https://blog.kestrova.app/blog/five-habits-1',
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByRole('header').props.children).toBe('BLOGS');
  });

  it('shows a bare post with the placeholder, empty lines and today, never "null"', async () => {
    seedFeed(new BlogFeed({ results: [new BlogPost()] }));
    // A post without a date shows the current day, so the clock is held at 4 July 2026; month 6 is
    // July because months count from zero. setTimeout stays real, so waits built on it still run
    // out.
    jest.useFakeTimers({ now: new Date(2026, 6, 4, 10, 0), doNotFake: ['setTimeout'] });
    try {
      await show('/blog');
      expect(screen.getByText('Jul 04 ,2026')).toBeOnTheScreen();
    } finally {
      // Runs even when the expectation above fails, so the held clock does not leak into later
      // tests.
      jest.useRealTimers();
    }
    expect(pictureSources()).toEqual([images.postPlaceholder]);
    expect(texts()).not.toContain('null');
    // Without an address there is no page to open.
    expect(screen.queryByRole('button', { name: /Five/ })).toBeNull();
    // Back is the one button left, which shows that the card itself offers no press when the post
    // has no address.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Back']);
  });

  it('falls back to the placeholder when a picture fails to load', async () => {
    seedFeed(blogFeedFromJson(cmsAnswer(2)));
    await show('/blog');
    const [first] = screen.getAllByTestId('network-image');
    expect(first!.props.placeholder).toEqual([images.postPlaceholder]);
    // No picture is really loaded here, so the failure is raised by calling the handler. act
    // applies the state change before the sources are read; only the first picture may switch, and
    // the second keeps its own address.
    await act(() => first!.props.onError({ nativeEvent: { error: 'HTTP 404' } }));
    expect(pictureSources()).toEqual([
      images.postPlaceholder,
      { uri: 'https://blog.kestrova.app/hubfs/post-1.png' },
    ]);
  });

  // Without a zone, 23:30 on 5 March is local time and must show as Mar 05. Converting it to UTC
  // first would give 6 March on a machine whose zone is behind UTC.
  it('keeps a post date in its own form when it carries no zone', async () => {
    seedFeed(
      new BlogFeed({
        results: [
          new BlogPost({ name: 'Local', updated: parseIsoDateTime('2024-03-05T23:30:00')! }),
        ],
      }),
    );
    await show('/blog');
    expect(screen.getByText('Mar 05 ,2024')).toBeOnTheScreen();
  });
});

/**
 * The given fields are spread last, so they win over the defaults. An explicit null also wins:
 * author: null makes a record without an author instead of falling back to the default name.
 */
const resource = (fields: ConstructorParameters<typeof ResourceRecord>[0]) =>
  new ResourceRecord({
    id: 1,
    title: 'Handicap Yardage Explained',
    author: 'Dana Whitfield',
    year: 2025,
    link: 'https://kestrova.app/resources/1',
    ResourceImage: 'https://kestrova.app/images/resource-1.png',
    ...fields,
  });

describe('ResourcesScreen', () => {
  it('lists the rows with their picture, title, attribution and dividers', async () => {
    seedList(
      new ResourceList({
        data: [
          resource({}),
          resource({
            id: 2,
            title: 'Doubles Without the Panic',
            author: 'Kestrova Team',
            year: 2023,
          }),
          resource({ id: 3, title: 'No Author', author: null }),
          resource({ id: 4, title: 'No Year', author: ' Sam Ortega ', year: null }),
        ],
      }),
    );
    await show('/resources');
    expect(screen.getByRole('header').props.children).toBe('SHOOTER RESOURCES');
    // Each resource's own author, never one name for all.
    expect(screen.getByText('By Dana Whitfield · 2025')).toBeOnTheScreen();
    expect(screen.getByText('By Kestrova Team · 2023')).toBeOnTheScreen();
    // A string query matches the whole text, so this finds the row that has a year but no author
    // and not the line "By Dana Whitfield · 2025".
    expect(screen.getByText('2025')).toBeOnTheScreen();
    // The spaces around the stored name are trimmed, and without a year no separator is left
    // behind.
    expect(screen.getByText('By Sam Ortega')).toBeOnTheScreen();
    expect(screen.queryByText(/Veltane/)).toBeNull();
    expect(pictureSources()).toEqual([
      { uri: 'https://kestrova.app/images/resource-1.png' },
      { uri: 'https://kestrova.app/images/resource-1.png' },
      { uri: 'https://kestrova.app/images/resource-1.png' },
      { uri: 'https://kestrova.app/images/resource-1.png' },
    ]);
  });

  it('shows a long title whole on up to two lines', async () => {
    const long = 'Choosing Chokes for Trap, Skeet and Sporting Clays Across a Whole Season';
    seedList(new ResourceList({ data: [resource({ title: long })] }));
    await show('/resources');
    const title = screen.getByText(long);
    expect(title.props.numberOfLines).toBe(2);
    // With clip, a title longer than two lines would be cut off with no sign that text is missing.
    // An unset prop passes too, as React Native then ends the text with an ellipsis.
    expect(title.props.ellipsizeMode).not.toBe('clip');
  });

  // Null data and an empty array reach the screen as different values, yet both must lead to the
  // notice.
  it.each([
    ['"data" null', new ResourceList({ data: null })],
    ['an empty list', new ResourceList({ data: [] })],
  ])('says there are no resources for %s', async (_case, model) => {
    seedList(model);
    await show('/resources');
    expect(screen.getByText('Shooter Resource data not available')).toBeOnTheScreen();
  });

  it('opens the link with an empty title and comes back', async () => {
    seedList(new ResourceList({ data: [resource({})] }));
    await show('/resources');
    await fireEvent.press(screen.getByRole('button', { name: 'Handicap Yardage Explained' }));
    // The resource page passes an empty title, so the header element is still there but holds no
    // text. That is why it can be found by role and compared with an empty string.
    expect(screen.getByRole('header').props.children).toBe('');
    expect(screen.getByTestId('web-surface').props.source).toEqual({
      uri: 'https://kestrova.app/resources/1',
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByRole('header').props.children).toBe('SHOOTER RESOURCES');
  });

  it('shows a bare resource with the placeholder and no link to follow, never "null"', async () => {
    seedList(
      new ResourceList({
        data: [new ResourceRecord({ id: 9 }), resource({ id: 10 })],
      }),
    );
    await show('/resources');
    expect(pictureSources()[0]).toEqual(images.resourcePlaceholder);
    expect(texts()).not.toContain('null');
    // Two rows are drawn but only the one with a link counts as a button. The second record is
    // there to prove that rows can be buttons in this list, so the first one's absence means
    // something.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Back',
      'Handicap Yardage Explained',
    ]);
  });
});

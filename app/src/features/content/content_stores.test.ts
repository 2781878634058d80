/** @jest-environment node */
import { deviceStore } from '@/core/storage/device_store';
import { appNavigator } from '@/core/navigation/app_navigator';
import { loadingOverlay } from '@/core/overlay/loading_overlay';
import { setConnectivityMonitor } from '@/core/platform/connectivity';
import { overrideSettings, settings } from '@/core/settings';
import { cmsAnswer, cmsPost } from '@test/cms_posts';
import { startDevService, type DevService } from '@test/dev_service';
import { FakeConnectivityMonitor } from '@test/fake_connectivity';
import { installNodePlatform } from '@test/node_platform';
import { RecordingServer } from '@test/recording_server';

import { BlogStore } from './blog_store';
import { ResourcesStore } from './resources_store';

// Runs while the module loads, ahead of the hooks and tests below that use the device store.
installNodePlatform();

const API = '/index.php/api/v1/users/';
/**
 * The query string is part of the expected path, so comparing against it also checks the sort
 * order, the published filter and the limit of 50.
 */
const POSTS = '/cms/v3/blogs/posts?sort=-updatedAt&state=PUBLISHED&limit=50';
const RESOURCES = `${API}getShooterResourceList`;
const EXPIRED = 'Authentication token has expired.';
/**
 * A copy taken before any test overrides a setting; the hook after each test restores from it.
 */
const original = { ...settings };

let replace: jest.SpyInstance;
let log: jest.SpyInstance;

beforeAll(() => setConnectivityMonitor(new FakeConnectivityMonitor()));
// A message's own timer would keep the run alive after the last test.
afterAll(() => loadingOverlay.dismiss());

// Clears what an earlier test may have left, a message or a stored token, and then sets the spies.
// Log output is silenced but still recorded, so tests can search it. The navigator's replace is
// stubbed, so a sign-out is recorded without a real route change.
beforeEach(() => {
  loadingOverlay.dismiss();
  deviceStore().remove('authToken');
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  replace = jest.spyOn(appNavigator, 'replace').mockReturnValue(true);
});

afterEach(() => {
  jest.restoreAllMocks();
  // Puts back the three settings these tests override, so a changed host or token does not reach
  // the next test.
  overrideSettings({
    serviceBaseUrl: original.serviceBaseUrl,
    blogBaseUrl: original.blogBaseUrl,
    blogAccessToken: original.blogAccessToken,
  });
});

/** A store under test, reached through its operation and what it holds. */
interface Operated {
  /**
   * Resolves to true on success and false on failure. The tests await it without a catch, so a
   * rejection would fail them.
   */
  run: () => Promise<boolean>;
  /**
   * Gives undefined when the store holds no list, which is different from 0 for an empty one.
   */
  size: () => number | undefined;
  subscribe: (onChange: () => void) => () => void;
}

/**
 * The data is typed unknown so that tests can also pass null or records that the decoder must
 * refuse.
 */
const resourceAnswer = (data: unknown) =>
  JSON.stringify({ success: true, message: 'Shooter resources fetched successfully.', data });

describe('against the development service', () => {
  let service: DevService;
  let proxied: DevService;

  // The two services start in parallel, and the hook gets 90 seconds because Jest's default of
  // five may be too short for starting them.
  beforeAll(async () => {
    [service, proxied] = await Promise.all([
      startDevService(),
      // Its own token differs from the app's, so only the proxy can read its posts.
      startDevService({ KESTROVA_BLOG_TOKEN: 'pat-srv-99999999-0000-4000-8000-000000000000' }),
    ]);
  }, 90_000);
  afterAll(() => Promise.all([service.stop(), proxied.stop()]));

  it('reads the latest published posts, newest first', async () => {
    overrideSettings({ blogBaseUrl: service.origin });
    const c = new BlogStore();
    const notified = jest.fn();
    c.subscribe(notified);
    expect(await c.fetchBlogPosts()).toBe(true);
    const posts = c.state.feed.results ?? [];
    expect(posts.length).toBeGreaterThanOrEqual(40);
    // The upper bound is the limit sent in the query.
    expect(posts.length).toBeLessThanOrEqual(50);
    const times = posts.map((p) => p.updated!.instant.getTime());
    // Sorts a copy, because sort works in place; sorting times itself would make the comparison
    // pass for any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(new Set(posts.map((p) => p.authorName)).size).toBe(2);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(loadingOverlay.state).toEqual({ busy: false });
    const page = await fetch(posts[0]!.url!);
    expect(page.status).toBe(200);
    // The page holds apostrophes in escaped form, so the name gets the same replacement before the
    // search: "Shooter's" is looked for as "Shooter&#39;s".
    expect(await page.text()).toContain(posts[0]!.name!.replace(/'/g, '&#39;'));
  });

  it('reads them through the proxy with no token in the app', async () => {
    overrideSettings({ blogBaseUrl: `${proxied.origin}/blog-proxy`, blogAccessToken: '' });
    const c = new BlogStore();
    expect(await c.fetchBlogPosts()).toBe(true);
    expect(c.state.feed.results?.length).toBeGreaterThanOrEqual(40);
    // The app's development token is not the one this service takes.
    overrideSettings({ blogBaseUrl: proxied.origin, blogAccessToken: original.blogAccessToken });
    // The counterpart to the proxied read: the same service asked directly with the app's own
    // token fails, so the success above depended on the proxy.
    expect(await new BlogStore().fetchBlogPosts()).toBe(false);
  });

  it('reads the resources of a signed-in shooter, and signs out an unknown token', async () => {
    overrideSettings({ serviceBaseUrl: service.origin });
    const res = await fetch(`${service.origin}${API}login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        email: 'demo@kestrova.app',
        password: 'Kestrova#2026',
        device_type: 'Android',
      }),
    });
    // The token goes where the resource request reads it, so this has to happen before
    // fetchResources.
    deviceStore().write(
      'authToken',
      ((await res.json()) as { data: { auth_token: string } }).data.auth_token,
    );
    const c = new ResourcesStore();
    expect(await c.fetchResources()).toBe(true);
    const list = c.state.list.data ?? [];
    expect(list.length).toBeGreaterThanOrEqual(12);
    for (const r of list.slice(0, 2)) {
      expect((await fetch(r.link!)).status).toBe(200);
      expect((await fetch(r.ResourceImage!)).headers.get('content-type')).toBe('image/png');
    }

    // Keeps the store that already holds a list and swaps only the token, so the failed fetch can
    // be checked for what it leaves behind.
    deviceStore().write('authToken', 'not-a-token');
    expect(await c.fetchResources()).toBe(false);
    expect(replace).toHaveBeenCalledWith('/login');
    expect(deviceStore().read('authToken')).toBeNull();
    // toBe compares identity: the failed fetch must leave the very same array in place, not an
    // equal copy.
    expect(c.state.list.data).toBe(list);
  });
});

describe('against a recording server', () => {
  const server = new RecordingServer();
  beforeAll(() => server.start());
  afterAll(() => server.stop());
  // Runs after the outer beforeEach. Both base addresses point at the one server, which tells the
  // two stores' requests apart by path.
  beforeEach(() => {
    server.reset();
    overrideSettings({ serviceBaseUrl: server.url(''), blogBaseUrl: server.url('') });
  });

  it('asks the CMS with the bearer token and without the service token', async () => {
    // A service token is stored on purpose, so that its absence from the CMS request proves
    // something.
    deviceStore().write('authToken', 'tok-1');
    server.reply(POSTS, { body: cmsAnswer(1) });
    await new BlogStore().fetchBlogPosts();
    expect(server.last?.method).toBe('GET');
    expect(server.last?.path).toBe(POSTS);
    expect(server.last?.headers.authorization).toBe(`Bearer ${original.blogAccessToken}`);
    expect(server.last?.headers['content-type']).toMatch(/^application\/json/);
    expect(server.last?.headers.authtoken).toBeUndefined();
    // Joins everything printed during the request into one text, which must not contain the bearer
    // token.
    expect(log.mock.calls.flat().join('\n')).not.toContain(original.blogAccessToken);
  });

  it('sends no bearer header when the build has no token', async () => {
    overrideSettings({ blogAccessToken: '' });
    server.reply(POSTS, { body: cmsAnswer(1) });
    expect(await new BlogStore().fetchBlogPosts()).toBe(true);
    expect(server.last?.headers.authorization).toBeUndefined();
  });

  // The mirror of the CMS case: the stored token travels in its own header and no bearer header is
  // added.
  it('asks the service for resources with the stored token', async () => {
    deviceStore().write('authToken', 'tok-2');
    server.reply(RESOURCES, { body: resourceAnswer([]) });
    await new ResourcesStore().fetchResources();
    expect(server.last?.method).toBe('GET');
    expect(server.last?.path).toBe(RESOURCES);
    expect(server.last?.headers.authtoken).toBe('tok-2');
    expect(server.last?.headers.authorization).toBeUndefined();
  });

  // One row per store, so the shared tests below run against both. Each good answer holds two
  // records, which is why those tests expect a size of 2. The spoilt answer contains a record the
  // decoder refuses, and showsFailure says whether a failed read or connection puts an error
  // message on the overlay or is only logged.
  const operations = [
    {
      name: 'fetchBlogPosts',
      path: POSTS,
      good: cmsAnswer(2),
      empty: '{"total":0,"results":[]}',
      spoilt: JSON.stringify({ results: [cmsPost(0), cmsPost(1, { language: 'de-de' })] }),
      make: (): Operated => {
        const store = new BlogStore();
        return {
          run: () => store.fetchBlogPosts(),
          // Reads the state at the time of the call, so it follows later fetches. The subscribe
          // function beside it is handed over unbound and so has to work without the store as its
          // this.
          size: () => store.state.feed.results?.length,
          subscribe: store.subscribe,
        };
      },
      showsFailure: false,
    },
    {
      name: 'fetchResources',
      path: RESOURCES,
      good: resourceAnswer([
        { id: 1, title: 'A' },
        { id: 2, title: 'B' },
      ]),
      empty: resourceAnswer(null),
      spoilt: resourceAnswer([{ id: 1, year: '2025' }]),
      make: (): Operated => {
        const store = new ResourcesStore();
        return {
          run: () => store.fetchResources(),
          size: () => store.state.list.data?.length,
          subscribe: store.subscribe,
        };
      },
      showsFailure: true,
    },
  ];

  describe.each(operations)('$name', (op) => {
    // Gives a store that already holds two records. The failure tests need this starting point,
    // since keeping the old list cannot be seen on an empty store.
    async function loaded(): Promise<Operated> {
      const c = op.make();
      server.reply(op.path, { body: op.good });
      expect(await c.run()).toBe(true);
      return c;
    }

    it.each([200, 201])('stores the answer on %i and shows no message', async (status) => {
      const c = op.make();
      const show = jest.spyOn(loadingOverlay, 'show');
      server.reply(op.path, { status, body: op.good });
      expect(await c.run()).toBe(true);
      expect(c.size()).toBe(2);
      // One fetch raises the overlay once, and by the time run resolves it must be down again with
      // no message left.
      expect(show).toHaveBeenCalledTimes(1);
      expect(loadingOverlay.state).toEqual({ busy: false });
    });

    it('stores an empty answer as an empty list', async () => {
      const c = await loaded();
      server.reply(op.path, { body: op.empty });
      expect(await c.run()).toBe(true);
      // The size goes from 2 to 0, so the empty answer replaced the old list. For resources the
      // answer's data is null, which must be stored as an empty list and not as undefined.
      expect(c.size()).toBe(0);
    });

    // These refusals stay silent even for the store that shows other failures. Neither 401 nor 404
    // alone signs the user out.
    it.each([
      [500, '{"message":"Server error"}'],
      [404, '{"message":"Not found"}'],
      [401, '{"status":"error","message":"Authentication credentials not found or not valid."}'],
    ])('keeps the old list and shows nothing on %i', async (status, body) => {
      const c = await loaded();
      server.reply(op.path, { status, body });
      expect(await c.run()).toBe(false);
      expect(c.size()).toBe(2);
      expect(loadingOverlay.state).toEqual({ busy: false });
      expect(replace).not.toHaveBeenCalled();
    });

    it('signs out on token expiry with the toast as its one message', async () => {
      const c = await loaded();
      deviceStore().write('authToken', 'old');
      deviceStore().write('authModel', '{}');
      const toast = jest.spyOn(loadingOverlay, 'showToast');
      // Subscribed after the first load, so the single call counted below belongs to the expired
      // fetch.
      const notified = jest.fn();
      c.subscribe(notified);
      // The status is 404, as in the "Not found" case that does not sign out; the message text
      // makes the difference.
      server.reply(op.path, { status: 404, body: JSON.stringify({ message: EXPIRED }) });
      expect(await c.run()).toBe(false);
      expect(toast).toHaveBeenCalledWith(EXPIRED);
      expect(deviceStore().read('authToken')).toBeNull();
      expect(deviceStore().read('authModel')).toBeNull();
      expect(replace).toHaveBeenCalledWith('/login');
      expect(notified).toHaveBeenCalledTimes(1);
      expect(loadingOverlay.state.message).toMatchObject({ kind: 'toast', text: EXPIRED });
      expect(c.size()).toBe(2);
    });

    // One refused record spoils the whole answer. The spoilt posts start with a good one, so
    // keeping the readable part would leave a size of 1 instead of 2.
    it.each([
      ['a refused record', 200, () => op.spoilt],
      ['a body that is not JSON', 200, () => '<html>busy</html>'],
      ['an error page that is not JSON', 502, () => 'Bad Gateway'],
    ])('fails on %s, keeping the old list', async (_case, status, body) => {
      const c = await loaded();
      server.reply(op.path, { status, body: body() });
      expect(await c.run()).toBe(false);
      expect(c.size()).toBe(2);
      expect(loadingOverlay.state.busy).toBe(false);
      expect(log.mock.calls.flat().join('\n')).toContain(`${op.name} failed`);
      if (op.showsFailure) expect(loadingOverlay.state.message?.kind).toBe('error');
      else expect(loadingOverlay.state.message).toBeUndefined();
    });

    it('fails when the host cannot be reached', async () => {
      // Both addresses point to a local port where no server is expected, so the connection itself
      // fails and no status or body comes back.
      overrideSettings({ serviceBaseUrl: 'http://127.0.0.1:9', blogBaseUrl: 'http://127.0.0.1:9' });
      const c = op.make();
      expect(await c.run()).toBe(false);
      expect(loadingOverlay.state.busy).toBe(false);
      // Compares a boolean with the flag, so the one line demands an error message for resources
      // and none of that kind for posts.
      expect(loadingOverlay.state.message?.kind === 'error').toBe(op.showsFailure);
    });
  });

  it('shows a refused resource with the key that failed', async () => {
    server.reply(RESOURCES, { body: resourceAnswer([{ id: 'seven' }]) });
    expect(await new ResourcesStore().fetchResources()).toBe(false);
    // The message must name the key, so the id that is text instead of a number can be found from
    // what is shown.
    expect(loadingOverlay.state.message?.text).toContain('"id"');
  });
});

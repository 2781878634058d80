/*
 * Starts three services and sends blog requests through the proxy route: one serves posts behind a
 * token, one proxies to it with that token, and one, started without overrides, answers from its
 * own posts. The tests cover the posts returned, the answer kept for a repeated query, refused
 * parameters and the 502 for a failing source. The upstream's posts are renamed along the way and
 * stay renamed for later tests. The last cases start no service and only load the upstream
 * setting.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { loadConfig, ConfigError } from '../config';
import { startTestService, type TestService } from '../testing';
import { checkPost } from './helpers';

const QUERY = 'sort=-updatedAt&state=PUBLISHED&limit=50';
/**
 * The upstream asks for this text and the proxy sends it, so both must be given the same one. Its
 * 'pat-' start is what the 502 test searches answers for.
 */
const UPSTREAM_TOKEN = 'pat-na1-11111111-2222-4333-8444-555555555555';

describe('the blog proxy, for app builds without a CMS token', () => {
  let upstream: TestService;
  let proxy: TestService;
  let local: TestService;
  before(async () => {
    upstream = await startTestService({ blogToken: UPSTREAM_TOKEN, blogAuthors: ['Range Desk', 'Coach Ames'] });
    proxy = await startTestService({ blogProxyUpstream: upstream.url, blogProxyToken: UPSTREAM_TOKEN });
    local = await startTestService();
  });
  after(async () => {
    await Promise.all([upstream.close(), proxy.close(), local.close()]);
  });

  it('reads the upstream posts with its own token while the app sends none', async () => {
    const res = await fetch(`${proxy.url}/blog-proxy/cms/v3/blogs/posts?${QUERY}`);
    assert.equal(res.status, 200);
    const body = (await res.json()) as { total: number; results: unknown[] };
    assert.ok(body.results.length >= 40);
    for (const p of body.results) checkPost(p, ['Range Desk', 'Coach Ames']);
    // Straight to the upstream without the token is refused: the proxy is what adds it.
    assert.equal((await fetch(`${upstream.url}/cms/v3/blogs/posts?${QUERY}`)).status, 401);
  });

  it('keeps a remote answer for a minute, so callers cannot spend the quota of its token', async () => {
    const url = `${proxy.url}/blog-proxy/cms/v3/blogs/posts?limit=5&sort=-updatedAt`;
    const first = await (await fetch(url)).text();
    // Changed behind the proxy's back: a new call to the upstream would carry this name, so an
    // unchanged text shows that the kept answer was used.
    upstream.app.db.prepare("UPDATE blog_posts SET name = 'Changed upstream'").run();
    assert.equal(await (await fetch(url)).text(), first);
    // The same query in another order is the same answer.
    assert.equal(await (await fetch(`${proxy.url}/blog-proxy/cms/v3/blogs/posts?sort=-updatedAt&limit=5`)).text(), first);
    // A limit of 6 makes another query with no kept answer, so it has to reach the upstream and
    // shows that the rename took effect.
    const fresh = await fetch(`${proxy.url}/blog-proxy/cms/v3/blogs/posts?limit=6&sort=-updatedAt`);
    assert.match(await fresh.text(), /Changed upstream/);
  });

  it("by default serves this service's own blog source", async () => {
    const res = await fetch(`${local.url}/blog-proxy/cms/v3/blogs/posts?sort=-updatedAt&limit=3`);
    assert.equal(res.status, 200);
    const body = (await res.json()) as { results: unknown[] };
    assert.equal(body.results.length, 3);
    for (const p of body.results) checkPost(p, local.config.blogAuthors);
  });

  // The names state, limit and sort are accepted in other tests, so the draft, repeated and
  // overlong cases are refused for their values or their use, not for the name.
  for (const [what, query] of [
    ['drafts', 'state=DRAFT'],
    ['another parameter', `${QUERY}&hapikey=x`],
    ['a repeated parameter', 'limit=1&limit=2'],
    ['an overlong value', `sort=${'x'.repeat(60)}`],
  ] as const) {
    it(`refuses ${what} with 400, never reaching the source`, async () => {
      const res = await fetch(`${local.url}/blog-proxy/cms/v3/blogs/posts?${query}`);
      assert.equal(res.status, 400);
      assert.equal(((await res.json()) as { category: string }).category, 'VALIDATION_ERROR');
    });
  }

  it("passes the source's own refusals through", async () => {
    const res = await fetch(`${local.url}/blog-proxy/cms/v3/blogs/posts?limit=abc`);
    assert.equal(res.status, 400);
  });

  it('answers 502 when the source refuses its token or is not there', async () => {
    // The first service reaches a live upstream that refuses its token; the second points at a
    // loopback port where nothing is expected to listen, so the connection itself fails.
    const wrong = await startTestService({ blogProxyUpstream: upstream.url, blogProxyToken: 'pat-wrong' });
    const gone = await startTestService({ blogProxyUpstream: 'http://127.0.0.1:9', blogProxyToken: UPSTREAM_TOKEN });
    try {
      for (const svc of [wrong, gone]) {
        const res = await fetch(`${svc.url}/blog-proxy/cms/v3/blogs/posts?${QUERY}`);
        // The upstream's 401 is about the service's token, not the caller's, so it must not come
        // through as a 401.
        assert.equal(res.status, 502);
        const text = await res.text();
        assert.ok(!text.includes('pat-'), 'no token in the answer');
      }
    } finally {
      await Promise.all([wrong.close(), gone.close()]);
    }
  });

  // Plain http passes for the loopback address but not for another host; a query or a user name in
  // the address is refused even with https.
  for (const [value, ok] of [
    ['https://api.hubapi.com', true],
    ['http://127.0.0.1:8080', true],
    ['http://cms.example.com', false],
    ['https://api.hubapi.com/?token=x', false],
    ['https://user:pw@api.hubapi.com', false],
    ['not an address', false],
  ] as const) {
    it(`${ok ? 'takes' : 'refuses'} the upstream setting ${value}`, () => {
      const load = () => loadConfig({ KESTROVA_BLOG_PROXY_UPSTREAM: value });
      if (ok) assert.equal(load().blogProxyUpstream, value);
      else assert.throws(load, ConfigError);
    });
  }
});

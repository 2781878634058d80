/*
 * Tests the blog proxy over real HTTP, from the caller's side and from the upstream's. The first
 * suite puts a proxy in front of a second instance of the service and also runs one without an
 * upstream, covering token handling, the kept answer, query checks and settings. The second suite
 * replaces the upstream with a small scripted server that counts its calls, so that merging, rate
 * limits, deadlines and failures can be observed. Clocks are injected, which lets the age of a
 * kept answer be set without waiting.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import v8 from 'node:v8';
import vm from 'node:vm';
import { after, before, describe, it } from 'node:test';
import { loadConfig, ConfigError } from '../config';
import { startTestService, type TestService } from '../testing';
import { checkPost, T0 } from '../test_helpers';

/**
 * The proxy accepts exactly these three parameters with these values, in any order.
 */
const QUERY = 'sort=-updatedAt&state=PUBLISHED&limit=50';
const UPSTREAM_TOKEN = 'pat-na1-11111111-2222-4333-8444-555555555555';

describe('the blog proxy, for app builds without a CMS token', () => {
  let upstream: TestService;
  let proxy: TestService;
  let local: TestService;
  before(async () => {
    // The upstream is the same service with a known token and author names, so posts seen through
    // the proxy can be told from local ones. `local` gets no upstream setting and falls back to
    // its own posts.
    upstream = await startTestService({
      now: () => T0,
      blogToken: UPSTREAM_TOKEN,
      blogAuthors: ['Range Desk', 'Coach Ames'],
    });
    proxy = await startTestService({
      now: () => T0,
      blogProxyUpstream: upstream.url,
      blogProxyToken: UPSTREAM_TOKEN,
    });
    local = await startTestService({ now: () => T0 });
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

  it('keeps a remote answer for a minute, then serves it while one refresh runs', async () => {
    // An object, so that the service's `now` sees later changes to `t`.
    const clock = { t: T0 };
    const kept = await startTestService({
      blogProxyUpstream: upstream.url,
      blogProxyToken: UPSTREAM_TOKEN,
      now: () => clock.t,
    });
    try {
      const url = `${kept.url}/blog-proxy/cms/v3/blogs/posts?${QUERY}`;
      const first = await (await fetch(url)).text();
      // Changing the source shows where an answer comes from: an unchanged text must have been
      // kept. The new names stay in the shared upstream for later tests.
      upstream.app.db.prepare("UPDATE blog_posts SET name = 'Changed upstream'").run();
      assert.equal(await (await fetch(url)).text(), first);
      // The same query in another order is the same answer.
      assert.equal(
        await (
          await fetch(
            `${kept.url}/blog-proxy/cms/v3/blogs/posts?limit=50&state=PUBLISHED&sort=-updatedAt`,
          )
        ).text(),
        first,
      );
      // Just past the 60 seconds an answer counts as fresh. The next request starts the refresh
      // but is itself still given the old text.
      clock.t += 61_000;
      assert.equal(
        await (await fetch(url)).text(),
        first,
        'the kept answer while the refresh runs',
      );
      // The refresh finishes in the background at an unknown moment, so the test polls, up to 50
      // times, until the new name appears.
      let fresh = '';
      for (let i = 0; i < 50 && !fresh.includes('Changed upstream'); i++)
        fresh = await (await fetch(url)).text();
      assert.match(fresh, /Changed upstream/);
    } finally {
      await kept.close();
    }
  });

  it("by default serves this service's own blog source, with links to the address it was called at", async () => {
    const res = await fetch(`${local.url}/blog-proxy/cms/v3/blogs/posts?${QUERY}`);
    assert.equal(res.status, 200);
    const body = (await res.json()) as { results: { url: string; featuredImage: string }[] };
    assert.ok(body.results.length > 0 && body.results.length <= 50);
    for (const p of body.results) checkPost(p, local.config.blogAuthors);
    // The links are built from the Host header, which the proxy passes on to its internal request;
    // without that they would not match this address.
    for (const p of body.results)
      assert.ok(
        p.url.startsWith(`${local.url}/blog/`) &&
          p.featuredImage.startsWith(`${local.url}/images/`),
        p.url,
      );
  });

  // Each row departs from the accepted query in one respect. The repeated parameter fails because
  // it is parsed as an array, which does not equal the expected string.
  for (const [what, query] of [
    ['drafts', 'sort=-updatedAt&state=DRAFT&limit=50'],
    ['another parameter', `${QUERY}&hapikey=x`],
    ['a paging cursor', `${QUERY}&after=50`],
    ['another sort', 'sort=name&state=PUBLISHED&limit=50'],
    ['another limit', 'sort=-updatedAt&state=PUBLISHED&limit=abc'],
    ['a missing member', 'sort=-updatedAt&limit=50'],
    ['a repeated parameter', `${QUERY}&limit=50`],
    ['an overlong value', `sort=${'x'.repeat(60)}&state=PUBLISHED&limit=50`],
  ] as const) {
    it(`refuses ${what} with 400, never reaching the source`, async () => {
      const res = await fetch(`${local.url}/blog-proxy/cms/v3/blogs/posts?${query}`);
      assert.equal(res.status, 400);
      assert.equal(((await res.json()) as { category: string }).category, 'VALIDATION_ERROR');
    });
  }

  it('answers 502 when the source refuses its token or is not there', async () => {
    // Two different failures must look alike to the caller: here the upstream answers 401, while
    // below nothing is expected to listen on the port and the connection itself fails.
    const wrong = await startTestService({
      now: () => T0,
      blogProxyUpstream: upstream.url,
      blogProxyToken: 'pat-wrong',
    });
    const gone = await startTestService({
      now: () => T0,
      blogProxyUpstream: 'http://127.0.0.1:9',
      blogProxyToken: UPSTREAM_TOKEN,
    });
    try {
      for (const svc of [wrong, gone]) {
        const res = await fetch(`${svc.url}/blog-proxy/cms/v3/blogs/posts?${QUERY}`);
        assert.equal(res.status, 502);
        const text = await res.text();
        // Both tokens used here begin with `pat-`, so one test covers the two services.
        assert.ok(!text.includes('pat-'), 'no token in the answer');
      }
    } finally {
      await Promise.all([wrong.close(), gone.close()]);
    }
  });

  // Plain http is accepted for the loopback address but refused for a named host. A query string
  // or credentials in the address are refused too.
  for (const [value, ok] of [
    ['https://api.hubapi.com', true],
    ['http://127.0.0.1:8080', true],
    ['http://cms.example.com', false],
    ['https://api.hubapi.com/?token=x', false],
    ['https://user:pw@api.hubapi.com', false],
    ['not an address', false],
  ] as const) {
    it(`${ok ? 'takes' : 'refuses'} the upstream setting ${value}`, () => {
      // Wrapped in a function because `assert.throws` has to make the call itself to catch the
      // error.
      const load = () => loadConfig({ KESTROVA_BLOG_PROXY_UPSTREAM: value });
      if (ok) assert.equal(load().blogProxyUpstream, value);
      else assert.throws(load, ConfigError);
    });
  }
});

/** A CMS on loopback that counts its calls and answers as each test tells it. */
async function fakeCms(answer: (res: http.ServerResponse) => void) {
  // Returned as an object so that a test reads the current count, not a copy taken at the start.
  const seen = { calls: 0 };
  const server = http.createServer((_req, res) => {
    seen.calls += 1;
    answer(res);
  });
  // Port 0 lets the system choose a free port; the address can be read once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const close = () => {
    // `close` waits for open connections to end, and some tests leave a response unfinished, so
    // the connections are dropped first.
    server.closeAllConnections();
    return new Promise<void>((resolve) => server.close(() => resolve()));
  };
  return { url, seen, close };
}

const POSTS = JSON.stringify({ total: 0, results: [] });

describe('the blog proxy in front of a remote CMS', () => {
  it('spends no upstream call on queries the app never sends', async () => {
    const cms = await fakeCms((res) => res.end(POSTS));
    const proxy = await startTestService({
      now: () => T0,
      blogProxyUpstream: cms.url,
      blogProxyToken: UPSTREAM_TOKEN,
    });
    try {
      // Every pass sends a different cursor. That all 500 get 400 and not 429 also shows that the
      // query is checked before the rate limit is counted.
      for (let after = 0; after < 500; after++) {
        const res = await fetch(
          `${proxy.url}/blog-proxy/cms/v3/blogs/posts?${QUERY}&after=${after}`,
        );
        assert.equal(res.status, 400);
        // Reading the body to its end frees the connection for the next request.
        await res.arrayBuffer();
      }
      assert.equal(cms.seen.calls, 0);
    } finally {
      await proxy.close();
      await cms.close();
    }
  });

  it('merges identical calls in flight into one upstream call, and limits each source', async () => {
    const waiting: http.ServerResponse[] = [];
    // Responses are collected and left open, which keeps the upstream call in flight until the
    // test ends it.
    const cms = await fakeCms((res) => waiting.push(res));
    const proxy = await startTestService({
      now: () => T0,
      blogProxyUpstream: cms.url,
      blogProxyToken: UPSTREAM_TOKEN,
      blogProxyRateLimit: 12,
    });
    try {
      const calls = Array.from({ length: 10 }, () =>
        fetch(`${proxy.url}/blog-proxy/cms/v3/blogs/posts?${QUERY}`),
      );
      // Yields to the event loop until the first upstream call arrives. A request that reaches the
      // proxy after the reply still causes no second call: the clock stands still, so the kept
      // answer stays fresh.
      while (waiting.length === 0) await new Promise((resolve) => setImmediate(resolve));
      for (const res of waiting) res.end(POSTS);
      const answers = await Promise.all(calls);
      assert.deepEqual(
        answers.map((a) => a.status),
        Array(10).fill(200),
      );
      assert.equal(cms.seen.calls, 1);
      const more = [];
      // The limit is 12 and ten requests are spent, so the 11th and 12th pass and the 13th gets
      // 429. Answers served from the kept copy count as well, because the limit is applied before
      // the copy is looked up.
      for (let i = 0; i < 3; i++)
        more.push((await fetch(`${proxy.url}/blog-proxy/cms/v3/blogs/posts?${QUERY}`)).status);
      assert.deepEqual(more, [200, 200, 429]);
    } finally {
      await proxy.close();
      await cms.close();
    }
  });

  it(
    'ends a call whose body trickles past the deadline, even after a garbage collection',
    { timeout: 10_000 },
    async () => {
      // Sends the headers and the start of a body, then nothing more. A deadline covering the
      // headers alone would be met here, so this shows that reading the body is timed too.
      const cms = await fakeCms((res) => {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.write('{"total":0,');
      });
      const proxy = await startTestService({
        now: () => T0,
        blogProxyUpstream: cms.url,
        blogProxyToken: UPSTREAM_TOKEN,
        blogProxyTimeoutMs: 300,
      });
      try {
        const answer = fetch(`${proxy.url}/blog-proxy/cms/v3/blogs/posts?${QUERY}`);
        // The collection has to happen while the upstream call is pending, so wait until it has
        // arrived.
        while (cms.seen.calls === 0) await new Promise((resolve) => setImmediate(resolve));
        // The flag adds `gc` to contexts created afterwards, hence the new context on the next
        // line. If collection removed the deadline, the call would hang and the test's own
        // 10-second timeout would fail it.
        v8.setFlagsFromString('--expose-gc');
        (vm.runInNewContext('gc') as () => void)();
        const res = await answer;
        assert.equal(res.status, 502);
      } finally {
        await proxy.close();
        await cms.close();
      }
    },
  );

  it("answers a failing source with 502 and without the source's body", async () => {
    // The body is valid JSON on purpose: it passes the proxy's parse check, so the 502 must come
    // from the status.
    const cms = await fakeCms((res) => {
      res.writeHead(500, { 'content-type': 'application/json' });
      res.end('{"message":"stack trace at /srv/cms/internal.js"}');
    });
    const proxy = await startTestService({
      now: () => T0,
      blogProxyUpstream: cms.url,
      blogProxyToken: UPSTREAM_TOKEN,
    });
    try {
      const res = await fetch(`${proxy.url}/blog-proxy/cms/v3/blogs/posts?${QUERY}`);
      assert.equal(res.status, 502);
      assert.doesNotMatch(await res.text(), /stack trace/);
    } finally {
      await proxy.close();
      await cms.close();
    }
  });
});

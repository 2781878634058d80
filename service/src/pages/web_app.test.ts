/*
 * Runs the service over a small made-up web build in a temporary folder and checks which addresses
 * get the app, a file or the 404 page. The build's routes.json decides which client routes exist,
 * so the tests vary that file as well as the folder. Cross-origin headers are checked with and
 * without a list of origins. The settings are tested apart from any server, by passing loadConfig
 * plain objects in place of the environment.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { ConfigError, loadConfig } from '../config';
import type { TestService } from '../testing';
import { start } from '../test_helpers';

describe('web app and origins', () => {
  let svc: TestService;
  // Made while the suite is being defined, because the hooks and the last test all build paths
  // from it.
  const web = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-web-'));
  before(async () => {
    fs.mkdirSync(path.join(web, '_expo/static/js/web'), { recursive: true });
    fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><div id="root">app</div>');
    fs.writeFileSync(path.join(web, '_expo/static/js/web/entry-abc.js'), 'console.log(1)');
    // The build's list of route names, as the app's build:web writes it.
    fs.writeFileSync(
      path.join(web, 'routes.json'),
      JSON.stringify([
        '/splash',
        '/login',
        '/navigationbar',
        '/changePassword',
        '/rank',
        '/shootdetail',
      ]),
    );
    // Started after the files are written, so the build is complete whenever the service reads it.
    ({ svc } = await start({ webDir: web, corsOrigins: ['http://localhost:8081'] }));
  });
  after(async () => {
    // The service is closed before its folder is removed, so nothing is still being served from
    // it.
    await svc.close();
    fs.rmSync(web, { recursive: true, force: true });
  });

  it('serves the built app at "/" and index.html for client routes', async () => {
    // Apart from "/", these paths have no file in the build. They must still return index.html, so
    // that a reload inside the app works.
    for (const p of ['/', '/login', '/navigationbar', '/changePassword', '/rank']) {
      const res = await fetch(`${svc.url}${p}`);
      assert.equal(res.status, 200, p);
      assert.match(await res.text(), /id="root"/, p);
    }
    const js = await fetch(`${svc.url}/_expo/static/js/web/entry-abc.js`);
    assert.equal(js.status, 200);
    assert.match(js.headers.get('content-type') ?? '', /javascript/);
    // A path that is neither a file nor a listed route must be a real 404 and not the app with
    // status 200.
    assert.equal((await fetch(`${svc.url}/unknown-route`)).status, 404);
    assert.equal((await fetch(`${svc.url}/uploads/nothing.png`)).status, 404);
  });

  it('serves the app for the names the build lists, in any case, and its 404 page for any other', async () => {
    // A trailing slash, other capitals and a query string must not stop a name from matching its
    // entry in the list.
    for (const p of ['/navigationbar/', '/NavigationBar', '/shootdetail?shootId=12']) {
      const res = await fetch(`${svc.url}${p}`);
      assert.equal(res.status, 200, p);
      assert.match(await res.text(), /id="root"/, p);
    }
    // "/home" is a route of the app, but not one this build lists.
    for (const p of ['/home', '/shootdetail/12', '/splash-screen']) {
      const res = await fetch(`${svc.url}${p}`);
      assert.equal(res.status, 404, p);
      assert.match(await res.text(), /Page not found/, p);
    }
  });

  it('serves a build without a readable route list at "/" only', async () => {
    const bare = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-web-'));
    fs.writeFileSync(path.join(bare, 'index.html'), '<!doctype html><div id="root">app</div>');
    // Valid JSON, but an object where a list of names is expected, so no client route can be taken
    // from it.
    fs.writeFileSync(path.join(bare, 'routes.json'), '{"routes": "/login"}');
    const { svc: other } = await start({ webDir: bare });
    try {
      assert.match(await (await fetch(`${other.url}/`)).text(), /id="root"/);
      assert.equal((await fetch(`${other.url}/login`)).status, 404);
    } finally {
      await other.close();
      fs.rmSync(bare, { recursive: true, force: true });
    }
  });

  it('answers cross-origin headers only for the listed origins', async () => {
    // The preflight a browser sends before a request that carries a header of the app's own.
    const ok = await fetch(`${svc.url}/index.php/api/v1/users/getStateList`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authtoken',
      },
    });
    assert.equal(ok.status, 204);
    assert.equal(ok.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    // The pattern is case-sensitive and the request asked in small letters, so the spelling
    // matched here is the service's own and no echo.
    assert.match(ok.headers.get('access-control-allow-headers') ?? '', /AuthToken/);
    const other = await fetch(`${svc.url}/support`, { headers: { Origin: 'http://evil.example' } });
    // Without this header a browser keeps the answer from the page that asked for it.
    assert.equal(other.headers.get('access-control-allow-origin'), null);
  });

  it('says how to build the web app when it is missing', async () => {
    const { svc: bare } = await start({ webDir: path.join(web, 'missing') });
    try {
      // Even a client route gets the hint, since without a build there is no route list to check
      // it against.
      for (const p of ['/', '/home']) {
        const text = await (await fetch(`${bare.url}${p}`)).text();
        assert.match(text, /npm run build:web/);
      }
      const opt = await fetch(`${bare.url}/support`, {
        method: 'OPTIONS',
        headers: { Origin: 'http://localhost:8081' },
      });
      // This service was started with no origins, so even the one allowed in the tests above gets
      // no header.
      assert.equal(opt.headers.get('access-control-allow-origin'), null, 'CORS is off by default');
    } finally {
      await bare.close();
    }
  });
});

describe('settings', () => {
  it('reads defaults and refuses values out of range', () => {
    // An empty object stands for an environment with nothing set, so each value below is a
    // built-in default.
    const c = loadConfig({});
    assert.equal(c.port, 8080);
    assert.equal(c.host, '127.0.0.1');
    assert.equal(c.tokenDays, 30);
    assert.equal(c.uploadMaxBytes, 5242880);
    assert.equal(c.pageSize, 10);
    assert.equal(c.devMailbox, false);
    assert.deepEqual(c.corsOrigins, []);
    assert.deepEqual(c.blogAuthors, ['Kestrova Team', 'Dana Whitfield']);
    // The origins are given with a space after the comma, which must be trimmed: a browser's
    // Origin header has none and would not match.
    const set = loadConfig({
      PORT: '9000',
      KESTROVA_CORS_ORIGINS: 'http://a, http://b',
      KESTROVA_DEV_MAILBOX: '1',
      KESTROVA_PAGE_SIZE: '25',
    });
    assert.deepEqual(
      [set.port, set.corsOrigins, set.devMailbox, set.pageSize],
      [9000, ['http://a', 'http://b'], true, 25],
    );
    // Each object breaks a single setting, so a refusal can come only from that one: a word for a
    // number, a zero, a negative, and one author name where the default has two.
    for (const env of [
      { PORT: 'eighty' },
      { KESTROVA_PAGE_SIZE: '0' },
      { KESTROVA_TOKEN_DAYS: '-1' },
      { KESTROVA_BLOG_AUTHORS: 'One' },
    ]) {
      // The settings are passed as the message, so a failure shows which of them was accepted.
      assert.throws(() => loadConfig(env), ConfigError, JSON.stringify(env));
    }
  });
});

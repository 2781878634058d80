/*
 * Checks which scripts the web build loads and when: two start scripts at once, the shared code
 * and the app chunk after the first frame, and the feature chunks when home is idle. The built
 * files in webDir give the expected set, and the requests a browser page makes against the
 * session's service give the actual one. startScripts and isFeature sort script URLs into these
 * groups. Listeners go on a page before it is opened, or the earliest requests would be missed.
 * One session serves the whole suite.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { webDir } from '../src/config.ts';
import { startSession, type Session } from '../src/harness.ts';
import { launchViewSeenAt, signedIn, watchLaunchView } from '../src/session_helpers.ts';

/** The scripts index.html runs: Metro's module runtime and the start. */
function startScripts(): string[] {
  // Returns each src as written in the page. isFeature compares these with a bare pathname, so the
  // exclusion there works only for sources that start at the root.
  const html = readFileSync(join(webDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]!);
}

/** A chunk of a feature's screens (one that exports a screen), not the start's, nor a library's. */
function isFeature(url: string): boolean {
  // The base only lets a bare path parse; an absolute URL keeps its own host. Either way just the
  // pathname is judged, so requests seen in the browser and names read from disk get the same
  // answer.
  const path = new URL(url, 'http://localhost').pathname;
  // The shape is tested before any file is read: a name ending in a hyphen and a lower-case hex
  // hash, directly in the bundle folder. "/_expo/static/js/web/rank-0a1b.js" passes, while a file
  // in a subfolder or a URL of another kind returns false without touching the disk.
  if (!/^\/_expo\/static\/js\/web\/[\w-]+-[0-9a-f]+\.js$/.test(path)) return false;
  if (startScripts().includes(path) || /\/(__common|main)-/.test(path)) return false;
  const code = readFileSync(join(webDir, path), 'utf8');
  // The text must match exactly as bundled, with e as the object and no space after the comma. A
  // build that wrote its exports differently would make no chunk count as a feature, and the
  // minimum of six below would fail.
  return /defineProperty\(e,"[A-Z]\w*Screen"/.test(code);
}

describe('the start script and the app chunks', () => {
  let session: Session;
  before(async () => {
    session = await startSession();
  });
  after(async () => {
    // If startSession failed, session is still undefined; the optional call then avoids a second
    // error that would hide the first.
    await session?.close();
  });

  it('the start draws the splash from a script without the navigator or the inputs, then fetches the shared code and the app after the first frame; home fetches the other screens when idle, so no later tap waits for a download', async () => {
    const phone = await session.newPhone();
    await watchLaunchView(phone.context);
    await signedIn(phone, session.service.origin);
    const scripts: { url: string; at: number }[] = [];
    // Stamped in epoch milliseconds by the test process, because the times are compared with
    // firstFrameAt further down.
    phone.page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push({ url: r.url(), at: Date.now() });
    });
    await phone.open();
    // Fetched by the test process and not by the page, so neither this request nor the script
    // fetches below end up in scripts.
    const html = await (await fetch(`${session.service.origin}/`)).text();
    const startUrls = [...html.matchAll(/<script src="([^"]+)"/g)].map(
      (m) => new URL(m[1]!, session.service.origin).href,
    );
    // Metro's module runtime, then the start script.
    assert.equal(startUrls.length, 2, `index.html runs two scripts: ${startUrls.join(', ')}`);
    assert.match(startUrls[0]!, /__expo-metro-runtime-/);
    const firstFrameAt = await launchViewSeenAt(phone.page);
    await phone.page.waitForURL(/\/navigationbar/, { timeout: 20_000 });
    await phone.page.getByText('ATA Averages Card').waitFor();

    const start = await (await fetch(startUrls[1]!)).text();
    // What only the screens after the splash draw with stays out of the start script.
    for (const library of [
      'NavigationContainer',
      'createNativeStackNavigator',
      'TextInput',
      'FlatList',
      'react-native-svg',
      'ExpoImage',
      'NetInfo',
    ]) {
      assert.ok(!start.includes(library), `${library} is in the start script`);
    }
    const later = scripts.filter((s) => /\/(__common|main)-/.test(s.url));
    // Sorted because the two requests may come in either order. Comparing the full list also
    // refuses a second fetch of either chunk.
    assert.deepEqual(
      later.map((s) => /\/(__common|main)-/.exec(s.url)?.[1]).sort(),
      ['__common', 'main'],
      `the app comes as the shared code and one chunk: ${later.map((s) => s.url).join(', ')}`,
    );
    const shared = await (await fetch(later.find((s) => /__common-/.test(s.url))!.url)).text();
    // Counterpart of the search above: if bundling had renamed these identifiers, their absence
    // from the start script would prove nothing.
    assert.ok(
      shared.includes('NavigationContainer') && shared.includes('TextInput'),
      'the shared code holds the navigator and the inputs',
    );
    for (const script of later) {
      // One second of slack: with the first frame at 5000, a request at 4000 still passes and one
      // at 3999 fails.
      assert.ok(script.at >= firstFrameAt - 1000, `${script.url} fetched with the start`);
    }

    // Home, once idle, fetches every feature's screens.
    const features = readdirSync(join(webDir, '_expo/static/js/web'))
      .filter((f) => /^[\w-]+-[0-9a-f]+\.js$/.test(f))
      .filter((f) => isFeature(`/_expo/static/js/web/${f}`));
    // The floor keeps the comparison below from passing as 0 equal to 0 when no chunk is
    // recognised.
    assert.ok(features.length >= 6, `a chunk per feature: ${features.join(', ')}`);
    // Recomputed on each call because scripts keeps growing; the set counts a chunk once even if
    // it is asked for twice.
    const fetched = () => new Set(scripts.filter((s) => isFeature(s.url)).map((s) => s.url));
    // Polls for about ten seconds at most (100 times 100 ms) and leaves the verdict to the
    // assertion that follows.
    for (let i = 0; i < 100 && fetched().size < features.length; i++) {
      await phone.page.waitForTimeout(100);
    }
    assert.equal(fetched().size, features.length, 'home fetched every feature');

    // Taken once every feature has arrived, so any growth after it comes from the tap. Inside this
    // test the name hides the before hook imported above.
    const before = scripts.length;
    await phone.page.getByText('Shoots Finder', { exact: true }).filter({ visible: true }).click();
    await phone.page
      .getByTestId('shoot-list')
      .filter({ visible: true })
      .waitFor({ timeout: 10_000 });
    assert.equal(scripts.length, before, 'no download on a tap');
  });

  it('a signed-out start fetches no feature screens; a reload of a feature screen fetches its chunk and reopens it', async () => {
    const phone = await session.newPhone();
    const features: string[] = [];
    let bytes = 0;
    phone.page.on('requestfinished', (r) => {
      if (isFeature(r.url())) features.push(r.url());
      // The sizes resolve later, so the printed total may lack the last responses; no assertion
      // depends on it.
      void r.sizes().then((s) => (bytes += s.responseBodySize + s.responseHeadersSize));
    });
    await phone.open();
    await phone.page.getByRole('button', { name: 'SIGN IN' }).click({ timeout: 20_000 });
    await phone.page
      .getByPlaceholder('Email Address', { exact: true })
      .filter({ visible: true })
      .waitFor();
    // Without this wait the empty list below could simply mean that a late fetch had not happened
    // yet.
    await phone.page.waitForLoadState('networkidle');
    console.log(`bytes before sign-in: ${(bytes / 1024).toFixed(1)} KiB`);
    assert.deepEqual(features, [], 'the account screens need no feature');

    const resumed = await session.newPhone();
    await signedIn(resumed, session.service.origin);
    const asked: string[] = [];
    resumed.page.on('request', (r) => {
      if (isFeature(r.url())) asked.push(r.url());
    });
    await resumed.open('/rank');
    await resumed.page
      .getByText('RANKING')
      .filter({ visible: true })
      .first()
      .waitFor({ timeout: 20_000 });
    await resumed.page.waitForURL(/\/rank$/);
    assert.ok(asked.length >= 1, 'the rankings screen came in a chunk of its own');
    const rankChunk = await (await fetch(asked[0]!)).text();
    assert.ok(!rankChunk.includes('NavigationContainer'), 'a feature chunk holds no shared code');
  });

  it('offline at a first visit: the launch view says so, and the app starts when the connection returns', async () => {
    const phone = await session.newPhone();
    let blocked = true;
    // The handler reads blocked at each request, so changing the variable is enough to let a retry
    // through. Only the main chunk is refused; the page and its start scripts still load, which is
    // what lets the launch view appear.
    await phone.page.route(/\/_expo\/static\/js\/web\/main-/, (route) =>
      blocked ? route.abort('internetdisconnected') : route.continue(),
    );
    await phone.open();
    await phone.page.getByTestId('launch-screen').waitFor({ timeout: 15_000 });
    await phone.page
      .getByText('Please check your internet connection')
      .waitFor({ timeout: 10_000 });
    await phone.shot('chunk-offline-first-visit');
    blocked = false;
    // Going offline and back makes the browser announce a restored connection. blocked has to be
    // false by then, or the fetch that follows would be aborted too.
    await phone.context.setOffline(true);
    await phone.context.setOffline(false);
    await phone.page.getByText('SHOTGUN SPORTS HUB').waitFor({ timeout: 20_000 });
    assert.deepEqual(
      phone.consoleLines.filter((l) => l.startsWith('pageerror')),
      [],
    );
  });
});

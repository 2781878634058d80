import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startSession, type Session } from '../src/harness.ts';
import { launchViewSeenAt, signedIn, watchLaunchView } from '../src/session_helpers.ts';

describe('the start script and the app chunk', () => {
  let session: Session;
  before(async () => {
    session = await startSession();
  });
  after(async () => {
    await session?.close();
  });

  it('the start draws the splash from a script without the navigator or the inputs, then fetches the app as one chunk, and no later screen waits for a download', async () => {
    const phone = await session.newPhone();
    await watchLaunchView(phone.context);
    await signedIn(phone, session.service.origin);
    const scripts: { url: string; at: number }[] = [];
    phone.page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push({ url: r.url(), at: Date.now() });
    });
    await phone.open();
    const html = await (await fetch(`${session.service.origin}/`)).text();
    const startUrls = [...html.matchAll(/<script src="([^"]+)"/g)].map(
      (m) => new URL(m[1]!, session.service.origin).href,
    );
    assert.equal(startUrls.length, 1, 'index.html loads one script');
    const firstFrameAt = await launchViewSeenAt(phone.page);
    await phone.page.waitForURL(/\/navigationbar/, { timeout: 20_000 });
    await phone.page.getByText('ATA Averages Card').waitFor();

    const start = await (await fetch(startUrls[0]!)).text();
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
    const later = scripts.filter((s) => !startUrls.includes(s.url) && !/firebase_sdk/.test(s.url));
    assert.equal(
      later.length,
      1,
      `the app comes in one chunk: ${later.map((s) => s.url).join(', ')}`,
    );
    const chunk = await (await fetch(later[0]!.url)).text();
    assert.ok(
      chunk.includes('NavigationContainer') && chunk.includes('TextInput'),
      'the chunk holds the navigator and the inputs',
    );
    assert.ok(
      later[0]!.at >= firstFrameAt - 1000,
      'fetched after the first frame, not with the start',
    );

    const before = scripts.length;
    await phone.page
      .getByRole('tab', { name: 'Profile', exact: true })
      .filter({ visible: true })
      .click();
    await phone.page
      .getByRole('button', { name: 'MEMBERSHIPS', exact: true })
      .filter({ visible: true })
      .waitFor();
    assert.equal(scripts.length, before, 'no download on a tap');
  });

  it('offline at a first visit: the launch view says so, and the app starts when the connection returns', async () => {
    const phone = await session.newPhone();
    let blocked = true;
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
    await phone.context.setOffline(true);
    await phone.context.setOffline(false);
    await phone.page.getByText('SHOTGUN SPORTS HUB').waitFor({ timeout: 20_000 });
    assert.deepEqual(
      phone.consoleLines.filter((l) => l.startsWith('pageerror')),
      [],
    );
  });
});

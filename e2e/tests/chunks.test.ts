import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startSession, type Session } from '../src/harness.ts';
import { signedIn } from '../src/session_helpers.ts';

describe('screens loaded on demand', () => {
  let session: Session;
  before(async () => {
    session = await startSession();
  });
  after(async () => {
    await session?.close();
  });

  it('the start loads only the first screens, fetches the rest while the splash shows, and no later screen waits for a download', async () => {
    const phone = await session.newPhone();
    await signedIn(phone, session.service.origin);
    const scripts: { url: string; at: number }[] = [];
    let splashAt = Number.POSITIVE_INFINITY;
    phone.page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push({ url: r.url(), at: Date.now() });
    });
    await phone.open();
    await phone.page.getByTestId('splash-screen').waitFor({ timeout: 15_000 });
    splashAt = Date.now();
    // The stored sign-in takes the splash straight to the shell.
    await phone.page.waitForURL(/\/navigationbar/, { timeout: 20_000 });
    await phone.page.getByText('ATA Averages Card').waitFor();
    const onDemand = scripts.filter((s) => /deferred_pages/.test(s.url));
    // The libraries only later screens draw with stay out of what the start loads.
    const startScripts = scripts.filter((s) => !/deferred_pages|firebase_sdk/.test(s.url));
    for (const { url } of startScripts) {
      const code = await (await fetch(url)).text();
      for (const library of ['react-native-svg', 'ExpoImage']) {
        assert.ok(!code.includes(library), `${library} is in the start script ${url}`);
      }
    }
    assert.equal(onDemand.length, 1, 'the later screens come in one chunk');
    assert.ok(onDemand[0]!.at >= splashAt - 1000, 'fetched after the first frame, not with the start');
    const before = scripts.length;
    await phone.page.getByRole('tab', { name: 'Profile', exact: true }).filter({ visible: true }).click();
    await phone.page.getByRole('button', { name: 'MEMBERSHIPS', exact: true }).filter({ visible: true }).waitFor();
    assert.equal(scripts.length, before, 'no download on a tap');
  });
});

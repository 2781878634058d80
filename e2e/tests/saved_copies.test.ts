/*
 * Checks what the app shows when its requests fail, and that its stored copies go away at
 * sign-out. The offline tests first load a screen with the service in reach, so that a copy is
 * kept, then block the requests and open the screen again. The pull test lets one ranks request
 * through and fails the later ones, counting them to see when the app asks. A separate test gives
 * the phone a position and looks for distances in the shoots list. Each test has its own phone, so
 * storage, routes and permissions do not carry over between them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { startSession, type Phone, type Session } from '../src/harness.ts';
import { signedIn } from '../src/session_helpers.ts';

const API = '/index.php/api/v1/users/';
/**
 * The day may have one or two digits, but the hour and the minute need two each. The fixed ending
 * ties the line to a lost connection, so the line shown after a server error does not match; the
 * pull test has its own pattern for that.
 */
const SAVED_LINE = /^Saved [A-Z][a-z]{2} \d{1,2}, \d{4}, \d{2}:\d{2} · no connection$/;

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });

async function openShell(p: Phone): Promise<void> {
  await p.open();
  await p.page.waitForURL(/\/navigationbar/, { timeout: 20_000 });
  await p.page.getByText('ATA Averages Card').waitFor();
}

/** The shoots list from the home tile, as a shooter opens it. */
async function openShootsList(p: Phone): Promise<void> {
  await openShell(p);
  await button(p.page, 'Shoots Finder').click();
  await p.page.getByText('VIEW ALL SHOOTS').filter({ visible: true }).waitFor({ timeout: 15_000 });
}

/** Every request to the service and the blog fails as it does with no signal. */
async function cutOff(p: Phone): Promise<void> {
  // An abort makes the request itself fail, with no status to read, unlike the 500 answer used
  // further down. The routes sit on the context, so they hold when the page is loaded again. The
  // app's own files match neither pattern, so the app can still start.
  await p.context.route(`**${API}**`, (route) => route.abort('internetdisconnected'));
  await p.context.route('**/cms/v3/blogs/posts?**', (route) => route.abort('internetdisconnected'));
}

// One service and browser for the file; each test opens its own phone.
let session: Session;
before(async () => {
  session = await startSession();
});
after(async () => {
  await session?.close();
});

describe('saved copies at the range without signal', () => {
  it('shows the averages card kept before a restart with every request blocked', async () => {
    const p = await session.newPhone();
    const token = await signedIn(p, session.service.origin);
    await openShell(p);
    await button(p.page, 'ATA Averages Card').click();
    await p.page.getByText('Riley Harper').filter({ visible: true }).waitFor();
    // With the service in reach the card must carry no saved line, which shows that the line seen
    // later comes from the blocked requests.
    assert.equal(await p.page.getByText(SAVED_LINE).count(), 0);

    await cutOff(p);
    // Opening the app again drops what the page held in memory, so the card shown next can only
    // come from what was stored on the device.
    await openShell(p);
    await button(p.page, 'ATA Averages Card').click();
    await p.page.getByText(SAVED_LINE).filter({ visible: true }).waitFor({ timeout: 15_000 });
    await p.page.getByText('Riley Harper').filter({ visible: true }).waitFor();
    await button(p.page, 'TRY AGAIN').waitFor();
    await p.page.waitForTimeout(2300);
    await p.shot('90-averages-offline');

    const kept = await p.page.evaluate(() =>
      Object.keys(localStorage)
        .filter((k) => k.startsWith('savedCopy:'))
        .map((k) => localStorage.getItem(k) ?? ''),
    );
    // Without this, an empty list would let the loop below pass with nothing checked.
    assert.ok(kept.length >= 1);
    for (const text of kept) assert.doesNotMatch(text, new RegExp(token));

    // A refresh that cannot reach the service keeps the card.
    await button(p.page, 'Refresh').click();
    await p.page.getByText('Riley Harper').filter({ visible: true }).waitFor();
  });

  it('shows the last shoot search when the signal goes, and none after sign-out', async () => {
    const p = await session.newPhone();
    await signedIn(p, session.service.origin);
    await openShootsList(p);
    const first = await p.page
      .getByRole('button', { name: /Gun Club|Club/ })
      .first()
      .innerText();
    // The app stays open here, unlike in the test above: the signal goes while it is running and
    // the list is then opened a second time.
    await button(p.page, 'Back').click();

    await cutOff(p);
    await button(p.page, 'Shoots Finder').click();
    await p.page.getByText(SAVED_LINE).filter({ visible: true }).waitFor({ timeout: 15_000 });
    assert.ok(first.length > 0);
    await p.page.waitForTimeout(300);
    await p.shot('91-shoots-offline');
    // The refresh and the filter gear each keep a whole touch area on the phone's width.
    const refresh = await button(p.page, 'Refresh').boundingBox();
    const gear = await button(p.page, 'Filter shoots').boundingBox();
    // A bounding box is null for an element that is not shown. Ruling that out also lets the sizes
    // below be read without further checks.
    assert.ok(refresh !== null && gear !== null);
    for (const box of [refresh, gear]) {
      assert.ok(box.width >= 44 && box.height >= 44);
      assert.ok(box.x >= 0 && box.x + box.width <= 390);
    }
    // The two areas may touch but not overlap: a refresh button at 290 that is 48 wide ends at
    // 338, so the gear must start at 338 or further right.
    assert.ok(refresh.x + refresh.width <= gear.x);
    await button(p.page, 'Back').click();

    // The block is lifted before signing out, so the sign-out runs with the service in reach.
    await p.context.unrouteAll();
    await p.page
      .getByRole('tab', { name: 'Profile', exact: true })
      .filter({ visible: true })
      .click();
    await button(p.page, 'LOGOUT').click();
    await button(p.page, 'SIGN OUT').click();
    await p.page.waitForURL(/\/login$/, { timeout: 15_000 });
    // Read only after the sign-in address is reached, and by prefix, so a copy of any kind left
    // behind would be listed in the failure.
    const left = await p.page.evaluate(() =>
      Object.keys(localStorage).filter((k) => k.startsWith('savedCopy:')),
    );
    assert.deepEqual(left, []);
  });
});

describe('distance to each shoot', () => {
  it('shows the distance from the shooter once the position is allowed', async () => {
    const p = await session.newPhone();
    // The permission and the position are both set before the app opens, so there is no prompt to
    // answer. The test checks the form of a distance, such as "3.4 mi" or "1,204 mi", and not its
    // value.
    await p.context.grantPermissions(['geolocation']);
    await p.context.setGeolocation({ latitude: 38.1445, longitude: -89.7018 });
    await signedIn(p, session.service.origin);
    await openShootsList(p);
    await p.page
      .getByText(/^\d[\d,.]* mi$/)
      .first()
      .waitFor({ timeout: 15_000 });
    await p.page.waitForTimeout(300);
    await p.shot('92-shoots-distance');
  });
});

describe('pull to refresh on a touch screen', () => {
  /** A finger pulling the list down from its top by `distance` CSS pixels, then letting go. */
  async function pullDown(p: Phone, distance: number): Promise<void> {
    // Playwright's touchscreen only offers a tap, so the drag is sent as raw touch events over the
    // Chromium debugging protocol.
    const cdp = await p.context.newCDPSession(p.page);
    const x = 195;
    const from = 420;
    const touch = (y: number) => [{ x, y, id: 1 }];
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: touch(from),
    });
    // The pull is split into eighths so that the page sees a moving finger and not one jump. For
    // 160 the step is 20 and y runs from 420 to 580; for 30 it is 3.75 and y ends at 450. Both
    // ends are included, which makes nine moves, the first at the starting point.
    for (let y = from; y <= from + distance; y += distance / 8) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: touch(y),
      });
    }
    // The list is empty because no finger is left on the screen, which is what the protocol
    // expects with this event.
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchEnd',
      touchPoints: [],
    });
    await cdp.detach();
  }

  it('asks again after a pull from the top, keeps the ranks when that fails and says why', async () => {
    const p = await session.newPhone();
    await signedIn(p, session.service.origin);
    await openShell(p);
    let asked = 0;
    // Counting starts once the shell is open. The first ranks request goes through and fills the
    // screen, and each one after it gets a 500 with an HTML body in place of JSON.
    await p.context.route(`**${API}getMemberRank**`, async (route) => {
      asked += 1;
      if (asked === 1) await route.continue();
      else await route.fulfill({ status: 500, body: '<h1>Server error</h1>' });
    });
    await button(p.page, 'Rankings').click();
    await p.page.getByText('RANKING').filter({ visible: true }).waitFor();
    await p.page.waitForTimeout(500);
    const before = await p.page.locator('body').innerText();
    assert.equal(asked, 1);

    // A short pull is let go before it counts.
    await pullDown(p, 30);
    // The pause gives a wrongly started request time to arrive; reading the counter at once would
    // pass too easily.
    await p.page.waitForTimeout(500);
    assert.equal(asked, 1);

    // A server error fails as a lost connection does: the ranks kept stand, with the message.
    await pullDown(p, 160);
    await p.page
      .getByText(/^Saved .* · Something went wrong\. Please try again\.$/)
      .filter({ visible: true })
      .waitFor({ timeout: 15_000 });
    assert.equal(asked, 2);
    const after = await p.page.locator('body').innerText();
    // The whole texts may differ because the message has been added. Each line that was not blank
    // before must therefore still occur somewhere in the new text.
    for (const line of before.split('\n').filter((l) => l.trim() !== '')) {
      assert.ok(after.includes(line), `"${line}" is still shown`);
    }
  });
});

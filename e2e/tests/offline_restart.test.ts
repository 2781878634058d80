/*
 * Restarts the app once its connection is lost or a call fails, and checks which screens come back
 * from kept copies, what their saved line says and how a failure is reported. One session serves
 * the whole file, and each test asks it for a new phone. A test first loads screens online, then
 * aborts routes, takes the browser offline or answers with a 500, and opens the screen again. That
 * order matters, because a screen can show a copy only of something fetched earlier.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { startSession, type Phone, type Session } from '../src/harness.ts';
import { signedIn } from '../src/session_helpers.ts';

/**
 * Placed between ** wildcards in route globs, so it matches the API on whichever host serves it.
 * Appending a call's name narrows the route to that call, as the server error test does.
 */
const API = '/index.php/api/v1/users/';
/**
 * Matches a line such as "Saved Jun 5, 2026, 14:07 · no connection". Both ends are anchored, so a
 * saved line ending in another reason, like the server error's, does not pass.
 */
const SAVED_LINE = /^Saved [A-Z][a-z]{2} \d{1,2}, \d{4}, \d{2}:\d{2} · no connection$/;

/**
 * A string must equal the whole accessible name, while a pattern such as /Club/ can match many
 * rows. Hidden matches are dropped because Playwright refuses to click when a locator finds more
 * than one element.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });
/**
 * A plain string matches here as a case-insensitive substring, so one text can hit several
 * elements; callers add first() where that can happen.
 */
const visibleText = (page: Page, text: string | RegExp) =>
  page.getByText(text).filter({ visible: true });
const field = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });

/**
 * Serves as the first start and as the restart: a second call on the same phone opens the app over
 * what it has already stored. The address can change before the home screen has drawn, so the
 * card's text is awaited too.
 */
async function openShell(p: Phone): Promise<void> {
  await p.open();
  await p.page.waitForURL(/\/navigationbar/, { timeout: 20_000 });
  await p.page.getByText('ATA Averages Card').waitFor({ timeout: 20_000 });
}

/** Signed in and once through the shoots list, the profile and the memberships online. */
async function usedOnline(p: Phone): Promise<void> {
  // `session` is declared further down; this works because the function runs only inside tests,
  // after the before hook has assigned it.
  await signedIn(p, session.service.origin);
  await openShell(p);
  await button(p.page, 'Shoots Finder').click();
  // Seeing the result proves the search was answered. Leaving sooner could cut the connection
  // before there is a search to keep.
  await visibleText(p.page, 'VIEW ALL SHOOTS').waitFor({ timeout: 15_000 });
  await button(p.page, 'Back').click();
  await p.page.getByText('ATA Averages Card').waitFor();
}

/** Every request to the service and the blog fails as it does with no signal. */
async function cutOff(p: Phone): Promise<void> {
  // Only data calls are aborted. The app's own files still load and the browser still counts as
  // online, so the app reports a service that could not be reached, not a missing connection.
  await p.context.route(`**${API}**`, (route) => route.abort('internetdisconnected'));
  await p.context.route('**/cms/v3/blogs/posts?**', (route) => route.abort('internetdisconnected'));
}

/**
 * After the restart: the shoots finder opens the kept search, the profile and the memberships
 * show the kept record, and a save is refused with `refusal` keeping what was typed.
 */
async function offlineAfterRestart(p: Phone, refusal: RegExp, shot?: string): Promise<void> {
  await p.page.getByText('ATA Averages Card').waitFor({ timeout: 20_000 });
  await button(p.page, 'Shoots Finder').click();
  await visibleText(p.page, SAVED_LINE).waitFor({ timeout: 20_000 });
  await visibleText(p.page, 'VIEW ALL SHOOTS').waitFor();
  assert.ok((await button(p.page, /Club/).count()) >= 1, 'the kept shoots are listed');
  if (shot !== undefined) {
    await p.page.waitForTimeout(400);
    await p.shot(shot);
  }
  await button(p.page, 'Back').click();

  await p.page.getByRole('tab', { name: 'Profile', exact: true }).filter({ visible: true }).click();
  await visibleText(p.page, SAVED_LINE).waitFor({ timeout: 15_000 });
  assert.equal(await field(p.page, 'First Name*').inputValue(), 'Riley');
  assert.equal(await field(p.page, 'Last Name*').inputValue(), 'Harper');

  await button(p.page, 'MEMBERSHIPS').click();
  await visibleText(p.page, 'MEMBERSHIPS').first().waitFor();
  // The member numbers share one label and are told apart by position: the first holds the kept
  // 1827364, the second is typed over. The locator is resolved again on each use, so the last
  // checks read the fields as they stand after the refused save.
  const numbers = field(p.page, 'Member Number');
  assert.equal(await numbers.nth(0).inputValue(), '1827364');
  await numbers.nth(1).fill('50001');
  await button(p.page, 'SAVE').click();
  await visibleText(p.page, refusal).first().waitFor({ timeout: 15_000 });
  // Still on the memberships screen, with what was typed.
  assert.equal(await numbers.nth(1).inputValue(), '50001');
  assert.equal(await numbers.nth(0).inputValue(), '1827364');
}

let session: Session;
before(async () => {
  session = await startSession();
});
after(async () => {
  // If startSession failed, `session` is still undefined; the optional call keeps that first error
  // from being followed by a second one here.
  await session?.close();
});

describe('a restart without signal', () => {
  it('with every request failing: the kept search, profile and memberships', async () => {
    const p = await session.newPhone();
    await usedOnline(p);
    await cutOff(p);
    await openShell(p);
    await offlineAfterRestart(p, /could not be reached/, 'shoots-offline-restart');
    assert.deepEqual(
      p.consoleLines.filter((l) => l.startsWith('pageerror')),
      [],
    );
  });

  it('with the browser offline: the kept search, profile and memberships', async () => {
    const p = await session.newPhone({ serviceWorkers: 'allow' });
    await usedOnline(p);
    // Resolves once a worker is active. setOffline also blocks the app's own files, so without the
    // worker the next open would have nothing to load.
    await p.page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await p.context.setOffline(true);
    await p.open();
    // The browser itself reports being offline here, so the expected refusal is the connection
    // message and not the "could not be reached" of the aborted routes.
    await offlineAfterRestart(p, /^Please check your internet connection$/);
  });

  it('with no search kept, the shoots finder says to check the connection', async () => {
    const p = await session.newPhone();
    await signedIn(p, session.service.origin);
    await openShell(p);
    // The shell kept the profile and the state list; no search was made.
    await p.page
      .getByRole('tab', { name: 'Profile', exact: true })
      .filter({ visible: true })
      .click();
    await field(p.page, 'First Name*').waitFor();
    await p.page.waitForTimeout(500);
    await p.context.setOffline(true);
    await button(p.page, 'Home').click();
    await button(p.page, 'Shoots Finder').click();
    await visibleText(p.page, 'Please check your internet connection').first().waitFor({
      timeout: 15_000,
    });
    // count() does not wait, so this proves something only after the notice above has appeared.
    assert.equal(await visibleText(p.page, 'VIEW ALL SHOOTS').count(), 0);
  });
});

/** The in-app page's frame, once its text shows `text`. */
async function frameShows(page: Page, text: string | RegExp): Promise<void> {
  // A frame locator is looked up afresh on every retry, so the wait survives the iframe being
  // added late or replaced.
  const frame = page.frameLocator('iframe').first();
  await frame.getByText(text).first().waitFor({ timeout: 15_000 });
}

describe('lists after a server error', () => {
  it('the averages card answered with a 500 shows its saved copy with the message', async () => {
    const p = await session.newPhone();
    await signedIn(p, session.service.origin);
    await openShell(p);
    await button(p.page, 'ATA Averages Card').click();
    await visibleText(p.page, 'Riley Harper').waitFor({ timeout: 15_000 });
    // Only this call fails; sign-in and the other data keep working. The route is added after the
    // card has been shown once, so a copy exists to fall back on.
    await p.context.route(`**${API}getATAmemberDashboardDetails**`, (route) =>
      route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>Server error</h1>' }),
    );
    await openShell(p);
    await button(p.page, 'ATA Averages Card').click();
    // The reason after the dot is the server error's message, which is why SAVED_LINE cannot be
    // used.
    await visibleText(p.page, /^Saved .* · Something went wrong\. Please try again\.$/).waitFor({
      timeout: 15_000,
    });
    await visibleText(p.page, 'Riley Harper').waitFor();
    await button(p.page, 'TRY AGAIN').waitFor();
    await p.page.waitForTimeout(300);
    await p.shot('averages-server-error-copy');
  });

  it('View Results for a year never fetched says why with TRY AGAIN', async () => {
    const p = await session.newPhone();
    await signedIn(p, session.service.origin);
    await openShell(p);
    await button(p.page, 'ATA Averages Card').click();
    await visibleText(p.page, 'Riley Harper').waitFor({ timeout: 15_000 });
    // The card is already open, so only the results request made by the next tap meets the aborted
    // routes.
    await cutOff(p);
    await button(p.page, 'View Results').click();
    await visibleText(p.page, /could not be reached/).waitFor({ timeout: 15_000 });
    // Removes the context's routes, so TRY AGAIN reaches the service from the same screen without
    // a restart.
    await p.context.unrouteAll();
    await button(p.page, 'TRY AGAIN').click();
    await visibleText(p.page, /^ALL Targets/).waitFor({ timeout: 15_000 });
  });
});

describe('pages inside the app', () => {
  /** Pages of the service and the blog fail as they do with no signal. */
  async function pagesCutOff(p: Phone): Promise<void> {
    // cutOff covers the data calls only; the documents loaded into the in-app frames have
    // addresses of their own and need these extra routes.
    await cutOff(p);
    for (const path of ['**/shooting-tournament/**', '**/blog/**', '**/find-a-club**']) {
      await p.context.route(path, (route) => route.abort('internetdisconnected'));
    }
  }

  it('a shoot page and a blog post opened once show offline with their line; others say why', async () => {
    const p = await session.newPhone();
    await signedIn(p, session.service.origin);
    await openShell(p);
    await button(p.page, 'Shoots Finder').click();
    await visibleText(p.page, 'VIEW ALL SHOOTS').waitFor({ timeout: 15_000 });
    await button(p.page, /Club/).first().click();
    await visibleText(p.page, 'SHOOTING TOURNAMENT').waitFor();
    await frameShows(p.page, 'Program');
    await button(p.page, 'Back').click();
    // A second tap, not the second half of a double tap.
    await p.page.clock.fastForward(400);
    await button(p.page, 'Back').click();
    await button(p.page, 'Blogs').click();
    const post = p.page.getByRole('button').filter({ hasText: 'KESTROVA' }).first();
    await post.waitFor({ timeout: 15_000 });
    // The first line of the button's text is taken as the title. It is used to recognise the
    // framed post now, and later to find the same post in the offline list.
    const title = (await post.innerText()).split('\n')[0]!.trim();
    await post.click();
    await frameShows(p.page, title);
    await button(p.page, 'Back').click();
    // A second tap, not the second half of a double tap.
    await p.page.clock.fastForward(400);
    await button(p.page, 'Back').click();

    await pagesCutOff(p);
    await openShell(p);
    await button(p.page, 'Shoots Finder').click();
    await visibleText(p.page, SAVED_LINE).waitFor({ timeout: 15_000 });
    await button(p.page, /Club/).first().click();
    await visibleText(p.page, 'SHOOTING TOURNAMENT').waitFor();
    await visibleText(p.page, SAVED_LINE).waitFor({ timeout: 15_000 });
    await frameShows(p.page, 'Program');
    await p.page.waitForTimeout(300);
    await p.shot('shoot-detail-offline');
    await button(p.page, 'Back').click();
    // A shoot never opened has no copy: the app's notice, not the browser's error page.
    await button(p.page, /Club/).nth(1).click();
    await visibleText(p.page, /could not be reached/).waitFor({ timeout: 15_000 });
    await button(p.page, 'TRY AGAIN').waitFor();
    // The notice has to replace the frame, since an iframe left in place would show the browser's
    // own error page.
    assert.equal(await p.page.locator('iframe').count(), 0);
    await p.page.waitForTimeout(300);
    await p.shot('shoot-detail-unreachable');
    await button(p.page, 'Back').click();
    // A second tap, not the second half of a double tap.
    await p.page.clock.fastForward(400);
    await button(p.page, 'Back').click();

    await button(p.page, 'Blogs').click();
    await visibleText(p.page, SAVED_LINE).waitFor({ timeout: 15_000 });
    await p.page.getByRole('button').filter({ hasText: title }).first().click();
    await visibleText(p.page, SAVED_LINE).waitFor({ timeout: 15_000 });
    await frameShows(p.page, title);
  });

  it('the club page that cannot load shows the notice, and TRY AGAIN loads it', async () => {
    const p = await session.newPhone();
    await signedIn(p, session.service.origin);
    await openShell(p);
    // The shell is opened first, so the failure is met by the club page alone.
    await pagesCutOff(p);
    await button(p.page, 'Club Finder').click();
    await visibleText(p.page, /could not be reached/).waitFor({ timeout: 15_000 });
    assert.equal(await p.page.locator('iframe').count(), 0);
    await p.context.unrouteAll();
    await button(p.page, 'TRY AGAIN').click();
    await frameShows(p.page, 'Find a Club');
  });
});

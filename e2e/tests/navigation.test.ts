/*
 * Checks moving between screens when timing is awkward: double taps, answers that arrive after
 * Back, and the browser's own back over embedded pages. It also measures touch areas and the place
 * of the sign-in error. All tests but that last one start from openHome. holdAnswers turns a race
 * into a fixed order: hold, tap, go back, release, and then check that the screen has not changed.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { startSession, type Phone, type Session } from '../src/harness.ts';
import { signedIn } from '../src/session_helpers.ts';

const API = '/index.php/api/v1/users/';

/**
 * Matches whole names on visible buttons only, as a covered screen may still hold a Back button of
 * its own.
 */
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

async function openHome(session: Session): Promise<Phone> {
  const phone = await session.newPhone();
  await signedIn(phone, session.service.origin);
  await phone.open();
  await phone.page.waitForURL(/\/navigationbar/, { timeout: 20_000 });
  await phone.page.getByText('ATA Averages Card').waitFor();
  // The shoots tile waits for the state list the shell fetches at start.
  await phone.page.waitForTimeout(800);
  return phone;
}

/**
 * Works as an assertion too: it throws when the tile's label does not become visible in time.
 */
const home = (page: Page) => page.getByText('ATA Averages Card', { exact: true }).waitFor();

/** Holds the answers to `path` until the returned function lets them through. */
async function holdAnswers(page: Page, path: string): Promise<() => Promise<void>> {
  const held: Route[] = [];
  let holding = true;
  // A held route gets no answer, so to the app it looks like a slow request. The trailing wildcard
  // also covers a query string.
  await page.route(`**${API}${path}**`, (route) => {
    if (holding) held.push(route);
    else void route.continue();
  });
  return async () => {
    // holding is cleared first, so a request that arrives during the loop passes straight through.
    // splice(0) empties the list, so calling the function again cannot continue a route twice.
    holding = false;
    for (const route of held.splice(0)) await route.continue();
  };
}

describe('moving between screens in the browser', () => {
  let session: Session;
  before(async () => {
    session = await startSession();
  });
  after(async () => {
    await session?.close();
  });

  it('a double tap on a tile opens its screen once: one back reaches home', async () => {
    const p = await openHome(session);
    await button(p.page, 'Rankings').dblclick();
    await p.page.getByText('RANKING', { exact: true }).waitFor();
    // Gives a second copy of the screen time to open, had the double tap caused one. A single
    // goBack would then land on the other copy and not on home.
    await p.page.waitForTimeout(400);
    await p.page.goBack();
    await home(p.page);
    assert.equal(await p.page.getByText('RANKING', { exact: true }).count(), 0);
  });

  it('"View Results" answered after going back leaves home shown', async () => {
    const p = await openHome(session);
    await button(p.page, 'ATA Averages Card').click();
    await button(p.page, 'View Results').waitFor();
    await p.page.waitForTimeout(300);
    // Set before the tap whose answer it must catch; Back is then pressed while that request is
    // still waiting.
    const release = await holdAnswers(p.page, 'getATAmemberDashboardDetails');
    await button(p.page, 'View Results').click();
    await button(p.page, 'Back').click();
    await home(p.page);
    await release();
    // Time for the late answer to take effect. The checks that follow are about something that
    // must not happen, so no event could be awaited in its place.
    await p.page.waitForTimeout(1000);
    assert.equal(await p.page.getByText(/^ALL Targets/).count(), 0);
    assert.ok(await button(p.page, 'Rankings').isVisible());
  });

  it('a filter Search answered after going back leaves the list shown', async () => {
    const p = await openHome(session);
    await button(p.page, 'Shoots Finder').click();
    await p.page.getByText('VIEW ALL SHOOTS', { exact: true }).waitFor({ timeout: 15_000 });
    await button(p.page, 'Filter shoots').click();
    await p.page.getByText('FIND SHOOTS', { exact: true }).waitFor();
    const release = await holdAnswers(p.page, 'getShootingTournaments');
    await button(p.page, 'Search').click();
    await button(p.page, 'Back').click();
    await p.page.getByText('VIEW ALL SHOOTS', { exact: true }).waitFor();
    await release();
    await p.page.waitForTimeout(1000);
    // The title was already there before the release. It is checked again because the late answer
    // could have closed or replaced the list.
    assert.ok(await p.page.getByText('VIEW ALL SHOOTS', { exact: true }).isVisible());
    assert.match(p.page.url(), /\/shooting/);
  });

  it('the browser back leaves an in-app web page opened as a screen', async () => {
    const p = await openHome(session);
    await button(p.page, 'Club Finder').click();
    await p.page.getByText('CLUB FINDER', { exact: true }).waitFor();
    await p.page.locator('iframe').first().waitFor();
    // The embedded page gets time to load, because navigation inside a frame can add entries to
    // the same history that goBack walks through.
    await p.page.waitForTimeout(800);
    await p.page.goBack();
    await home(p.page);
    assert.equal(await p.page.locator('iframe').count(), 0);
  });

  it('the browser back on a web tab shows the home tab', async () => {
    const p = await openHome(session);
    // Both tabs are tried on one phone, so the second round depends on the first having returned
    // home.
    for (const [tab, title] of [
      ['Support', 'SUPPORT'],
      ['Store', 'STORE'],
    ] as const) {
      await p.page.getByRole('tab', { name: tab, exact: true }).filter({ visible: true }).click();
      await p.page.getByText(title, { exact: true }).waitFor();
      await p.page.locator('iframe').first().waitFor();
      await p.page.waitForTimeout(800);
      await p.page.goBack();
      await home(p.page);
      // isVisible() answers at once and is false for a missing element, so it is asked only after
      // home has been awaited.
      assert.equal(await p.page.getByText('Do you want to exit the app?').isVisible(), false);
    }
  });

  it('tappable icons have a touch area of at least 44 x 44', async () => {
    const p = await openHome(session);
    await button(p.page, 'Shoots Finder').click();
    await p.page.getByText('VIEW ALL SHOOTS', { exact: true }).waitFor({ timeout: 15_000 });
    const sizes: Record<string, { width: number; height: number } | null> = {};
    // A name can occur once per shoot in the list, so the first visible button stands for the
    // rest.
    for (const name of ['Back', 'Filter shoots', 'Add to calendar', 'Share']) {
      sizes[name] = await button(p.page, name).first().boundingBox();
    }
    await button(p.page, 'Back').click();
    await button(p.page, 'Club Finder').click();
    await p.page.getByText('CLUB FINDER', { exact: true }).waitFor();
    sizes['Back on a web page'] = await button(p.page, 'Back').boundingBox();
    for (const [name, box] of Object.entries(sizes)) {
      // Both sides count: 44 x 44 passes, 60 x 40 does not. A button that was not visible has a
      // null box and fails as well.
      assert.ok(
        box !== null && box.width >= 44 && box.height >= 44,
        `${name}: ${JSON.stringify(box)}`,
      );
    }
  });

  it('the sign-in error leaves "Forgot Password?" in view', async () => {
    const p = await session.newPhone();
    await p.open();
    await p.page.getByRole('button', { name: 'SIGN IN' }).click({ timeout: 20_000 });
    await p.page
      .getByPlaceholder('Email Address', { exact: true })
      .filter({ visible: true })
      .fill('nobody@kestrova.app');
    await p.page
      .getByPlaceholder('Password', { exact: true })
      .filter({ visible: true })
      .fill('Wrong2026x');
    await button(p.page, 'SIGN IN').click();
    // Takes the last visible alert in document order, should more than one be shown.
    const alert = p.page.getByRole('alert').filter({ visible: true }).last();
    await alert.waitFor();
    await p.shot('60-sign-in-error');
    const box = await alert.boundingBox();
    const link = await p.page.getByText('Forgot Password?', { exact: true }).boundingBox();
    assert.ok(box && link, 'both on screen');
    // Two vertical spans overlap when each starts before the other ends. An alert from 100 to 140
    // and a link from 140 to 160 give 100 < 160 but not 140 < 140, so touching edges are allowed.
    // Horizontal position is ignored: an alert beside the link at the same height counts as
    // overlapping.
    const overlaps = box.y < link.y + link.height && link.y < box.y + box.height;
    assert.equal(overlaps, false, `alert ${JSON.stringify(box)} over link ${JSON.stringify(link)}`);
  });
});

/*
 * Drives the blog feed and the shooter resources in a browser: from the home tile to the list,
 * into one entry shown in an iframe, and back, then through empty and unreadable answers. Each
 * test starts from openHome, which yields a signed-in phone on the dashboard, and all share one
 * session. picturesSettled and pageInFrameLoaded delay the checks and screenshots until content
 * has arrived. The last test replaces server answers with route handlers set on the phone's own
 * page.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { startSession, type Phone, type Session } from '../src/harness.ts';
import { signedIn } from '../src/session_helpers.ts';

/**
 * A screen underneath can stay in the document with a Back button of its own; the filter keeps the
 * click on the one in view.
 */
const backButton = (page: Page) =>
  page.getByRole('button', { name: 'Back' }).filter({ visible: true });

async function openHome(session: Session): Promise<Phone> {
  const phone = await session.newPhone();
  // The sign-in is seeded before the app opens, so the first load already goes to the dashboard.
  // The URL and a tile label are both awaited, since the address can change before the screen is
  // drawn.
  await signedIn(phone, session.service.origin);
  await phone.open();
  await phone.page.waitForURL(/\/navigationbar/, { timeout: 20_000 });
  await phone.page.getByText('ATA Averages Card').waitFor();
  return phone;
}

/** Waits until every picture on screen has loaded (or given up), so a shot shows them. */
async function picturesSettled(page: Page): Promise<void> {
  // Only those in view: pictures further down load as they scroll in.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('img')]
      .filter((img) => img.getBoundingClientRect().top < window.innerHeight)
      .every((img) => img.complete),
  );
  // With no picture in view the wait above ends at once, as every() is true for an empty list. The
  // pause also gives a picture that has just loaded time to be painted.
  await page.waitForTimeout(400);
}

async function pageInFrameLoaded(page: Page, text: string): Promise<void> {
  const frame = page.locator('iframe').filter({ visible: true }).first();
  await frame.waitFor();
  // The page runs sandboxed from the app: read it through the browser's debugging channel.
  const inner = await (await frame.elementHandle())?.contentFrame();
  assert.ok(inner, 'the page has a frame');
  // The blank document an iframe starts with can already report "complete", so the text has to be
  // there as well. It is passed as an argument because the function runs in the browser and cannot
  // see the test's variables.
  await inner.waitForFunction(
    (t) => document.readyState === 'complete' && (document.body?.innerText ?? '').includes(t),
    text,
  );
  await page.waitForTimeout(300);
}

describe('the blog feed and the shooter resources in the browser', () => {
  let session: Session;
  before(async () => {
    session = await startSession();
  });
  after(async () => {
    await session?.close();
  });

  it('opens the feed from its tile, shows the posts with their pictures and opens one', async () => {
    const p = await openHome(session);
    await p.page.getByText('Blogs', { exact: true }).click();
    // Exact matching respects case: "Blogs" finds the tile and "BLOGS" the title of the opened
    // screen.
    await p.page.getByText('BLOGS', { exact: true }).waitFor();
    await p.page.waitForURL(/\/blog/);
    assert.ok((await p.page.getByText('KESTROVA', { exact: true }).count()) >= 40);
    // Catches a missing value that was drawn as the word "null" in an element of its own.
    assert.equal(await p.page.getByText(/^null$/).count(), 0);
    await picturesSettled(p.page);
    // picturesSettled accepts failed pictures too, since complete is true for them. A naturalWidth
    // above 0 shows that the image data really arrived.
    const drawn = await p.page.evaluate(
      () =>
        [...document.querySelectorAll('img')].filter(
          (img) => img.src.includes('/images/blog-') && img.naturalWidth > 0,
        ).length,
    );
    assert.ok(drawn >= 1, 'the first posts show their pictures');
    await p.shot('40-blog-feed');

    // nth counts from zero, so this is the second post.
    const second = p.page.getByRole('button').filter({ hasText: 'KESTROVA' }).nth(1);
    // The first line of the row serves as the title and is read before the tap. It is then
    // expected in capitals on the app's screen and unchanged inside the frame.
    const title = (await second.innerText()).split('\n')[0]!.trim();
    await second.click();
    await p.page.getByText(title.toUpperCase(), { exact: true }).waitFor();
    await pageInFrameLoaded(p.page, title);
    await p.shot('41-blog-post');
    await backButton(p.page).click();
    await p.page.getByText('BLOGS', { exact: true }).waitFor();
    // A second tap, not the second half of a double tap.
    await p.page.clock.fastForward(400);
    await backButton(p.page).click();
    await p.page.getByText('ATA Averages Card').waitFor();
    // The sign-in seeding script also runs in the sandboxed post frame, where storage is barred.
    const errors = p.consoleLines.filter(
      (l) => l.startsWith('pageerror') && !l.includes('sandboxed'),
    );
    assert.deepEqual(errors, []);
  });

  it('opens the resources from their tile and one resource page', async () => {
    const p = await openHome(session);
    await p.page.getByText('Resources', { exact: true }).click();
    await p.page.getByText('SHOOTER RESOURCES', { exact: true }).waitFor();
    await p.page.waitForURL(/\/resources/);
    // Each resource names its own author.
    assert.ok((await p.page.getByText(/^By .+ · 20\d\d$/).count()) >= 12);
    await p.page.getByText('By Dana Whitfield · ', { exact: false }).first().waitFor();
    assert.equal(await p.page.getByText(/Veltane/).count(), 0);
    await picturesSettled(p.page);
    await p.shot('42-resources');

    const row = p.page.getByRole('button', { name: 'Handicap Yardage Explained' });
    await row.click();
    await pageInFrameLoaded(p.page, 'Handicap Yardage Explained');
    // Only visible titles are counted, because the list may stay mounted beneath the opened page.
    assert.equal(
      await p.page
        .getByText('SHOOTER RESOURCES', { exact: true })
        .filter({ visible: true })
        .count(),
      0,
    );
    await p.shot('43-resource-page');
    await backButton(p.page).click();
    await p.page.getByText('SHOOTER RESOURCES', { exact: true }).waitFor();
  });

  it('shows the empty feed and the empty resource list, and stays home when a fetch fails', async () => {
    let p = await openHome(session);
    // Both routes are set after home is up but before a tile is tapped, so the requests caused by
    // the taps get these answers.
    await p.page.route('**/cms/v3/blogs/posts?**', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: '{"total":0,"results":[]}',
      }),
    );
    // The list is null here, not an empty array, while success is true. The screen must still open
    // and show its notice.
    await p.page.route('**/getShooterResourceList', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: '{"success":true,"message":"","data":null}',
      }),
    );
    await p.page.getByText('Blogs', { exact: true }).click();
    await p.page.getByText('Blogs data not available').waitFor();
    await p.page.waitForTimeout(300);
    await p.shot('44-blog-empty');
    await backButton(p.page).click();
    await p.page.getByText('Resources', { exact: true }).click();
    await p.page.getByText('Shooter Resource data not available').waitFor();
    await p.page.waitForTimeout(300);
    await p.shot('45-resources-empty');
    await backButton(p.page).click();

    // A resource the app cannot read, on a phone that kept no list (a kept one would stand in):
    // the reason shows and the dashboard stays.
    assert.ok(!p.consoleLines.join('\n').includes('pat-dev-'), 'the blog token is never logged');
    p = await openHome(session);
    // The status is 200 and success is true, so the one thing wrong is the id: the text "one"
    // where an integer is expected. The message awaited below names that field.
    await p.page.route('**/getShooterResourceList', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: '{"success":true,"data":[{"id":"one"}]}',
      }),
    );
    await p.page.getByText('Resources', { exact: true }).click();
    await p.page.getByText(/"id": expected integer/).waitFor();
    await p.shot('46-resources-refused');
    // Read after the message has appeared, when the app has already dealt with the answer and
    // would have left the dashboard if it were going to.
    assert.match(p.page.url(), /\/navigationbar/);
    assert.ok(!p.consoleLines.join('\n').includes('pat-dev-'), 'the blog token is never logged');
  });
});

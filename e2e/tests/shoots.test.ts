/*
 * Exercises the shoots finder end to end: paging by scroll, the filter screen and its chips,
 * position-based search, failures, and offline use. Helpers bring a new phone from sign-in to the
 * list, make filter choices and read entries back from the DOM, while request listeners and
 * intercepted routes show what the app asked for and control what it gets. The tests share one
 * session but no phone, so routes, permissions and offline state do not leak between them.
 * Listeners and routes have to be in place before the action they watch, and fixed pauses stand
 * where there is no visible event to wait for.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { startSession, type Phone, type Session } from '../src/harness.ts';
import { DEMO, signedIn } from '../src/session_helpers.ts';

/**
 * Signs in as the shooter without a postal code, for the tests where home cannot serve as the
 * centre of a search.
 */
const DEMO2 = { ...DEMO, email: 'demo2@kestrova.app' };
/**
 * A glob for route and unroute; both calls must be given the same pattern for the interception to
 * be lifted again.
 */
const SEARCH = '**/index.php/api/v1/users/getShootingTournaments';

/** The pages asked for by the shoot searches of this phone, in order. */
function pagesAsked(p: Phone): number[] {
  const pages: number[] = [];
  // Only requests sent after this call are recorded. The returned array keeps filling, so a test
  // can take it early and compare it later; when it is called decides which searches count.
  p.page.on('request', (r) => {
    if (!r.url().endsWith('/getShootingTournaments')) return;
    pages.push((JSON.parse(r.postData() ?? '{}') as { page: number }).page);
  });
  return pages;
}

/**
 * A string must equal the whole accessible name, while a pattern decides for itself. There is no
 * first() here: a click or a wait on two visible matches fails rather than picking one silently.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });

/**
 * The entries shown, as "title, dates" (the short name a phone's screen reader hears); in the
 * browser an entry is named by all it shows, and its calendar and share buttons stand beside it.
 */
const ENTRY = '[data-testid="shoot-list"] [role="button"]:not([aria-label])';
/**
 * The callback runs inside the page and cannot see this module's constants, so the selector is
 * handed in. An entry's text starts with its dates and then its title; "Mar 5, 2024" above "Spring
 * Open" becomes "Spring Open, Mar 5, 2024".
 */
const entryLabels = (page: Page) =>
  page.evaluate(
    (selector) =>
      [...document.querySelectorAll<HTMLElement>(selector)].map((e) => {
        const [dates = '', title = ''] = e.innerText.split('\n').map((l) => l.trim());
        return `${title}, ${dates}`;
      }),
    ENTRY,
  );

/** A drop-down field by its label; in the browser its name also carries the choice shown. */
const field = (name: string) => new RegExp(`^${name}(: .*)?$`);

/**
 * scrollHeight is more than the largest possible offset; the browser clamps it, which puts the
 * list exactly at its end.
 */
async function scrollList(page: Page, to: 'end' | 'top'): Promise<void> {
  await page.evaluate((where) => {
    const list = document.querySelector<HTMLElement>('[data-testid="shoot-list"]');
    if (!list) throw new Error('no shoot list');
    // Setting the offset raises the browser's own scroll event, as a finger's flick would.
    list.scrollTop = where === 'end' ? list.scrollHeight : 0;
  }, to);
}

/**
 * A missing list gives -1, so a check for offset 0 cannot pass without a list.
 */
const listTop = (page: Page) =>
  page.evaluate(
    () => document.querySelector<HTMLElement>('[data-testid="shoot-list"]')?.scrollTop ?? -1,
  );

/**
 * Returns once the list's heading shows, which does not by itself mean that entries have arrived.
 * Tests needing a route, a permission or a listener before the app starts repeat these steps
 * themselves.
 */
async function openShoots(session: Session, account = DEMO): Promise<Phone> {
  const phone = await session.newPhone();
  await signedIn(phone, session.service.origin, account);
  await phone.open();
  await phone.page.waitForURL(/\/navigationbar/, { timeout: 20_000 });
  await phone.page.getByText('Shoots Finder', { exact: true }).waitFor();
  // The tile waits for the state list the shell fetches at start.
  await phone.page.waitForTimeout(800);
  await button(phone.page, 'Shoots Finder').click();
  await phone.page.getByText('VIEW ALL SHOOTS', { exact: true }).waitFor({ timeout: 15_000 });
  return phone;
}

async function openFilter(p: Phone): Promise<void> {
  await button(p.page, 'Filter shoots').click();
  await p.page.getByText('FIND SHOOTS', { exact: true }).waitFor();
}

/**
 * Opens a drop-down and picks one item. Give typed to narrow a searchable list first, and shot to
 * take a picture while the choices are still open.
 */
async function choose(
  p: Phone,
  fieldName: string,
  item: string,
  typed?: string,
  shot?: string,
): Promise<void> {
  await button(p.page, field(fieldName)).click();
  // Typed key by key, so that the search box sees a change for each letter, as it does from a
  // keyboard.
  if (typed !== undefined)
    await p.page.getByPlaceholder('Search Here...').pressSequentially(typed, { delay: 40 });
  // Where several visible buttons bear the item's name, the one latest in the document is taken.
  const choice = p.page
    .getByRole('button', { name: item, exact: true })
    .filter({ visible: true })
    .last();
  await choice.waitFor();
  if (shot !== undefined) {
    await p.page.waitForTimeout(400);
    await p.shot(shot);
  }
  await choice.click();
}

/**
 * Expects success, since it waits for the list to return. Tests of a failing search press the
 * button directly, because the filter screen then stays.
 */
async function searchFromFilter(p: Phone): Promise<void> {
  await button(p.page, 'Search').click();
  await p.page.getByText('VIEW ALL SHOOTS', { exact: true }).waitFor({ timeout: 15_000 });
}

describe('the shoots finder in the browser', () => {
  let session: Session;
  before(async () => {
    session = await startSession();
  });
  after(async () => {
    await session?.close();
  });

  it('lists the shoots near home and pages on by scrolling to the end', async () => {
    const p = await openShoots(session);
    await p.page.getByText('Near Sparta · within 100 mi').waitFor();
    await p.page.getByText('Shoots Finder', { exact: true }).filter({ visible: true }).waitFor();
    const first = await entryLabels(p.page);
    assert.ok(first.length > 0);
    await p.page.waitForTimeout(300);
    await p.shot('40-shoots-list');

    // Within this test the name hides the module's helper: it counts the console lines the app
    // writes when scrolling asks for a page, not the requests.
    const pagesAsked = () => p.consoleLines.filter((l) => l.startsWith('Scroll Value: ')).length;
    assert.equal(pagesAsked(), 0, 'no page is asked for at first display');
    await scrollList(p.page, 'end');

    // Measures how much list lies below the view. Right after the scroll that is about 0; if a
    // page makes a list of 2000 px grow to 2600, about 600 remain, which passes the 50 px
    // threshold.
    await p.page.waitForFunction(
      (n) => {
        const list = document.querySelector<HTMLElement>('[data-testid="shoot-list"]');
        return list !== null && list.scrollHeight - list.clientHeight - list.scrollTop > n;
      },
      50,
      { timeout: 15_000 },
    );
    // The height after the first added page is the baseline; only a second page can make the list
    // taller than this.
    const grown = await p.page.evaluate(
      () => document.querySelector<HTMLElement>('[data-testid="shoot-list"]')?.scrollHeight ?? 0,
    );
    await scrollList(p.page, 'end');
    await p.page.waitForFunction(
      (h) =>
        (document.querySelector<HTMLElement>('[data-testid="shoot-list"]')?.scrollHeight ?? 0) > h,
      grown,
      { timeout: 15_000 },
    );
    await p.page.waitForTimeout(300);
    await p.shot('41-shoots-paged');
  });

  it("opens a shoot's detail page with its own data", async () => {
    const p = await openShoots(session);
    const label = (await entryLabels(p.page))[0] ?? '';
    const title = label.split(', ')[0] ?? '';
    await p.page.locator(ENTRY).first().click();
    await p.page.getByText('SHOOTING TOURNAMENT', { exact: true }).waitFor();
    // The detail page is shown in an iframe, so its heading and text have to be looked up through
    // the frame, not the page.
    const frame = p.page.frameLocator('iframe').first();
    await frame.getByRole('heading', { level: 1 }).waitFor({ timeout: 15_000 });
    if (title !== '')
      assert.equal(await frame.getByRole('heading', { level: 1 }).innerText(), title);
    await frame.getByText('Program').waitFor();
    await p.page.waitForTimeout(400);
    await p.shot('42-shoot-detail');
    await button(p.page, 'Back').click();
    await p.page.getByText('VIEW ALL SHOOTS', { exact: true }).waitFor();
  });

  it('filters by state, sport, radius and text, each time from the top', async () => {
    const p = await openShoots(session);
    // Starting from the end gives the later check for offset 0 its meaning: a list never scrolled
    // would be at the top anyway.
    await scrollList(p.page, 'end');
    await openFilter(p);
    await p.page.waitForTimeout(300);
    await p.shot('43-find-shoots');

    // A state sets the radius to ALL and names the location line.
    await choose(p, 'State', 'Texas', 'tex', '43b-find-shoots-states');
    // The field's visible text is the choice alone, while its accessible name, used to find it,
    // carries the label too.
    assert.equal(await button(p.page, field('Search Radius')).innerText(), 'ALL');
    // ALL is already chosen; picking it again changes nothing and lets the open radius list be
    // photographed.
    await choose(p, 'Search Radius', 'ALL', undefined, '43c-find-shoots-radius');
    await choose(p, 'Filter by Sport', 'Skeet');
    await p.page.waitForTimeout(300);
    await p.shot('44-find-shoots-chosen');
    await searchFromFilter(p);
    await p.page.getByText('Texas', { exact: true }).first().waitFor();
    assert.equal(await listTop(p.page), 0);
    const texas = await entryLabels(p.page);
    assert.ok(texas.length > 0);
    const places = await p.page.getByText(/, TX$/).filter({ visible: true }).count();
    assert.ok(places > 0);
    // The lookahead matches any two-letter state except TX: ", CO" counts, ", TX" does not. The
    // check above, that some TX places show, keeps this zero from passing on an empty list.
    assert.equal(
      await p.page
        .getByText(/, (?!TX)[A-Z]{2}$/)
        .filter({ visible: true })
        .count(),
      0,
    );

    // A radius clears the state again: the search goes by the postal code.
    await openFilter(p);
    await choose(p, 'Search Radius', 'Within 50 Miles');
    assert.equal(await button(p.page, field('State')).innerText(), 'ALL');
    // The filters of the last search are still set, so Skeet has to be undone or it would narrow
    // the radius search too.
    await choose(p, 'Filter by Sport', 'ALL');
    await searchFromFilter(p);
    await p.page.getByText('Near Sparta · within 50 mi').waitFor();
    assert.ok((await entryLabels(p.page)).length > 0);

    // Text that matches nothing: the empty result.
    await openFilter(p);
    await p.page
      .getByRole('textbox', { name: 'Search', exact: true })
      .filter({ visible: true })
      .fill('no such club anywhere');
    await searchFromFilter(p);
    await p.page.getByText('Shooting tournament data not found').waitFor();
    await p.page.waitForTimeout(300);
    await p.shot('45-shoots-empty');

    // Back without searching keeps the filters chosen.
    await openFilter(p);
    assert.equal(
      await p.page
        .getByRole('textbox', { name: 'Search', exact: true })
        .filter({ visible: true })
        .inputValue(),
      'no such club anywhere',
    );
    await button(p.page, 'Back').click();
    await p.page.getByText('VIEW ALL SHOOTS', { exact: true }).waitFor();
  });

  it('searches around the phone for a shooter without a postal code', async () => {
    const phone = await session.newPhone();
    await phone.context.grantPermissions(['geolocation']);
    await phone.context.setGeolocation({ latitude: 39.7392, longitude: -104.9903 });
    await signedIn(phone, session.service.origin, DEMO2);
    await phone.open();
    await phone.page.waitForURL(/\/navigationbar/, { timeout: 20_000 });
    await phone.page.getByText('Shoots Finder', { exact: true }).waitFor();
    await phone.page.waitForTimeout(800);
    // The first tap asks for the position without waiting; the list opens all the same.
    await button(phone.page, 'Shoots Finder').click();
    await phone.page.getByText('VIEW ALL SHOOTS', { exact: true }).waitFor({ timeout: 15_000 });
    // Leaving and tapping again gives a second search, by which time the position asked for at the
    // first tap can be known. The Colorado entries are therefore awaited only after this one.
    await button(phone.page, 'Back').click();
    await button(phone.page, 'Shoots Finder').click();
    await phone.page.getByText('VIEW ALL SHOOTS', { exact: true }).waitFor({ timeout: 15_000 });
    await phone.page.getByText(/, CO$/).first().waitFor({ timeout: 15_000 });
    await phone.page.getByText('Near me · within 100 mi').first().waitFor();
    await phone.page.waitForTimeout(300);
    await phone.shot('46-shoots-by-position');
  });

  it('searches near me or near home, and measures the distances from the same place', async () => {
    const phone = await session.newPhone();
    // The demo shooter lives in Sparta, Illinois, and stands in Denver.
    await phone.context.grantPermissions(['geolocation']);
    await phone.context.setGeolocation({ latitude: 39.7392, longitude: -104.9903 });
    await signedIn(phone, session.service.origin);
    // Collects whole request bodies, not just page numbers, because the test checks which position
    // was sent. The listener is attached before the app opens, so no search is missed.
    const sent: Record<string, unknown>[] = [];
    phone.page.on('request', (r) => {
      if (r.url().endsWith('/getShootingTournaments'))
        sent.push(JSON.parse(r.postData() ?? '{}') as Record<string, unknown>);
    });
    await phone.open();
    await phone.page.waitForURL(/\/navigationbar/, { timeout: 20_000 });
    await phone.page.getByText('Shoots Finder', { exact: true }).waitFor();
    await phone.page.waitForTimeout(800);
    await button(phone.page, 'Shoots Finder').click();
    await phone.page.getByText('Near Sparta · within 100 mi').waitFor({ timeout: 15_000 });
    // Turns the shown distances into numbers by dropping the spaces, letters and thousands commas:
    // "1,234 mi" gives 1234 and "12.5 mi" gives 12.5.
    const miles = async () => {
      const texts = await phone.page
        .getByText(/^\d[\d,.]* mi$/)
        .filter({ visible: true })
        .allInnerTexts();
      return texts.map((t) => Number(t.replace(/[ mi,]/g, '')));
    };
    // Near home: no position goes out, and every distance is from home, inside the radius.
    await phone.page
      .getByText(/^\d[\d,.]* mi$/)
      .first()
      .waitFor({ timeout: 15_000 });
    assert.equal(sent.at(-1)?.['lat'], undefined);
    // every() is true for an empty array, so the wait for a first distance above is what gives
    // this check something to test.
    assert.ok(
      (await miles()).every((m) => m <= 100),
      `near home: ${(await miles()).join(', ')}`,
    );

    await openFilter(phone);
    await phone.page.getByRole('radio', { name: 'Near Sparta' }).waitFor();
    await phone.page.waitForTimeout(300);
    await phone.shot('shoots-filter-near');
    await phone.page.getByRole('radio', { name: 'Near me' }).click();
    await searchFromFilter(phone);
    await phone.page.getByText('Near me · within 100 mi').waitFor({ timeout: 15_000 });
    // The position goes out rounded to two decimals: 39.7392 is sent as 39.74.
    assert.equal(sent.at(-1)?.['lat'], 39.74);
    // Waiting for a Colorado entry makes sure the new results are on screen before distances are
    // read; those left from the search near home would say nothing about this one.
    await phone.page.getByText(/, CO$/).first().waitFor({ timeout: 15_000 });
    assert.ok(
      (await miles()).every((m) => m <= 100),
      `near me: ${(await miles()).join(', ')}`,
    );
    await phone.page.waitForTimeout(300);
    await phone.shot('shoots-near-me');
  });

  it('shows the active filters as chips, each removed with one tap', async () => {
    const p = await openShoots(session);
    await openFilter(p);
    await choose(p, 'Filter by Sport', 'Trap');
    await choose(p, 'Dates', 'Next three months');
    await p.page
      .getByRole('textbox', { name: 'Search', exact: true })
      .filter({ visible: true })
      .fill('Gun');
    // Enter in the box searches.
    await p.page
      .getByRole('textbox', { name: 'Search', exact: true })
      .filter({ visible: true })
      .press('Enter');
    await p.page.getByText('VIEW ALL SHOOTS', { exact: true }).waitFor({ timeout: 15_000 });
    // The text chip shows its words in curly quotes, so the name must use those characters;
    // straight quotes would not match.
    for (const chip of ['Within 100 mi', 'Trap', '\u201cGun\u201d', 'Next three months'])
      await button(p.page, `Remove filter ${chip}`).waitFor({ timeout: 15_000 });
    await p.page.waitForTimeout(400);
    await p.shot('shoots-filter-chips');

    // Recording starts only now, after the search from the filter screen, so the list holds just
    // what removing chips sends.
    const pages = pagesAsked(p);
    await button(p.page, 'Remove filter Trap').click();
    await button(p.page, 'Remove filter Trap').waitFor({ state: 'detached', timeout: 15_000 });
    // One tap sends one search, and it starts again at page 1 because the old pages belong to the
    // old filters.
    assert.deepEqual(pages, [1]);
    await button(p.page, 'Remove filter Within 100 mi').click();
    await p.page.getByText('Near Sparta · any distance').waitFor({ timeout: 15_000 });
    // Removing the radius must leave the other filters alone, so the text chip has to be there
    // still.
    await button(p.page, 'Remove filter \u201cGun\u201d').waitFor();
  });

  it('asks for a failed page again with TRY AGAIN, and nothing after the last page', async () => {
    const p = await openShoots(session);
    const pages = pagesAsked(p);
    // Makes the failure happen once: the first request for page 2 gets the error, and the repeat
    // goes through to the real service.
    let failNext = true;
    await p.page.route(SEARCH, async (route) => {
      const sent = JSON.parse(route.request().postData() ?? '{}') as { page: number };
      if (sent.page === 2 && failNext) {
        failNext = false;
        return route.fulfill({
          status: 500,
          contentType: 'application/json',
          body: '{"success":false,"message":"The shoot search is down for a moment."}',
        });
      }
      // The third page is the last: shorter than the first.
      if (sent.page >= 3) {
        return route.fulfill({
          status: 200,
          contentType: 'application/json',
          body: '{"success":true,"message":"ok","data":[]}',
        });
      }
      return route.continue();
    });
    // The number of entries at the start; inside this test the name hides the imported hook.
    const before = (await entryLabels(p.page)).length;
    await scrollList(p.page, 'end');
    await p.page.getByText('The shoot search is down for a moment.').waitFor();
    assert.equal((await entryLabels(p.page)).length, before, 'the list stays as it was');
    // Reaching the end again after the failure must send nothing; the pages compared below would
    // otherwise hold a second 2.
    await scrollList(p.page, 'end');
    await p.page.waitForTimeout(300);
    await p.shot('47-shoots-page-failed');
    assert.deepEqual(pages, [2], 'the end again waits for TRY AGAIN');
    await button(p.page, 'TRY AGAIN').click();
    await p.page.waitForFunction(
      (n) =>
        document.querySelectorAll('[data-testid="shoot-list"] [role="button"]:not([aria-label])')
          .length > n,
      before,
    );
    await scrollList(p.page, 'end');
    // A request that must not come cannot be awaited, so the test allows time for one. Going to
    // the top and back to the end then gives the list another chance to ask.
    await p.page.waitForTimeout(600);
    await scrollList(p.page, 'top');
    await scrollList(p.page, 'end');
    await p.page.waitForTimeout(600);
    assert.deepEqual(pages, [2, 2, 3], 'the failed page once more, then nothing after the last');
  });

  it('keeps the list and its filters when the filter screen is left by back', async () => {
    const p = await openShoots(session);
    const shown = await entryLabels(p.page);
    await openFilter(p);
    await choose(p, 'State', 'Texas', 'tex');
    await button(p.page, 'Back').click();
    await p.page.getByText('VIEW ALL SHOOTS', { exact: true }).waitFor();
    await p.page.getByText('Near Sparta · within 100 mi').waitFor();
    // Only the leading entries are compared, since the list may have grown by a page in the
    // meantime.
    assert.deepEqual((await entryLabels(p.page)).slice(0, shown.length), shown);
    await openFilter(p);
    // Leaving by back drops what was chosen but not searched: Texas is gone, and the radius is
    // that of the list still shown.
    assert.equal(await button(p.page, field('State')).innerText(), 'ALL');
    assert.equal(await button(p.page, field('Search Radius')).innerText(), 'Within 100 Miles');
  });

  it('keeps the filter screen with TRY AGAIN when a search fails, and the tiles say why offline', async () => {
    const p = await openShoots(session);
    const shown = await entryLabels(p.page);
    await openFilter(p);
    await choose(p, 'Filter by Sport', 'Skeet');
    // Fails each search until unroute is called, unlike a single failure, so the screen cannot
    // recover by asking again on its own.
    await p.page.route(SEARCH, (route) =>
      route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: '{"success":false,"message":"The shoot search is down for a moment."}',
      }),
    );
    await button(p.page, 'Search').click();
    await p.page.getByText('The shoot search is down for a moment.').waitFor();
    // The message alone could also appear over the list; the heading shows that the filter screen
    // has stayed open.
    await p.page.getByText('FIND SHOOTS', { exact: true }).waitFor();
    await p.page.waitForTimeout(300);
    await p.shot('48-find-shoots-failed');
    await p.page.unroute(SEARCH);
    await button(p.page, 'Back').click();
    assert.deepEqual(
      (await entryLabels(p.page)).slice(0, shown.length),
      shown,
      'the list behind is unchanged',
    );

    // The sport is chosen again because leaving by back discarded the first choice.
    await openFilter(p);
    await choose(p, 'Filter by Sport', 'Skeet');
    await p.context.setOffline(true);
    await button(p.page, 'Search').click();
    await p.page.getByText('Please check your internet connection').first().waitFor();
    await p.context.setOffline(false);
    // The button repeats the search that failed, with the chosen sport, now that the connection is
    // back.
    await button(p.page, 'TRY AGAIN').click();
    await p.page.getByText('VIEW ALL SHOOTS', { exact: true }).waitFor({ timeout: 15_000 });
    await p.page.getByText('Skeet', { exact: true }).first().waitFor();

    await button(p.page, 'Back').click();
    await p.page.getByText('Rankings', { exact: true }).waitFor();
    await p.context.setOffline(true);
    // Let the connection toast go first, so each message seen is the tile's own.
    await p.page.waitForTimeout(2800);
    for (const tile of ['Rankings', 'Blogs', 'Resources']) {
      await button(p.page, tile).click();
      await p.page.getByText('Please check your internet connection').first().waitFor();
      // Club Finder is another tile of the home screen; seeing it shows that the tap opened no
      // page.
      await p.page.getByText('Club Finder', { exact: true }).waitFor();
      // Waits for this tile's message to go, or it could be taken for the next tile's.
      await p.page.waitForTimeout(2800);
    }
    // The search kept on the device stands in, with its time and TRY AGAIN.
    await button(p.page, 'Shoots Finder').click();
    await p.page
      .getByText(/^Saved .* · no connection$/)
      .filter({ visible: true })
      .waitFor({ timeout: 15_000 });
    await p.page.getByText('VIEW ALL SHOOTS', { exact: true }).waitFor();
    await button(p.page, 'TRY AGAIN').waitFor();
    await p.context.setOffline(false);
  });

  it('asks a shooter without a postal code or a position to give a place for a distance search', async () => {
    const phone = await session.newPhone();
    await signedIn(phone, session.service.origin, DEMO2);
    // Recording begins before the app opens, so the empty list below covers the start as well as
    // the tile: without a place, no search is sent at all.
    const pages = pagesAsked(phone);
    await phone.open();
    await phone.page.waitForURL(/\/navigationbar/, { timeout: 20_000 });
    await phone.page.getByText('Shoots Finder', { exact: true }).waitFor();
    await phone.page.waitForTimeout(800);
    await button(phone.page, 'Shoots Finder').click();
    await phone.page
      .getByText('Add your postal code or allow location to search by distance')
      .waitFor({ timeout: 20_000 });
    // The filter button must be reachable even with no results, since the search by state further
    // down starts from it.
    await button(phone.page, 'Filter shoots').waitFor();
    assert.deepEqual(pages, []);
    await phone.page.waitForTimeout(300);
    await phone.shot('49-shoots-need-a-place');
    // By state the search needs no place.
    await openFilter(phone);
    await choose(phone, 'State', 'Texas', 'tex');
    await searchFromFilter(phone);
    await phone.page.getByText('Texas', { exact: true }).first().waitFor();
    await phone.page.getByText(/, TX$/).first().waitFor({ timeout: 15_000 });
  });

  it('leads a shooter without a place to the profile to add the postal code', async () => {
    const phone = await session.newPhone();
    await signedIn(phone, session.service.origin, DEMO2);
    await phone.open();
    await phone.page.waitForURL(/\/navigationbar/, { timeout: 20_000 });
    await phone.page.getByText('Shoots Finder', { exact: true }).waitFor();
    await phone.page.waitForTimeout(800);
    await button(phone.page, 'Shoots Finder').click();
    await button(phone.page, 'ADD POSTAL CODE').click();
    await phone.page.getByText('EDIT SHOOTER INFO', { exact: true }).waitFor({ timeout: 15_000 });
    // The address still ends in the shell's path, so the profile form opens inside the shell and
    // not on a route of its own.
    await phone.page.waitForURL(/\/navigationbar$/);
  });

  it('fetches the state list again from the tile when the start could not', async () => {
    const phone = await session.newPhone();
    await signedIn(phone, session.service.origin);
    // The route handler reads this flag at each request, so changing it later lets the state list
    // through without replacing the route.
    let failStates = true;
    await phone.page.route('**/index.php/api/v1/users/getStateList', (route) =>
      failStates
        ? route.fulfill({
            status: 500,
            contentType: 'application/json',
            body: '{"success":false,"message":"States are down."}',
          })
        : route.continue(),
    );
    await phone.open();
    await phone.page.waitForURL(/\/navigationbar/, { timeout: 20_000 });
    await phone.page.getByText('Shoots Finder', { exact: true }).waitFor();
    // Gives the fetch at start time to fail while the flag is still set. Cleared too early, the
    // flag would let that fetch succeed, and the tile would have nothing to fetch again.
    await phone.page.waitForTimeout(800);
    failStates = false;
    await button(phone.page, 'Shoots Finder').click();
    await phone.page.getByText('VIEW ALL SHOOTS', { exact: true }).waitFor({ timeout: 15_000 });
    await phone.page.getByText('Near Sparta · within 100 mi').waitFor();
  });
});

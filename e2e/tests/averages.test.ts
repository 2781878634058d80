/*
 * Walks the averages card, its results table and the rankings screen in a browser and checks what
 * a shooter would see. The tests share one session, but each opens a phone of its own through
 * openShell, so picks made in one test do not reach the next. Most figures come from the service
 * behind the session; where a failure, a very long list or broken values are needed, the test
 * intercepts the dashboard request instead. Waits on visible text come before each check that
 * something is absent, because count() answers at once and would pass on a screen that has not
 * drawn yet.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { localDate } from '../src/clock.ts';
import { startSession, type Phone, type Session } from '../src/harness.ts';
import { DEMO, signedIn } from '../src/session_helpers.ts';

/**
 * Starts and ends with a slash, so it fits between an origin and an endpoint name, and also after
 * the ** of a route pattern.
 */
const API = '/index.php/api/v1/users/';
// The ring grows over two seconds; shots wait a little longer.
const RING_MS = 2300;

/** The default target year in the browser's zone: a season starts on 1 September. */
function defaultYear(): number {
  // The month counts from 1 here. A date in August 2025 gives 2025, one in September 2025 gives
  // 2026.
  const { year, month } = localDate();
  return month >= 9 ? year + 1 : year;
}
/**
 * Newest first and 2022 included, because the test compares it with the menu entries in order. A
 * default year of 2026 gives 2026, 2025, 2024, 2023, 2022.
 */
const yearMenu = () => {
  const years: string[] = [];
  for (let y = defaultYear(); y >= 2022; y--) years.push(String(y));
  return years;
};

/**
 * A string must match the whole accessible name, while a pattern matches as it is written. Hidden
 * matches are dropped because a click fails when its locator finds more than one element.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });

/**
 * Signs in before the app opens, so that the first load already finds the account. The tile's text
 * is the sign that the home screen is ready to be tapped. Tests that pass no account expect Riley
 * Harper on the card.
 */
async function openShell(
  session: Session,
  account?: { email: string; password: string },
): Promise<Phone> {
  const phone = await session.newPhone();
  await signedIn(phone, session.service.origin, account);
  await phone.open();
  await phone.page.waitForURL(/\/navigationbar/, { timeout: 20_000 });
  await phone.page.getByText('ATA Averages Card').waitFor();
  return phone;
}

/** A new account, which has no ATA number yet. */
async function newShooter(origin: string): Promise<{ email: string; password: string }> {
  // The time in milliseconds keeps the address different from one run to the next, so registration
  // does not meet an account that exists already.
  const account = { email: `new-${Date.now()}@kestrova.test`, password: 'Fresh#Shooter26' };
  // Registers straight at the service, without the app's own form. The status check below stops
  // the test here, instead of at a later sign-in that would be harder to explain.
  const res = await fetch(`${origin}${API}registration`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      first_name: 'Casey',
      last_name: 'Novak',
      email: account.email,
      password: account.password,
      device_type: 'Android',
      social_login_key: '',
    }),
  });
  assert.equal(res.status, 200);
  return account;
}

/** "Mar 5, 2026" */
const DAY = /^[A-Z][a-z]{2} \d{1,2}, \d{4}$/;

/** How many result rows the first block shows: those above its second heading, if any. */
async function firstBlockRows(page: Page): Promise<number> {
  // The callback runs inside the page and cannot see DAY, so the pattern travels as its source
  // text and is rebuilt there. Flags would be lost on the way; DAY has none.
  return page.evaluate((day) => {
    const re = new RegExp(day);
    let rows = 0;
    let headers = 0;
    // Only elements without child elements count, otherwise one date would be counted again for
    // each element around it. A null offsetParent leaves out what is not displayed. The list keeps
    // document order, which the heading count below depends on.
    const leaves = Array.from(document.querySelectorAll<HTMLElement>('body *')).filter(
      (el) => el.children.length === 0 && el.offsetParent !== null,
    );
    for (const el of leaves) {
      const text = (el.textContent ?? '').trim();
      // Each block opens with a DATE heading, so the second one ends the count. The leaves DATE,
      // three dates, DATE, two dates give 3; with a single heading every date counts.
      if (text === 'DATE') headers++;
      if (headers > 1) break;
      if (re.test(text)) rows++;
    }
    return rows;
  }, DAY.source);
}

/** The singles row's pair line, for seeing the figures change. */
async function singlesPair(page: Page): Promise<string> {
  // Line breaks and runs of spaces become one space, so the text can be matched and compared
  // whatever the row's layout. The wait after the class pick repeats this same replacement in the
  // page and must stay in step with it.
  return (await page.getByLabel('Singles average').filter({ visible: true }).innerText()).replace(
    /\s+/g,
    ' ',
  );
}

describe('averages card, results and rankings in the browser', () => {
  let session: Session;
  before(async () => {
    session = await startSession();
  });
  // The session is still undefined if startSession failed, and the optional call keeps that first
  // error from being followed by a second one.
  after(async () => {
    await session?.close();
  });

  it('opens the card from its tile, changes class and year from the menus, and lists the targets', async () => {
    const p = await openShell(session);
    await p.page.getByText('ATA Averages Card').click();
    await p.page.getByText('AVERAGES CARD', { exact: true }).waitFor();
    await p.page.getByText('Riley Harper').waitFor();
    await p.page.getByText('ATA #: 1827364').waitFor();
    // The events in the results' order, said once how a pair reads, no figure made up.
    const rows = p.page
      .getByLabel(/^(Singles|Handicap|Doubles) average$/)
      .filter({ visible: true });
    await rows.first().waitFor();
    // Compares the labels as an ordered list, so a missing, doubled or moved row fails as well.
    assert.deepEqual(
      await rows.evaluateAll((all) => all.map((r) => r.getAttribute('aria-label'))),
      ['Singles average', 'Handicap average', 'Doubles average'],
    );
    await p.page.getByText('Targets shot / targets broken', { exact: true }).waitFor();
    assert.equal(await p.page.getByText(/LG:/).count(), 0);
    await p.page.getByText(/^HCP: \d+\.\d\d%$/).waitFor();
    // Expects two whole numbers with comma groups around a slash, such as " 1,250 / 1,200 ". The
    // outer spaces are there because singlesPair turns line breaks into spaces.
    assert.match(await singlesPair(p.page), / \d{1,3}(,\d{3})* \/ \d{1,3}(,\d{3})* /);
    const centres = await p.page.getByRole('progressbar').allInnerTexts();
    assert.equal(centres.length, 3);
    for (const c of centres) assert.match(c.trim(), /^\d{1,3}\.\d\d%$/);
    // The screenshots need the finished ring; the text checks above do not wait for it.
    await p.page.waitForTimeout(RING_MS);
    await p.shot('70-averages-card');
    await p.shot('averages-card');

    // Read before the menu opens, as the figures to compare with once another class is picked.
    // Inside this test the name hides the imported before hook.
    const before = await singlesPair(p.page);
    await button(p.page, '5 CLASS').click();
    const entries = p.page.getByRole('menuitem');
    assert.deepEqual(
      (await entries.allInnerTexts()).map((t) => t.trim()),
      ['6', '5', '4', '3'],
    );
    await p.page.getByText(/^Averages are kept per class/).waitFor();
    await p.page.waitForTimeout(300);
    await p.shot('71-averages-class-menu');
    // hasText matches any part of an entry, which is enough here because only one of 6, 5, 4 and 3
    // contains a 4.
    await entries.filter({ hasText: '4' }).click();
    await button(p.page, '4 CLASS').waitFor();
    // The new label on the button does not prove that new figures have arrived, so this polls
    // until the singles row reads differently. It depends on the account having different singles
    // figures in classes 5 and 4.
    await p.page.waitForFunction((was) => {
      const row = document.querySelector<HTMLElement>('[aria-label="Singles average"]');
      return row !== null && row.innerText.replace(/\s+/g, ' ') !== was;
    }, before);

    await button(p.page, `${defaultYear()} TARGET YEAR`).click();
    assert.deepEqual(
      (await p.page.getByRole('menuitem').allInnerTexts()).map((t) => t.trim()),
      yearMenu(),
    );
    await p.page.waitForTimeout(300);
    await p.shot('71b-averages-year-menu');
    await p.page.getByRole('menuitem').filter({ hasText: '2023' }).click();
    await button(p.page, '2023 TARGET YEAR').waitFor();
    await p.page.waitForTimeout(RING_MS);
    await p.shot('72-averages-card-2023-class-4');

    await button(p.page, 'View Results').click();
    // The heading shows that the year picked on the card was carried over to the results.
    await p.page.getByText('ALL Targets 2023', { exact: true }).waitFor();
    await p.page.getByText('Singles', { exact: true }).filter({ visible: true }).first().waitFor();
    await p.page.getByText('DATE', { exact: true }).filter({ visible: true }).first().waitFor();
    const percents = await p.page.getByText(/^\d{1,3}\.\d+ %$/).allInnerTexts();
    assert.ok(percents.length > 0);
    await p.page.getByText('SHOT: targets shot at · BROKE: targets broken').waitFor();
    // Dates as a shooter writes them, newest first within the first block, each with its club.
    const dates = (await p.page.getByText(DAY).filter({ visible: true }).allInnerTexts()).map((t) =>
      t.trim(),
    );
    assert.ok(dates.length > 1, 'some results show');
    // Every seeded club has a name, so no result falls back to its number.
    await p.page
      .getByText(/ (Club|Skeet|Grounds|Clays|Park|Clay)$/)
      .filter({ visible: true })
      .first()
      .waitFor();
    assert.equal(await p.page.getByText(/^Club no\. /).count(), 0);
    assert.equal(await p.page.getByText(/^\d{4}-\d{2}-\d{2}$/).count(), 0);
    // Cuts the list to the first block, since the next block starts again from its own newest date
    // and would break the order check.
    const firstBlock = dates.slice(0, await firstBlockRows(p.page));
    const days = firstBlock.map((d) => Date.parse(d));
    // Sorts a copy, because sort changes the array in place and the comparison would then always
    // hold. Two results on the same day may stand in either order. The joined dates are the
    // message shown on failure.
    assert.deepEqual(
      days,
      [...days].sort((a, b) => b - a),
      firstBlock.join(' | '),
    );
    await p.page.waitForTimeout(300);
    await p.shot('73-results');
    await p.shot('results-table');

    await button(p.page, 'Back').click();
    await button(p.page, '2023 TARGET YEAR').waitFor();
    // A second tap, not the second half of a double tap.
    await p.page.clock.fastForward(400);
    await button(p.page, 'Back').click();
    await p.page.getByText('ATA Averages Card').waitFor();
  });

  it('keeps the pickers for a target year without targets, and the tile opens this season again', async () => {
    const p = await openShell(session, { email: 'demo2@kestrova.app', password: DEMO.password });
    await p.page.getByText('ATA Averages Card').click();
    await p.page.getByText('Morgan Ellis').waitFor();
    await button(p.page, /TARGET YEAR$/).click();
    await p.page.getByRole('menuitem').filter({ hasText: '2022' }).click();
    // Class 5 stays chosen while the year changes, and the message names both.
    await p.page.getByText('No registered targets for target year 2022 in class 5.').waitFor();
    assert.equal(await button(p.page, 'View Results').count(), 0);
    await button(p.page, '5 CLASS').waitFor();
    await p.page.waitForTimeout(300);
    await p.shot('78-averages-year-without-targets');
    // No dead end: another year is one pick away.
    await button(p.page, '2022 TARGET YEAR').click();
    await p.page.getByRole('menuitem').filter({ hasText: '2023' }).click();
    await p.page.getByText('Morgan Ellis').waitFor();
    await button(p.page, '2023 TARGET YEAR').waitFor();
    // Back and the tile again: the default target year in class 5, whatever was browsed.
    await button(p.page, 'Back').click();
    await p.page.getByText('ATA Averages Card').click();
    await button(p.page, `${defaultYear()} TARGET YEAR`).waitFor();
    await button(p.page, '5 CLASS').waitFor();
  });

  it("puts the earlier label back when a pick fails, with the answer's message", async () => {
    const p = await openShell(session);
    await p.page.getByText('ATA Averages Card').click();
    await p.page.getByText('Riley Harper').waitFor();
    const year = `${defaultYear()} TARGET YEAR`;
    // Kept so that the end of the test can show that the failed pick left the figures alone.
    const shown = await singlesPair(p.page);
    // Set only after the card has loaded, so the first request gets its normal answer and the pick
    // is the one that fails.
    await p.page.route(`**${API}getATAmemberDashboardDetails`, (route) =>
      route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: '{"success":false,"message":"Averages are down for a moment."}',
      }),
    );
    await button(p.page, year).click();
    await p.page.getByRole('menuitem').filter({ hasText: '2023' }).click();
    // The message has to come first. The earlier label is also on the button before the pick, so
    // checking it sooner could pass without the failure having been handled.
    await p.page.getByText('Averages are down for a moment.').waitFor();
    await button(p.page, year).waitFor();
    assert.equal(await singlesPair(p.page), shown);
    await p.page.waitForTimeout(300);
    await p.shot('78b-averages-failed-pick');
  });

  it('scrolls a year of 1,000 targets to its last row', async () => {
    const p = await openShell(session);
    // shot_hit runs from 90 to 100 and starts over, so it never exceeds shot_at: index 10 gives
    // 100, index 11 gives 90. The start date holds a numbered text instead of a date, which gives
    // each row a text of its own; the padding makes them Shoot 0001 to Shoot 1000.
    const targets = Array.from({ length: 1000 }, (_, i) => ({
      id: i + 1,
      ata_number: '1827364',
      event_type: 'Singles 16 Yds',
      shot_hit: 90 + (i % 11),
      shot_at: 100,
      start_date: `Shoot ${String(i + 1).padStart(4, '0')}`,
      end_date: '2024-08-31',
      target_year: 2024,
      gun_club_number: '40112',
      percentage: 90 + (i % 11),
    }));
    await p.page.route(`**${API}getATAmemberDashboardDetails`, async (route) => {
      // The card's summary and the results use the same endpoint, told apart by type in the body.
      // A request without a body is read as an empty object and so goes on to the service.
      const sent = JSON.parse(route.request().postData() ?? '{}') as { type?: number };
      // Only type 1 gets the made-up list. The card itself must still load from the service, or
      // there would be no View Results button to press.
      if (sent.type !== 1) return route.continue();
      return route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({
          success: true,
          message: 'ok',
          data: { TitleData: { Singles: targets }, Title: ['Singles'] },
        }),
      });
    });
    await p.page.getByText('ATA Averages Card').click();
    await button(p.page, 'View Results').click();
    await p.page.getByText('Shoot 0001', { exact: true }).waitFor();
    const last = p.page.getByText('Shoot 1000', { exact: true });
    // isVisible answers at once, also for a row that is not in the page yet, so the loop can
    // scroll and ask again. It stops after 80 turns of 2,400 pixels, 192,000 in all, and the
    // waitFor below then fails if the last row never came.
    for (let i = 0; i < 80 && !(await last.isVisible()); i++) await p.page.mouse.wheel(0, 2400);
    await last.waitFor();
    await p.page.waitForTimeout(300);
    await p.shot('79-results-1000-targets-end');
  });

  it('dismisses a menu without a choice and keeps the card as it was', async () => {
    const p = await openShell(session);
    await p.page.getByText('ATA Averages Card').click();
    await button(p.page, '5 CLASS').click();
    await p.page.getByRole('menuitem').first().waitFor();
    // The position counts from the element's top left corner. Without it the click would land in
    // the element's centre, where something lying on top could take it.
    await p.page.getByLabel('Close menu').click({ position: { x: 20, y: 800 } });
    await p.page.getByRole('menuitem').first().waitFor({ state: 'hidden' });
    await button(p.page, '5 CLASS').waitFor();
  });

  it('shows the ranks with their ordinals and the lifetime line', async () => {
    const p = await openShell(session);
    await p.page.getByText('Rankings', { exact: true }).click();
    await p.page.getByText('RANKING', { exact: true }).waitFor();
    await p.page.getByText('REGISTERED TARGETS').waitFor();
    await p.page.getByText(/^LIFETIME: +\d{1,3}(,\d{3})*$/).waitFor();
    // Uses the calendar year, not the target year: in October 2025 this line reads TOTAL 2025
    // while the card opens on 2026. The backslashes are doubled because the pattern is built from
    // a string.
    await p.page
      .getByText(new RegExp(`^TOTAL ${localDate().year}: +\\d{1,3}(,\\d{3})*$`))
      .waitFor();
    for (const caption of ['City', 'State', 'Nation']) {
      const circle = await p.page.getByLabel(new RegExp(`^${caption} `)).innerText();
      // The rank is the first line of the circle's text; whatever follows it is ignored.
      const rank = circle.split('\n')[0]?.trim() ?? '';
      assert.match(rank, /^\d{1,3}(,\d{3})*(st|nd|rd|th)$/);
      // Takes off the ending first and then the commas, so "1,112th" becomes 1112.
      const n = Number(rank.replace(/\D+$/, '').replace(/,/g, ''));
      // Numbers ending in 11, 12 or 13 take "th" whatever their last digit: 1112 leaves 12 and
      // gives "th", while 1122 leaves 22 and gives "nd" by its last digit. Last digits other than
      // 1, 2 and 3 fall through to "th".
      const expected =
        n % 100 >= 11 && n % 100 <= 13
          ? 'th'
          : (({ 1: 'st', 2: 'nd', 3: 'rd' } as Record<number, string>)[n % 10] ?? 'th');
      assert.equal(rank.replace(/,/g, ''), `${n}${expected}`);
    }
    await p.page.waitForTimeout(300);
    await p.shot('74-rank');
  });

  it('gives a shooter without an ATA number the service message and "--" ranks', async () => {
    const account = await newShooter(session.service.origin);
    const p = await openShell(session, account);
    await p.page.getByText('ATA Averages Card').click();
    await p.page.getByText(/Add your ATA member number/).waitFor();
    assert.equal(await button(p.page, 'View Results').count(), 0);
    await p.shot('75-averages-message');
    // The message leads to where the number goes.
    await button(p.page, 'ADD ATA NUMBER').click();
    await p.page.getByText('MEMBERSHIPS', { exact: true }).filter({ visible: true }).waitFor();
    await button(p.page, 'Back').click();
    await p.page
      .getByText(/Add your ATA member number/)
      .filter({ visible: true })
      .waitFor();
    // Past the double-tap guard of the arrow just uncovered.
    await p.page.clock.fastForward(400);
    await button(p.page, 'Back').click();

    await p.page.getByText('Rankings', { exact: true }).click();
    await p.page.getByText('RANKING', { exact: true }).waitFor();
    for (const caption of ['City', 'State', 'Nation']) {
      // The label is matched in part and more than one match is accepted. The caption as message
      // tells which circle failed.
      assert.equal((await p.page.getByLabel(`${caption} --`).count()) > 0, true, caption);
    }
    await p.page.waitForTimeout(300);
    await p.shot('76-rank-no-ranks');
  });

  it('shows a summary with missing and malformed values without "null", "NaN" or "undefined"', async () => {
    const p = await openShell(session);
    // Registered before the tile is tapped, so the card never shows figures from the service. The
    // answer mixes nulls, a number for ataNumber, a percentage over 100, one that is no number, an
    // empty text and keys left out altogether.
    await p.page.route(`**${API}getATAmemberDashboardDetails`, (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({
          success: true,
          message: 'Averages fetched successfully.',
          data: {
            AveragesAtaType: null,
            SinglesTotal: 400,
            SinglesValue: 388,
            SinglesValuePercentage: '104.5%',
            SinglesValuePercentageType: null,
            DoublesTotal: 250,
            DoublesValue: null,
            DoublesValuePercentage: 'n/a',
            DoublesValuePercentageType: null,
            HandicapValuePercentage: null,
            ataName: null,
            ataNumber: 123,
            hcpAverage: '',
          },
        }),
      }),
    );
    await p.page.getByText('ATA Averages Card').click();
    await p.page.getByText('AVERAGES CARD', { exact: true }).waitFor();
    await p.page.getByText('ATA #: 123', { exact: true }).waitFor();
    // A percentage over 100 is shown as sent, with two decimals and no cap. Waiting for it also
    // makes sure the card is filled before the whole text is read.
    await p.page.getByText('104.50%', { exact: true }).waitFor();
    // Reads all the displayed text, so a stray value fails the test wherever it appears, not just
    // in the rows with missing figures.
    const body = await p.page.locator('body').innerText();
    assert.doesNotMatch(body, /null|NaN|undefined/);
    await p.page.waitForTimeout(RING_MS);
    await p.shot('77-averages-missing-values');
  });
});

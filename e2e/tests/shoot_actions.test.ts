/*
 * Drives the shoots list in a real browser and checks its two action buttons: the calendar
 * download, and sharing with or without the Web Share API. Expected values come from the page
 * itself: the first entry's date line is read, parsed into day stamps, and compared with the
 * downloaded file or the copied text. One session serves the whole suite, while each test takes a
 * new phone from it, so permissions and injected scripts stay within one test. A phone has to be
 * signed in before it is opened.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { startSession, type Phone, type Session } from '../src/harness.ts';
import { signedIn } from '../src/session_helpers.ts';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

// "Mar 5 - Mar 7, 2024", "Dec 30, 2024 - Jan 2, 2025" or one day "Jan 29, 2027", as the list shows it.
const DATE_LINE =
  /^([A-Z][a-z]{2}) (\d{1,2})(?:, (\d{4}))? - ([A-Z][a-z]{2}) (\d{1,2}), (\d{4})$|^([A-Z][a-z]{2}) (\d{1,2}), (\d{4})$/;

/**
 * The pattern has two alternatives: groups 1 to 6 hold a range, groups 7 to 9 a single day, which
 * comes back as a range with equal ends. For "Mar 5 - Mar 7, 2024" the first year is absent, so
 * 2024 is taken from the end; "Dec 30, 2024 - Jan 2, 2025" keeps both years. Text in neither form
 * fails the test here, with the line in the message.
 */
function daysOf(line: string): {
  m1: string;
  d1: string;
  y1: number;
  m2: string;
  d2: string;
  y2: number;
} {
  const m = DATE_LINE.exec(line.trim());
  assert.ok(m, `a date line: ${line}`);
  // Group 7 is filled only when the single-day alternative matched.
  if (m[7] !== undefined) {
    const [m1 = '', d1 = '', y = ''] = [m[7], m[8], m[9]];
    return { m1, d1, y1: Number(y), m2: m1, d2: d1, y2: Number(y) };
  }
  // y1 gets no default, unlike its neighbours: it must stay undefined for the ?? below to fall
  // back to the end year.
  const [, m1 = '', d1 = '', y1, m2 = '', d2 = '', y2 = ''] = m;
  return { m1, d1, y1: Number(y1 ?? y2), m2, d2, y2: Number(y2) };
}

/** The list's date line to the first and last day as DATE values. */
function shownDays(line: string): { start: string; endExclusive: string } {
  const { m1, d1, y1, m2, d2, y2 } = daysOf(line);
  const day = (yy: number, mm: string, dd: string, plus = 0) => {
    // Date.UTC carries an overflowing day into the next month or year, so Dec 31 plus 1 becomes
    // Jan 1. UTC is needed on both sides, since toISOString prints UTC and a local date could come
    // out a day off.
    const date = new Date(Date.UTC(yy, MONTHS.indexOf(mm), Number(dd) + plus));
    return date.toISOString().slice(0, 10).replace(/-/g, '');
  };
  // An all-day event's DTEND names the day after the last one: "Jan 29, 2027" gives 20270129 and
  // 20270130.
  return { start: day(y1, m1, d1), endExclusive: day(y2, m2, d2, 1) };
}

/** A shared message writes the dates as the list does. */
function sharedDates(line: string): string {
  // Called only for its assertion, so that a line which is no date line fails here and not in a
  // later comparison.
  daysOf(line);
  return line;
}

async function openShoots(session: Session): Promise<Phone> {
  const phone = await session.newPhone();
  await signedIn(phone, session.service.origin);
  await phone.open();
  await phone.page.waitForURL(/\/navigationbar/, { timeout: 20_000 });
  await phone.page.getByText('Shoots Finder', { exact: true }).click();
  await phone.page.waitForURL(/\/shooting$/, { timeout: 20_000 });
  // The action buttons belong to entries, so this wait also ensures that an entry is there to be
  // read.
  await actionButton(phone.page, 'Add to calendar').waitFor({ timeout: 20_000 });
  return phone;
}

/**
 * Takes the first visible match, as firstDates does, so that the button pressed and the dates read
 * belong to the same entry.
 */
const actionButton = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();

/** The first entry's date line, read from the list as a shooter reads it. */
async function firstDates(page: Page): Promise<string> {
  const line = page.getByText(DATE_LINE).filter({ visible: true }).first();
  return (await line.innerText()).trim();
}

describe('shoot actions in the browser', () => {
  let session: Session;
  before(async () => {
    session = await startSession();
  });
  after(async () => {
    await session?.close();
  });

  it('downloads the shoot as an all-day iCalendar event over the days the list shows', async () => {
    const p = await openShoots(session);
    await p.page.waitForTimeout(300);
    await p.shot('63-shoots-with-actions');
    const dates = await firstDates(p.page);
    // The wait for the download is started before the click; begun afterwards, it could miss the
    // event.
    const [download] = await Promise.all([
      p.page.waitForEvent('download'),
      actionButton(p.page, 'Add to calendar').click(),
    ]);
    assert.match(download.suggestedFilename(), /^[a-z0-9-]+\.ics$/);
    const text = readFileSync(await download.path(), 'utf8');
    assert.match(text, /^BEGIN:VCALENDAR\r\nVERSION:2\.0\r\n/);
    assert.match(text, /END:VCALENDAR\r\n$/);
    const { start, endExclusive } = shownDays(dates);
    // The line breaks on both sides pin the whole property line, so a time or a zone after the
    // date would fail the match.
    assert.match(text, new RegExp(`\r\nDTSTART;VALUE=DATE:${start}\r\n`));
    assert.match(text, new RegExp(`\r\nDTEND;VALUE=DATE:${endExclusive}\r\n`));
    assert.match(text, /\r\nURL:http:\/\/127\.0\.0\.1:\d+\/shooting-tournament\/\d+\/detail\r\n/);
    await p.page.getByText('Calendar file downloaded').waitFor();
    // The action is its own button: the list is still showing, no detail page opened.
    assert.match(p.page.url(), /\/shooting$/);
  });

  it('copies the shoot to the clipboard where the browser cannot share', async () => {
    const p = await openShoots(session);
    await p.context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // Guards the premise: with a share function present, this test would not be exercising the
    // clipboard path.
    assert.equal(await p.page.evaluate(() => typeof navigator.share), 'undefined');
    const dates = await firstDates(p.page);
    await actionButton(p.page, 'Share').click();
    await p.page.getByText('Shoot details copied to the clipboard').waitFor();
    const copied = await p.page.evaluate(() => navigator.clipboard.readText());
    const lines = copied.split('\n');
    // The dates are the second line of the message, and the link to the detail page is its last.
    assert.equal(lines[1], sharedDates(dates));
    assert.match(lines[lines.length - 1] ?? '', /\/shooting-tournament\/\d+\/detail$/);
    assert.match(p.page.url(), /\/shooting$/);
  });

  it('hands the shoot to the Web Share API where the browser has it', async () => {
    const phone = await session.newPhone();
    // As a browser with the Web Share API has it: on the prototype. A plain text, since the
    // test runner's compiled functions carry helpers the page does not have.
    await phone.context.addInitScript({
      content: `
        window.sharedShoots = [];
        Object.defineProperty(Navigator.prototype, 'share', {
          value: async (data) => { window.sharedShoots.push(data); },
          configurable: true,
          writable: true,
        });`,
    });
    await signedIn(phone, session.service.origin);
    await phone.open();
    await phone.page.waitForURL(/\/navigationbar/, { timeout: 20_000 });
    await phone.page.getByText('Shoots Finder', { exact: true }).click();
    await actionButton(phone.page, 'Share').waitFor({ timeout: 20_000 });
    await actionButton(phone.page, 'Share').click();
    // The click can return before the app has called share, so the test waits for the recorded
    // call.
    await phone.page.waitForFunction(
      () => (window as unknown as { sharedShoots: unknown[] }).sharedShoots.length > 0,
    );
    const [data] = await phone.page.evaluate(
      () => (window as unknown as { sharedShoots: ShareData[] }).sharedShoots,
    );
    assert.ok(data?.title);
    // The title goes into a pattern, so its special characters are escaped: "Fall (Open)" must
    // match its brackets literally.
    assert.match(
      data?.text ?? '',
      new RegExp(`^${data?.title?.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\n`),
    );
    assert.match(data?.url ?? '', /\/shooting-tournament\/\d+\/detail$/);
    assert.equal(await phone.page.getByText('Shoot details copied to the clipboard').count(), 0);
  });
});

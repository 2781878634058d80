/*
 * Checks in a browser that a round's notes, conditions and equipment survive the ways they travel:
 * the form, the stored round, the history filters, the chart with its goal, and CSV in both
 * directions. notedCsv makes the data, and remainders of the row number by 2, 3 and 7 fix its gun,
 * wind and score, so expected counts follow from arithmetic. Each test opens phones through
 * openLog on one shared session, imports a file and waits for the import message before it uses
 * the rounds.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { type Phone, type Session, startSession } from '../src/harness.ts';
import { signedIn } from '../src/session_helpers.ts';

const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
const text = (page: Page, t: string | RegExp) =>
  page.getByText(t, { exact: typeof t === 'string' }).filter({ visible: true });
/** A chip of one group: chips of several groups share names ("Light", "Strong"). */
const chip = (page: Page, group: string, name: string) =>
  page
    .getByRole('radiogroup', { name: group, exact: true })
    .getByRole('radio', { name, exact: true })
    .filter({ visible: true });

/**
 * The order must match the array of values in notedCsv, 23 in each. A column added here needs a
 * value at the same place there, and the round trip test compares exported lines with these.
 */
const HEADER = [
  'date,started,discipline,yardage,stations,targets_per_station,club,score,total,shots,version',
  'option_last,course_club,course_name,course_stations,notes,wind,wind_from,light,temperature_f',
  'gun,chokes,load',
].join(',');

const GUNS = ['The 32', 'Citori 725'];
const WINDS = [
  ['strong', 'left'],
  ['calm', ''],
  ['light', 'right'],
];

/** Trap singles rounds of the last weeks, each with its notes, conditions and equipment. */
function notedCsv(rounds: number, from = Date.UTC(2026, 10, 10), stepDays = 2): string {
  const lines = [HEADER];
  for (let i = 0; i < rounds; i++) {
    // Scores run from 19 to 25: row 0 gives 19, row 1 gives 24 and row 4 gives 25. The score must
    // agree with the shots, so 25 - hits misses are taken from a list that holds the six needed at
    // most.
    const hits = 19 + ((i * 5) % 7);
    const misses = new Set([3, 8, 13, 18, 23, 1].slice(0, 25 - hits));
    // Positions count from 0, so row 1, with its single miss at 3, reads HHHL and then 21 hits.
    const shots = [...Array(25).keys()].map((t) => (misses.has(t) ? 'L' : 'H')).join('');
    // Days are added in UTC and cut from the ISO string, so the machine's time zone cannot shift a
    // date. By the defaults, 24 rounds run from 10 November to 26 December 2026.
    const day = new Date(from + i * stepDays * 86_400_000).toISOString().slice(0, 10);
    const [wind = '', windFrom = ''] = WINDS[i % 3] ?? [];
    // The first note holds a comma and doubled quotes, so it puts CSV quoting to the test on
    // import and export.
    const note = i === 0 ? '"Late on post 4, said ""pull"" early"' : `Round ${i + 1}`;
    lines.push(
      [
        day,
        `${day}T15:00:00.000Z`,
        'trap_singles',
        '',
        '',
        '',
        i % 2 === 0 ? 'Prairie Wind Gun Club' : 'Cedar Ridge Clays',
        hits,
        25,
        shots,
        3,
        0,
        '',
        '',
        '',
        note,
        wind,
        windFrom,
        i % 2 === 0 ? 'overcast' : 'low_sun',
        30 + i,
        GUNS[i % 2],
        'IM',
        '7.5 1 oz',
      ].join(','),
    );
  }
  return `${lines.join('\r\n')}\r\n`;
}

async function openLog(session: Session, appearance: 'dark' | 'outdoor' = 'dark'): Promise<Phone> {
  const phone = await session.newPhone();
  // The function is sent to the browser and cannot see appearance from here, so the value goes
  // along as an argument. It has to be registered before the app is opened, or the first load
  // would miss it.
  await phone.context.addInitScript(
    (value) => localStorage.setItem('appearance', value),
    appearance,
  );
  await signedIn(phone, session.service.origin);
  await phone.open();
  await phone.page.waitForURL(/\/navigationbar/, { timeout: 20_000 });
  await button(phone.page, 'Practice Log').click();
  await button(phone.page, 'NEW ROUND').waitFor();
  return phone;
}

/** Scrolls the screen until the text stands at its top, for a screenshot. */
async function scrollToTop(page: Page, t: string) {
  await text(page, t)
    .first()
    .evaluate((el) => el.scrollIntoView({ block: 'start' }));
  await page.waitForTimeout(300);
}

async function shoot(page: Page, pattern: string) {
  for (const shot of pattern) {
    await page.clock.fastForward(400);
    await button(page, shot === 'H' ? 'HIT' : 'LOST').click();
  }
}

async function importFile(page: Page, name: string, content: string) {
  // The wait is started before the click and awaited after it: awaited first it would not end, and
  // started later it could miss the event. exportFile does the same for its download.
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'IMPORT CSV').click();
  await (await chooser).setFiles({ name, mimeType: 'text/csv', buffer: Buffer.from(content) });
}

async function exportFile(page: Page): Promise<string> {
  const download = page.waitForEvent('download');
  await button(page, 'EXPORT CSV').click();
  return readFileSync(await (await download).path(), 'utf8');
}

describe('notes, filters and goals of the practice log in the browser', () => {
  let session: Session;
  before(async () => {
    session = await startSession();
  });
  after(async () => {
    await session?.close();
  });

  it('keeps the notes of a round, filters the history and chart by them, and shows a goal', async () => {
    const p = await openLog(session);
    await importFile(p.page, 'noted.csv', notedCsv(24));
    await text(p.page, '24 rounds imported.').waitFor();

    await button(p.page, 'NEW ROUND').click();
    await button(p.page, 'START ROUND').waitFor();
    // Folded at first: START is one tap away.
    assert.equal(await p.page.getByLabel('Gun', { exact: true }).count(), 0);
    await button(p.page, 'Notes and conditions').click();
    // The guns of the imported rounds, the newest first.
    await chip(p.page, 'Recent gun', 'Citori 725').waitFor();
    await chip(p.page, 'Recent gun', 'The 32').click();
    await chip(p.page, 'Wind', 'Strong').click();
    await chip(p.page, 'Wind from', 'Left').click();
    await chip(p.page, 'Light', 'Low sun').click();
    await p.page.getByLabel('Temperature (°F)').fill('41');
    await p.page.getByLabel('Note', { exact: true }).fill('Slow on the second bird');
    await text(p.page, 'The 32 · Strong wind from the left · low sun · 41 °F').waitFor();
    await scrollToTop(p.page, 'Notes and conditions');
    await p.shot('80-practice-notes-form');
    await button(p.page, 'START ROUND').click();
    // 25 targets with the 21st lost, so the longest run is the 20 before it and not the 4 after.
    await shoot(p.page, 'H'.repeat(20) + 'L' + 'H'.repeat(4));
    await text(p.page, 'Longest run: 20 straight').waitFor();
    // At the round's end its notes can still be corrected; they are written to the stored round.
    await button(p.page, 'Notes and conditions').click();
    // Left is still set from before the round. The history line further down has to read "from the
    // right", which shows that the correction reached the stored round.
    await chip(p.page, 'Wind from', 'Left').click();
    await chip(p.page, 'Wind from', 'Right').click();
    await button(p.page, 'SAVE NOTES').click();
    await text(p.page, 'Notes saved.').waitFor();
    await button(p.page, 'DONE').click();

    await text(p.page, 'History · 25 rounds').waitFor();
    await text(p.page, 'The 32 · Strong wind from the right').first().waitFor();
    await button(p.page, 'FILTER').click();
    await chip(p.page, 'Filter by gun', 'The 32').click();
    await chip(p.page, 'Filter by wind', 'In wind').click();
    await text(p.page, 'Rounds with the 32 in wind').waitFor();
    // Every other round is the 32's; two of each three have wind.
    await text(p.page, /^History · \d+ of 25 rounds$/).waitFor();
    const shown = await text(p.page, /^History · \d+ of 25 rounds$/).innerText();
    // Even rows are the 32's, and rows with i % 3 equal to 1 are calm. Of the 12 even rows 4, 10,
    // 16 and 22 drop out, leaving 8, and the round just shot makes 9.
    const expected = 1 + [...Array(24).keys()].filter((i) => i % 2 === 0 && i % 3 !== 1).length;
    assert.equal(shown, `History · ${expected} of 25 rounds`);
    await text(p.page, /^Break rate of the last \d+ rounds with the 32 in wind$/).waitFor();
    await scrollToTop(p.page, `History · ${expected} of 25 rounds`);
    await p.shot('84-practice-history-filtered');
    await button(p.page, 'CLOSE FILTERS').click();

    await button(p.page, 'SET A GOAL').click();
    // The goal is saved as proposed, without typing one; 92% is 23 of 25.
    await button(p.page, 'SAVE GOAL').click();
    await text(p.page, 'Goal 92%').waitFor();
    await p.page.getByRole('img', { name: /^Score chart: \d+ rounds, .*, goal 92%$/ }).waitFor();
    await text(p.page, /^Goal 92%: \d+ of your last \d+ rounds reached it$/).waitFor();
    // The imported rounds end on 26 December and must not count here: this month is expected to
    // hold one round, the one shot above.
    await text(p.page, /^This month \d+% \(1 round\), last month \d+% \(\d+ rounds\)/).waitFor();
    await scrollToTop(p.page, 'Showing');
    await p.shot('81-practice-chart-filter-goal');

    // The goal goes with the account on this device: a reload keeps it.
    await p.page.reload();
    await button(p.page, 'NEW ROUND').waitFor({ timeout: 20_000 });
    await text(p.page, 'Goal 92%').waitFor();
  });

  it('exports the notes in the CSV and imports them back unchanged', async () => {
    const a = await openLog(session);
    const file = notedCsv(6);
    await importFile(a.page, 'noted.csv', file);
    await text(a.page, '6 rounds imported.').waitFor();
    const exported = await exportFile(a.page);
    // Comparing line by line shows that the export keeps the row order, the columns and the
    // quoting of the imported file.
    assert.deepEqual(exported.trim().split('\r\n'), file.trim().split('\r\n'));

    const b = await openLog(session);
    await importFile(b.page, 'again.csv', exported);
    await text(b.page, '6 rounds imported.').waitFor();
    // Of the six rows, row 1 is the one with both the Citori 725 and calm wind.
    await text(b.page, 'Citori 725 · Calm').first().waitFor();
    assert.equal(await exportFile(b.page), exported);
  });

  it('draws the notes form and the filtered chart with a goal in the outdoor palette', async () => {
    const p = await openLog(session, 'outdoor');
    await importFile(p.page, 'noted.csv', notedCsv(24));
    await text(p.page, '24 rounds imported.').waitFor();
    await button(p.page, 'FILTER').click();
    await chip(p.page, 'Filter by gun', 'The 32').click();
    await chip(p.page, 'Filter by wind', 'In wind').click();
    await button(p.page, 'CLOSE FILTERS').click();
    await button(p.page, 'SET A GOAL').click();
    await button(p.page, 'SAVE GOAL').click();
    await text(p.page, 'Goal 92%').waitFor();
    await scrollToTop(p.page, 'Showing');
    await p.shot('82-practice-chart-filter-goal-outdoor');
    await button(p.page, 'NEW ROUND').click();
    await button(p.page, 'Notes and conditions').click();
    await chip(p.page, 'Wind', 'Light').click();
    await chip(p.page, 'Wind from', 'Behind').click();
    await chip(p.page, 'Recent gun', 'Citori 725').click();
    await scrollToTop(p.page, 'Notes and conditions');
    await p.shot('83-practice-notes-form-outdoor');
  });

  it('pages through a filtered history read from IndexedDB, each round once', async () => {
    const p = await openLog(session);
    // Every other round is the 32's: 35 of 70, more than one page of the history.
    await importFile(p.page, 'many.csv', notedCsv(70, Date.UTC(2026, 8, 1), 1));
    await text(p.page, '70 rounds imported.').waitFor();
    await button(p.page, 'FILTER').click();
    await chip(p.page, 'Filter by gun', 'The 32').click();
    await text(p.page, 'History · 35 of 70 rounds').waitFor();
    // Closing the panel leaves the filter on: the rows counted below must still all name The 32.
    await button(p.page, 'CLOSE FILTERS').click();
    const rows = p.page.getByLabel(/^\w{3} \d{1,2}, 2026, Trap singles, /);
    // The oldest of the 32's rounds, 1 September, ends the list once the second page is read.
    const last = p.page.getByLabel(/^Sep 1, 2026, Trap singles, /);
    // count() answers at once, so the loop scrolls, pauses for the next page and looks again. It
    // gives up after 20 turns, and the wait below then fails the test if the row has not come.
    for (let i = 0; i < 20 && (await last.count()) === 0; i++) {
      await p.page.getByTestId('practice-history').evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
      await p.page.waitForTimeout(200);
    }
    await last.waitFor();
    const labels = await rows.evaluateAll((all) => all.map((el) => el.getAttribute('aria-label')));
    assert.equal(labels.length, 35);
    // The 32's rounds lie two days apart, so each label has its own date, and a set of 35 shows
    // that no round was listed twice where two pages meet.
    assert.equal(new Set(labels).size, 35);
    assert.ok(labels.every((l) => l?.includes('The 32')));
  });
});

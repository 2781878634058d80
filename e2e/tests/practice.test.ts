/*
 * Drives the practice log through scoring, charts, CSV import and export, and the opening of an
 * older stored log. Most tests open the log on a new phone, score rounds from strings of H and L
 * or import generated files, and then read the totals the app shows. The expected numbers follow
 * from those strings, so changing a pattern means recounting the checks after it. The header
 * constants are shared by the files fed in and the exports compared.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { startSession, type Phone, type Session } from '../src/harness.ts';
import { signedIn } from '../src/session_helpers.ts';

/**
 * Hidden matches are dropped because Playwright fails an action whose locator finds several
 * elements.
 */
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
/**
 * Strings must match an element's whole text, so "22/25" does not also find "Round complete:
 * 22/25". Patterns are used where only part of the text is fixed.
 */
const text = (page: Page, t: string | RegExp) =>
  page.getByText(t, { exact: typeof t === 'string' }).filter({ visible: true });

// The header of files written before the version column; the log still reads them.
const HEADER =
  'date,started,discipline,yardage,stations,targets_per_station,club,score,total,shots';
const VERSION_HEADER = `${HEADER},version`;
// Today's files: the option's place, the course and the notes after the version.
const NOTES_COLUMNS =
  'option_last,course_club,course_name,course_stations,notes,wind,wind_from,light,temperature_f,gun,chokes,load';
/**
 * Twelve columns follow the version; the export comparison below relies on that count.
 */
const CURRENT_HEADER = `${VERSION_HEADER},${NOTES_COLUMNS}`;

/** A season of trap singles rounds with scores that wander around 21, as a CSV file. */
function seasonCsv(rounds: number): string {
  const lines = [HEADER];
  for (let i = 0; i < rounds; i++) {
    // Runs from 18 up to a cap of 25. Round 0 gives 18, round 5 gives 18 + 5 + 0 = 23, and round
    // 35 gives 18 + 5 + 2 = 25. At most 7 misses are needed, so the nine listed positions suffice.
    const hits = Math.min(25, 18 + ((i * 7) % 6) + Math.floor(i / 12));
    // Misses spread over the posts, more of them on post 4.
    const misses = new Set([18, 16, 3, 8, 13, 23, 1, 11, 21].slice(0, 25 - hits));
    const shot = [...Array(25).keys()].map((t) => (misses.has(t) ? 'L' : 'H')).join('');
    const score = [...shot].filter((s) => s === 'H').length;
    // Months count from zero, so 5 is June, and days past the month's end roll over: round 6 asks
    // for June 31 and gets July 1. The five-day step gives each round its own date.
    const day = new Date(Date.UTC(2026, 5, 1 + i * 5));
    const date = day.toISOString().slice(0, 10);
    lines.push(
      `${date},${date}T15:00:00.000Z,trap_singles,,,,Prairie Wind Gun Club,${score},25,${shot}`,
    );
  }
  return `${lines.join('\n')}\n`;
}

async function openLog(session: Session): Promise<Phone> {
  const phone = await session.newPhone();
  await signedIn(phone, session.service.origin);
  await phone.open();
  await phone.page.waitForURL(/\/navigationbar/, { timeout: 20_000 });
  await button(phone.page, 'Practice Log').click();
  await button(phone.page, 'NEW ROUND').waitFor();
  return phone;
}

/** A shooter's pace, 400 ms a target as a pair is called: a quicker second tap is a bounce. */
async function shoot(page: Page, pattern: string) {
  // Each character is one tap, and anything but H counts as lost. The page's clock is moved on
  // before the tap, so the first target of a call is spaced from whatever was tapped before it.
  for (const shot of pattern) {
    await page.clock.fastForward(400);
    await button(page, shot === 'H' ? 'HIT' : 'LOST').click();
  }
}

async function importFile(page: Page, name: string, content: string) {
  // The wait starts before the click, since a chooser that opens at once would otherwise be
  // missed.
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'IMPORT CSV').click();
  await (await chooser).setFiles({ name, mimeType: 'text/csv', buffer: Buffer.from(content) });
}

describe('the practice log in the browser', () => {
  let session: Session;
  before(async () => {
    session = await startSession();
  });
  after(async () => {
    await session?.close();
  });

  it('scores a full trap round and shows it in the history and the chart', async () => {
    const p = await openLog(session);
    await button(p.page, 'NEW ROUND').click();
    await button(p.page, 'START ROUND').waitFor();
    await p.page.getByLabel('Club (optional)').fill('Prairie Wind Gun Club');
    await p.page.waitForTimeout(200);
    await p.shot('70-practice-setup');
    // A double tap starts one round (the history below counts them).
    await button(p.page, 'START ROUND').dblclick();
    // Twelve targets at five to a post fill two posts and two targets of the third, so the next
    // one is target 3 of 5.
    await shoot(p.page, 'HHHHH' + 'HLHHH' + 'HH');
    await text(p.page, 'Target 3 of 5').waitFor();
    const hit = await button(p.page, 'HIT').boundingBox();
    assert.ok(hit !== null && hit.height >= 64, `HIT is ${hit?.height} high`);
    await p.shot('71-practice-scoring');
    await shoot(p.page, 'HHL' + 'HHHHH' + 'HLHHH');
    // The two calls make 12 + 13 = 25 targets with three lost, hence 22/25 and the chart's 88%.
    await text(p.page, 'Round complete: 22/25').waitFor();
    await button(p.page, 'DONE').click();
    await text(p.page, 'History · 1 round').waitFor();
    await text(p.page, '22/25').waitFor();
    await p.page.getByRole('img', { name: /^Score chart: 1 round, latest 88%/ }).waitFor();
    assert.deepEqual(
      p.consoleLines.filter((l) => l.startsWith('pageerror')),
      [],
    );
  });

  it('scores a skeet round by house and double and reads its rates by station and house', async () => {
    const p = await openLog(session);
    await button(p.page, 'NEW ROUND').click();
    await button(p.page, 'START ROUND').waitFor();
    await p.page.getByRole('radio', { name: 'Skeet', exact: true }).click();
    await button(p.page, 'START ROUND').click();
    await shoot(p.page, 'HL');
    // The option follows the first lost target, from the same station and house.
    await text(p.page, 'Station 1 · Option, Low House').waitFor();
    await shoot(p.page, 'H');
    await text(p.page, 'Station 1 · Double 1: High').waitFor();
    // Station 1's double, four targets at station 2, two at station 3 and the high house at
    // station 4 bring the round to 12 targets, leaving Low House 4 next.
    await shoot(p.page, 'HH' + 'HHHH' + 'HH' + 'H');
    await text(p.page, 'Station 4 · Low House 4').waitFor();
    await p.shot('75-practice-skeet-scoring');
    await shoot(p.page, 'L' + 'HH' + 'HHHH' + 'HHHH' + 'HH');
    await text(p.page, 'Round complete: 23/25').waitFor();
    await button(p.page, 'DONE').click();
    await text(p.page, /^History · \d+ rounds?$/).waitFor();
    await p.page.getByRole('radio', { name: 'Skeet', exact: true }).click();
    await text(p.page, 'Weakest: Low House 4 (0/1)').waitFor();
    await p.page.getByLabel('Station 4 High 100%, Low 0%, weakest: Low House 4').waitFor();
    // Low house at station 1 was lost once, then hit as the option and in the double: 2 of 3, or
    // 67%. Low House 4 was shot once and lost, which makes it the weakest at 0/1.
    await p.page.getByLabel('Station 1 High 100%, Low 67%').waitFor();
    await p.shot('76-practice-skeet-rates');
  });

  it('keeps a round through a reload mid-round, exports the log and imports it back once', async () => {
    const p = await openLog(session);
    await button(p.page, 'NEW ROUND').click();
    await button(p.page, 'START ROUND').click();
    await shoot(p.page, 'HHLHHHH');
    await text(p.page, 'Target 3 of 5').waitFor();
    // The tab is reloaded as a killed app restarts: every target scored is still there, and the
    // round opens again where it was, over the log it was opened from.
    await p.page.reload();
    await text(p.page, 'Target 3 of 5').waitFor({ timeout: 20_000 });
    await button(p.page, 'LEAVE').click();
    await text(p.page, 'Round in progress').waitFor();
    // Seven targets with one lost are 6 of 7, and 25 - 7 leaves 18.
    await text(p.page, /6 of 7 broken, 18 to go/).waitFor();

    await importFile(p.page, 'season.csv', seasonCsv(40));
    await text(p.page, '40 rounds imported.').waitFor();
    // The history counts the unfinished round along with the 40 imported; the chart below leaves
    // it out and stays at 40.
    await text(p.page, 'History · 41 rounds').waitFor();
    await p.page.getByRole('img', { name: /^Score chart: 40 rounds/ }).waitFor();
    await p.page.waitForTimeout(300);
    await p.shot('72-practice-chart');
    await p.page.getByText('History · 41 rounds').scrollIntoViewIfNeeded();
    await p.page.waitForTimeout(300);
    await p.shot('73-practice-history');

    const download = p.page.waitForEvent('download');
    await button(p.page, 'EXPORT CSV').click();
    const file = await (await download).path();
    const exported = readFileSync(file, 'utf8');
    assert.equal(exported.split('\r\n')[0], CURRENT_HEADER);
    // One header line and 41 rounds, the unfinished one included.
    assert.equal(exported.trim().split('\r\n').length, 42);
    await text(p.page, '41 rounds exported.').waitFor();

    await importFile(p.page, 'again.csv', exported);
    // The file goes back into the log it came from, so every round is recognised as a duplicate.
    // The refused file after it must leave the count at 41 too.
    await text(p.page, '0 rounds imported, 41 already in the log.').waitFor();
    await importFile(p.page, 'wrong.csv', 'day,score\n2026-12-01,24\n');
    await text(p.page, /^The file's columns must be/).waitFor();
    await text(p.page, 'History · 41 rounds').waitFor();
  });

  it('exports a formula-like club guarded and imports it back unchanged', async () => {
    const formula = '=HYPERLINK("http://x.test","Prairie")';
    const straight = 'H'.repeat(25);
    // Quotes the cell and doubles the quotes inside it, as CSV requires for a club containing
    // commas and quotes.
    const cell = (club: string) => `"${club.replace(/"/g, '""')}"`;
    const file = [
      VERSION_HEADER,
      `2026-12-01,2026-12-01T15:00:00.000Z,trap_handicap,25,,,${cell(`'${formula}`)},25,25,${straight},2`,
      `2026-12-02,2026-12-02T15:00:00.000Z,trap_handicap,25,,,''Old Mill,24,25,${straight.slice(1)}L,2`,
      `2026-12-03,2026-12-03T15:00:00.000Z,trap_handicap,22.5,,,'+1 Club,20,25,${'H'.repeat(20)}LLLLL,2`,
    ].join('\r\n');
    const a = await openLog(session);
    await importFile(a.page, 'guarded.csv', `${file}\r\n`);
    await text(a.page, '3 rounds imported.').waitFor();
    await text(a.page, `Dec 1, 2026 · ${formula}`).waitFor();
    await text(a.page, "Dec 2, 2026 · 'Old Mill").waitFor();

    // The handicap chart narrows to one yardage.
    await a.page.getByRole('radio', { name: 'Trap handicap', exact: true }).click();
    await a.page.getByRole('radio', { name: '25 yd', exact: true }).click();
    // The round at 22.5 yards drops out. The two at 25 yards score 25 and 24, so the latest is
    // 24/25, or 96%.
    await text(a.page, 'Break rate of the last 2 rounds at 25 yd').waitFor();
    await a.page.getByRole('img', { name: /^Score chart: 2 rounds, latest 96%/ }).waitFor();
    await a.page.waitForTimeout(300);
    await a.shot('74-practice-yardage');

    const download = a.page.waitForEvent('download');
    await button(a.page, 'EXPORT CSV').click();
    const exported = readFileSync(await (await download).path(), 'utf8');
    // Every club that could run as a formula is written after one apostrophe.
    const [, ...lines] = file.split('\r\n');
    // Each row's closing version 2 becomes 3, followed by 0 for option_last and eleven empty
    // cells, which together fill the twelve newer columns. The guarded clubs must come out exactly
    // as they went in.
    assert.deepEqual(exported.trim().split('\r\n'), [
      CURRENT_HEADER,
      ...lines.map((line) => line.replace(/,2$/, `,3,0${','.repeat(11)}`)),
    ]);

    // A second phone starts without these rounds; on the first they would be counted as already in
    // the log.
    const b = await openLog(session);
    await importFile(b.page, 'again.csv', exported);
    await text(b.page, '3 rounds imported.').waitFor();
    await text(b.page, `Dec 1, 2026 · ${formula}`).waitFor();
    await text(b.page, "Dec 2, 2026 · 'Old Mill").waitFor();
    await text(b.page, 'Dec 3, 2026 · +1 Club').waitFor();
  });

  it('opens a log written by the first release and brings it to the current schema', async () => {
    const p = await session.newPhone();
    await signedIn(p, session.service.origin);
    await p.open();
    await button(p.page, 'Practice Log').waitFor({ timeout: 20_000 });
    // This phone's log, as the first release stored it: no size, score or open flag per round.
    await p.page.evaluate(async () => {
      // Signing in has stored the account, and its id goes into the round so that the round
      // belongs to the account now in use.
      const saved = JSON.parse(localStorage.getItem('authModel') ?? '{}') as {
        data: { id: number };
      };
      const accountId = saved.data.id;
      await new Promise<void>((resolve, reject) => {
        // The log has not been opened on this phone yet. IndexedDB refuses to open a database at a
        // version lower than the stored one, so this has to run before the tap on Practice Log.
        const request = indexedDB.open('kestrova-practice', 1);
        request.onupgradeneeded = () => {
          const rounds = request.result.createObjectStore('rounds', { keyPath: 'id' });
          rounds.createIndex('byDay', ['accountId', 'playedOn', 'createdAt']);
          rounds.createIndex('byAccount', 'accountId');
          rounds.put({
            id: 'first-release',
            accountId,
            discipline: 'skeet',
            yardage: null,
            stations: 0,
            targetsPerStation: 0,
            club: 'Old Mill Skeet',
            playedOn: '2026-05-02',
            shots: 'HHHHLHHHHHHHHHHHHHHHHHHHH',
            createdAt: 1,
          });
        };
        // Success comes after the upgrade has committed, so the round is stored by now. The
        // connection is closed because an open one can block the app from upgrading the database.
        request.onsuccess = () => {
          request.result.close();
          resolve();
        };
        request.onerror = () => reject(request.error ?? new Error('the practice log did not open'));
      });
    });
    await button(p.page, 'Practice Log').click();
    await text(p.page, 'History · 1 round').waitFor();
    await text(p.page, '24/25').waitFor();
    await p.page.getByRole('img', { name: /^Score chart: 1 round, latest 96%/ }).waitFor();
    await text(p.page, 'Break rate by station').waitFor();
  });
});

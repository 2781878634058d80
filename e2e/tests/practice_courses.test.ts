/*
 * Drives the practice log in a browser through the life of a sporting clays course: built from
 * singles and pairs, saved, picked and scored. One session serves the suite, and each test takes
 * its own phone from it. The helpers openLog, newSportingRound and buildCourse go in that order,
 * because each starts on the screen the one before leaves open. One test skips them and seeds
 * IndexedDB with a round that has no course, to see that it can still be resumed and finished.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { startSession, type Phone, type Session } from '../src/harness.ts';
import { signedIn } from '../src/session_helpers.ts';

const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
/**
 * A string must match the whole text, case included, while a regular expression brings its own
 * rules. Hidden elements are dropped, since an action on a locator with two matches throws.
 */
const text = (page: Page, t: string | RegExp) =>
  page.getByText(t, { exact: typeof t === 'string' }).filter({ visible: true });

async function openLog(phone: Phone, origin: string): Promise<void> {
  await signedIn(phone, origin);
  await phone.open();
  await phone.page.waitForURL(/\/navigationbar/, { timeout: 20_000 });
  await button(phone.page, 'Practice Log').click();
  await button(phone.page, 'NEW ROUND').waitFor();
}

async function newSportingRound(page: Page): Promise<void> {
  await button(page, 'NEW ROUND').click();
  await page.getByRole('radio', { name: 'Sporting clays', exact: true }).click();
  await button(page, 'NEW COURSE').waitFor();
}

/** Station 1: a single and a report pair; station 2: a true pair, then a following pair. */
async function buildCourse(page: Page): Promise<void> {
  await button(page, 'NEW COURSE').click();
  await text(page, 'New Course').waitFor();
  await button(page, 'Add single to Station 1').click();
  await button(page, 'Add report pair to Station 1').click();
  await button(page, 'ADD STATION').click();
  await button(page, 'Add following pair to Station 2').click();
  await button(page, 'Add true pair to Station 2').click();
  // The true pair was added second, so its button calls it number 2. After the move it is shot
  // first, which the scoring steps rely on.
  await button(page, 'Move True pair 2 of Station 2 earlier').click();
  await text(page, '2 stations · 7 targets').waitFor();
  await field(page, 'Club (optional)').fill('Pine Hill');
  await field(page, 'Course name').fill('Blue');
  // Back to the top, as the shooter sees the editor before typing.
  await field(page, 'Course name').blur();
  // The wheel event goes to whatever lies under the pointer, so the pointer is placed first. The
  // wheel call does not wait for the scrolling to end, hence the pause after it.
  await page.mouse.move(195, 500);
  await page.mouse.wheel(0, -2000);
  await page.waitForTimeout(200);
}

/** A shooter's pace, 400 ms a target: a quicker second tap on one button is a bounce. */
async function shoot(page: Page, pattern: string) {
  for (const shot of pattern) {
    // Moves the page's clock instead of waiting in real time. The jump comes before the tap, so
    // the first tap of a call is also set apart from the last tap of the previous call.
    await page.clock.fastForward(400);
    await button(page, shot === 'H' ? 'HIT' : 'LOST').click();
  }
}

/**
 * Used by buildCourse above its declaration, which works because that function runs after the
 * whole module has been evaluated.
 */
const field = (page: Page, label: string) => page.getByLabel(label).filter({ visible: true });

const BLUE = 'Blue · Pine Hill, 2 stations · 7 targets';

describe('sporting courses in the browser', () => {
  let session: Session;
  before(async () => {
    session = await startSession();
  });
  after(async () => {
    await session?.close();
  });

  it('saves a course, picks it again after a reload and scores it station by station', async () => {
    const p = await session.newPhone();
    await openLog(p, session.service.origin);
    await newSportingRound(p.page);
    await buildCourse(p.page);
    await p.shot('80-practice-course-editor');
    await button(p.page, 'SAVE COURSE').click();
    const blue = p.page.getByRole('radio', { name: BLUE });
    await blue.waitFor();
    // The course just saved is already the chosen one, so START ROUND can follow with no tap on
    // it.
    assert.equal(await blue.getAttribute('aria-checked'), 'true');
    await button(p.page, 'START ROUND').click();
    await text(p.page, 'Station 1 · Single 1').waitFor();
    await shoot(p.page, 'HH');
    await text(p.page, 'Station 1 · Pair 1, second bird').waitFor();
    await text(p.page, 'Report pair · Target 3 of 3').waitFor();
    await p.shot('81-practice-course-pair');
    await shoot(p.page, 'L');
    await text(p.page, 'Station 2 · Pair 1, first bird').waitFor();
    await text(p.page, 'True pair · Target 1 of 4').waitFor();
    await shoot(p.page, 'HL' + 'H');
    await text(p.page, 'Station 2 · Pair 2, second bird').waitFor();
    await shoot(p.page, 'H');
    await text(p.page, 'Round complete: 5/7').waitFor();
    // The shots read HHL at station 1 and HLHH at station 2, 5 of 7 in all: the true pair got HL,
    // 50%, and the following pair HH, 100%.
    await p.page.getByLabel('Station 2 True pair 50%, Following pair 100%').waitFor();
    // The report pair's HL is also 50%, level with the true pair, and the weakest mark is expected
    // on the report pair.
    await p.page.getByLabel('Report pair: 50% broken, weakest').waitFor();
    await button(p.page, 'DONE').click();
    await text(p.page, 'History · 1 round').waitFor();

    // Next time: after a reload the saved course is listed and chosen, and scores the same.
    await p.page.reload();
    await button(p.page, 'NEW ROUND').waitFor({ timeout: 20_000 });
    await newSportingRound(p.page);
    const again = p.page.getByRole('radio', { name: BLUE });
    await again.waitFor();
    assert.equal(await again.getAttribute('aria-checked'), 'true');
    await button(p.page, 'START ROUND').click();
    await shoot(p.page, 'HHH' + 'HH');
    await text(p.page, 'Station 2 · Pair 2, first bird').waitFor();
    await shoot(p.page, 'HH');
    await text(p.page, 'Round complete: 7/7').waitFor();
    await button(p.page, 'DONE').click();
    await text(p.page, 'History · 2 rounds').waitFor();
    await p.page.getByRole('radio', { name: 'Sporting clays', exact: true }).click();
    await text(p.page, 'Break rate by presentation').waitFor();
    assert.deepEqual(
      p.consoleLines.filter((l) => l.startsWith('pageerror')),
      [],
    );
  });

  it('reads a sporting round stored before courses as a course of singles', async () => {
    const p = await session.newPhone();
    await signedIn(p, session.service.origin);
    // The log as the version before kept it: 2 stations of 3 targets, one target scored.
    await p.context.addInitScript(() => {
      // Init scripts run again at each page load. sessionStorage outlives a reload in the same
      // tab, so the old log is written once and later loads leave the database alone.
      if (sessionStorage.getItem('e2e-old-log')) return;
      sessionStorage.setItem('e2e-old-log', '1');
      // The seeded round must carry the signed-in account's id: the indexes below start with
      // accountId, and a record without a valid key there is left out of them.
      const model = JSON.parse(localStorage.getItem('authModel') ?? '{}') as {
        data?: { id?: number };
      };
      const request = indexedDB.open('kestrova-practice', 2);
      request.onupgradeneeded = () => {
        const rounds = request.result.createObjectStore('rounds', { keyPath: 'id' });
        rounds.createIndex('byDay', ['accountId', 'playedOn', 'createdAt']);
        rounds.createIndex('byAccount', 'accountId');
        rounds.createIndex('byDiscipline', ['accountId', 'discipline', 'playedOn', 'createdAt']);
        rounds.createIndex('byOpen', ['accountId', 'open', 'createdAt']);
        // open is 1 rather than true because a boolean is not a valid IndexedDB key, and byOpen
        // would skip the record. The total of 6 is 2 stations of 3 targets.
        rounds.put({
          id: 'old-sporting',
          accountId: model.data?.id,
          discipline: 'sporting',
          yardage: null,
          stations: 2,
          targetsPerStation: 3,
          club: 'Pine Hill',
          playedOn: '2026-12-01',
          shots: 'H',
          createdAt: 1,
          total: 6,
          hits: 1,
          open: 1,
        });
      };
      request.onsuccess = () => {
        const db = request.result;
        // A connection left open at this version would block an upgrade to a later one, so it
        // gives way and is closed at once.
        db.onversionchange = () => db.close();
        db.close();
      };
    });
    await p.open();
    await p.page.waitForURL(/\/navigationbar/, { timeout: 20_000 });
    await button(p.page, 'Practice Log').click();
    await text(p.page, 'Round in progress').waitFor();
    await button(p.page, 'RESUME ROUND').click();
    await text(p.page, 'Station 1 · Single 2').waitFor();
    await text(p.page, 'Target 2 of 3').waitFor();
    await shoot(p.page, 'HH');
    await text(p.page, 'Station 2 · Single 1').waitFor();
    // Station 2 ends at 2 of 3, 67%, against 3 of 3 at station 1. With the stored hit that makes 5
    // of 6.
    await shoot(p.page, 'LHH');
    await text(p.page, 'Round complete: 5/6').waitFor();
    await p.page.getByLabel('Station 2: 67% broken, weakest').waitFor();
  });

  it('looks finished in the outdoor palette, the editor and a pair being scored', async () => {
    const p = await session.newPhone();
    await p.context.addInitScript(() => localStorage.setItem('appearance', 'outdoor'));
    await openLog(p, session.service.origin);
    await newSportingRound(p.page);
    await buildCourse(p.page);
    await p.shot('82-practice-course-editor-outdoor');
    await button(p.page, 'SAVE COURSE').click();
    await p.page.getByRole('radio', { name: BLUE }).waitFor();
    await p.shot('83-practice-course-setup-outdoor');
    await button(p.page, 'START ROUND').click();
    // HHL ends station 1 and H breaks the first bird of the true pair, so the picture shows a pair
    // half scored.
    await shoot(p.page, 'HHL' + 'H');
    await text(p.page, 'Station 2 · Pair 1, second bird').waitFor();
    await p.shot('84-practice-course-pair-outdoor');
  });
});

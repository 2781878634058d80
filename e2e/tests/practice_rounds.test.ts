/*
 * Plays whole and partial rounds in a browser and checks that the skeet option falls where the
 * rule puts it, that a stored round can be corrected, deleted and restored, and that one tab at a
 * time may score a round. The expected texts follow from the hit and lost patterns given to shoot,
 * so a changed pattern changes the labels after it. The tests share one session, but open gives
 * each its own phone, already on the log, and each ends by checking that no page error was logged.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshotDir } from '../src/config.ts';
import { startSession, type Phone, type Session } from '../src/harness.ts';
import { signedIn } from '../src/session_helpers.ts';

const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
const text = (page: Page, t: string | RegExp) =>
  page.getByText(t, { exact: typeof t === 'string' }).filter({ visible: true });

async function phoneIn(session: Session, appearance: 'dark' | 'outdoor' = 'dark'): Promise<Phone> {
  const phone = await session.newPhone();
  // Set by an init script so that the palette is in storage before the app's own code runs, on a
  // reload too.
  await phone.context.addInitScript(
    (value) => localStorage.setItem('appearance', value),
    appearance,
  );
  await signedIn(phone, session.service.origin);
  return phone;
}

/**
 * Returns once HIT is on screen, so shoot can tap straight away. The discipline must be the
 * radio's full name, case included.
 */
async function startRound(page: Page, discipline: string) {
  await button(page, 'NEW ROUND').click();
  await button(page, 'START ROUND').waitFor();
  await page.getByRole('radio', { name: discipline, exact: true }).click();
  await button(page, 'START ROUND').click();
  await button(page, 'HIT').waitFor();
}

/** A shooter's pace, 400 ms a target as a pair is called: a quicker second tap is a bounce. */
async function shoot(page: Page, pattern: string) {
  for (const shot of pattern) {
    // The jump must come before the tap: without it a run such as HHHHH would be five quick taps
    // on HIT, taken as bounces.
    await page.clock.fastForward(400);
    await button(page, shot === 'H' ? 'HIT' : 'LOST').click();
  }
}

/**
 * Compared with an empty list rather than counted, so a failure prints the messages themselves.
 */
const noErrors = (phone: Phone) =>
  assert.deepEqual(
    phone.consoleLines.filter((l) => l.startsWith('pageerror')),
    [],
  );

describe('practice rounds by the rule, corrected, and one writer each', () => {
  let session: Session;
  // Filled in by before, since the session does not exist yet when the describe body runs.
  let origin: string;
  before(async () => {
    session = await startSession();
    origin = session.service.origin;
  });
  after(async () => {
    await session?.close();
  });

  const open = async (appearance: 'dark' | 'outdoor' = 'dark') => {
    const phone = await phoneIn(session, appearance);
    await phone.open();
    await phone.page.waitForURL(/\/navigationbar/, { timeout: 20_000 });
    await button(phone.page, 'Practice Log').click();
    await button(phone.page, 'NEW ROUND').waitFor();
    return phone;
  };

  // Registers one test per palette. The picture names carry the palette too, so one run does not
  // overwrite the other's.
  for (const appearance of ['dark', 'outdoor'] as const) {
    it(`scores skeet with an early miss to the end: the option right after it, the sheet and rates by house (${appearance})`, async () => {
      const p = await open(appearance);
      await startRound(p.page, 'Skeet');
      // Four hits at station 1, then High House 2 broken and Low House 2 lost: six shots, so the
      // option becomes target 7.
      await shoot(p.page, 'HHHHH' + 'L');
      // The option follows the first lost target, from the same station and house.
      await text(p.page, 'Station 2 · Option, Low House').waitFor();
      await text(p.page, 'Repeats Low House 2 · target 7 of 25').waitFor();
      await p.page.waitForTimeout(200);
      await p.shot(`80-practice-skeet-option-${appearance}`);
      await shoot(p.page, 'H');
      await text(p.page, 'Station 2 · Double 2: High').waitFor();
      await shoot(p.page, 'HH');
      await text(p.page, 'Move to Station 3').waitFor();
      await text(p.page, 'Station 3 · High House 3').waitFor();
      // Nine targets are done by now: the first six, the option and the double. Sixteen more make
      // 25, with 24 hit.
      await shoot(p.page, 'H'.repeat(16));
      await text(p.page, 'Round complete: 24/25').waitFor();
      await p.page.getByLabel('Station 2: 3 of 4; High House 2 broken, Low House 2 lost').waitFor();
      await p.page.getByLabel('Option: 1 of 1; Option, Low House 2 broken').waitFor();
      await p.page.waitForTimeout(200);
      await p.shot(`81-practice-skeet-sheet-${appearance}`);
      await button(p.page, 'DONE').click();
      await p.page.getByRole('radio', { name: 'Skeet', exact: true }).click();
      // Low House 2 was shot three times, as the lost single, the option and half of the double,
      // so 2 of 3 gives 67%.
      await p.page.getByLabel('Station 2 High 100%, Low 67%, weakest: Low House 2').waitFor();
      await text(p.page, 'Weakest: Low House 2 (2/3)').waitFor();
      noErrors(p);
    });
  }

  it('corrects a round from the history and deletes one with an undo', async () => {
    const p = await open('outdoor');
    await startRound(p.page, 'Trap singles');
    await shoot(p.page, 'H'.repeat(25));
    await button(p.page, 'DONE').click();
    await startRound(p.page, 'Trap singles');
    // This round is left at three targets, to check that the history counts it and marks it as not
    // finished.
    await shoot(p.page, 'HHL');
    await button(p.page, 'LEAVE').click();
    await text(p.page, /^History · 2 rounds$/).waitFor();
    assert.equal(await text(p.page, 'Not finished').count(), 1);

    await p.page.getByRole('button', { name: /, 25\/25$/ }).click();
    await text(p.page, 'Score Sheet').waitFor();
    // The tap turns a broken target into a lost one, so 25/25 becomes 24/25 before SAVE CHANGES is
    // tapped.
    await button(p.page, 'Post 2, target 3: broken. Correct it').click();
    await text(p.page, '24/25').waitFor();
    await p.page.getByLabel('Club (optional)').fill('Cedar Ridge');
    await button(p.page, 'SAVE CHANGES').click();
    await text(p.page, 'Changes saved.').waitFor();
    await p.page.waitForTimeout(200);
    await p.shot('82-practice-sheet-edited-outdoor');
    // A reload keeps the sheet, as stored.
    await p.page.reload();
    await text(p.page, / · Cedar Ridge$/).waitFor({ timeout: 20_000 });
    await text(p.page, '24/25').waitFor();
    // The browser's back goes to the log the sheet was opened from.
    await p.page.evaluate(() => history.back());
    await p.page.waitForURL(/\/practice$/);
    await p.page.getByRole('button', { name: /Cedar Ridge, 24\/25$/ }).waitFor();

    await p.page.getByRole('button', { name: /Cedar Ridge, 24\/25$/ }).click();
    await button(p.page, 'DELETE ROUND').click();
    await text(p.page, 'Round deleted · Trap singles').waitFor();
    await text(p.page, /^History · 1 round$/).waitFor();
    await p.page.waitForTimeout(200);
    await p.shot('83-practice-deleted-outdoor');
    await button(p.page, 'UNDO').click();
    await p.page.getByRole('button', { name: /Cedar Ridge, 24\/25$/ }).waitFor();
    await text(p.page, /^History · 2 rounds$/).waitFor();

    await p.page.getByRole('button', { name: /Cedar Ridge, 24\/25$/ }).click();
    await button(p.page, 'DELETE ROUND').click();
    await text(p.page, 'Round deleted · Trap singles').waitFor();
    // Seven seconds on the page's clock outlast the undo offer, so the notice goes and the
    // deletion stands.
    await p.page.clock.fastForward(7_000);
    await text(p.page, 'Round deleted · Trap singles').waitFor({ state: 'hidden' });
    // Gone for good: the log read again from the database has it no more.
    await p.page.reload();
    await text(p.page, /^History · 1 round$/).waitFor({ timeout: 20_000 });
    assert.equal(await p.page.getByRole('button', { name: /Cedar Ridge/ }).count(), 0);
    noErrors(p);
  });

  it('the dark score sheet with a correction', async () => {
    const p = await open('dark');
    await startRound(p.page, 'Skeet');
    await shoot(p.page, 'H'.repeat(25));
    await button(p.page, 'DONE').click();
    await p.page.getByRole('button', { name: /Skeet, No club, 25\/25$/ }).click();
    // The round was shot without a miss, so this correction makes its first one. The total stays
    // 25, and the option moves to the new place.
    await button(p.page, 'Station 4, Low House 4: broken. Correct it').click();
    await text(p.page, '24/25').waitFor();
    // The option now follows that miss, and repeats it.
    await p.page.getByLabel('Option: 1 of 1; Option, Low House 4 broken').waitFor();
    await p.page.waitForTimeout(200);
    await p.shot('84-practice-sheet-edited-dark');
    noErrors(p);
  });

  it('lets one tab score a round; another tab of it says so, then takes it over with every target', async () => {
    const p = await open();
    await startRound(p.page, 'Trap singles');
    await shoot(p.page, 'HHL');
    // A page in the same context shares storage with the first tab, which is what lets it find and
    // resume the same round.
    const second = await p.context.newPage();
    // This tab's errors go into the phone's own list, so noErrors at the end covers both tabs.
    second.on('pageerror', (e) => p.consoleLines.push(`pageerror: ${e.message}`));
    await second.goto(`${origin}/`);
    await second.waitForURL(/\/navigationbar/, { timeout: 20_000 });
    await button(second, 'Practice Log').click();
    await button(second, 'RESUME ROUND').click();
    await text(second, 'This round is open in another window').waitFor();
    assert.equal(await button(second, 'HIT').count(), 0);
    await second.waitForTimeout(200);
    await second.screenshot({ path: join(screenshotDir, '85-practice-open-elsewhere.png') });
    // The first tab scores on, then leaves: the second takes the round as stored.
    await shoot(p.page, 'HH');
    await button(p.page, 'LEAVE').click();
    // HHL and HH are five shots with 4 hit. That fills the first post, so the next target is
    // number 1 again.
    await text(second, 'Target 1 of 5').waitFor();
    await second.getByLabel('Score 4 of 5, 25 targets').waitFor();
    await shoot(second, 'LH');
    // Now the first tab is the one kept out.
    await button(p.page, 'RESUME ROUND').click();
    await text(p.page, 'This round is open in another window').waitFor();
    await button(second, 'LEAVE').click();
    // LH brings the round to 5 of 7, two targets into the second post. The waiting tab shows this
    // with no tap of its own once the other leaves.
    await p.page.getByLabel('Score 5 of 7, 25 targets').waitFor();
    await text(p.page, 'Target 3 of 5').waitFor();
    // A tab closed while it holds the round, without a word, frees it as well.
    await button(second, 'RESUME ROUND').click();
    await text(second, 'This round is open in another window').waitFor();
    // No LEAVE is tapped here; the second tab must pass from the notice to the score by itself.
    await p.page.close();
    await second.getByLabel('Score 5 of 7, 25 targets').waitFor();
    noErrors(p);
  });

  it('a reload mid-round opens the round again where it was, the skeet option included', async () => {
    const p = await open();
    await startRound(p.page, 'Skeet');
    await shoot(p.page, 'HL');
    await text(p.page, 'Station 1 · Option, Low House').waitFor();
    await p.page.reload();
    await text(p.page, 'Station 1 · Option, Low House').waitFor({ timeout: 20_000 });
    await p.page.getByLabel('Score 1 of 2, 25 targets').waitFor();
    await shoot(p.page, 'H');
    await text(p.page, 'Station 1 · Double 1: High').waitFor();
    // UNDO follows the same rule.
    await button(p.page, 'UNDO').click();
    // Taking back the option's hit leaves HL, the same shots as before the reload, so the option
    // is due again.
    await text(p.page, 'Station 1 · Option, Low House').waitFor();
    // Back goes to the log the round was opened from.
    await button(p.page, 'LEAVE').click();
    await text(p.page, 'Round in progress').waitFor();
    // A round started by mistake is discarded from the scoring screen, once confirmed.
    await button(p.page, 'RESUME ROUND').click();
    await button(p.page, 'DISCARD ROUND').click();
    await text(p.page, 'Discard this round?').waitFor();
    // Exact matching keeps this button apart from DISCARD ROUND, which merely opened the question.
    await button(p.page, 'DISCARD').click();
    await text(p.page, 'Round in progress').waitFor({ state: 'hidden' });
    noErrors(p);
  });
});

/*
 * Plays whole squad rounds on a scorer's phone and follows the results to other phones by picture
 * and by link. Each test opens its own signed-in phones in one shared session, starts a squad and
 * taps out its targets through shoot. The codes are read back from screenshots of the page, and
 * the first test hands those same screenshots, or codes drawn by QRCode, to a receiving phone.
 * That test is one long chain: the duplicate, the log counts and the correction at its end all
 * depend on the steps before them.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { createRequire } from 'node:module';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { localDate } from '../src/clock.ts';
import { origin, screenshotDir } from '../src/config.ts';
import { startSession, type Phone, type Session } from '../src/harness.ts';
import { decodePicture } from '../src/qr_scan.ts';
import { signedIn } from '../src/session_helpers.ts';

const require = createRequire(import.meta.url);
/**
 * The library is resolved from the app's package.json, so the tests draw codes with the copy the
 * app would load. The cast types just the two calls used here.
 */
const QRCode = require(
  require.resolve('qrcode', { paths: [require.resolve('../../app/package.json')] }),
) as {
  toBuffer(
    text: string,
    options: { errorCorrectionLevel: 'M'; margin: number; scale: number },
  ): Promise<Buffer>;
  create(text: string, options: { errorCorrectionLevel: 'M' }): { version: number };
};

/**
 * Locators are strict: a hidden button of the same name would make a click fail, so only visible
 * ones count.
 */
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
/**
 * Strings must match the whole text, so '20/25' does not also find 'Blair · 20/25'. A regular
 * expression does its own matching.
 */
const text = (page: Page, t: string | RegExp) =>
  page.getByText(t, { exact: typeof t === 'string' }).filter({ visible: true });

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

async function signedInPhone(session: Session, look: 'dark' | 'outdoor' = 'dark'): Promise<Phone> {
  const phone = await session.newPhone();
  // An init script runs before the page's own scripts, so the palette is stored before the app can
  // read it. It has to be added before the page is opened.
  await phone.context.addInitScript((value) => localStorage.setItem('appearance', value), look);
  await signedIn(phone, session.service.origin);
  await phone.open();
  await phone.page.waitForURL(/\/navigationbar/, { timeout: 20_000 });
  return phone;
}

async function openSquads(page: Page) {
  await button(page, 'Practice Log').click();
  await button(page, 'NEW SQUAD').click();
  await button(page, 'START SQUAD').waitFor();
}

/** A shooter's pace, 400 ms a target: a quicker second tap is a bounce. */
async function shoot(page: Page, pattern: string) {
  // Time is added to the page's clock before each tap, not waited for: 40 shots cover 16 seconds
  // of page time. H taps HIT and any other letter taps LOST.
  for (const shot of pattern) {
    await page.clock.fastForward(400);
    await button(page, shot === 'H' ? 'HIT' : 'LOST').click();
  }
}

/** Hands the receiving phone a picture of a code, as a photo taken of the scorer's screen. */
async function showPicture(page: Page, png: Buffer) {
  // The wait begins before the click that opens the chooser; begun after it, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'PHOTO OF THE CODE').click();
  await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: png });
}

describe('the squad card in the browser', () => {
  let session: Session;
  before(async () => {
    session = await startSession();
  });
  after(async () => {
    await session?.close();
  });

  it('scores a squad of three through a closed page, hands each round on, and adds it once', async () => {
    const scorer = await signedInPhone(session);
    let page = scorer.page;
    await openSquads(page);
    await page.getByLabel('Your name').fill('Alex');
    await button(page, 'ADD SHOOTER').click();
    await page.getByLabel('Shooter 2').fill('Blair');
    await button(page, 'ADD SHOOTER').click();
    await page.getByLabel('Shooter 3').fill('Dana');
    await page.getByLabel('Club (optional)').fill('Pine Hill');
    await scorer.shot('squad-setup');
    await button(page, 'START SQUAD').click();
    await page.getByLabel('Post 1 · Alex, target 1 of 5').waitFor();

    // Blair loses the first target of each post; the others break everything.
    const blairLost = new Set([0, 5, 10, 15, 20]);
    // One letter a shot, in the order the card asks: each shooter takes one target in turn, so 5
    // posts of 5 targets for 3 seats make 75 shots. Blair's five misses leave him 20 of 25.
    const order: string[] = [];
    for (let post = 0; post < 5; post++)
      for (let k = 0; k < 5; k++)
        for (let seat = 0; seat < 3; seat++)
          order.push(seat === 1 && blairLost.has(post * 5 + k) ? 'L' : 'H');
    // Forty shots are two full sets of 15 and ten more: three whole turns and Alex's fourth
    // target. Blair is next. He began on post 2, one along from Alex, and has moved up twice, so
    // he stands on post 4.
    await shoot(page, order.slice(0, 40).join(''));
    await page.getByLabel('Post 4 · Blair, target 4 of 5').waitFor();
    await scorer.shot('squad-scoring');

    // The page is closed mid-round, as a killed app: the squad resumes where it stopped.
    await page.close();
    // The new page belongs to the same context, so it shares the storage the closed one left
    // behind.
    page = await scorer.context.newPage();
    await page.goto(`${origin}/`, { waitUntil: 'domcontentloaded' });
    await page.waitForURL(/\/navigationbar/, { timeout: 20_000 });
    await openSquads(page);
    await button(
      page,
      `Resume squad Trap singles, Jan ${localDate().day}, ${localDate().year}`,
    ).click();
    // The same prompt as before the page closed: no shot was lost and none was counted twice. The
    // 35 shots left then finish the round.
    await page.getByLabel('Post 4 · Blair, target 4 of 5').waitFor();
    await shoot(page, order.slice(40).join(''));
    await text(page, 'Squad complete').waitFor();
    await text(page, 'Blair · 20/25').waitFor();
    await page.screenshot({ path: join(screenshotDir, 'squad-handoff.png') });

    // The scorer's screen, 390 pixels wide, as the other phone's camera sees it.
    const blairShot = await page.screenshot({ scale: 'css' });
    const blairCode = await decodePicture(page, blairShot);
    assert.match(blairCode ?? '', /^KSQ\.1\./);
    await page.getByRole('tab', { name: 'Dana', exact: true }).click();
    await text(page, 'Dana · 25/25').waitFor();
    const danaShot = await page.screenshot({ scale: 'css' });

    const { day } = localDate();
    // The receiving phone is out in the sun: the outdoor palette.
    const receiver = await signedInPhone(session, 'outdoor');
    const other = receiver.page;
    await openSquads(other);
    await button(other, 'ADD A ROUND FROM A SQUAD CARD').click();
    await showPicture(other, blairShot);
    await text(other, `Add 20/25, Trap singles, Pine Hill, ${day} ${MONTHS[0]}`).waitFor();
    await receiver.shot('squad-receive');
    await button(other, 'ADD TO MY LOG').click();
    await text(other, 'Added to your practice log.').waitFor();
    // The same code again adds nothing.
    await showPicture(other, blairShot);
    await text(other, 'This round is already in your log.').waitFor();
    await showPicture(other, danaShot);
    await text(other, `Add 25/25, Trap singles, Pine Hill, ${day} Jan`).waitFor();

    // A damaged code and a foreign one are refused with their reasons.
    const damaged = blairCode!.replace('Pine Hill', 'Pine Hall');
    await showPicture(
      other,
      await QRCode.toBuffer(damaged, { errorCorrectionLevel: 'M', margin: 4, scale: 6 }),
    );
    await text(other, 'This code is damaged. Scan it again, or ask for the link.').waitFor();
    await showPicture(
      other,
      await QRCode.toBuffer('https://example.com/menu', {
        errorCorrectionLevel: 'M',
        margin: 4,
        scale: 6,
      }),
    );
    await text(other, 'This code is not a Kestrova round.').waitFor();

    // The link through the share sheet: the payload rides in the address's hash.
    const linked = await signedInPhone(session);
    // Encoding keeps spaces and other special characters of the payload whole inside the hash.
    // This phone has not added the round, so it is offered here although the other phone already
    // has it.
    await linked.open(`/squadround#${encodeURIComponent(blairCode!)}`);
    await text(linked.page, `Add 20/25, Trap singles, Pine Hill, ${day} Jan`).waitFor({
      timeout: 20_000,
    });
    // The payload must be gone from the address once the round is shown.
    assert.doesNotMatch(linked.page.url(), /KSQ/);
    await linked.shot('squad-receive-link');

    await button(other, 'BACK TO THE LOG').click();
    await button(other, 'Back').first().click();
    // Of the five pictures shown, only the first was added: Blair's second was a duplicate, Dana's
    // was offered but not taken, and the last two were refused.
    await text(other, 'History · 1 round').waitFor();
    assert.equal(await text(other, '20/25').count(), 1);

    // The scorer's own round is in his log like any round.
    await button(page, 'DONE').click();
    await button(page, 'Back').first().click();
    await text(page, 'History · 1 round').waitFor();

    // The squad is in the log too, with his score; it opens the card, which corrects a sheet.
    const squadRow = `Squad · Trap singles · Pine Hill · 3 shooters, Jan ${day}, ${localDate().year}, your score 25/25`;
    await button(page, squadRow).click();
    await text(page, 'Squad complete').waitFor();
    await page.getByRole('tab', { name: "Alex's sheet" }).click();
    // Alex broke all 25, so turning the first target of his post 1 to lost brings him to 24.
    await page
      .getByRole('button', { name: /^Post 1, .*: broken\. Correct it$/ })
      .first()
      .click();
    await text(page, 'Alex · 24/25 · tap a target to turn it').waitFor();
    await page.screenshot({ path: join(screenshotDir, 'squad-correction.png'), fullPage: true });
    await button(page, 'DONE').click();
    await button(
      page,
      `Squad · Trap singles · Pine Hill · 3 shooters, Jan ${day}, ${localDate().year}, your score 24/25`,
    ).waitFor();
    await text(page, 'History · 1 round').waitFor();
    // The corrected score has to stand in two places, while the history still counts one round:
    // the correction changes the round and does not add another.
    assert.equal(await text(page, '24/25').count(), 2);
    await page.screenshot({ path: join(screenshotDir, 'squad-in-log.png') });
  });

  it('draws the set-up, the scoring and the codes in the outdoor palette', async () => {
    const phone = await signedInPhone(session, 'outdoor');
    const page = phone.page;
    await openSquads(page);
    await page.getByLabel('Your name').fill('Alex');
    await button(page, 'ADD SHOOTER').click();
    await page.getByLabel('Shooter 2').fill('Blair');
    await page.getByRole('radio', { name: 'Skeet' }).click();
    await phone.shot('squad-setup-outdoor');
    // Blair is dragged above the scorer by his handle: he leads.
    const handle = await page.getByLabel('Drag 2 to change the order').boundingBox();
    // The box is null when the handle is not visible, and the sums below need its numbers.
    assert.ok(handle !== null);
    const [x, y] = [handle.x + handle.width / 2, handle.y + handle.height / 2];
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Ten moves of 20 pixels carry the handle up 200 pixels in steps, as a finger would, not in
    // one jump.
    for (let step = 1; step <= 10; step++) await page.mouse.move(x, y - step * 20);
    await page.mouse.up();
    await button(page, 'START SQUAD').click();
    await page.getByLabel('Station 1 · Blair, High House 1').waitFor();
    // A skeet shooter finishes the station before the next one steps up. Station 1 is two singles
    // and a double, so four hits end Blair's turn and two more bring Alex to his double.
    await shoot(page, 'HHHH');
    await page.getByLabel('Station 1 · Alex, High House 1').waitFor();
    // No miss before the shot: the option's place does not move this text.
    await shoot(page, 'HH');
    await page.getByLabel('Station 1 · Alex, Double 1: High').waitFor();
    await phone.shot('squad-scoring-outdoor');
    // Six shots are in, so 44 more make the 50 of two shooters with 25 targets each.
    await shoot(page, 'H'.repeat(44));
    await text(page, 'Squad complete').waitFor();
    await phone.shot('squad-handoff-outdoor');
    assert.match(
      (await decodePicture(page, await page.screenshot({ scale: 'css' }))) ?? '',
      /^KSQ\./,
    );
  });

  it("reads a full sporting round's code with a 200-character note off a 390-pixel screenshot", async () => {
    const phone = await signedInPhone(session);
    const page = phone.page;
    await openSquads(page);
    await page.getByRole('radio', { name: 'Sporting clays' }).click();
    // Ten stations of ten: the largest round a squad card hands on.
    for (let i = 0; i < 5; i++) await button(page, 'More stations').click();
    // Five and six clicks reach ten by ten only from a set-up that opens at 5 stations of 4
    // targets; other defaults would upset the 200 shots below.
    for (let i = 0; i < 6; i++) await button(page, 'More targets per station').click();
    await page.getByLabel('Club (optional)').fill('Pine Hill Sporting Clays');
    // The sentence has 65 characters with its last space, so four of them make 260, more than the
    // 200 that may be kept.
    const note = 'Wind from the left all morning; station 4 crossers low and fast. '.repeat(4);
    await page.getByLabel('Notes (optional)').fill(note);
    await page.getByLabel('Your name').fill('Alex');
    await button(page, 'ADD SHOOTER').click();
    await page.getByLabel('Shooter 2').fill('Blair');
    await button(page, 'START SQUAD').click();
    await page.getByLabel('Station 1 · Alex, Single 1').waitFor();
    // Two shooters at 100 targets each. Every ninth shot from index 4 is lost, 22 in all, so the
    // code carries a mixed card.
    await shoot(page, Array.from({ length: 200 }, (_, i) => (i % 9 === 4 ? 'L' : 'H')).join(''));
    await text(page, 'Squad complete').waitFor();
    const code = await decodePicture(page, await page.screenshot({ scale: 'css' }));
    assert.ok(code !== null, 'the code reads off the screenshot');
    // Three repeats are 195 characters, so the 200th is the space after the fourth 'Wind'. It has
    // to survive untrimmed, and the letter after it must be cut.
    assert.ok(code.includes(note.slice(0, 200)) && !code.includes(note.slice(0, 201)));
    // The text is encoded again only to learn its version. Version 15 is 77 modules wide, which
    // leaves about 5 pixels a module at best on a 390-pixel screen.
    const version = QRCode.create(code, { errorCorrectionLevel: 'M' }).version;
    assert.ok(version <= 15, `version ${version}`);
    console.log(`sporting code: version ${version}, ${Buffer.byteLength(code)} bytes`);
  });
});

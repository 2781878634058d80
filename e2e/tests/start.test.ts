import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { now } from '../src/clock.ts';
import { holds } from '../src/config.ts';
import { startSession, type Phone, type Session } from '../src/harness.ts';
import { signedIn } from '../src/session_helpers.ts';

/**
 * Records, from the first script of each page, the order in which the splash, onboarding and
 * home first appear (polling could miss a splash that shows for a frame or two).
 */
async function watchMarks(phone: Phone): Promise<void> {
  // A string, not a function: the test runner's transform adds helpers the page does not have.
  await phone.context.addInitScript(`
    window.marksSeen = [];
    const marks = [
      ['splash', () => document.querySelector('[data-testid="splash-screen"]')],
      ['onboarding', () => document.body.innerText.includes('SHOTGUN SPORTS HUB')],
      ['home', () => document.body.innerText.includes('ATA Averages Card')],
    ];
    new MutationObserver(() => {
      for (const [name, shows] of marks) {
        if (!window.marksSeen.includes(name) && shows()) window.marksSeen.push(name);
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  `);
}

const marksSeen = (phone: Phone) =>
  phone.page.evaluate(() => (window as unknown as { marksSeen: string[] }).marksSeen);

/**
 * With the page's clock paused, moves it on a frame at a time (the downloads run meanwhile)
 * until `shown` holds, and says how far the page's clock went: the app's timers, its holds
 * among them, fire on that clock only.
 */
async function clockMsUntil(phone: Phone, shown: () => Promise<boolean>): Promise<number> {
  const frameMs = 16;
  let ms = 0;
  while (!(await shown())) {
    if (ms > holds.launchMs + holds.splashMs) return ms;
    await phone.context.clock.runFor(frameMs);
    ms += frameMs;
    // The real time downloads and the service need between frames.
    await phone.page.waitForTimeout(100);
  }
  return ms;
}

describe('start-up in the browser', () => {
  let session: Session;
  before(async () => {
    session = await startSession();
  });
  after(async () => {
    // If startSession rejects, session is still undefined, and the optional call keeps the
    // teardown from adding an error of its own.
    await session?.close();
  });

  it('the first start after install shows the splash, then onboarding, without a fixed hold', async () => {
    const phone = await session.newPhone();
    await watchMarks(phone);
    await phone.context.clock.pauseAt(new Date(now().getTime() + 1000));
    await phone.open();
    const at = await clockMsUntil(phone, () =>
      phone.page.getByRole('button', { name: 'SIGN IN' }).isVisible(),
    );
    await phone.context.clock.resume();
    assert.ok(at < holds.splashMs, `onboarding after ${at} ms of the page's clock`);
    await phone.page.getByText('SHOTGUN SPORTS HUB').waitFor();
    await phone.page.getByRole('button', { name: 'CREATE AN ACCOUNT' }).waitFor();
    assert.deepEqual(await marksSeen(phone), ['splash', 'onboarding']);
    await phone.page.waitForTimeout(300);
    await phone.shot('02-onboarding');
    assert.deepEqual(
      phone.consoleLines.filter((l) => l.startsWith('pageerror')),
      [],
    );
  });

  it('a signed-in restart reaches home while the splash could still be holding', async () => {
    const phone = await session.newPhone();
    await signedIn(phone, session.service.origin);
    await phone.open();
    await phone.page.getByText('ATA Averages Card').waitFor({ timeout: 20_000 });
    // The restart: the same installed app and stored sign-in, opened again at its start address.
    await watchMarks(phone);
    await phone.context.clock.pauseAt(new Date(now().getTime() + 1000));
    await phone.open('/');
    const at = await clockMsUntil(phone, () =>
      phone.page.getByText('ATA Averages Card').first().isVisible(),
    );
    await phone.context.clock.resume();
    assert.ok(at < holds.splashMs, `home after ${at} ms of the page's clock`);
    assert.deepEqual(await marksSeen(phone), ['splash', 'home']);
  });

  it('going offline on a shown screen shows the toast; coming back online shows nothing', async () => {
    const phone = await session.newPhone();
    await phone.open();
    await phone.page.getByText('SHOTGUN SPORTS HUB').waitFor({ timeout: 15_000 });
    await phone.context.setOffline(true);
    const toast = phone.page.getByText('Please check your internet connection');
    await toast.waitFor({ timeout: 10_000 });
    await phone.shot('03-offline-toast');
    // The toast must go while the phone is still offline; otherwise the count below could pick up
    // this one instead of a new one.
    await toast.waitFor({ state: 'hidden', timeout: 10_000 });
    await phone.context.setOffline(false);
    // An absence cannot be waited for, so a late toast gets 800 ms to appear.
    await phone.page.waitForTimeout(800);
    assert.equal(await toast.count(), 0);
  });

  it('started offline shows the connectivity toast', async () => {
    const phone = await session.newPhone();
    // The bundle is loaded by the time the document is parsed; the launch hold is still running.
    await phone.open();
    await phone.context.setOffline(true);
    await phone.page
      .getByText('Please check your internet connection')
      .waitFor({ timeout: 15_000 });
    await phone.context.setOffline(false);
  });
});

/*
 * Drives the signed-in shell in a real browser: its tiles and tabs, its address and history, the
 * profile and membership forms, and the ways a session ends. Most tests begin with a helper that
 * opens a new phone, signs it in and waits for home; the last one ends the session at the service
 * before the app is opened at all. Several tests look past the screen, reading the browser's
 * storage and history or asking the service itself, to confirm what the page claims. Where
 * something must not appear, a fixed pause comes before the check, because an absence cannot be
 * waited for.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { startSession, type Phone, type Session } from '../src/harness.ts';
import { orangePng, signedIn } from '../src/session_helpers.ts';

/**
 * Finds a button or tab by its full name among those on show. The name is exact so that one label
 * contained in another cannot match both.
 */
const visible = (page: Page, role: 'button' | 'tab', name: string) =>
  page.getByRole(role, { name, exact: true }).filter({ visible: true });

/**
 * The sign-in is arranged before the first open, so the app starts straight in the shell. Waiting
 * for the home text as well as the address means that a caller can click a tile or tab at once.
 */
async function openShell(session: Session): Promise<Phone> {
  const phone = await session.newPhone();
  await signedIn(phone, session.service.origin);
  await phone.open();
  await phone.page.waitForURL(/\/navigationbar/, { timeout: 20_000 });
  await phone.page.getByText('ATA Averages Card').waitFor();
  return phone;
}

describe('the signed-in shell in the browser', () => {
  let session: Session;
  before(async () => {
    session = await startSession();
  });
  after(async () => {
    await session?.close();
  });

  it('shows home with its seven tiles, the web tabs under their titled bars, and the club finder', async () => {
    const p = await openShell(session);
    for (const tile of [
      'Shoots Finder',
      'Rankings',
      'Club Finder',
      'Blogs',
      'Resources',
      'Practice Log',
    ]) {
      await p.page.getByText(tile, { exact: true }).waitFor();
    }
    await p.page.waitForTimeout(300);
    await p.shot('20-home');

    for (const [tab, title, shot] of [
      ['Support', 'SUPPORT', '21-support'],
      ['Rewards', 'REWARDS', '22-rewards'],
      ['Store', 'STORE', '23-store'],
    ] as const) {
      await visible(p.page, 'tab', tab).click();
      await p.page.getByText(title, { exact: true }).waitFor();
      const frame = p.page.locator('iframe').first();
      await frame.waitFor();
      // The page comes from the app's own origin, so it runs sandboxed without it: read it
      // through the browser's debugging channel, which the app's own scripts do not have.
      const inner = await (await frame.elementHandle())?.contentFrame();
      assert.ok(inner, 'the web tab has a frame');
      // An empty starting document can also report "complete", so some text is required too before
      // the frame counts as loaded.
      await inner.waitForFunction(
        () => document.readyState === 'complete' && (document.body?.innerText ?? '').length > 20,
      );
      // Nor can the page reach the app's storage, where the token lives.
      assert.equal(
        await inner.evaluate(() => {
          // Reading localStorage throws in a frame that is sandboxed away from its origin. The
          // other answer, "readable: none", keeps storage that can be reached but holds no token
          // from passing as blocked.
          try {
            return localStorage.getItem('authToken') ?? 'readable: none';
          } catch {
            return 'blocked';
          }
        }),
        'blocked',
      );
      // The wall holds in the other direction too: a page gets null for the document of a frame
      // with a different origin. The frame was awaited above, so the null does not come from a
      // missing iframe.
      assert.equal(
        await p.page.evaluate(() => document.querySelector('iframe')?.contentDocument ?? null),
        null,
      );
      await p.page.waitForTimeout(300);
      await p.shot(shot);
    }
    // The web tab's back arrow shows home again.
    await p.page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await p.page.getByText('ATA Averages Card').waitFor();

    // Unlike the web tabs, this one is opened from a tile on home, and its Back button has to
    // return there.
    await p.page.getByText('Club Finder', { exact: true }).click();
    await p.page.getByText('CLUB FINDER', { exact: true }).waitFor();
    await p.page.waitForTimeout(600);
    await p.shot('24-club-finder');
    await p.page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await p.page.getByText('ATA Averages Card').waitFor();
  });

  it('keeps the address "/navigationbar" on every tab, and a tab adds no history entry', async () => {
    const p = await openShell(session);
    // The shell's own entries (its exit mark) are in place a moment after it shows.
    await p.page.waitForTimeout(500);
    // The length is read as a starting figure and compared at the end, so the test does not depend
    // on how many entries the start itself made.
    const entries = await p.page.evaluate(() => history.length);
    for (const [tab, text] of [
      ['Support', 'SUPPORT'],
      ['Profile', 'EDIT SHOOTER INFO'],
      ['Rewards', 'REWARDS'],
      ['Store', 'STORE'],
    ] as const) {
      await visible(p.page, 'tab', tab).click();
      await p.page.getByText(text, { exact: true }).filter({ visible: true }).waitFor();
      // The address is checked after the tab's own text is visible, so a late change of address
      // caused by the switch is more likely to be caught.
      assert.match(p.page.url(), /\/navigationbar$/, tab);
    }
    await visible(p.page, 'button', 'Home').click();
    await p.page.getByText('ATA Averages Card').waitFor();
    await p.page.waitForTimeout(300);
    assert.match(p.page.url(), /\/navigationbar$/);
    // An equal length after four tabs and Home means that none of the switches pushed an entry, so
    // the browser's back never walks through tabs.
    assert.equal(await p.page.evaluate(() => history.length), entries);
  });

  it('a reload on a page route lands on its parent, and the address never chooses the page', async () => {
    const p = await openShell(session);
    await p.page.getByText('Club Finder', { exact: true }).click();
    await p.page.getByText('CLUB FINDER', { exact: true }).waitFor();
    // The page is named by a short key in the query. The reload then starts from this address, and
    // the app must leave it for the shell and not open the page again.
    await p.page.waitForURL(/\/webpage\?page=clubFinder$/);
    await p.page.reload();
    await p.page.waitForURL(/\/navigationbar$/, { timeout: 20_000 });
    await p.page.getByText('ATA Averages Card').waitFor();
    assert.equal(await p.page.getByText('CLUB FINDER', { exact: true }).count(), 0);
    // An address of a page route opened from outside shows the app, never a page of its choosing.
    await p.open('/webpage?page=https%3A%2F%2Fexample.org%2F');
    await p.page.waitForURL(/\/navigationbar$/, { timeout: 20_000 });
    await p.page.getByText('ATA Averages Card').waitFor();
    // Home has been awaited, so no frame at this point means that the address in the query was not
    // loaded.
    assert.equal(await p.page.locator('iframe').count(), 0);
  });

  it('asks before leaving on the browser back action and stays on No', async () => {
    const p = await openShell(session);
    await visible(p.page, 'tab', 'Profile').click();
    await p.page.getByText('EDIT SHOOTER INFO').waitFor();
    // Back is pressed on Profile and not on home, so the last check can tell whether answering No
    // keeps the current tab or resets the shell.
    await p.page.goBack();
    await p.page.getByText('Do you want to exit the app?').waitFor();
    await p.page.waitForTimeout(500); // let the dialog finish fading in
    await p.shot('25-exit-question');
    await visible(p.page, 'button', 'No').click();
    // The address and the tab are checked only once the question is gone, so they describe the
    // shell after the answer and not the one behind the dialog.
    await p.page.getByText('Do you want to exit the app?').waitFor({ state: 'hidden' });
    assert.match(p.page.url(), /\/navigationbar/);
    await p.page.getByText('EDIT SHOOTER INFO').waitFor();
  });

  it('edits and saves the profile with a picture, shown afterwards', async () => {
    const p = await openShell(session);
    await visible(p.page, 'tab', 'Profile').click();
    await p.page.getByText('EDIT SHOOTER INFO').waitFor();
    const city = p.page.getByLabel('City', { exact: true }).filter({ visible: true });
    await city.waitFor();
    await p.page.waitForTimeout(300);
    await p.shot('26-profile');
    await city.fill('Sparta Heights');

    // The browser's file chooser, answered as a person's choice would be.
    p.page.once('filechooser', (chooser) => {
      // The listener is in place before the click that opens the chooser, since the event comes
      // once and a later listener would miss it. Nothing awaits the promise here; the wait for the
      // picked picture shows that the file was taken.
      void chooser.setFiles({ name: 'me.png', mimeType: 'image/png', buffer: orangePng() });
    });
    await p.page.getByLabel('+ Add Profile Picture').filter({ visible: true }).click();
    await p.page.getByLabel('Picked picture').filter({ visible: true }).waitFor();

    await visible(p.page, 'button', 'SAVE').click();
    await p.page.getByText('Profile updated successfully.').waitFor({ timeout: 15_000 });
    await p.shot('27-profile-saved');

    // The saved record now carries the uploaded picture, served by the service.
    const picture = p.page.getByLabel('Profile picture', { exact: true }).filter({ visible: true });
    await picture.waitFor({ timeout: 15_000 });
    // An image that failed to load is also "complete", so a natural width above zero is needed to
    // show that it was decoded. The /uploads/ part of the address tells the stored picture from
    // the local preview.
    await p.page.waitForFunction(() =>
      [...document.querySelectorAll('img')].some(
        (img) => img.src.includes('/uploads/') && img.complete && img.naturalWidth > 0,
      ),
    );
    // Leaving the tab and coming back shows that the saved city is still in the form after a
    // switch.
    await visible(p.page, 'tab', 'Store').click();
    await visible(p.page, 'tab', 'Profile').click();
    assert.equal(
      await p.page.getByLabel('City', { exact: true }).filter({ visible: true }).inputValue(),
      'Sparta Heights',
    );
  });

  it('saves membership numbers and finds ATA members by name', async () => {
    const p = await openShell(session);
    await visible(p.page, 'tab', 'Profile').click();
    await visible(p.page, 'button', 'MEMBERSHIPS').click();
    await p.page.getByText('MEMBERSHIPS', { exact: true }).filter({ visible: true }).waitFor();
    await p.page.waitForTimeout(300);
    await p.shot('28-memberships');
    await p.page.getByRole('button', { name: 'Find ATA' }).filter({ visible: true }).click();
    await p.page.getByText('Search ATA Data').waitFor();
    // Before anything is typed the search already shows its empty state, which is awaited so that
    // typing starts on a dialog that is ready.
    await p.page.getByText('Data Not Found').waitFor();
    // The keys are sent one at a time, 60 ms apart, so the search field goes through "s", "sm" and
    // "smi" as it does under a person's hands.
    await p.page.getByPlaceholder('Search...').pressSequentially('smi', { delay: 60 });
    // The query is in lower case while the expected row starts with "Smi", so the search has to
    // ignore case. The comma and space in the pattern call for a second part after the first name
    // shown.
    const firstRow = p.page.getByRole('button', { name: /^Smi.*, / }).first();
    await firstRow.waitFor({ timeout: 15_000 });
    await p.shot('29-member-search');
    // The number is taken from the row's last line, whatever lines come before it. If that line
    // were some other text or empty, the digits check below would stop the test before the row is
    // clicked.
    const rowText = (await firstRow.innerText()).split('\n');
    const ataNumber = rowText[rowText.length - 1]?.trim() ?? '';
    assert.match(ataNumber, /^\d+$/);
    await firstRow.click();
    await p.page.getByText('Search ATA Data').waitFor({ state: 'hidden' });
    const ataField = p.page
      .getByLabel('Member Number', { exact: true })
      .filter({ visible: true })
      .first();
    // The number picked in the dialog must have been copied into the form, since SAVE sends what
    // the form holds.
    assert.equal(await ataField.inputValue(), ataNumber);
    await visible(p.page, 'button', 'SAVE').click();
    await p.page.getByText('EDIT SHOOTER INFO').waitFor({ timeout: 15_000 });

    // The number is read back from the service with the page's own token, which proves that the
    // save arrived there. The form alone would show the number even if it had not.
    const profile = await fetch(`${session.service.origin}/index.php/api/v1/users/profile`, {
      headers: {
        'Content-Type': 'application/json',
        AuthToken: (await p.page.evaluate(() => localStorage.getItem('authToken'))) ?? '',
      },
    });
    const body = (await profile.json()) as { data: { ata_number: string } };
    assert.equal(body.data.ata_number, ataNumber);
  });

  it('logs out to sign-in, and the next start shows onboarding', async () => {
    const p = await openShell(session);
    await visible(p.page, 'tab', 'Profile').click();
    await visible(p.page, 'button', 'LOGOUT').click();
    await p.page
      .getByText('Sign out? Your saved copies will be removed from this device.')
      .waitFor();
    await p.page.waitForTimeout(300);
    await p.shot('sign-out-question');
    // Two steps are needed: LOGOUT only opens the question, and this button confirms it.
    await visible(p.page, 'button', 'SIGN OUT').click();
    await p.page.waitForURL(/\/login$/, { timeout: 15_000 });
    await p.page.getByRole('button', { name: 'SIGN IN' }).filter({ visible: true }).waitFor();
    // The reload stands for the next start. Onboarding in place of home shows that the sign-in was
    // not restored, and the token read afterwards confirms that it has left storage.
    await p.page.reload();
    await p.page.getByText('SHOTGUN SPORTS HUB').waitFor({ timeout: 20_000 });
    assert.equal(await p.page.evaluate(() => localStorage.getItem('authToken')), null);
  });

  it('a sign-out leaves no way back into the shell with the browser back or forward', async () => {
    const p = await openShell(session);
    await visible(p.page, 'tab', 'Profile').click();
    await visible(p.page, 'button', 'LOGOUT').click();
    await p.page
      .getByText('Sign out? Your saved copies will be removed from this device.')
      .waitFor();
    await visible(p.page, 'button', 'SIGN OUT').click();
    await p.page.waitForURL(/\/login$/, { timeout: 15_000 });
    await p.page.getByRole('button', { name: 'SIGN IN' }).filter({ visible: true }).waitFor();
    // Both directions are tried, one after the other on the same page. After each, the address and
    // the texts of home and profile are checked, because an old screen could be drawn again
    // without its address.
    for (const step of ['forward', 'back'] as const) {
      await (step === 'forward' ? p.page.goForward() : p.page.goBack());
      // The pause gives the app time to bring back a wrong screen; checks made at once could pass
      // before it appeared.
      await p.page.waitForTimeout(800);
      assert.doesNotMatch(p.page.url(), /\/navigationbar/, step);
      assert.equal(
        await p.page.getByText('ATA Averages Card').filter({ visible: true }).count(),
        0,
      );
      assert.equal(
        await p.page.getByText('EDIT SHOOTER INFO').filter({ visible: true }).count(),
        0,
      );
    }
  });

  it('an expiry on the memberships SAVE shows its toast on sign-in and stays there', async () => {
    const p = await openShell(session);
    await visible(p.page, 'tab', 'Profile').click();
    await visible(p.page, 'button', 'MEMBERSHIPS').click();
    await p.page.getByText('MEMBERSHIPS', { exact: true }).filter({ visible: true }).waitFor();
    // The session ends at the service while the screen is open.
    const token = (await p.page.evaluate(() => localStorage.getItem('authToken'))) ?? '';
    // The call uses the page's own token but is made outside the app, so the app still believes it
    // is signed in when SAVE is pressed.
    await fetch(`${session.service.origin}/index.php/api/v1/users/logout`, {
      headers: { 'Content-Type': 'application/json', AuthToken: token },
    });
    await visible(p.page, 'button', 'SAVE').click();
    await p.page.getByText('Authentication token has expired.').waitFor({ timeout: 15_000 });
    await p.page.getByRole('button', { name: 'SIGN IN' }).filter({ visible: true }).waitFor();
    // A late redirect or a second message would fall within this pause, so the address and the
    // toast are both checked again after it.
    await p.page.waitForTimeout(800);
    assert.match(p.page.url(), /\/login$/);
    await p.page.getByText('Authentication token has expired.').waitFor();
    await p.shot('32-expired-on-save');
    await p.page.goBack();
    await p.page.waitForTimeout(800);
    // The pattern has no end anchor, so it rules out the shell, the memberships form and the
    // membership card alike.
    assert.doesNotMatch(p.page.url(), /\/navigationbar|\/membership/);
    assert.equal(
      await p.page.getByText('MEMBERSHIPS', { exact: true }).filter({ visible: true }).count(),
      0,
    );
  });

  it('an expired token at start shows its toast once on sign-in, and nothing replaces it', async () => {
    const phone = await session.newPhone();
    const token = await signedIn(phone, session.service.origin);
    // The token is ended before the app opens, so the app starts with a stored token that the
    // service refuses on first use.
    await fetch(`${session.service.origin}/index.php/api/v1/users/logout`, {
      headers: { 'Content-Type': 'application/json', AuthToken: token },
    });
    await phone.open();
    await phone.page.waitForURL(/\/login$/, { timeout: 20_000 });
    // A locator looks in the page again each time it is used, so the count after the pause
    // describes the page at that moment and not the toast first seen.
    const toast = phone.page.getByText('Authentication token has expired.');
    await toast.waitFor();
    // The state list asked at the same time fails too; its message must not take the toast's place.
    await phone.page.waitForTimeout(1200);
    // Exactly one means that the toast has neither gone nor been repeated by another request
    // refused with the same token.
    assert.equal(await toast.count(), 1);
    assert.equal(await phone.page.getByText('Something went wrong. Please try again.').count(), 0);
  });
});

/*
 * Presses the browser's back while a search, a drop-down or a dialog is open and checks that only
 * the topmost thing closes. Each test signs in on a new phone, opens a screen and goes back step
 * by step, waiting after each step for what should be gone or still there. That wait matters: a
 * second goBack sent too early would act on a state the first has not finished changing.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startSession, type Phone, type Session } from '../src/harness.ts';
import { signedIn } from '../src/session_helpers.ts';

const EXIT = 'Do you want to exit the app?';

/**
 * Takes the first visible match, so a text that appears twice on screen does not make the wait
 * fail for being ambiguous.
 */
const shows = (phone: Phone, text: string) =>
  phone.page
    .getByText(text, { exact: true })
    .filter({ visible: true })
    .first()
    .waitFor({ timeout: 20_000 });

const visibleButton = (phone: Phone, name: string | RegExp) =>
  phone.page
    .getByRole('button', { name, exact: typeof name === 'string' })
    .filter({ visible: true })
    .first();

/**
 * A text that was never there also counts as hidden, so this proves something only after shows has
 * seen the text.
 */
const gone = (phone: Phone, text: string) =>
  phone.page.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor({
    state: 'hidden',
  });

/**
 * Needs a signed-in phone. It goes through the home screen and the tab instead of opening the
 * profile by its address.
 */
async function onProfile(phone: Phone): Promise<void> {
  await phone.open('/');
  await shows(phone, 'ATA Averages Card');
  await phone.page.getByRole('tab', { name: 'Profile' }).filter({ visible: true }).click();
  await shows(phone, 'EDIT SHOOTER INFO');
}

describe("the browser's back closes what is open before it leaves the screen", () => {
  let session: Session;
  before(async () => {
    session = await startSession();
  });
  after(async () => {
    await session?.close();
  });

  it('closes the member search, then leaves the memberships screen', async () => {
    const phone = await session.newPhone();
    await signedIn(phone, session.service.origin);
    await phone.open('/membership');
    await shows(phone, 'MEMBERSHIPS');
    await visibleButton(phone, 'Find ATA').click();
    const search = phone.page.getByLabel('Search ATA members').filter({ visible: true });
    await search.waitFor({ timeout: 20_000 });
    // The first back may only take away the search, so the address must still end in /membership.
    // The second one leaves for the home screen, although the test opened /membership directly.
    await phone.page.goBack();
    await search.waitFor({ state: 'hidden' });
    await shows(phone, 'MEMBERSHIPS');
    await phone.page.waitForURL(/\/membership$/);
    await phone.page.goBack();
    await phone.page.waitForURL(/\/navigationbar$/);
    await shows(phone, 'ATA Averages Card');
  });

  it('closes a drop-down on the profile without asking to exit', async () => {
    const phone = await session.newPhone();
    await signedIn(phone, session.service.origin);
    await onProfile(phone);
    // The anchor keeps the "Close Appearance" button out of the match.
    await visibleButton(phone, /^Appearance/).click();
    const close = visibleButton(phone, 'Close Appearance');
    await close.waitFor();
    await phone.page.goBack();
    await close.waitFor({ state: 'hidden' });
    await shows(phone, 'EDIT SHOOTER INFO');
    assert.equal(await phone.page.getByText(EXIT).filter({ visible: true }).count(), 0);
    // A drop-down closed by a pick leaves no step of its own behind: back asks as before.
    await visibleButton(phone, /^Appearance/).click();
    await visibleButton(phone, 'Outdoor').click();
    await close.waitFor({ state: 'hidden' });
    // Had the pick left a history step, this back would use it up and the exit question would not
    // appear.
    await phone.page.goBack();
    await shows(phone, EXIT);
  });

  it('closes the DELETE ACCOUNT dialog, and then the exit question', async () => {
    const phone = await session.newPhone();
    await signedIn(phone, session.service.origin);
    await onProfile(phone);
    await visibleButton(phone, 'DELETE ACCOUNT').click();
    await shows(phone, 'Delete your account?');
    // Three backs in a row, each with one effect: the dialog closes, the exit question opens, the
    // exit question closes. The profile is still there at the end.
    await phone.page.goBack();
    await gone(phone, 'Delete your account?');
    assert.equal(await phone.page.getByText(EXIT).filter({ visible: true }).count(), 0);
    await phone.page.goBack();
    await shows(phone, EXIT);
    await phone.page.goBack();
    await gone(phone, EXIT);
    await shows(phone, 'EDIT SHOOTER INFO');
  });

  it('steps back once for a double tap on a back arrow', async () => {
    const phone = await session.newPhone();
    await signedIn(phone, session.service.origin);
    await phone.open('/findshooting');
    await shows(phone, 'FIND SHOOTS');
    // If both taps counted, the app would pass the shoots screen and land on the home screen,
    // which the last check rules out.
    await visibleButton(phone, 'Back').dblclick();
    await shows(phone, 'VIEW ALL SHOOTS');
    // Leaves time for a second step back to show itself; without the pause the checks could pass
    // before it happened.
    await phone.page.waitForTimeout(600);
    await phone.page.waitForURL(/\/shooting$/);
    assert.equal(
      await phone.page.getByText('ATA Averages Card').filter({ visible: true }).count(),
      0,
    );
  });
});

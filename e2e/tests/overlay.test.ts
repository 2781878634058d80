import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator } from 'playwright-core';

import { startSession, type Phone, type Session } from '../src/harness.ts';
import { signedIn } from '../src/session_helpers.ts';

const OFFLINE = 'Please check your internet connection';

/**
 * True when the message is drawn inside the newest open modal, after the dialog's own content:
 * each modal is a layer above the page and the ones opened before it, so nothing covers it.
 */
async function inNewestModal(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    const modals = [...document.querySelectorAll('[aria-modal="true"]')];
    const newest = modals[modals.length - 1];
    if (newest === undefined || !newest.contains(el)) return false;
    // The overlay's layer is the modal's last child, drawn over the dialog.
    const layer = [...newest.querySelectorAll(':scope > * > *')].pop();
    return layer !== undefined && layer.contains(el);
  });
}

describe('the loading overlay above dialogs', () => {
  let session: Session;
  before(async () => {
    session = await startSession();
  });
  after(async () => {
    await session?.close();
  });

  async function profile(): Promise<Phone> {
    const phone = await session.newPhone();
    await signedIn(phone, session.service.origin);
    await phone.open();
    await phone.page.waitForURL(/\/navigationbar/, { timeout: 20_000 });
    await phone.page
      .getByRole('tab', { name: 'Profile', exact: true })
      .filter({ visible: true })
      .click();
    await phone.page.getByText('EDIT SHOOTER INFO').waitFor();
    return phone;
  }

  it('shows the offline toast above the open state list', async () => {
    const p = await profile();
    // The field is named by its label and, in a browser, the state it shows.
    await p.page
      .getByRole('button', { name: /^State(: .*)?$/ })
      .filter({ visible: true })
      .click();
    await p.page.getByPlaceholder('Search').waitFor();
    await p.page.waitForTimeout(500); // let the list finish fading in
    await p.context.setOffline(true);
    const toast = p.page.getByText(OFFLINE).filter({ visible: true });
    await toast.waitFor({ timeout: 10_000 });
    assert.equal(await inNewestModal(toast), true);
    await p.shot('40-toast-above-state-list');
    await p.context.setOffline(false);
  });

  it('shows the offline toast above the exit question', async () => {
    const p = await profile();
    await p.page.goBack();
    await p.page.getByText('Do you want to exit the app?').waitFor();
    await p.context.setOffline(true);
    const toast = p.page.getByText(OFFLINE).filter({ visible: true });
    await toast.waitFor({ timeout: 10_000 });
    assert.equal(await inNewestModal(toast), true);
    await p.context.setOffline(false);
  });
});

import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startSession, type Session } from '../src/harness.ts';

describe('start-up in the browser', () => {
  let session: Session;
  before(async () => {
    session = await startSession();
  });
  after(async () => {
    await session?.close();
  });

  it('with no stored token shows the splash, then onboarding', async () => {
    const phone = await session.newPhone();
    await phone.open();
    await phone.page.getByTestId('splash-screen').waitFor({ timeout: 15_000 });
    await phone.shot('01-splash');
    const headline = phone.page.getByText('SHOTGUN SPORTS HUB');
    await headline.waitFor({ timeout: 15_000 });
    await phone.page.getByRole('button', { name: 'SIGN IN' }).waitFor();
    await phone.page.getByRole('button', { name: 'CREATE AN ACCOUNT' }).waitFor();
    await phone.page.waitForTimeout(300);
    await phone.shot('02-onboarding');
    assert.deepEqual(
      phone.consoleLines.filter((l) => l.startsWith('pageerror')),
      [],
    );
  });

  it('going offline on a shown screen shows the toast; coming back online shows nothing', async () => {
    const phone = await session.newPhone();
    await phone.open();
    await phone.page.getByText('SHOTGUN SPORTS HUB').waitFor({ timeout: 15_000 });
    await phone.context.setOffline(true);
    const toast = phone.page.getByText('Please check your internet connection');
    await toast.waitFor({ timeout: 10_000 });
    await phone.shot('03-offline-toast');
    await toast.waitFor({ state: 'hidden', timeout: 10_000 });
    await phone.context.setOffline(false);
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

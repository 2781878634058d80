/*
 * Tests account deletion by both routes, the profile screen in the app and the web page that mails
 * a code, and opens the terms from sign-up. register and signInAnswer call the session's service
 * directly, so an account is created, and its end confirmed, without relying on the app; signIn
 * goes through the app's own form. Each deletion test registers its own account because the run
 * uses it up. All tests share one session.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { startSession, type Phone, type Session } from '../src/harness.ts';

const PASSWORD = 'Sporting2026x';
const USERS = '/index.php/api/v1/users/';

/**
 * Exact names keep "DELETE" from also matching "DELETE ACCOUNT", and the filter passes over
 * screens that are still mounted but covered.
 */
const visible = (page: Page, role: 'button' | 'tab' | 'link', name: string) =>
  page.getByRole(role, { name, exact: true }).filter({ visible: true });

async function register(origin: string, email: string): Promise<void> {
  const res = await fetch(`${origin}${USERS}registration`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      first_name: 'Jordan',
      last_name: 'Reyes',
      email,
      password: PASSWORD,
      device_type: 'Android',
      social_login_key: '',
    }),
  });
  // Only the status is checked. A refusal sent with status 200 would show up in a later step, when
  // the account is needed.
  assert.equal(res.status, 200);
}

async function signInAnswer(origin: string, email: string): Promise<boolean> {
  const res = await fetch(`${origin}${USERS}login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      email,
      password: PASSWORD,
      device_type: 'Android',
      social_login_key: '',
    }),
  });
  // The success flag in the body decides, not the HTTP status, so a refused sign-in gives false. A
  // body that is not JSON throws instead.
  return ((await res.json()) as { success: boolean }).success;
}

/** Every stored key and value of the page's origin. */
const storage = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k) ?? ''])),
  );

/**
 * The first "SIGN IN" opens the form; the second, looked up among visible buttons, submits it. The
 * function returns once the dashboard's address is reached, so a refused sign-in ends in a
 * timeout.
 */
async function signIn(p: Phone, email: string) {
  await p.open();
  await p.page.getByRole('button', { name: 'SIGN IN' }).click({ timeout: 20_000 });
  await p.page
    .getByPlaceholder('Email Address', { exact: true })
    .filter({ visible: true })
    .fill(email);
  await p.page
    .getByPlaceholder('Password', { exact: true })
    .filter({ visible: true })
    .fill(PASSWORD);
  await visible(p.page, 'button', 'SIGN IN').click();
  await p.page.waitForURL(/\/navigationbar$/, { timeout: 20_000 });
}

describe('account deletion in the browser', () => {
  let session: Session;
  before(async () => {
    session = await startSession();
  });
  after(async () => {
    await session?.close();
  });

  it('deletes the account from the profile and leaves nothing of it in the browser', async () => {
    // The current time in milliseconds keeps the address new on each run, so registration does not
    // meet an account from an earlier one.
    const email = `jordan.reyes.${Date.now()}@example.com`;
    await register(session.service.origin, email);
    const p = await session.newPhone();
    await signIn(p, email);
    await visible(p.page, 'tab', 'Profile').click();
    await visible(p.page, 'button', 'DELETE ACCOUNT').click();
    await p.page.getByText('Delete your account?').waitFor();
    // The wrong password goes first. The refusal has to leave the dialog open, since the right
    // password is then typed into the same field.
    await p.page
      .getByLabel('Password', { exact: true })
      .filter({ visible: true })
      .fill('Wrong2026x');
    await visible(p.page, 'button', 'DELETE').click();
    await p.page.getByText('The password is not correct.').waitFor();
    await p.shot('40-delete-account-refused');
    await p.page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill(PASSWORD);
    // A double tap sends one deletion.
    await visible(p.page, 'button', 'DELETE').dblclick();
    await p.page.getByText('Your account has been deleted.').waitFor();
    await p.page.waitForURL(/\/login/);
    await p.shot('41-deleted-sign-in');

    // Asked of the service itself: an app that merely signed out would also show the sign-in
    // screen.
    assert.equal(
      await signInAnswer(session.service.origin, email),
      false,
      'the account cannot sign in again',
    );
    const kept = await storage(p.page);
    // Looks for two kinds of leftovers: keys of the session or profile, whatever they hold, and
    // values under any key that contain the address or the last name given at registration.
    // Unrelated settings may stay.
    const left = Object.entries(kept).filter(
      ([k, v]) =>
        /authToken|authModel|savedProfile|social_type/.test(k) ||
        v.includes(email) ||
        v.includes('Reyes'),
    );
    // Comparing the entries, not their number, makes a failure print what was left.
    assert.deepEqual(left, []);

    // Back does not return to the shell of the deleted account.
    await p.page.goBack();
    // The check after this is that something does not happen, so there is nothing to wait for but
    // a short time.
    await p.page.waitForTimeout(300);
    assert.doesNotMatch(p.page.url(), /navigationbar/);
  });

  it('opens the terms from sign-up in the in-app web page', async () => {
    const p = await session.newPhone();
    await p.open();
    await p.page.getByRole('button', { name: 'CREATE AN ACCOUNT' }).click({ timeout: 20_000 });
    await p.page.getByText('Terms of Use', { exact: true }).filter({ visible: true }).click();
    // The terms are in an iframe, so the heading is sought through the frame; text of the
    // surrounding page cannot satisfy the wait.
    const frame = p.page.frameLocator('iframe');
    await frame.getByRole('heading', { name: 'Terms of Use' }).waitFor();
    await p.shot('42-terms');
    await visible(p.page, 'button', 'Back').click();
    // Seeing this button again shows that Back closed the page and returned to the sign-up form.
    await visible(p.page, 'button', 'REGISTER').waitFor();
  });

  it('deletes an account on the web page with the mailed code', async () => {
    const email = `web.delete.${Date.now()}@example.com`;
    await register(session.service.origin, email);
    const p = await session.newPhone();
    // Opened without signing in: on this page the mailed code takes the place of the password.
    await p.open('/account/delete');
    await p.page.getByLabel('E-mail address').fill(email);
    await p.page.getByRole('button', { name: 'Send code' }).click();
    await p.page.getByLabel('Code from the e-mail').waitFor();
    const mail = await fetch(
      `${session.service.origin}/dev/mailbox?email=${encodeURIComponent(email)}`,
    );
    // Takes the first separate group of exactly four digits in the first mail listed: "code 4821."
    // gives 4821, while "48213" gives nothing. An empty mailbox leaves an empty text and so no
    // code, which the assertion reports.
    const code = /\b(\d{4})\b/.exec(
      ((await mail.json()) as { data: { text: string }[] }).data[0]?.text ?? '',
    )?.[1];
    assert.ok(code);
    await p.page.getByLabel('Code from the e-mail').fill(code);
    // Has to be registered before the click. Playwright dismisses a dialog that has no listener,
    // and the confirmation would then count as refused.
    p.page.once('dialog', (d) => void d.accept());
    await p.page.getByRole('button', { name: 'Delete my account' }).click();
    await p.page.getByRole('heading', { name: 'Your account has been deleted.' }).waitFor();
    await p.shot('43-web-deletion');
    assert.equal(await signInAnswer(session.service.origin, email), false);
  });
});

/*
 * Takes accounts through the browser: sign-up, sign-in, password recovery, the development Google
 * chooser and a password change. The tests share one service and browser, and each opens its own
 * phone. Along the way they put passwords, tokens and a recovery code into one shared set and
 * their phones into a list; after the last test, the closing hook searches the browser consoles
 * and the service output for those values and fails on a hit. A new test therefore has to open its
 * phone through the local helper and add the secrets it uses.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { startSession, type Phone, type Session } from '../src/harness.ts';
import { signedIn } from '../src/session_helpers.ts';

const DEMO = {
  email: 'demo@kestrova.app',
  password: process.env.KESTROVA_DEMO_PASSWORD ?? 'Kestrova#2026',
};
/**
 * The search runs once at the end, so a value also counts against lines printed before it was
 * added.
 */
const secrets = new Set<string>([DEMO.password]);

async function startAt(phone: Phone, button: 'SIGN IN' | 'CREATE AN ACCOUNT') {
  await phone.open();
  await phone.page.getByRole('button', { name: button }).click({ timeout: 20_000 });
}

async function fill(page: Page, fields: Record<string, string>) {
  for (const [placeholder, value] of Object.entries(fields)) {
    // Without exact, 'Password' would also match 'Confirm password', as Playwright otherwise
    // compares substrings without regard to case.
    await page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true }).fill(value);
  }
}

async function inShell(page: Page) {
  // Anchored at the end of the URL, so a route below the shell does not satisfy it.
  await page.waitForURL(/\/navigationbar$/, { timeout: 20_000 });
}

async function latestCode(origin: string, email: string): Promise<string> {
  const res = await fetch(`${origin}/dev/mailbox?email=${encodeURIComponent(email)}`);
  const body = (await res.json()) as { data: { text: string }[] };
  // Takes the first standalone run of four digits in the first message listed, so 'Your code is
  // 4821.' gives 4821, while a five-digit number is passed over. An empty mailbox becomes an empty
  // text and fails the assertion below.
  const code = /\b(\d{4})\b/.exec(body.data[0]?.text ?? '')?.[1];
  assert.ok(code, 'a code in the development mailbox');
  return code;
}

describe('accounts in the browser', () => {
  let session: Session;
  const phones: Phone[] = [];
  before(async () => {
    session = await startSession();
  });
  after(async () => {
    // Nothing secret reaches a log: not the app's console, not the service's request lines.
    const appLines = phones.flatMap((p) => p.consoleLines);
    // Read before the session closes. If startSession failed, the whole chain yields undefined,
    // and the search below takes an empty list instead.
    const serviceLines = session?.service
      .logs()
      .split('\n')
      // The development mailbox is the one place a recovery code is meant to be read, and the
      // start banner names the documented demo accounts with their password.
      .filter((l) => !l.includes('[dev-mailbox]') && !/^\s+\S+@kestrova\.app \/ /.test(l));
    await session?.close();
    // Each hit names its side and shows at most 300 characters with the matched secret masked, so
    // the failure does not print the value it found. Masking comes before the cut, which could
    // otherwise leave half a secret at the edge.
    const leaks = [...secrets].flatMap((secret) =>
      [...appLines.map((l) => ['app', l]), ...(serviceLines ?? []).map((l) => ['service', l])]
        .filter(([, l]) => l?.includes(secret))
        .map(([where, l]) => `${where}: ${l?.replaceAll(secret, '<secret>').slice(0, 300)}`),
    );
    assert.deepEqual(leaks, []);
  });

  // Phones opened directly from the session would be missing from the console search.
  async function phone() {
    const p = await session.newPhone();
    phones.push(p);
    return p;
  }

  it('creates an account, lands in the shell, and a restart goes straight back there', async () => {
    const p = await phone();
    await startAt(p, 'CREATE AN ACCOUNT');
    await p.page.getByRole('button', { name: 'REGISTER' }).click();
    for (const m of [
      'The email field is required.',
      'The password field is required.',
      'The first name field is required.',
      'The last name field is required.',
    ]) {
      await p.page.getByText(m).waitFor();
    }
    await p.shot('10-sign-up-messages');
    const email = `avery.quinn.${Date.now()}@example.com`;
    const password = 'Skeet2026x';
    secrets.add(password);
    await fill(p.page, {
      'First Name': 'Avery',
      'Last Name': 'Quinn',
      'Email Address': email,
      Password: password,
    });
    await p.shot('11-sign-up-filled');
    await p.page.getByRole('button', { name: 'REGISTER' }).click();
    await inShell(p.page);
    // A key that merely contains authToken is accepted, so a prefix on the storage key would not
    // break the lookup.
    const token = await p.page.evaluate(() => {
      for (let i = 0; i < localStorage.length; i++) {
        const key = localStorage.key(i) ?? '';
        if (key.includes('authToken')) return localStorage.getItem(key);
      }
      return null;
    });
    assert.ok(token, 'the sign-in token is stored');
    // The stored value may be wrapped in quotes; stripped, the bare token also matches a log line
    // that prints it without them.
    secrets.add(token.replace(/^"|"$/g, ''));

    // A reload of the shell reopens it after the start, with no fixed holds.
    await p.page.reload();
    await inShell(p.page);
    await p.page
      .getByText('ATA Averages Card')
      .filter({ visible: true })
      .waitFor({ timeout: 20_000 });
  });

  it('signs in with e-mail and password, showing each message under its field', async () => {
    const p = await phone();
    await startAt(p, 'SIGN IN');
    await p.page.getByRole('button', { name: 'SIGN IN' }).filter({ visible: true }).click();
    await p.page.getByText('The email field is required.').waitFor();
    await p.page.getByText('The password field is required.').waitFor();
    // 'demo@kestrova' has no dot followed by two to five letters, so it fails the e-mail rule. The
    // message appears without another press of SIGN IN, and so does the different wording for an
    // emptied field.
    await fill(p.page, { 'Email Address': 'demo@kestrova' });
    await p.page.getByText('Please enter a valid Email').waitFor();
    await fill(p.page, { 'Email Address': '' });
    await p.page.getByText('Please enter Email address').waitFor();
    await fill(p.page, { 'Email Address': DEMO.email, Password: 'short' });
    await p.page.getByRole('button', { name: 'SIGN IN' }).filter({ visible: true }).click();
    await p.page.getByText('The password must be at least 8 characters.').waitFor();
    // 'lowercase1' is long enough at 10 characters and has a digit, but no uppercase letter, which
    // moves the answer from the length message to the strength message.
    await fill(p.page, { Password: 'lowercase1' });
    await p.page.getByRole('button', { name: 'SIGN IN' }).filter({ visible: true }).click();
    await p.page
      .getByText('The password must contain one uppercase,one lowercase and a number.')
      .waitFor();
    await p.shot('12-sign-in-messages');

    // Meets the password rules with 10 characters, a capital, lowercase letters and digits, so it
    // gets past the form checks and is refused as the wrong password.
    await fill(p.page, { Password: 'Wrong2026x' });
    await p.page.getByRole('button', { name: 'SIGN IN' }).filter({ visible: true }).click();
    await p.page.getByRole('alert').first().waitFor();
    await p.shot('13-sign-in-wrong-password');
    await fill(p.page, { Password: DEMO.password });
    await p.page.getByRole('button', { name: 'SIGN IN' }).filter({ visible: true }).click();
    await inShell(p.page);
  });

  it('recovers a forgotten password with the code from the mailbox', async () => {
    const email = `recover.${Date.now()}@example.com`;
    const res = await fetch(`${session.service.origin}/index.php/api/v1/users/registration`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        first_name: 'Rae',
        last_name: 'Cole',
        email,
        password: 'Oldpass123',
        device_type: 'Android',
        social_login_key: '',
      }),
    });
    assert.equal(res.status, 200);
    secrets.add('Oldpass123');

    const p = await phone();
    await startAt(p, 'SIGN IN');
    await fill(p.page, { 'Email Address': email });
    await p.page.getByText('Forgot Password?').click();
    await p.page.getByRole('button', { name: 'SEND CODE' }).waitFor();
    assert.equal(
      await p.page.getByPlaceholder('Email Address').filter({ visible: true }).inputValue(),
      email,
    );
    await p.shot('14-forgot-password');
    await p.page.getByRole('button', { name: 'SEND CODE' }).click();
    await p.page.getByText(`Enter the 4-digit code we sent to ${email}.`).waitFor();
    const code = await latestCode(session.service.origin, email);
    // Four bare digits could turn up in a log by chance, in a time or a port, so the code is
    // searched for in its JSON form.
    secrets.add(`"code":"${code}"`);
    await p.page.getByLabel('Verification code').fill(code);
    await p.shot('15-verification');
    await p.page.getByRole('button', { name: 'VERIFY' }).click();
    await p.page.getByPlaceholder('New password').waitFor();
    const newPassword = 'Newpass456';
    secrets.add(newPassword);
    // 'Different1' satisfies the password rules by itself, so the mismatch is what gets reported.
    await fill(p.page, { 'New password': newPassword, 'Confirm password': 'Different1' });
    await p.page.getByRole('button', { name: 'CONFIRM' }).click();
    await p.page.getByText('Your password and confirmation password do not match').waitFor();
    await fill(p.page, { 'Confirm password': newPassword });
    await p.shot('16-new-password');
    await p.page.getByRole('button', { name: 'CONFIRM' }).click();

    await p.page.getByRole('button', { name: 'SIGN IN' }).filter({ visible: true }).waitFor();
    await p.page.getByText('Your password has been changed.').waitFor();
    assert.equal(
      await p.page.getByPlaceholder('Email Address').filter({ visible: true }).inputValue(),
      email,
    );
    await p.shot('16b-password-changed');
    await fill(p.page, { Password: newPassword });
    await p.page.getByRole('button', { name: 'SIGN IN' }).filter({ visible: true }).click();
    await inShell(p.page);
  });

  it('continues with Google through the development account chooser', async () => {
    const p = await phone();
    await startAt(p, 'SIGN IN');
    await p.page.getByRole('button', { name: 'Continue with Google' }).click();
    await p.page.getByText('Choose an account').waitFor();
    await p.page.waitForTimeout(500); // let the dialog finish fading in
    await p.shot('17-google-chooser');
    // Cancelling first shows that the chooser closes and can be opened again before an account is
    // picked.
    await p.page.getByRole('button', { name: 'Cancel' }).click();
    await p.page.getByText('Choose an account').waitFor({ state: 'hidden' });
    await p.page.getByRole('button', { name: 'Continue with Google' }).click();
    await p.page.getByRole('button', { name: 'casey.morgan@example.com' }).click();
    await inShell(p.page);
  });
  it('changes the password from the profile, and the other sign-ins of the account end', async () => {
    const account = { email: `change.${Date.now()}@example.com`, password: 'Oldpass123' };
    const next = 'Newpass789';
    secrets.add(next);
    const res = await fetch(`${session.service.origin}/index.php/api/v1/users/registration`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        first_name: 'Dana',
        last_name: 'Reyes',
        ...account,
        device_type: 'Android',
        social_login_key: '',
      }),
    });
    // Registration answers with a token too; it stands for the account's sign-in on another
    // device, while signedIn below opens a second one for this browser.
    const elsewhere = ((await res.json()) as { data: { auth_token: string } }).data.auth_token;
    secrets.add(elsewhere);

    const p = await phone();
    secrets.add(await signedIn(p, session.service.origin, account));
    await p.open();
    await inShell(p.page);
    await p.page
      .getByRole('tab', { name: 'Profile', exact: true })
      .filter({ visible: true })
      .click();
    await p.page.getByRole('button', { name: 'CHANGE PASSWORD' }).filter({ visible: true }).click();
    const field = (label: string) =>
      p.page.getByLabel(label, { exact: true }).filter({ visible: true });
    await field('Current password').waitFor();
    await field('Current password').fill('Wrongpass1');
    await field('New password').fill(next);
    const submit = p.page
      .getByRole('button', { name: 'CHANGE PASSWORD' })
      .filter({ visible: true });
    await submit.click();
    await p.page.getByText('The current password is not correct.').waitFor({ timeout: 15_000 });
    await p.shot('18-change-password-refused');
    // Only the current password is replaced; the new one has to survive the refused attempt in its
    // field.
    await field('Current password').fill(account.password);
    await submit.click();
    await p.page.getByText('EDIT SHOOTER INFO').waitFor({ timeout: 15_000 });

    // This browser goes on with its fresh token; the account's other sign-in has ended.
    const profileWith = async (token: string) =>
      (
        await fetch(`${session.service.origin}/index.php/api/v1/users/profile`, {
          headers: { 'Content-Type': 'application/json', AuthToken: token },
        })
      ).status;
    const kept = await p.page.evaluate(() => localStorage.getItem('authToken'));
    assert.ok(kept);
    secrets.add(kept.replace(/^"|"$/g, ''));
    assert.equal(await profileWith(kept.replace(/^"|"$/g, '')), 200);
    // A 404 is how the profile call answers a token that has ended.
    assert.equal(await profileWith(elsewhere), 404);
    // The init script from signedIn runs again on this reload, but its session marker keeps it
    // from writing the old token over the fresh one.
    await p.page.reload();
    await inShell(p.page);
  });
});

/*
 * Drives one browser sign-in into the service's per-account limit and checks what the screen then
 * says. One failure comes from the form and two go straight to the service over HTTP, all for the
 * same e-mail, so the form's second try is the fourth and is held.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startSession, type Session } from '../src/harness.ts';

// An e-mail no account has: its failures are counted all the same, and no sign-in of it ever
// makes this browser's address a known one.
const STRANGER = { email: 'nobody.here@kestrova.app', password: 'Guess#12345' };

async function failedSignIn(origin: string): Promise<void> {
  const res = await fetch(`${origin}/index.php/api/v1/users/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ...STRANGER, device_type: 'Android', social_login_key: '' }),
  });
  // A plain refusal is answered with 200, so a 429 here would mean that the limit was reached too
  // early.
  assert.equal(res.status, 200);
}

describe('a refused sign-in in the browser', () => {
  let session: Session;
  before(async () => {
    // Three failures a minute of one account hold its next try: the 429 answer.
    session = await startSession({ serviceEnv: { KESTROVA_ACCOUNT_RATE_LIMIT: '3' } });
  });
  after(async () => {
    await session?.close();
  });

  it('shows the wait the service answers, in place of the earlier message', async () => {
    const p = await session.newPhone();
    await p.open();
    await p.page.getByRole('button', { name: 'SIGN IN' }).click({ timeout: 20_000 });
    for (const [placeholder, value] of [
      ['Email Address', STRANGER.email],
      ['Password', STRANGER.password],
    ] as const) {
      await p.page
        .getByPlaceholder(placeholder, { exact: true })
        .filter({ visible: true })
        .fill(value);
    }
    // The button that opened the form has the same name, and a click fails on a locator that
    // matches two elements.
    const signIn = p.page.getByRole('button', { name: 'SIGN IN' }).filter({ visible: true });
    await signIn.click();
    const wrong = p.page.getByText('Invalid email or password.');
    await wrong.waitFor({ timeout: 15_000 });

    await failedSignIn(session.service.origin);
    await failedSignIn(session.service.origin);
    await signIn.click();
    await p.page
      .getByText('Too many attempts. Try again in 1 minute.')
      .waitFor({ timeout: 15_000 });
    // Waiting for the new text would also pass with both messages on the screen; the count proves
    // that the old one is gone.
    assert.equal(await wrong.count(), 0);
    await p.shot('sign-in-too-many-attempts');
  });
});

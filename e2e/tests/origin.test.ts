/*
 * Opens the web build at localhost, signs in the demo account through the form and throws if an
 * HTTP request went to another origin. Requests are recorded from before the first navigation, so
 * the page load and the sign-in are both covered.
 */
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { port } from '../src/config.ts';
import { startSession, type Session } from '../src/harness.ts';
import { DEMO } from '../src/session_helpers.ts';

/**
 * Keys are the exact placeholders of the inputs, filled one after another in the order given.
 */
async function fill(page: Page, fields: Record<string, string>) {
  for (const [placeholder, value] of Object.entries(fields)) {
    await page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true }).fill(value);
  }
}

describe('the web app served by the development service', () => {
  let session: Session;
  before(async () => {
    session = await startSession();
  });
  after(async () => {
    await session?.close();
  });

  // The harness opens 127.0.0.1; here the same build is opened at another address of the machine.
  it('signs in the demo account when opened at localhost', async () => {
    const phone = await session.newPhone();
    const calls: string[] = [];
    phone.page.on('request', (r) => calls.push(new URL(r.url()).origin));
    await phone.page.goto(`http://localhost:${port}/`, { waitUntil: 'domcontentloaded' });
    await phone.page.getByRole('button', { name: 'SIGN IN' }).click({ timeout: 20_000 });
    await fill(phone.page, { 'Email Address': DEMO.email, Password: DEMO.password });
    await phone.page.getByRole('button', { name: 'SIGN IN' }).filter({ visible: true }).click();
    await phone.page.waitForURL(/\/navigationbar$/, { timeout: 20_000 });
    const others = calls.filter((o) => o.startsWith('http') && o !== `http://localhost:${port}`);
    if (others.length > 0)
      throw new Error(`calls left the page's origin: ${[...new Set(others)].join(', ')}`);
  });
});

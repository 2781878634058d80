/*
 * Checks that the membership card shows the right numbers and a readable QR code, that it survives
 * a restart without the service, and that it is gone after sign-out. The tests reach the card
 * through the profile, as openCard does, and cut off the service by aborting its API requests for
 * the whole browser context. The saved copy lives in localStorage under savedProfile, so the tests
 * read that key directly to see what is kept and what is removed.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { startSession, type Phone, type Session } from '../src/harness.ts';
import { decodePicture } from '../src/qr_scan.ts';
import { DEMO, signedIn } from '../src/session_helpers.ts';

const API = '/index.php/api/v1/users/';

/** Reads the QR code on screen the way a desk scanner would: from its pixels. */
async function scanQr(page: Page, name: RegExp): Promise<string | null> {
  return decodePicture(page, await page.getByRole('img', { name }).screenshot());
}

const visible = (page: Page, role: 'button' | 'tab', name: string | RegExp) =>
  page.getByRole(role, { name, exact: typeof name === 'string' }).filter({ visible: true });

/** Gives the account all four numbers through the service, as a save from the app would. */
async function fillAllNumbers(origin: string, token: string): Promise<void> {
  // The token goes in an AuthToken header, for reading the profile as well as for the update.
  const headers = { 'Content-Type': 'application/json', AuthToken: token };
  const profile = (await (await fetch(`${origin}${API}profile`, { headers })).json()) as {
    data: Record<string, string | null>;
  };
  const keys = [
    'first_name',
    'last_name',
    'gender',
    'phone',
    'device_type',
    'address',
    'address2',
    'city',
    'region',
    'country',
    'postal_code',
  ];
  // The current values are sent back along with the new numbers, so the update carries the whole
  // form. A null or absent field is sent as empty text.
  const body: Record<string, string> = {};
  for (const k of keys) body[k] = profile.data[k] ?? '';
  Object.assign(body, {
    ata_number: '1827364',
    nsca_number: '40417',
    nssa_number: '118842',
    usa_shooting_number: '7731902',
  });
  const res = await fetch(`${origin}${API}update`, {
    method: 'POST',
    headers,
    body: JSON.stringify(body),
  });
  assert.equal(res.status, 200);
}

/**
 * Expects the app to be open with a signed-in account, and goes to the card by way of the Profile
 * tab.
 */
async function openCard(phone: Phone): Promise<void> {
  await phone.page.waitForURL(/\/navigationbar/, { timeout: 20_000 });
  await visible(phone.page, 'tab', 'Profile').click();
  await visible(phone.page, 'button', 'MEMBERSHIP CARD').click();
  await phone.page
    .getByText('MEMBERSHIP CARD', { exact: true })
    .filter({ visible: true })
    .waitFor();
}

describe('the membership card in the browser', () => {
  let session: Session;
  before(async () => {
    session = await startSession();
  });
  after(async () => {
    await session?.close();
  });

  it('shows all four numbers and a scannable code, then the saved card after a restart without the service', async () => {
    const p = await session.newPhone();
    const token = await signedIn(p, session.service.origin, {
      email: 'demo2@kestrova.app',
      password: DEMO.password,
    });
    // Done before the app opens, so its first load already brings all four numbers.
    await fillAllNumbers(session.service.origin, token);
    await p.open();
    await openCard(p);
    // The labels spell numbers digit by digit, so 7731902 is looked up with spaces between the
    // digits. The scanned code below must hold the plain number.
    await p.page.getByLabel('USA Shooting number 7 7 3 1 9 0 2').waitFor();
    await p.page.getByRole('img', { name: 'QR code of ATA number 1 8 2 7 3 6 4' }).waitFor();
    assert.equal(await scanQr(p.page, /^QR code of ATA number/), '1827364');
    await p.page.waitForTimeout(300);
    await p.shot('60-card-full');
    // A card loaded from the service carries no "Saved" line; that line marks the kept copy after
    // the restart.
    assert.equal(await p.page.getByText(/^Saved /).count(), 0);

    // The service is out of reach from here on, and the app starts again.
    await p.context.route(`**${API}**`, (route) => route.abort('internetdisconnected'));
    // Only addresses under the API path are aborted, so the app itself still loads and has to fill
    // the card from what it stored.
    await p.open();
    await openCard(p);
    // The card's own line (the profile under it shows its kept record's line too).
    await p.page
      .getByText(/^Saved [A-Z][a-z]{2} \d{1,2}, \d{4}, \d{2}:\d{2}/)
      .filter({ visible: true })
      .waitFor({ timeout: 15_000 });
    await p.page.getByLabel('NSSA number 1 1 8 8 4 2').waitFor();
    await p.page.getByText('Morgan Ellis').waitFor();
    assert.equal(await scanQr(p.page, /^QR code of ATA number/), '1827364');
    await p.page.waitForTimeout(300);
    await p.shot('62-card-offline');
    // The kept profile must hold neither the session token nor a password. A missing record does
    // not slip through, because the second check needs to find the password field set to null.
    const stored = await p.page.evaluate(() => localStorage.getItem('savedProfile') ?? '');
    assert.doesNotMatch(stored, new RegExp(token));
    assert.match(stored, /"password":null/);
  });

  it('marks a missing number "Not added" and leads to the memberships screen', async () => {
    const p = await session.newPhone();
    await signedIn(p, session.service.origin);
    await p.open();
    await openCard(p);
    const missing = visible(p.page, 'button', /^USA Shooting Not added/);
    await missing.waitFor();
    await p.page.waitForTimeout(300);
    await p.shot('61-card-missing');
    await missing.click();
    await p.page.getByText('MEMBERSHIPS', { exact: true }).filter({ visible: true }).waitFor();
  });

  it('shows no card once signed out, even with the service out of reach', async () => {
    const p = await session.newPhone();
    await signedIn(p, session.service.origin);
    await p.open();
    await openCard(p);
    await p.page.getByText('Riley Harper').waitFor();
    // LOGOUT is on the profile under the card and asks first; SIGN OUT confirms. The service is
    // still reachable during this part.
    await visible(p.page, 'button', 'Back').click();
    await visible(p.page, 'button', 'LOGOUT').click();
    await visible(p.page, 'button', 'SIGN OUT').click();
    await p.page.waitForURL(/\/login$/, { timeout: 15_000 });
    // Read after the login address is reached, when signing out has finished. getItem gives null
    // only when the key is gone.
    assert.equal(await p.page.evaluate(() => localStorage.getItem('savedProfile')), null);
    await p.context.route(`**${API}**`, (route) => route.abort('internetdisconnected'));
    // Opens the card by its address, so no button or tab stands between a signed-out device and
    // the card.
    await p.open('/membershipcard');
    // The start sends a device without a token to onboarding; no card, no name.
    await p.page.getByText('SHOTGUN SPORTS HUB').waitFor({ timeout: 20_000 });
    // Counted only once the onboarding text is up, since a page still loading would also show no
    // name.
    assert.equal(await p.page.getByText('Riley Harper').count(), 0);
    assert.equal(await p.page.getByText('MEMBERSHIP CARD').count(), 0);
  });
});

/*
 * Drives the app through its screens in the dark and outdoor themes and fails when axe-core
 * reports a violation on one of them. The tests share one service and browser, while each takes
 * its own phone, so storage and sign-in do not carry over. An appearance or sign-in kept
 * beforehand is registered before the first load; the walk then moves screen by screen, waiting
 * for a landmark of each before auditing it. The walks depend on their order, since each step
 * starts where the one before left the app.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { startSession, type Phone, type Session } from '../src/harness.ts';
import { DEMO, signedIn } from '../src/session_helpers.ts';

/**
 * Read once in Node and injected into pages as inline script text, so the audit needs no network.
 */
const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

interface Finding {
  id: string;
  impact: string | null;
  help: string;
  targets: string[];
}

/** Runs the WCAG 2.1 A and AA rules over the page as it stands; the page's web views are left out. */
async function audit(page: Page): Promise<Finding[]> {
  // A full page load discards the injected script, while moving between screens inside the app
  // keeps it, so it is added just where it is missing.
  if (!(await page.evaluate(() => 'axe' in window)))
    await page.addScriptTag({ content: axeSource });
  return page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: {
          run: (
            ctx: unknown,
            opts: unknown,
          ) => Promise<{
            violations: {
              id: string;
              impact: string | null;
              help: string;
              nodes: { target: unknown[] }[];
            }[];
          }>;
        };
      }
    ).axe;
    const result = await axe.run(
      { exclude: [['iframe']] },
      {
        runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
        resultTypes: ['violations'],
      },
    );
    // Targets are cut to the first five elements of a rule to keep the failure readable; the rule
    // itself is still reported. A target may be a nested array, hence the JSON text.
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      targets: v.nodes.slice(0, 5).map((n) => JSON.stringify(n.target)),
    }));
  });
}

async function expectClean(page: Page, screenName: string): Promise<void> {
  // Let transitions finish: a half-faded screen is not what a reader meets.
  await page.waitForTimeout(400);
  // Every rule counts, colour contrast included: the app is read outdoors.
  const found = await audit(page);
  // Comparing with an empty list fails on a single violation, and the message carries the screen
  // name and the findings.
  assert.deepEqual(found, [], `${screenName}: ${JSON.stringify(found, null, 2)}`);
}

/**
 * Playwright refuses to click a locator that matches several elements. The exact name and the
 * visible filter narrow it when a hidden screen holds a button of the same name.
 */
const visible = (page: Page, role: 'button' | 'tab', name: string) =>
  page.getByRole(role, { name, exact: true }).filter({ visible: true });

/** Keeps an appearance on the device before the app's first load, as a chosen one would be. */
async function keptAppearance(p: Phone, stored: 'dark' | 'outdoor'): Promise<void> {
  // An init script runs at every load of the context, ahead of the page's own scripts, so this has
  // to be called before open and also covers the second open in auditAccountScreens.
  await p.context.addInitScript((value) => localStorage.setItem('appearance', value), stored);
}

/** Chooses an appearance on the profile as a shooter does, and comes back home. */
async function chooseAppearance(p: Phone, choice: string): Promise<void> {
  await visible(p.page, 'tab', 'Profile').click();
  await p.page.getByText('EDIT SHOOTER INFO').waitFor();
  // The button's name ends with the current choice, as in 'Appearance: Outdoor', so it is matched
  // by its beginning here and by its full name once the choice has been made.
  await p.page
    .getByRole('button', { name: /^Appearance/ })
    .filter({ visible: true })
    .click();
  await p.page.getByText(choice, { exact: true }).filter({ visible: true }).click();
  await p.page.getByRole('button', { name: `Appearance: ${choice}` }).waitFor();
  await visible(p.page, 'button', 'Home').click();
  await p.page.getByText('ATA Averages Card').waitFor();
}

async function auditAccountScreens(p: Phone, theme: string): Promise<void> {
  await p.open();
  await visible(p.page, 'button', 'SIGN IN').waitFor({ timeout: 20_000 });
  await expectClean(p.page, `${theme}: onboarding`);
  await visible(p.page, 'button', 'SIGN IN').click();
  await p.page.getByPlaceholder('Password', { exact: true }).filter({ visible: true }).waitFor();
  await expectClean(p.page, `${theme}: sign-in`);
  await p.page
    .getByText(/^Forgot Password/)
    .filter({ visible: true })
    .click();
  await p.page.getByText('SEND CODE', { exact: true }).filter({ visible: true }).waitFor();
  await expectClean(p.page, `${theme}: password recovery`);
  // Loading the root again returns to onboarding from password recovery; the longer timeout leaves
  // room for the launch and splash holds.
  await p.open();
  await visible(p.page, 'button', 'CREATE AN ACCOUNT').click({ timeout: 20_000 });
  await p.page
    .getByPlaceholder('Email Address', { exact: true })
    .filter({ visible: true })
    .waitFor();
  await expectClean(p.page, `${theme}: sign-up`);
}

/**
 * Expects the home screen to be showing and ends with the exit question open, so it is the last
 * thing a test does with its phone.
 */
async function auditSignedInScreens(p: Phone, theme: string): Promise<void> {
  await expectClean(p.page, `${theme}: home`);
  await p.page.getByText('Shoots Finder', { exact: true }).click();
  await p.page
    .getByRole('button', { name: 'Add to calendar' })
    .first()
    .waitFor({ timeout: 20_000 });
  await expectClean(p.page, `${theme}: shoots list`);
  await visible(p.page, 'button', 'Filter shoots').click();
  await p.page.waitForURL(/\/findshooting$/);
  await expectClean(p.page, `${theme}: shoot filter`);
  // One step back leaves the filter for the shoots list, the second leaves the list for home.
  await p.page.goBack();
  await p.page.goBack();
  await p.page.getByText('ATA Averages Card').waitFor();
  await p.page.getByText('ATA Averages Card').click();
  await p.page.getByText('View Results').waitFor({ timeout: 20_000 });
  await expectClean(p.page, `${theme}: averages card`);
  await p.page.goBack();
  await p.page.getByText('Rankings', { exact: true }).click();
  await p.page.getByText('REGISTERED TARGETS').waitFor({ timeout: 20_000 });
  await expectClean(p.page, `${theme}: rankings`);
  await p.page.goBack();
  await p.page.getByText('ATA Averages Card').waitFor();
  for (const tab of ['Support', 'Store']) {
    await visible(p.page, 'tab', tab).click();
    // Waiting for the frame element is enough, as its content is left out of the audit.
    await p.page.locator('iframe').first().waitFor();
    await expectClean(p.page, `${theme}: ${tab}`);
  }
  await visible(p.page, 'tab', 'Profile').click();
  await p.page.getByText('EDIT SHOOTER INFO').waitFor();
  await expectClean(p.page, `${theme}: profile`);
  await p.page
    .getByRole('button', { name: /^Appearance/ })
    .filter({ visible: true })
    .click();
  await p.page.getByText('Follow the phone', { exact: true }).filter({ visible: true }).waitFor();
  await expectClean(p.page, `${theme}: appearance list`);
  await p.page.keyboard.press('Escape');
  // The list has to be gone before the next click, which aims at a button on the profile beneath
  // it.
  await p.page
    .getByText('Follow the phone', { exact: true })
    .filter({ visible: true })
    .waitFor({ state: 'hidden' });
  await visible(p.page, 'button', 'MEMBERSHIPS').click();
  await p.page.getByText('MEMBERSHIPS', { exact: true }).filter({ visible: true }).waitFor();
  await expectClean(p.page, `${theme}: memberships`);
  await visible(p.page, 'button', 'Find ATA').click();
  await p.page.getByText('Search ATA Data').waitFor();
  await expectClean(p.page, `${theme}: member search`);
  await p.page.keyboard.press('Escape');
  await p.page.goBack();
  await visible(p.page, 'button', 'MEMBERSHIP CARD').click();
  await p.page.getByRole('img', { name: /^QR code of ATA number/ }).waitFor({ timeout: 15_000 });
  await expectClean(p.page, `${theme}: membership card`);
  await p.page.goBack();
  await p.page.getByText('EDIT SHOOTER INFO').waitFor();
  // A further step back from the profile raises the exit question rather than leaving the app.
  await p.page.goBack();
  await p.page.getByText('Do you want to exit the app?').waitFor();
  await expectClean(p.page, `${theme}: exit question`);
}

describe('accessibility audit of every screen', () => {
  let session: Session;
  before(async () => {
    session = await startSession();
  });
  after(async () => {
    await session?.close();
  });

  for (const theme of ['dark', 'outdoor'] as const) {
    it(`finds no fault on the account screens in the ${theme} theme`, async () => {
      const p: Phone = await session.newPhone();
      await keptAppearance(p, theme);
      await auditAccountScreens(p, theme);
    });
  }

  it('finds no fault in the signed-in screens in the dark theme', async () => {
    const p = await session.newPhone();
    await signedIn(p, session.service.origin);
    await p.open();
    await p.page.waitForURL(/\/navigationbar/, { timeout: 20_000 });
    await p.page.getByText('ATA Averages Card').waitFor();
    await auditSignedInScreens(p, 'dark');
  });

  it('finds no fault in the signed-in screens once Outdoor is chosen on the profile', async () => {
    const p = await session.newPhone();
    await signedIn(p, session.service.origin);
    await p.open();
    await p.page.waitForURL(/\/navigationbar/, { timeout: 20_000 });
    await p.page.getByText('ATA Averages Card').waitFor();
    const pageColours = () =>
      p.page.evaluate(() => [
        document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
        getComputedStyle(document.body).backgroundColor,
      ]);
    // Both values are one colour: in #3B3A3A, 3B is 59 and 3A is 58. No appearance was stored, so
    // this is also the starting theme that the Outdoor choice must replace.
    assert.deepEqual(await pageColours(), ['#3B3A3A', 'rgb(59, 58, 58)']);
    await chooseAppearance(p, 'Outdoor');
    // The browser's address bar and the page behind the app follow the choice at once.
    assert.deepEqual(await pageColours(), ['#F2F3F5', 'rgb(242, 243, 245)']);
    await auditSignedInScreens(p, 'outdoor');
  });

  for (const theme of ['dark', 'outdoor'] as const) {
    it(`finds no fault on a card with numbers missing in the ${theme} theme`, async () => {
      const p = await session.newPhone();
      await keptAppearance(p, theme);
      // A second demo account, whose card shows the NSCA number as not added.
      await signedIn(p, session.service.origin, {
        email: 'demo2@kestrova.app',
        password: DEMO.password,
      });
      await p.open();
      await p.page.waitForURL(/\/navigationbar/, { timeout: 20_000 });
      await visible(p.page, 'tab', 'Profile').click();
      await visible(p.page, 'button', 'MEMBERSHIP CARD').click();
      await p.page.getByRole('button', { name: /^NSCA Not added/ }).waitFor({ timeout: 15_000 });
      await expectClean(p.page, `${theme}: card with numbers missing`);
    });
  }
});

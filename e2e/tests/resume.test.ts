/*
 * Checks which screen the app shows when it is opened at an address, reloaded or stepped back. Two
 * tables drive most of the cases: one lists screens that come back at their own address, the other
 * lists pages that fall back to the screen they were opened from. A loop turns each row into a
 * test, and the single tests after them cover the profile tab, an old address, a link followed
 * while signed out and an address that must not open. One session serves the suite, while each
 * test gets its own phone. Where a test starts signed in, that is arranged before the first
 * address is opened.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startSession, type Phone, type Session } from '../src/harness.ts';
import { DEMO, signedIn } from '../src/session_helpers.ts';

/** Each screen an address reopens, with its title bar and (where the shell has one) the title of its tab. */
const SCREENS: [route: string, shows: string, title: string][] = [
  ['/navigationbar', 'ATA Averages Card', 'Home · Kestrova'],
  ['/averages', 'AVERAGES CARD', 'ATA averages card · Kestrova'],
  ['/rank', 'RANKING', 'Rankings · Kestrova'],
  ['/shooting', 'VIEW ALL SHOOTS', 'Shoots · Kestrova'],
  ['/findshooting', 'FIND SHOOTS', 'Find a shoot · Kestrova'],
  ['/blog', 'BLOGS', 'Blog · Kestrova'],
  ['/resources', 'SHOOTER RESOURCES', 'Resources · Kestrova'],
  ['/membership', 'MEMBERSHIPS', 'Memberships · Kestrova'],
  ['/membershipcard', 'MEMBERSHIP CARD', 'Membership card · Kestrova'],
  ['/practice', 'NEW ROUND', 'Practice log · Kestrova'],
];

/**
 * A string must match the whole button name, while a regular expression may match part of it. The
 * visible filter drops buttons that are in the page but not shown, which could otherwise be picked
 * first.
 */
const visibleButton = (phone: Phone, name: string | RegExp) =>
  phone.page
    .getByRole('button', { name, exact: typeof name === 'string' })
    .filter({ visible: true })
    .first();

/**
 * Pages opened from a screen, as a shooter opens them: a reload shows the screen they opened
 * from (their data lived only in the app that opened them), and back then goes to the shell.
 */
const PAGES: [
  page: string,
  parent: string,
  open: (phone: Phone) => Promise<void>,
  shows: string,
][] = [
  [
    'a shoot detail',
    '/shooting',
    async (phone) => {
      // Buttons in the list that carry an aria-label are passed over, so the click lands on the
      // first one without a label. The long timeout leaves room for the list to load.
      await phone.page
        .locator('[data-testid="shoot-list"] [role="button"]:not([aria-label])')
        .first()
        .click({ timeout: 20_000 });
      await shows(phone, 'SHOOTING TOURNAMENT');
    },
    'VIEW ALL SHOOTS',
  ],
  [
    'a blog post',
    '/blog',
    async (phone) => {
      // Counting starts at zero, so this opens the second button whose text contains the word.
      await phone.page.getByRole('button').filter({ hasText: 'KESTROVA' }).nth(1).click();
      await phone.page.waitForURL(/\/blogpost/);
    },
    'BLOGS',
  ],
  [
    'a resource',
    '/resources',
    async (phone) => {
      await visibleButton(phone, 'Handicap Yardage Explained').click();
      // The word boundary matters because the test starts on /resources: there "resource" is
      // followed by an "s", so the pattern does not match until the page has really changed. A
      // query after the name is still accepted.
      await phone.page.waitForURL(/\/resource\b/);
    },
    'SHOOTER RESOURCES',
  ],
  [
    'the target results',
    '/averages',
    async (phone) => {
      await visibleButton(phone, 'View Results').click();
      await phone.page.waitForURL(/\/targetresults$/);
    },
    'AVERAGES CARD',
  ],
  [
    'a practice round',
    '/practice',
    async (phone) => {
      await visibleButton(phone, 'NEW ROUND').click();
      // This opener waits for text and not for an address, so the reload that follows cannot come
      // before the round's page is shown.
      await shows(phone, 'START ROUND');
    },
    'NEW ROUND',
  ],
];

/**
 * Waits until the exact text is visible somewhere on the page and fails after 20 seconds. The
 * openers above may use it although it is declared below them, because they run only inside tests,
 * after the whole module has been evaluated.
 */
const shows = (phone: Phone, text: string) =>
  phone.page
    .getByText(text, { exact: true })
    .filter({ visible: true })
    .first()
    .waitFor({ timeout: 20_000 });

describe('a reload or a link reopens the screen it names', () => {
  let session: Session;
  before(async () => {
    session = await startSession();
  });
  after(async () => {
    await session?.close();
  });

  for (const [route, text, title] of SCREENS) {
    it(`signed in, a reload on ${route} shows it again with its data, and back goes to the shell`, async () => {
      const phone = await session.newPhone();
      await signedIn(phone, session.service.origin);
      await phone.open(route);
      await shows(phone, text);
      // The leading slash and the end anchor keep similar routes apart: "/shooting$" does not
      // match /findshooting, and "/membership$" does not match /membershipcard.
      await phone.page.waitForURL(new RegExp(`${route}$`));
      assert.equal(await phone.page.title(), title);
      // The same text and address are awaited again after the reload, when the app has to rebuild
      // the screen from its address and stored sign-in alone.
      await phone.page.reload();
      await shows(phone, text);
      await phone.page.waitForURL(new RegExp(`${route}$`));
      // Home is the shell itself, so there is nothing to go back to within the app and the row
      // ends with the reload.
      if (route !== '/navigationbar') {
        // The filter opens over the list, as its button there does: back shows the list first.
        if (route === '/findshooting') {
          await phone.page.goBack();
          await phone.page.waitForURL(/\/shooting$/);
          await shows(phone, 'VIEW ALL SHOOTS');
        }
        await phone.page.goBack();
        await phone.page.waitForURL(/\/navigationbar$/);
        await shows(phone, 'ATA Averages Card');
      }
      // Comparing the filtered lines with an empty list, and not just their number, prints the
      // page errors themselves when the test fails.
      assert.deepEqual(
        phone.consoleLines.filter((l) => l.startsWith('pageerror')),
        [],
      );
    });
  }

  for (const [page, parent, open, text] of PAGES) {
    it(`signed in, a reload on ${page} shows ${parent} again, and back goes to the shell`, async () => {
      const phone = await session.newPhone();
      await signedIn(phone, session.service.origin);
      await phone.open(parent);
      // The parent must be on screen before the opener looks for something to click in it. The
      // same text then proves, after the reload, that the parent is back.
      await shows(phone, text);
      await open(phone);
      await phone.page.reload();
      await shows(phone, text);
      // The address must change too: the reload began on the page's own address and has to end on
      // the parent's.
      await phone.page.waitForURL(new RegExp(`${parent}$`));
      await phone.page.goBack();
      await phone.page.waitForURL(/\/navigationbar$/);
      await shows(phone, 'ATA Averages Card');
      // The sign-in seeding script also runs in the sandboxed page frames, where storage is barred.
      assert.deepEqual(
        phone.consoleLines.filter((l) => l.startsWith('pageerror') && !l.includes('sandboxed')),
        [],
      );
    });
  }

  it('signed in, a reload on the profile shows the profile again; a new start shows home', async () => {
    const phone = await session.newPhone();
    await signedIn(phone, session.service.origin);
    await phone.open('/');
    await shows(phone, 'ATA Averages Card');
    // Profile is a tab of the shell and shares the address /navigationbar with home. The address
    // therefore cannot tell the two apart after a reload, and the visible text has to.
    await phone.page.getByRole('tab', { name: 'Profile' }).filter({ visible: true }).click();
    await shows(phone, 'EDIT SHOOTER INFO');
    await phone.page.reload();
    await shows(phone, 'EDIT SHOOTER INFO');
    await phone.page.waitForURL(/\/navigationbar$/);
    // The profile has been awaited by now, so a count of zero shows that home is not visible along
    // with it.
    assert.equal(
      await phone.page.getByText('ATA Averages Card').filter({ visible: true }).count(),
      0,
    );
    // Home again, then a reload keeps home.
    await phone.page.getByRole('button', { name: 'Home', exact: true }).click();
    await shows(phone, 'ATA Averages Card');
    await phone.page.reload();
    await shows(phone, 'ATA Averages Card');
  });

  it("an older build's address opens the screen it became", async () => {
    const phone = await session.newPhone();
    await signedIn(phone, session.service.origin);
    await phone.open('/bloc');
    await shows(phone, 'BLOGS');
    // The old address is replaced by the new one as well, so a later reload or a copied link uses
    // /blog.
    await phone.page.waitForURL(/\/blog$/);
    assert.equal(await phone.page.title(), 'Blog · Kestrova');
  });

  it('signed out, a link to a screen shows the start without a token, and that screen after signing in', async () => {
    const phone = await session.newPhone();
    await phone.open('/rank');
    // This button leaves the start screen for the sign-in form. The one with the same name after
    // the fields submits the form, and its visible filter skips a copy left on a hidden screen.
    await phone.page.getByRole('button', { name: 'SIGN IN' }).click({ timeout: 20_000 });
    await phone.page
      .getByPlaceholder('Email Address', { exact: true })
      .filter({ visible: true })
      .fill(DEMO.email);
    await phone.page
      .getByPlaceholder('Password', { exact: true })
      .filter({ visible: true })
      .fill(DEMO.password);
    await phone.page.getByRole('button', { name: 'SIGN IN' }).filter({ visible: true }).click();
    // No address is opened after signing in, so the app must have kept the requested route through
    // the whole sign-in.
    await shows(phone, 'RANKING');
    await phone.page.waitForURL(/\/rank$/);
    // Going back reaches home and not the form, so the shell was placed under the linked screen.
    await phone.page.goBack();
    await shows(phone, 'ATA Averages Card');
  });

  it('an address of a page or an account screen starts as "/" does', async () => {
    const phone = await session.newPhone();
    await signedIn(phone, session.service.origin);
    await phone.open('/newpassword');
    await phone.page.waitForURL(/\/navigationbar$/, { timeout: 20_000 });
    await shows(phone, 'ATA Averages Card');
    // Checked after home has appeared, since a count taken earlier could be zero just because
    // nothing was drawn yet.
    assert.equal(await phone.page.getByText('New Password').count(), 0);
  });
});

/*
 * Measures the home screen at several viewport sizes and opens the membership card. Each entry of
 * SIZES becomes a test of its own, which compares the boxes of the tiles in TILES with the card
 * button above them and the Home button below, and then taps the lowest tile. Boxes are in CSS
 * pixels from the top left of the viewport, so y grows downwards.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startSession, type Session } from '../src/harness.ts';
import { signedIn } from '../src/session_helpers.ts';

/**
 * Each string is both the accessible name of a tile and the exact text of its label; the test
 * looks up both with it.
 */
const TILES = [
  'ATA Averages Card',
  'Shoots Finder',
  'Rankings',
  'Club Finder',
  'Blogs',
  'Resources',
  'Practice Log',
];

/**
 * A null in the third place means that the size is measured but no screenshot is taken.
 */
const SIZES: [width: number, height: number, shot: string | null][] = [
  [320, 568, 'home-seven-tiles-320x568'],
  [390, 844, 'home-seven-tiles'],
  [360, 640, null],
  [768, 1024, 'home-seven-tiles-tablet'],
];

describe('home on every screen size', () => {
  let session: Session;
  before(async () => {
    session = await startSession();
  });
  after(async () => {
    await session?.close();
  });

  for (const [width, height, shot] of SIZES) {
    it(`at ${width} x ${height} shows every tile and its label above the bar's home button`, async () => {
      const phone = await session.newPhone();
      // Set before the app opens, so its first layout already uses this size.
      await phone.page.setViewportSize({ width, height });
      await signedIn(phone, session.service.origin);
      await phone.open('/');
      const { page } = phone;
      const tile = (name: string) => page.getByRole('button', { name, exact: true });
      await tile('Practice Log').waitFor({ timeout: 20_000 });
      // The layout settles once the page has measured itself.
      await page.waitForTimeout(300);
      const home = await page.getByRole('button', { name: 'Home', exact: true }).boundingBox();
      const card = await tile('Membership Card').boundingBox();
      // boundingBox() gives null for an element that is not visible, so this also proves that both
      // are shown.
      assert.ok(home !== null && card !== null);
      for (const name of TILES) {
        const box = await tile(name).boundingBox();
        const label = await tile(name).getByText(name, { exact: true }).boundingBox();
        assert.ok(box !== null && label !== null, name);
        // With the card button at y 200 and 48 high, a tile must start at 248 or lower.
        assert.ok(box.y >= card.y + card.height, `${name} is below the card button`);
        // On a screen 320 wide, a tile at x 170 may be at most 150 wide.
        assert.ok(box.x >= 0 && box.x + box.width <= width, `${name} is inside the screen`);
        assert.ok(box.y + box.height <= home.y, `${name} ends above the home button`);
        // The lower edge gets half a pixel of tolerance for fractional layout sizes; the upper
        // edge gets none.
        assert.ok(
          label.y >= box.y && label.y + label.height <= box.y + box.height + 0.5,
          `${name}'s label is inside its tile`,
        );
        assert.ok(label.width <= box.width, `${name}'s label fits its tile`);
        // The boxes above measure the element and would miss text cut off inside it. The scroll
        // sizes cover the whole content, the client sizes the part shown. One pixel is allowed for
        // rounding: 33 in 32 passes, 34 does not.
        const clipped = await tile(name)
          .getByText(name, { exact: true })
          .evaluate(
            (el) => el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1,
          );
        assert.equal(clipped, false, `${name}'s label is shown whole`);
      }
      if (shot !== null) await phone.shot(shot);
      // The lowest tile answers a tap where it is drawn.
      await tile('Practice Log').click();
      await page.getByText('NEW ROUND', { exact: true }).waitFor({ timeout: 20_000 });
      assert.deepEqual(
        phone.consoleLines.filter((l) => l.startsWith('pageerror')),
        [],
      );
    });
  }

  it('opens the membership card from the button under the logo', async () => {
    const phone = await session.newPhone();
    await signedIn(phone, session.service.origin);
    await phone.open('/');
    await phone.page.getByRole('button', { name: 'Membership Card', exact: true }).click({
      timeout: 20_000,
    });
    await phone.page
      .getByText('MEMBERSHIP CARD', { exact: true })
      .filter({ visible: true })
      .first()
      .waitFor();
    await phone.page.waitForURL(/\/membershipcard$/);
    // The class and yardage of the default year join the card once the averages answer.
    await phone.page
      .getByLabel(/^Class /)
      .first()
      .waitFor({ timeout: 20_000 });
    await phone.page.waitForTimeout(400);
    await phone.shot('membership-card-standing');
  });
});

// Renders the store screenshots of the main screens from the web build, at the phone sizes the
// stores take, with the browser tests' harness: the development service on a temporary
// database, the demo account, Debian's Chromium. The pictures land in store/screenshots/ (not
// kept in git). Run from the repository root: `E2E_PORT=8777 npx tsx store/screenshots.mts`.
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { Browser, Page } from 'playwright-core';

import { launchChromium } from '../e2e/src/chromium.ts';
import { origin } from '../e2e/src/config.ts';
import type { Phone } from '../e2e/src/harness.ts';
import { startService } from '../e2e/src/server.ts';
import { signedIn } from '../e2e/src/session_helpers.ts';

const outDir = join(dirname(fileURLToPath(import.meta.url)), 'screenshots');

/** Pixel sizes the stores accept: the viewport in points times the scale. */
const SIZES = [
  { name: 'play-phone', width: 360, height: 640, scale: 3 }, // 1080 x 1920
  { name: 'iphone-6.9', width: 440, height: 956, scale: 3 }, // 1320 x 2868
  { name: 'iphone-6.5', width: 414, height: 896, scale: 3 }, // 1242 x 2688
] as const;

/** The screens shown in the listings, reached from home as a shooter taps through. */
const SCREENS = [
  { name: '1-home', taps: [] },
  { name: '2-averages', taps: ['ATA Averages Card'] },
  { name: '3-shoots', taps: ['Shoots Finder'] },
  { name: '4-rankings', taps: ['Rankings'] },
  { name: '5-blog', taps: ['Blogs'] },
  { name: '6-card', taps: ['Profile', 'MEMBERSHIP CARD'] },
] as const;

/** Waits for the screen to draw (for `text` when given), its requests and its images. */
async function settle(page: Page, text?: string): Promise<void> {
  if (text !== undefined) {
    await page
      .getByText(text)
      .first()
      .waitFor({ timeout: 20_000 })
      .catch(() => console.warn(`  "${text}" did not show on ${page.url()}`));
  }
  await page.waitForLoadState('networkidle').catch(() => {});
  // Images and fonts fade in after the text.
  await page.waitForTimeout(1200);
}

async function shoot(browser: Browser, size: (typeof SIZES)[number]): Promise<void> {
  const context = await browser.newContext({
    viewport: { width: size.width, height: size.height },
    deviceScaleFactor: size.scale,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  try {
    const page = await context.newPage();
    // The sign-in screen first, before the session is seeded.
    await page.goto(`${origin}/login`, { waitUntil: 'domcontentloaded' });
    await settle(page, 'SIGN IN');
    await page.screenshot({ path: join(outDir, `${size.name}-0-sign-in.png`) });

    await signedIn({ context } as Phone, origin);
    for (const screen of SCREENS) {
      await page.goto(`${origin}/`, { waitUntil: 'domcontentloaded' });
      await settle(page, 'ATA Averages Card');
      for (const tap of screen.taps) {
        await page.getByText(tap, { exact: true }).filter({ visible: true }).first().click();
        await settle(page);
      }
      await page.screenshot({ path: join(outDir, `${size.name}-${screen.name}.png`) });
    }
  } finally {
    await context.close();
  }
}

// The web build the browser tests use, built on import.
await import('../e2e/src/build_web.ts');
mkdirSync(outDir, { recursive: true });
const service = await startService();
try {
  const browser = await launchChromium();
  try {
    for (const size of SIZES) {
      console.log(`${size.name}: ${size.width * size.scale} x ${size.height * size.scale}`);
      await shoot(browser, size);
    }
  } finally {
    await browser.close();
  }
} finally {
  await service.stop();
}
console.log(`Screenshots in ${outDir}`);

import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchChromium } from '../src/chromium.ts';
import { setBrowserClock, zoneOptions } from '../src/clock.ts';
import { appDir, origin, webDir } from '../src/config.ts';
import { startService, type RunningService } from '../src/server.ts';
import { launchViewSeenAt, signedIn, watchLaunchView } from '../src/session_helpers.ts';
import type { Phone } from '../src/harness.ts';

const phoneSize = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
};

/** Waits until the page's service worker has kept every file and controls the page. */
async function workerInstalled(page: Page): Promise<void> {
  // ready resolves once a worker is active, which comes after its install step has finished. The
  // registration object is dropped, as the test has no use for it.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
}

/** The test build with one visible change, finished again as a new build (a new worker, new precache). */
function nextBuild(): string {
  const dir = mkdtempSync(join(tmpdir(), 'kestrova-next-build-'));
  cpSync(webDir, dir, { recursive: true });
  const index = join(dir, 'index.html');
  writeFileSync(
    index,
    readFileSync(index, 'utf8').replace(
      '</head>',
      '<meta name="kestrova-build" content="next" />\n</head>',
    ),
  );
  execFileSync('npx', ['tsx', 'scripts/finish_web_build.ts', dir], {
    cwd: appDir,
    stdio: 'ignore',
  });
  return dir;
}

const buildMark = (page: Page) =>
  page.evaluate(
    () => document.querySelector('meta[name="kestrova-build"]')?.getAttribute('content') ?? 'first',
  );

describe('the installed web app (service worker)', () => {
  let browser: Browser;
  let service: RunningService | undefined;
  before(async () => {
    browser = await launchChromium();
  });
  after(async () => {
    // A test that fails midway leaves its service in the shared variable, and this stops it.
    await service?.stop();
    await browser?.close();
  });

  it("a second start with every request failing opens the app and the membership card's saved copy", async () => {
    service = await startService();
    const context = await browser.newContext({
      ...phoneSize,
      ...zoneOptions,
      serviceWorkers: 'allow',
    });
    await setBrowserClock(context);
    await watchLaunchView(context);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await signedIn({ context, page } as Phone, origin);
    await page.goto(`${origin}/`);
    await page.getByText('ATA Averages Card').waitFor({ timeout: 20_000 });
    await workerInstalled(page);

    // No network at all from here: the service, the API and every file.
    await context.setOffline(true);
    await page.goto(`${origin}/`);
    await launchViewSeenAt(page);
    await page.getByText('ATA Averages Card').waitFor({ timeout: 20_000 });
    await page.getByRole('tab', { name: 'Profile', exact: true }).filter({ visible: true }).click();
    await page
      .getByRole('button', { name: 'MEMBERSHIP CARD', exact: true })
      .filter({ visible: true })
      .click();
    // The card's own line (the profile under it shows its kept record's line too).
    await page
      .getByText(/^Saved [A-Z][a-z]{2} \d{1,2}, \d{4}/)
      .filter({ visible: true })
      .waitFor({ timeout: 15_000 });
    await page.screenshot({ path: join(webDir, '..', 'screenshots', 'sw-card-offline.png') });
    // A page of the service is not the app's: the worker leaves it to the (absent) network.
    const support = await page.goto(`${origin}/support`).then(
      () => 'answered',
      () => 'failed',
    );
    assert.equal(support, 'failed');
    assert.deepEqual(errors, []);
    await context.close();
    await service.stop();
    service = undefined;
  });

  it('a new build waits, says "New version available: RELOAD", and runs from the next start', async () => {
    service = await startService();
    const context = await browser.newContext({
      ...phoneSize,
      ...zoneOptions,
      serviceWorkers: 'allow',
    });
    await setBrowserClock(context);
    const first = await context.newPage();
    await first.goto(`${origin}/`);
    await first.getByText('SHOTGUN SPORTS HUB').waitFor({ timeout: 20_000 });
    await workerInstalled(first);
    await first.close();

    const next = nextBuild();
    try {
      await service.stop();
      service = await startService({ web: next });
      const page = await context.newPage();
      // What the page said, to tell a missed switch from a slow one if this ever fails.
      const said: string[] = [];
      page.on('console', (m) => said.push(m.text()));
      page.on('pageerror', (e) => said.push(e.message));
      page.on('framenavigated', (f) => {
        if (f === page.mainFrame()) said.push(`navigated to ${f.url()}`);
      });
      await page.goto(`${origin}/`);
      await page.getByText('New version available:').waitFor({ timeout: 20_000 });
      // Not mid-use: the running page keeps the build it started with.
      assert.equal(await buildMark(page), 'first');
      await page.screenshot({ path: join(webDir, '..', 'screenshots', 'sw-new-version.png') });
      await page.getByRole('button', { name: 'RELOAD' }).click();
      await page
        .waitForFunction(
          () => document.querySelector('meta[name="kestrova-build"]') !== null,
          null,
          { timeout: 20_000 },
        )
        .catch((error: unknown) => {
          throw new Error(`${String(error)}\nthe page said:\n${said.join('\n')}`);
        });
      await page.getByText('SHOTGUN SPORTS HUB').waitFor({ timeout: 20_000 });
      await page.close();

      // And a start after that one opens the new build straight away.
      const again = await context.newPage();
      await again.goto(`${origin}/`);
      assert.equal(await buildMark(again), 'next');
      assert.equal(await again.getByText('New version available:').count(), 0);
    } finally {
      await context.close();
      rmSync(next, { recursive: true, force: true });
    }
  });
});

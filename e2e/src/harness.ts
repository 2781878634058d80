/*
 * Starts the development service and one Chromium, then hands out phone-sized browser contexts
 * that share both. A test file calls startSession once, takes a fresh context from newPhone for
 * each scenario and ends with close. The list of contexts lives in the session's closure, so close
 * can shut them before the browser and the service.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchChromium } from './chromium.ts';
import { setBrowserClock, zoneOptions } from './clock.ts';
import { origin, screenshotDir } from './config.ts';
import { startService, type RunningService } from './server.ts';

export interface Session {
  service: RunningService;
  browser: Browser;
  /** A fresh phone-sized browser context: empty storage, its console captured. */
  newPhone(options?: { serviceWorkers?: 'allow' | 'block' }): Promise<Phone>;
  close(): Promise<void>;
}

export interface Phone {
  context: BrowserContext;
  page: Page;
  consoleLines: string[];
  open(path?: string): Promise<void>;
  shot(name: string): Promise<string>;
}

export async function startSession(
  options: { serviceEnv?: Record<string, string> } = {},
): Promise<Session> {
  const service = await startService({ env: options.serviceEnv });
  let browser: Browser;
  try {
    browser = await launchChromium();
  } catch (error) {
    // The caller gets no session to close when the browser fails to launch, so the service is
    // stopped here; left running, it would keep the fixed port.
    await service.stop();
    throw error;
  }
  const contexts: BrowserContext[] = [];
  return {
    service,
    browser,
    async newPhone({ serviceWorkers = 'block' }: { serviceWorkers?: 'allow' | 'block' } = {}) {
      const context = await browser.newContext({
        // Request routing does not see what a worker answers: only the worker's own tests allow one.
        serviceWorkers,
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'en-US',
        ...zoneOptions,
      });
      // Installed before the first page exists, so the app's scripts read the tests' time from the
      // start.
      await setBrowserClock(context);
      contexts.push(context);
      const page = await context.newPage();
      const consoleLines: string[] = [];
      page.on('console', (m) => consoleLines.push(m.text()));
      page.on('pageerror', (e) => consoleLines.push(`pageerror: ${e.message}`));
      return {
        context,
        page,
        consoleLines,
        async open(path = '/') {
          await page.goto(`${origin}${path}`, { waitUntil: 'domcontentloaded' });
        },
        async shot(name: string) {
          mkdirSync(screenshotDir, { recursive: true });
          const file = join(screenshotDir, `${name}.png`);
          await page.screenshot({ path: file });
          return file;
        },
      };
    },
    async close() {
      // A context or browser that fails to close is ignored, so that the service is still stopped.
      for (const c of contexts) await c.close().catch(() => {});
      await browser.close().catch(() => {});
      await service.stop();
    },
  };
}

// Web export measurements shared by the benchmarks: bundle sizes and time to a first frame.
import { execFileSync } from 'node:child_process';
import { createServer } from 'node:http';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS } from '../../scripts/chromium_args.mjs';

export function files(dir) {
  return readdirSync(dir).flatMap((n) => {
    const p = join(dir, n);
    return statSync(p).isDirectory() ? files(p) : [p];
  });
}

/** `expo export` of one platform into `out`, offline. */
export function expoExport(projectDir, platform, out, env = {}) {
  execFileSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', out], {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
  });
}

const brotli = (body) =>
  brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY } });

const sizeOf = (list) => ({
  raw: list.reduce((n, f) => n + statSync(f).size, 0),
  gz: list.reduce((n, f) => n + gzipSync(readFileSync(f), { level: 9 }).length, 0),
  br: list.reduce((n, f) => n + brotli(readFileSync(f)).length, 0),
});

/** The scripts index.html loads at start, and every script of the export. */
export function webSizes(out) {
  const js = files(join(out, '_expo', 'static', 'js')).filter((f) => f.endsWith('.js'));
  const html = readFileSync(join(out, 'index.html'), 'utf8');
  const entry = js.filter((f) => html.includes(f.slice(out.length).replaceAll('\\', '/')));
  return { entry: sizeOf(entry), entryFiles: entry.length, all: sizeOf(js), allFiles: js.length };
}

/** Hermes bytecode (or JS) bundle sizes of a native export. */
export function nativeBundleSize(out, platform) {
  const dir = join(out, '_expo', 'static', 'js', platform);
  return files(dir)
    .filter((f) => f.endsWith('.hbc') || f.endsWith('.js'))
    .reduce((n, f) => n + statSync(f).size, 0);
}

const types = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.json': 'application/json',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
};

/**
 * The web app for a benchmark in headless Chromium: built into `out` against the service at
 * `serviceBase` (a new port each run, so the cache is cleared), without the launch holds.
 */
export function exportWebApp(out, serviceBase) {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'], {
    cwd: join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'app'),
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_PUBLIC_SERVICE_BASE_URL: serviceBase,
      EXPO_PUBLIC_LAUNCH_HOLD_MS: '0',
      EXPO_PUBLIC_SPLASH_HOLD_MS: '0',
    },
  });
}

/** Serves an export folder on 127.0.0.1 with the single-page fallback. */
export async function serveStatic(out) {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0]));
    let file = join(out, path);
    if (!file.startsWith(out) || !statSync(file, { throwIfNoEntry: false })?.isFile())
      file = join(out, 'index.html');
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  await new Promise((r) => server.listen(0, '127.0.0.1', r));
  return { url: `http://127.0.0.1:${server.address().port}/`, close: () => server.close() };
}

export function chromiumPath() {
  return process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

export function launchChromium() {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS],
  });
}

/** A 390 x 844 phone context that starts signed in with the stored sign-in answer given. */
export async function signedInPhone(browser, { token, model }) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript(
    ([t, m]) => {
      localStorage.setItem('authToken', t);
      localStorage.setItem('authModel', m);
    },
    [token, model],
  );
  return context;
}

/** Milliseconds from navigation start to the first frame that shows `selector`, per cold load. */
export async function firstFrameTimes(browser, url, selector, runs) {
  const times = [];
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction((s) => document.querySelector(s), selector, {
      polling: 'raf',
      timeout: 30000,
    });
    times.push(
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(performance.now())))),
    );
    await context.close();
  }
  return times;
}

/** Milliseconds from navigation start to the browser's first paint, per cold load. */
export async function firstPaintTimes(browser, url, runs) {
  const times = [];
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'load' });
    times.push(
      await page.evaluate(
        () =>
          new Promise((resolve) => {
            const seen = () => performance.getEntriesByName('first-paint')[0]?.startTime;
            if (seen() !== undefined) return resolve(seen());
            new PerformanceObserver(() => seen() !== undefined && resolve(seen())).observe({ type: 'paint', buffered: true });
          }),
      ),
    );
    await context.close();
  }
  return times;
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;

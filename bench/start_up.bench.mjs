// The start as a shooter on a mid-range phone meets it, side by side with a blank Expo app built
// from the same installed packages, in one run, under the same throttling (4x CPU, 9 Mbit/s down
// and up, 150 ms latency, 390 x 844) and served the same way (the development service: brotli
// and the same cache headers): SIGN IN usable and the signed-in home, cold (a new browser
// profile) and warm (the same profile's next start, its cache and worker in place), and the
// bytes before sign-in. The app is built as shipped, holds included.
// Run from the repo root: node bench/start_up.bench.mjs [loads]
// BENCH_APP_DIR builds another checkout's app (to compare a change with what it changes).
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { expoExport, files, launchChromium, median } from './lib/web.mjs';
import { root, signInStorage, startService } from './lib/service.mjs';

const loads = Number(process.argv[2] ?? 5);
const appDir = path.resolve(process.env.BENCH_APP_DIR ?? path.join(root, 'app'));
const blankDir = path.join(root, 'bench', 'blank-app');
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-bench-start-'));
const GOALS = { signIn: 2.0, warmHome: 1.5, bytes: 4 };
const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
};
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 9e6 / 8,
  uploadThroughput: 9e6 / 8,
};

/** A brotli and a gzip copy of each text file, as the app's own build writes them. */
function compressCopies(dir) {
  for (const file of files(dir)) {
    if (!/\.(js|html|json|css|svg|ttf|ico|webmanifest)$/.test(file)) continue;
    const body = fs.readFileSync(file);
    fs.writeFileSync(
      `${file}.br`,
      brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
    );
    fs.writeFileSync(`${file}.gz`, gzipSync(body, { level: 9 }));
  }
}

const appWeb = path.join(work, 'app');
const blankWeb = path.join(work, 'blank');
expoExport(appDir, 'web', appWeb, {
  EXPO_PUBLIC_SERVICE_BASE_URL: '',
  EXPO_PUBLIC_SERVICE_SAME_ORIGIN: '1',
});
execFileSync('npx', ['tsx', 'scripts/finish_web_build.ts', appWeb], {
  cwd: appDir,
  stdio: 'ignore',
});
expoExport(blankDir, 'web', blankWeb);
compressCopies(blankWeb);
const appService = await startService({ KESTROVA_WEB_DIR: appWeb });
const blankService = await startService({ KESTROVA_WEB_DIR: blankWeb });
const storage = await signInStorage(appService.base, 'demo@kestrova.app');
const browser = await launchChromium();

/** A new profile (no cache, no worker) under the phone's throttling; a signed-in one when asked. */
async function phone(signedIn) {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'allow' });
  if (signedIn) {
    await context.addInitScript(
      ([t, m]) => {
        if (localStorage.getItem('authToken') === null) {
          localStorage.setItem('authToken', t);
          localStorage.setItem('authModel', m);
        }
      },
      [storage.token, storage.model],
    );
  }
  return context;
}

async function throttledPage(context) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  return page;
}

/**
 * Opens `url` and waits for the first frame where `shows` holds in the page; the milliseconds
 * from navigation start to that frame, and the bytes the page had received by then.
 */
async function startOf(page, url, shows) {
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(shows, undefined, { polling: 'raf', timeout: 60_000 });
  return page.evaluate(
    () =>
      new Promise((resolve) =>
        requestAnimationFrame(() => {
          const entries = [
            ...performance.getEntriesByType('navigation'),
            ...performance.getEntriesByType('resource'),
          ];
          resolve({
            ms: performance.now(),
            bytes: entries.reduce((n, e) => n + (e.transferSize ?? 0), 0),
          });
        }),
      ),
  );
}

const signInUsable = () =>
  [...document.querySelectorAll('[role="button"], button')].some(
    (b) =>
      b.textContent.trim() === 'SIGN IN' &&
      b.getBoundingClientRect().height > 0 &&
      !b.hasAttribute('aria-disabled'),
  );
const homeShown = () => document.body.innerText.includes('ATA Averages Card');
const blankShown = () => document.querySelector('[data-testid="blank-app"]') !== null;

/** A cold start, then the same profile's next start once its worker (if any) has taken over. */
async function coldAndWarm(base, shows, { signedIn = false, worker = false } = {}) {
  const context = await phone(signedIn);
  const first = await throttledPage(context);
  const cold = await startOf(first, `${base}/`, shows);
  // The app's worker registers once the first screen has settled; the next start is its.
  if (worker) {
    await first.evaluate(() =>
      Promise.race([navigator.serviceWorker.ready, new Promise((r) => setTimeout(r, 30_000))]).then(
        () => undefined,
      ),
    );
  }
  await first.close();
  const second = await throttledPage(context);
  const warm = await startOf(second, `${base}/`, shows);
  await context.close();
  return { cold, warm };
}

const runs = { signIn: [], home: [], blank: [] };
try {
  for (let i = 0; i < loads; i++) {
    // Alternated, so a slow moment of the shared machine falls on each.
    runs.blank.push(await coldAndWarm(blankService.base, blankShown));
    runs.signIn.push(await coldAndWarm(appService.base, signInUsable, { worker: true }));
    runs.home.push(await coldAndWarm(appService.base, homeShown, { signedIn: true, worker: true }));
  }
} finally {
  await browser.close();
  appService.stop();
  blankService.stop();
  fs.rmSync(work, { recursive: true, force: true });
}

const med = (list, pick) => median(list.map(pick));
const blankCold = med(runs.blank, (r) => r.cold.ms);
const blankWarm = med(runs.blank, (r) => r.warm.ms);
const blankBytes = med(runs.blank, (r) => r.cold.bytes);
const rows = [];
const row = (what, own, anchor, goal, unit = 'ms') => {
  const ratio = own / anchor;
  const shown = (n) => (unit === 'ms' ? `${n.toFixed(0)} ms` : `${(n / 1024).toFixed(1)} KiB`);
  rows.push({
    what,
    Kestrova: shown(own),
    blank: shown(anchor),
    ratio: ratio.toFixed(2),
    goal: goal === undefined ? '' : `<= ${goal}`,
    met: goal === undefined ? '' : ratio <= goal ? 'yes' : 'NO',
  });
  return goal === undefined || ratio <= goal;
};
const met = [
  row(
    'cold: SIGN IN usable (blank: first frame)',
    med(runs.signIn, (r) => r.cold.ms),
    blankCold,
    GOALS.signIn,
  ),
  row(
    'cold: signed-in home (blank: first frame)',
    med(runs.home, (r) => r.cold.ms),
    blankCold,
  ),
  row(
    'warm: SIGN IN usable (blank: first frame)',
    med(runs.signIn, (r) => r.warm.ms),
    blankWarm,
  ),
  row(
    'warm: signed-in home (blank: first frame)',
    med(runs.home, (r) => r.warm.ms),
    blankWarm,
    GOALS.warmHome,
  ),
  row(
    'bytes before sign-in (blank: to first frame)',
    med(runs.signIn, (r) => r.cold.bytes),
    blankBytes,
    GOALS.bytes,
    'bytes',
  ),
];
console.log(
  `\nThe start against a blank Expo app, median of ${loads}: 4x CPU, 9 Mbit/s, 150 ms, 390 x 844, holds as shipped${process.env.BENCH_APP_DIR ? ` (app: ${appDir})` : ''}`,
);
console.table(rows);
fs.mkdirSync(path.join(root, 'bench', 'results'), { recursive: true });
fs.writeFileSync(
  path.join(root, 'bench', 'results', 'start_up.json'),
  JSON.stringify({ at: new Date().toISOString(), loads, rows }, null, 2),
);
// A goal not met shows in the table; the rest of `npm run bench` still runs.
console.log(met.every(Boolean) ? 'all goals met' : `${met.filter((m) => !m).length} goal(s) NOT met`);

// The JS heap over many navigations in headless Chromium at 390 x 844: signed in, opens every
// home tile's screen and comes back, again and again, and weighs the heap after a forced garbage
// collection once the first navigations have filled what is filled once (caches, loaded chunks)
// and again at the end. A screen that leaves something behind each time it shows makes the heap
// creep with the count.
// Run from the repo root: node bench/navigation_heap.bench.mjs [navigations] [warm-up]
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startService, root, signInStorage } from './lib/service.mjs';
import { exportWebApp, launchChromium, serveStatic, signedInPhone } from './lib/web.mjs';

const navigations = Number(process.argv[2] ?? 300);
const warmUp = Number(process.argv[3] ?? 50);
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-bench-heap-'));
const webOut = path.join(work, 'web');
fs.mkdirSync(webOut);

const web = await serveStatic(webOut);
const webOrigin = web.url.replace(/\/$/, '');
const service = await startService({ KESTROVA_CORS_ORIGINS: webOrigin });
exportWebApp(webOut, service.base);
const signIn = await signInStorage(service.base, 'demo@kestrova.app');

const browser = await launchChromium();
const context = await signedInPhone(browser, signIn);
const page = await context.newPage();
const errors = [];
page.on('pageerror', (e) => errors.push(String(e)));
await page.goto(web.url);

// Each tile's screen; the shell's own tabs come through the bottom bar.
const TILES = [
  'ATA Averages Card',
  'Shoots Finder',
  'Rankings',
  'Blogs',
  'Resources',
  'Practice Log',
  'Club Finder',
];
const TABS = ['Profile', 'Support', 'Rewards', 'Store'];
const home = /\/navigationbar$/;
const tile = (name) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
await tile(TILES[0]).waitFor({ timeout: 60_000 });

const cdp = await context.newCDPSession(page);
async function heap() {
  // Twice: what a first collection frees can let a second free more.
  await cdp.send('HeapProfiler.collectGarbage');
  await page.waitForTimeout(200);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** One step away from home and one back: two navigations. */
async function roundTrip(i) {
  const stops = TILES.length + TABS.length;
  const at = i % stops;
  if (at < TILES.length) {
    const name = TILES[at];
    // A tile that fetches first may need a second tap while the shell's data comes in.
    for (let attempt = 1; ; attempt++) {
      await tile(name).click();
      try {
        await page.waitForURL((url) => !home.test(url.pathname), { timeout: 5000 });
        break;
      } catch (error) {
        if (attempt === 5) throw new Error(`${name} did not open`, { cause: error });
      }
    }
    await page.waitForTimeout(150);
    await page.goBack();
    await page.waitForURL(home, { timeout: 10_000 });
    await tile(TILES[0]).waitFor({ timeout: 10_000 });
  } else {
    const name = TABS[at - TILES.length];
    await page.getByRole('tab', { name, exact: true }).filter({ visible: true }).click();
    await page.waitForTimeout(150);
    await page.getByRole('tab', { name: 'Home', exact: true }).filter({ visible: true }).click({ force: true });
    await tile(TILES[0]).waitFor({ timeout: 10_000 });
  }
  await page.waitForTimeout(50);
}

let done = 0;
const samples = [];
const started = Date.now();
while (done < navigations) {
  await roundTrip(done / 2);
  done += 2;
  if (done === warmUp || done === navigations || done % 100 === 0) {
    samples.push({ navigations: done, heap: await heap() });
  }
}
const seconds = (Date.now() - started) / 1000;

await browser.close();
web.close();
service.stop();
fs.rmSync(work, { recursive: true, force: true });

const mib = (n) => `${(n / 1024 / 1024).toFixed(2)} MiB`;
const atWarm = samples.find((s) => s.navigations === warmUp) ?? samples[0];
const atEnd = samples[samples.length - 1];
const growth = atEnd.heap - atWarm.heap;
const perNavigation = growth / (atEnd.navigations - atWarm.navigations);
const rows = [
  { what: 'navigations (a screen and back is two)', value: done, goal: '', met: true },
  { what: 'time taken', value: `${seconds.toFixed(0)} s`, goal: '', met: true },
  ...samples.map((s) => ({ what: `JS heap after ${s.navigations}, forced GC`, value: mib(s.heap), goal: '', met: true })),
  {
    what: `heap growth from ${atWarm.navigations} to ${atEnd.navigations}`,
    value: mib(growth),
    goal: '<= 1 MiB',
    met: growth <= 1024 * 1024,
  },
  { what: 'growth per navigation', value: `${(perNavigation / 1024).toFixed(2)} KiB`, goal: '', met: true },
  { what: 'page errors', value: errors.length, goal: '0', met: errors.length === 0 },
].map((r) => ({ ...r, met: r.met ? 'yes' : 'NO' }));
console.log(`\nHeap over navigations in Chromium, 390 x 844: Node ${process.version}, ${os.cpus().length} CPUs`);
console.table(rows);
if (errors.length) console.log(errors.slice(0, 5).join('\n'));
fs.mkdirSync(path.join(root, 'bench', 'results'), { recursive: true });
fs.writeFileSync(
  path.join(root, 'bench', 'results', 'navigation_heap.json'),
  JSON.stringify({ at: new Date().toISOString(), rows }, null, 2),
);

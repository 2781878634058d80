// The shoots list with 2,000 entries loaded in headless Chromium at 390 x 844: loads them page by
// page the way a shooter does (scrolling to the end), then scrolls from the top to the bottom one
// step per frame and reports the 95th-percentile frame time and the JS heap before and after.
// Run from the repo root: node bench/shoots_list.bench.mjs [entries] [pixels-per-frame] [cpu-slowdown]
// (a slowdown of 4 has Chromium run the page at a quarter of this machine's speed, as a
// mid-range phone; the loading runs at full speed, the scrolling under the slowdown).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startService, root, signInStorage } from './lib/service.mjs';
import { exportWebApp, launchChromium, serveStatic, signedInPhone } from './lib/web.mjs';

const entries = Number(process.argv[2] ?? 2000);
const step = Number(process.argv[3] ?? 120);
const slowdown = Number(process.argv[4] ?? 1);
const pageSize = 100;
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-bench-shoots-'));
const webOut = path.join(work, 'web');
fs.mkdirSync(webOut);

// The static server reads files per request, so it can start before the build fills the folder;
// the service then knows the page's origin for its CORS answer.
const web = await serveStatic(webOut);
const webOrigin = web.url.replace(/\/$/, '');
const service = await startService({
  KESTROVA_PAGE_SIZE: String(pageSize),
  KESTROVA_CORS_ORIGINS: webOrigin,
});
exportWebApp(webOut, service.base);

// The shooter with a postal code; the search asks for every shoot in the country (the list as
// long as the service's shoots make it), whatever radius the filter starts with.
const signIn = await signInStorage(service.base, 'demo@kestrova.app');

const browser = await launchChromium();
const context = await signedInPhone(browser, signIn);
const page = await context.newPage();
let loaded = 0;
const consoleLines = [];
page.on('requestfailed', (r) => consoleLines.push(`request failed: ${r.url()} ${r.failure()?.errorText}`));
page.on('response', (r) => {
  if (r.url().includes('/api/')) consoleLines.push(`${r.status()} ${r.url()}`);
});
page.on('console', (m) => {
  consoleLines.push(m.text());
  const found = /^Shoots on this page: (\d+)/.exec(m.text());
  if (found) loaded += Number(found[1]);
});
await page.route(/getShootingTournaments/, (route) => {
  const request = route.request();
  const sent = request.postData() ?? '';
  const json = (request.headers()['content-type'] ?? '').includes('json');
  let postData;
  if (json) postData = JSON.stringify({ ...JSON.parse(sent), radius: 'ALL' });
  else {
    const form = new URLSearchParams(sent);
    form.set('radius', 'ALL');
    postData = form.toString();
  }
  return route.continue({ postData });
});
await page.goto(web.url);
const tile = page.getByRole('button', { name: 'Shoots Finder', exact: true }).filter({ visible: true });
await tile.waitFor({ timeout: 60_000 });
// The tile does nothing until the shell's state list has come in: tap again until the list opens.
const listTitle = page.getByText('VIEW ALL SHOOTS', { exact: true });
for (let attempt = 1; ; attempt++) {
  await tile.click();
  try {
    await listTitle.waitFor({ timeout: 3000 });
    break;
  } catch (error) {
    if (attempt === 10) {
      throw new Error(`the shoots list did not open:\n${consoleLines.slice(-12).join('\n')}`, {
        cause: error,
      });
    }
  }
}

const LIST = '[data-testid="shoot-list"]';
async function scrollToEnd() {
  await page.evaluate((sel) => {
    const list = document.querySelector(sel);
    list.scrollTop = list.scrollHeight;
  }, LIST);
}
const started = Date.now();
while (loaded < entries) {
  const before = loaded;
  await scrollToEnd();
  const deadline = Date.now() + 30_000;
  while (loaded === before && Date.now() < deadline) await page.waitForTimeout(20);
  if (loaded === before) {
    throw new Error(`paging stopped at ${loaded} entries:\n${consoleLines.slice(-12).join('\n')}`);
  }
  // Let the grown list lay out before the next arrival at its end.
  await page.waitForTimeout(50);
}
const loadSeconds = (Date.now() - started) / 1000;

const cdp = await context.newCDPSession(page);
async function heap() {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}
await page.evaluate((sel) => {
  document.querySelector(sel).scrollTop = 0;
}, LIST);
await page.waitForTimeout(500);
const heapBefore = await heap();
if (slowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });

// One step per frame from the top to 2 px short of the end (the end itself would ask for the
// next page); each frame's time is the gap between animation-frame callbacks.
const scrollPass = () => page.evaluate(
  ([sel, px]) =>
    new Promise((resolve) => {
      const list = document.querySelector(sel);
      const last = list.scrollHeight - list.clientHeight - 2;
      const gaps = [];
      let previous = 0;
      const tick = (now) => {
        if (previous !== 0) gaps.push(now - previous);
        previous = now;
        if (list.scrollTop >= last) {
          resolve(gaps);
          return;
        }
        list.scrollTop = Math.min(last, list.scrollTop + px);
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    }),
  [LIST, step],
);
const frames = await scrollPass();
await page.waitForTimeout(500);
const heapAfter = await heap();
// A second pass tells growth that keeps on (a leak) from caches filled once by the first.
await page.evaluate((sel) => {
  document.querySelector(sel).scrollTop = 0;
}, LIST);
await page.waitForTimeout(300);
await scrollPass();
await page.waitForTimeout(500);
const heapAgain = await heap();
const entriesShown = await page.evaluate(
  (sel) => document.querySelectorAll(`${sel} [role="button"]`).length,
  LIST,
);

await browser.close();
web.close();
service.stop();
fs.rmSync(work, { recursive: true, force: true });

const sorted = [...frames].sort((a, b) => a - b);
const pct = (p) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
const mib = (n) => `${(n / 1024 / 1024).toFixed(1)} MiB`;
const p95 = pct(95);
const growth = (heapAgain - heapAfter) / heapAfter;
const ms = (n) => `${n.toFixed(2)} ms`;
const rows = [
  { what: 'entries loaded', value: loaded, goal: `>= ${entries}`, met: loaded >= entries },
  { what: `loading them by scrolling (${pageSize} a page)`, value: `${loadSeconds.toFixed(1)} s`, goal: '', met: true },
  { what: `frames scrolled (${step} px each)`, value: frames.length, goal: '', met: true },
  { what: 'CPU slowdown while scrolling', value: `${slowdown}x`, goal: '', met: true },
  { what: 'frame time, median', value: ms(pct(50)), goal: '', met: true },
  // Animation frames come at the display's 60 Hz: 16.67 ms with a little timer jitter is one frame.
  { what: 'frame time, p95', value: ms(p95), goal: '<= 16.7 ms', met: p95 <= 16.7 + 0.1 },
  { what: 'frame time, max', value: ms(sorted[sorted.length - 1]), goal: '', met: true },
  { what: 'frames longer than one 60 Hz frame', value: frames.filter((f) => f > 16.85).length, goal: '', met: true },
  { what: 'entries in the page at the end', value: entriesShown, goal: 'a window, not all', met: entriesShown < loaded },
  { what: 'JS heap before scrolling', value: mib(heapBefore), goal: '', met: true },
  { what: 'JS heap after scrolling end to end', value: mib(heapAfter), goal: '', met: true },
  { what: 'JS heap after a second pass', value: mib(heapAgain), goal: 'flat (within 5% of the first)', met: Math.abs(growth) <= 0.05 },
].map((r) => ({ ...r, met: r.met ? 'yes' : 'NO' }));
console.log(`\nShoots list in Chromium, 390 x 844: Node ${process.version}, ${os.cpus().length} CPUs`);
console.table(rows);
fs.mkdirSync(path.join(root, 'bench', 'results'), { recursive: true });
fs.writeFileSync(
  path.join(root, 'bench', 'results', 'shoots_list.json'),
  JSON.stringify({ at: new Date().toISOString(), rows }, null, 2),
);

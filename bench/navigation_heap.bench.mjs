// The JS heap over many navigations in headless Chromium at 390 x 844: signed in, opens every
// home tile's screen and comes back, again and again, and weighs the heap after a forced garbage
// collection once the first navigations have filled what is filled once (caches, loaded chunks)
// and again at the end. A screen that leaves something behind each time it shows makes the heap
// creep with the count.
// Run from the repo root: node bench/navigation_heap.bench.mjs [navigations] [warm-up] [--kept]
// (--kept also prints the kinds of object whose count grew most between the two weighings, from
// a heap snapshot at each: where to look when the heap creeps).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startService, root, signInStorage } from './lib/service.mjs';
import { exportWebApp, launchChromium, serveStatic, signedInPhone } from './lib/web.mjs';

const navigations = Number(process.argv[2] ?? 300);
const warmUp = Number(process.argv[3] ?? 50);
const showKept = process.argv.includes('--kept');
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

/** The count of live objects of each kind (constructor or type name) in a heap snapshot. */
async function objectCounts() {
  let json = '';
  const onChunk = ({ chunk }) => (json += chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(json);
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const width = fields.length;
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const counts = new Map();
  const nodes = snapshot.nodes;
  for (let i = 0; i < nodes.length; i += width) {
    const type = types[nodes[i + typeAt]];
    const name = ['object', 'closure', 'native'].includes(type)
      ? `${type === 'native' ? 'native ' : ''}${snapshot.strings[nodes[i + nameAt]]}`
      : `(${type})`;
    const key = `${type === 'closure' ? 'closure ' : ''}${name}`.slice(0, 80);
    const c = counts.get(key) ?? { count: 0, bytes: 0 };
    c.count += 1;
    c.bytes += nodes[i + sizeAt];
    counts.set(key, c);
  }
  return counts;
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
let keptAtWarm;
let kept = [];
let split;
const started = Date.now();
while (done < navigations) {
  await roundTrip(done / 2);
  done += 2;
  if (done === warmUp || done === navigations || done % 100 === 0) {
    samples.push({ navigations: done, heap: await heap() });
    if (showKept && done === warmUp) keptAtWarm = await objectCounts();
    if (showKept && done === navigations && keptAtWarm) {
      const end = await objectCounts();
      kept = [...end]
        .map(([kind, c]) => ({
          kind,
          more: c.count - (keptAtWarm.get(kind)?.count ?? 0),
          bytes: c.bytes - (keptAtWarm.get(kind)?.bytes ?? 0),
        }))
        .filter((k) => k.more > 0)
        .sort((a, b) => b.bytes - a.bytes);
      // V8's compiled code grows as functions turn hot; the browser's own records (resource
      // timings, paint entries, the inspector's copies of responses) are its, not the app's.
      const part = (test) => kept.filter((k) => test(k.kind)).reduce((n, k) => n + k.bytes, 0);
      split = {
        code: part((kind) => kind === '(code)'),
        browser: part((kind) => kind.startsWith('native ')),
        app: part((kind) => kind !== '(code)' && !kind.startsWith('native ')),
      };
      kept = kept.slice(0, 25);
    }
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
  ...(split
    ? [
        { what: '  of it compiled code', value: mib(split.code), goal: '', met: true },
        { what: "  of it the browser's records", value: mib(split.browser), goal: '', met: true },
        {
          what: "  of it the app's objects",
          value: `${(split.app / 1024).toFixed(1)} KiB`,
          goal: '<= 1 MiB',
          met: split.app <= 1024 * 1024,
        },
      ]
    : []),
  { what: 'page errors', value: errors.length, goal: '0', met: errors.length === 0 },
].map((r) => ({ ...r, met: r.met ? 'yes' : 'NO' }));
console.log(`\nHeap over navigations in Chromium, 390 x 844: Node ${process.version}, ${os.cpus().length} CPUs`);
console.table(rows);
if (errors.length) console.log(errors.slice(0, 5).join('\n'));
if (kept.length) {
  console.log(`\nWhat grew from ${warmUp} to ${done} navigations (live objects, bytes of their own):`);
  console.table(kept);
}
fs.mkdirSync(path.join(root, 'bench', 'results'), { recursive: true });
fs.writeFileSync(
  path.join(root, 'bench', 'results', 'navigation_heap.json'),
  JSON.stringify({ at: new Date().toISOString(), rows }, null, 2),
);

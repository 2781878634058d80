// Web bundle size (raw and gzip) and the app's start-up time to the first splash frame in
// headless Chromium, with both holds at 0. Run: node bench/web_start.bench.mjs [runs]
import { execFileSync } from 'node:child_process';
import { createServer } from 'node:http';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

const root = join(fileURLToPath(import.meta.url), '..', '..');
const runs = Number(process.argv[2] ?? 7);
const out = mkdtempSync(join(tmpdir(), 'kestrova-bench-web-'));

// Expo writes EXPO_PUBLIC_ values into the bundle, so the holds must be set for the export, not
// when the page is served. The splash hold of 600,000 ms is ten minutes, far longer than the 30 s
// wait for the splash below.
execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
  cwd: join(root, 'app'),
  stdio: ['ignore', 'ignore', 'inherit'],
  env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_LAUNCH_HOLD_MS: '0', EXPO_PUBLIC_SPLASH_HOLD_MS: '600000' },
});

/**
 * Walks the tree depth first and returns one flat list of file paths; an empty folder adds
 * nothing.
 */
function files(dir) {
  return readdirSync(dir).flatMap((n) => {
    const p = join(dir, n);
    return statSync(p).isDirectory() ? files(p) : [p];
  });
}
const js = files(join(out, '_expo', 'static', 'js')).filter((f) => f.endsWith('.js'));
const html = readFileSync(join(out, 'index.html'), 'utf8');
// What the page loads at start: the scripts index.html names; the rest load on demand.
const entry = js.filter((f) => html.includes(f.slice(out.length).replaceAll('\\', '/')));
/**
 * Each file is compressed on its own and the lengths are added, as separate downloads would be, so
 * the sum differs from the gzip size of one joined file.
 */
const sizes = (list) => ({
  raw: list.reduce((n, f) => n + statSync(f).size, 0),
  gz: list.reduce((n, f) => n + gzipSync(readFileSync(f), { level: 9 }).length, 0),
});
const all = sizes(js);
const initial = sizes(entry);
const raw = all.raw;
/**
 * Everything in the export less the scripts counted above, so index.html is part of this figure.
 */
const assets = files(out).reduce((n, f) => n + statSync(f).size, 0) - raw;

const types = { '.html': 'text/html', '.js': 'text/javascript', '.png': 'image/png', '.ttf': 'font/ttf', '.json': 'application/json', '.ico': 'image/x-icon' };
const server = createServer((req, res) => {
  // The query is dropped first, so `/a.js?v=1` looks up `/a.js`. The path `/` joins to the export
  // folder itself, which is not a file, and so gets index.html, as does any path with no file
  // behind it.
  const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0]));
  let file = join(out, path);
  if (!file.startsWith(out) || !statSync(file, { throwIfNoEntry: false })?.isFile()) file = join(out, 'index.html');
  res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
  res.end(readFileSync(file));
});
// The port is assigned by the system and can be read only after listening has begun.
await new Promise((r) => server.listen(0, '127.0.0.1', r));
const { port } = server.address();

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim(),
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
const times = [];
for (let i = 0; i < runs; i++) {
  // A new context starts with an empty cache, which makes every run a cold load even though the
  // browser process is shared.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  // Returning at `commit` lets the per-frame check for the splash start while the page is still
  // loading; waiting for the load event could miss the moment the splash appears.
  await page.goto(`http://127.0.0.1:${port}/`, { waitUntil: 'commit' });
  await page.waitForFunction(() => document.querySelector('[data-testid="splash-screen"]'), null, { polling: 'raf', timeout: 30000 });
  // Time since navigation start, read in the page at the first frame that shows the splash.
  times.push(await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(performance.now())))));
  await context.close();
}
await browser.close();
server.close();
rmSync(out, { recursive: true, force: true });

// The sort must stay numeric and come first: the median, minimum and maximum are all read by
// position. With 7 runs the median is index 3, the fourth value; with 8 it is index 4, the upper
// of the middle two.
times.sort((a, b) => a - b);
const median = times[Math.floor(times.length / 2)];
const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;
console.log(`web bundle loaded at start: ${entry.length} file(s), raw ${kb(initial.raw)}, gzip ${kb(initial.gz)}`);
console.log(`all JavaScript (with chunks loaded on demand): ${js.length} file(s), raw ${kb(all.raw)}, gzip ${kb(all.gz)}; other assets ${kb(assets)}`);
console.log(`start-up to first splash frame (holds 0, ${runs} cold loads): median ${median.toFixed(0)} ms, min ${times[0].toFixed(0)} ms, max ${times[times.length - 1].toFixed(0)} ms`);

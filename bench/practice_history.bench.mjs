// The practice log in headless Chromium at 390 x 844, with 10 rounds stored and with 5,000, in one
// run: the time from the tap on the home tile to the history and the trend chart on screen, and
// the ratio of the two (goal at most 1.5: the log reads a window of rounds, not all of them). Also
// reports the size of the stored log: IndexedDB in the browser and the same rounds in SQLite, as
// the phones keep them. Rounds are imported through the app's own CSV import, each with its notes,
// conditions and equipment.
// Run from the repo root: node bench/practice_history.bench.mjs [rounds] [opens]
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { root, signInStorage, startService } from './lib/service.mjs';
import { exportWebApp, launchChromium, median, serveStatic, signedInPhone } from './lib/web.mjs';

const large = Number(process.argv[2] ?? 5000);
const opens = Number(process.argv[3] ?? 7);
const small = 10;
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-bench-practice-'));
const webOut = path.join(work, 'web');
fs.mkdirSync(webOut);

const HEADER = [
  'date,started,discipline,yardage,stations,targets_per_station,club,score,total,shots,version',
  'option_last,course_club,course_name,course_stations,notes,wind,wind_from,light,temperature_f',
  'gun,chokes,load',
].join(',');
const GUNS = ['The 32', 'Citori 725', 'K-80'];
const WINDS = [['calm', ''], ['light', 'left'], ['strong', 'right'], ['light', 'behind']];
const LIGHTS = ['bright', 'overcast', 'low_sun'];
const CLUBS = ['Prairie Wind Gun Club', 'North Fork Sportsmen', 'Cedar Ridge Clays'];
const DISCIPLINES = ['trap_singles', 'trap_handicap', 'skeet', 'trap_doubles'];

/** `count` rounds over the last years, a few disciplines and clubs, scores that wander. */
function logCsv(count) {
  const lines = [HEADER];
  const start = Date.UTC(2026, 11, 20) - count * 6 * 3600_000;
  for (let i = 0; i < count; i++) {
    const discipline = DISCIPLINES[i % 7 === 0 ? 1 + (i % 3) : 0];
    const total = discipline === 'trap_doubles' ? 50 : 25;
    const when = new Date(start + i * 6 * 3600_000);
    const shots = Array.from({ length: total }, (_, t) => ((t * 7 + i * 3) % 11 === 0 ? 'L' : 'H')).join('');
    const hits = [...shots].filter((s) => s === 'H').length;
    const yardage = discipline === 'trap_handicap' ? '22.5' : '';
    const day = when.toISOString().slice(0, 10);
    const [wind, windFrom] = WINDS[i % 4];
    const notes = [`Round ${i}: slow on the second bird`, wind, windFrom, LIGHTS[i % 3], 40 + (i % 50)];
    const gear = [GUNS[i % 3], 'IC / M', '7.5 1 oz'];
    const round = [day, when.toISOString(), discipline, yardage, '', '', CLUBS[i % 3], hits, total, shots, '3'];
    lines.push([...round, '0', '', '', '', ...notes, ...gear].join(','));
  }
  return `${lines.join('\n')}\n`;
}

const web = await serveStatic(webOut);
const service = await startService({ KESTROVA_CORS_ORIGINS: web.url.replace(/\/$/, '') });
exportWebApp(webOut, service.base);
const signIn = await signInStorage(service.base, 'demo@kestrova.app');
const browser = await launchChromium();

/** A phone whose log holds `count` rounds, imported as a shooter would, on the home tab. */
async function phoneWith(count) {
  const context = await signedInPhone(browser, signIn);
  const page = await context.newPage();
  await page.goto(web.url);
  const tile = page.getByRole('button', { name: 'Practice Log', exact: true }).filter({ visible: true });
  await tile.click({ timeout: 60_000 });
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'IMPORT CSV', exact: true }).click();
  await (await chooser).setFiles({ name: 'log.csv', mimeType: 'text/csv', buffer: Buffer.from(logCsv(count)) });
  await page.getByText(`${count} rounds imported.`, { exact: true }).waitFor({ timeout: 120_000 });
  await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
  await tile.waitFor();
  return { context, page, tile };
}

/** Milliseconds from the tile's tap to the first frame with the history row and the chart. */
async function openOnce({ page, tile }) {
  await page.evaluate(() => {
    window.__practice = new Promise((resolve) => {
      let tapped = 0;
      addEventListener('pointerdown', () => (tapped = performance.now()), { capture: true, once: true });
      const check = () => {
        const chart = document.querySelector('[aria-label^="Score chart"]');
        const row = [...document.querySelectorAll('[aria-label*="Prairie Wind"], [aria-label*="North Fork"], [aria-label*="Cedar Ridge"]')];
        if (tapped > 0 && chart !== null && row.length > 0) resolve(performance.now() - tapped);
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
  });
  await tile.click();
  const ms = await page.evaluate(() => window.__practice);
  await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
  await tile.waitFor();
  return ms;
}

const phones = { small: await phoneWith(small), large: await phoneWith(large) };
const times = { small: [], large: [] };
// Alternated, so a busy moment of the machine falls on both.
for (let i = 0; i < opens; i++) {
  times.small.push(await openOnce(phones.small));
  times.large.push(await openOnce(phones.large));
}
const usage = async ({ page }) => (await page.evaluate(() => navigator.storage.estimate())).usage ?? 0;
const idbBytes = { small: await usage(phones.small), large: await usage(phones.large) };
await browser.close();
web.close();
service.stop();

// The same rounds in SQLite with the app's own migrations, as a phone stores them.
const sqliteFile = path.join(work, 'practice.db');
fs.writeFileSync(path.join(work, 'log.csv'), logCsv(large));
execFileSync(
  process.execPath,
  ['--import', 'tsx', path.join(root, 'bench', 'lib', 'practice_sqlite.ts'), sqliteFile, path.join(work, 'log.csv')],
  { cwd: root, stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, TSX_TSCONFIG_PATH: path.join(root, 'app', 'tsconfig.json') } },
);
const sqliteBytes = fs.statSync(sqliteFile).size;
fs.rmSync(work, { recursive: true, force: true });

const ms = (n) => `${n.toFixed(1)} ms`;
const kib = (n) => `${(n / 1024).toFixed(0)} KiB`;
const ratio = median(times.large) / median(times.small);
const rows = [
  { what: `open with ${small} rounds, median of ${opens}`, value: ms(median(times.small)), goal: '', met: true },
  { what: `open with ${large} rounds, median of ${opens}`, value: ms(median(times.large)), goal: '', met: true },
  { what: `ratio ${large} / ${small}`, value: ratio.toFixed(2), goal: '<= 1.5', met: ratio <= 1.5 },
  { what: `browser storage with ${small} rounds`, value: kib(idbBytes.small), goal: '', met: true },
  { what: `browser storage with ${large} rounds`, value: kib(idbBytes.large), goal: '', met: true },
  { what: `SQLite file with ${large} rounds`, value: kib(sqliteBytes), goal: '', met: true },
].map((r) => ({ ...r, met: r.met ? 'yes' : 'NO' }));
console.log(`\nPractice log in Chromium, 390 x 844: Node ${process.version}, ${os.cpus().length} CPUs`);
console.table(rows);
fs.mkdirSync(path.join(root, 'bench', 'results'), { recursive: true });
fs.writeFileSync(
  path.join(root, 'bench', 'results', 'practice_history.json'),
  JSON.stringify({ rounds: { small, large }, times, ratio, idbBytes, sqliteBytes }, null, 2),
);

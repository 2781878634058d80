// Lighthouse (mobile preset) of the web app as the development service serves it: the cold start
// and a signed-in screen, five runs each (one run can land in Chromium's slow mode), printing the
// median of each category score, with the runs' range, against its goals.
// Uses Debian's Chromium (CHROMIUM_PATH or chromium on PATH); never downloads a browser.
// Run from the repo root: node bench/lighthouse.bench.mjs (LIGHTHOUSE_RUNS sets the runs; BENCH_APP_DIR
// builds another checkout's app, to compare a change with what it changes)
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';

import { benchPassword, root, startService } from './lib/service.mjs';
import { chromiumPath, expoExport } from './lib/web.mjs';

const goals = { performance: 95, accessibility: 95, 'best-practices': 95, seo: 95 };
/** The performance goal of a signed-in screen (its data and code come after the first frame). */
const SIGNED_IN_PERFORMANCE = 90;
const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 5);
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-lighthouse-'));
const web = path.join(work, 'web');

// As `npm start` builds it: the app calls the origin it was loaded from.
const appDir = path.resolve(process.env.BENCH_APP_DIR ?? path.join(root, 'app'));
expoExport(appDir, 'web', web, {
  EXPO_PUBLIC_SERVICE_BASE_URL: '',
  EXPO_PUBLIC_SERVICE_SAME_ORIGIN: '1',
});
execFileSync('npx', ['tsx', 'scripts/finish_web_build.ts', web], { cwd: appDir, stdio: 'ignore' });
const service = await startService({ KESTROVA_WEB_DIR: web });
const chrome = await chromeLauncher.launch({
  chromePath: chromiumPath(),
  // No sandbox, as Playwright runs it for the other benchmarks (the machine runs as root).
  chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
});

async function audit(url, options = {}) {
  const result = await lighthouse(
    url,
    { port: chrome.port, output: 'json', logLevel: 'error', ...options },
    { extends: 'lighthouse:default', settings: { formFactor: 'mobile', screenEmulation: { mobile: true, width: 390, height: 844, deviceScaleFactor: 2.625, disabled: false } } },
  );
  const scores = Object.fromEntries(Object.keys(goals).map((k) => [k, Math.round((result?.lhr.categories[k]?.score ?? 0) * 100)]));
  const metric = (id) => result?.lhr.audits[id]?.displayValue ?? '';
  const savings = ['uses-responsive-images', 'modern-image-formats', 'unused-javascript', 'render-blocking-resources']
    .filter((id) => (result?.lhr.audits[id]?.details?.overallSavingsBytes ?? 0) > 0 || (result?.lhr.audits[id]?.details?.overallSavingsMs ?? 0) > 0)
    .map((id) => `${id} ${result.lhr.audits[id].displayValue ?? ''}`);
  console.log(`${url}: FCP ${metric('first-contentful-paint')}, LCP ${metric('largest-contentful-paint')}, TBT ${metric('total-blocking-time')}, CLS ${metric('cumulative-layout-shift')}, SI ${metric('speed-index')}${savings.length ? `; savings: ${savings.join(', ')}` : ''}`);
  return scores;
}

/** The median of each score over RUNS audits, with the range the runs spanned. */
async function audits(what, url, options) {
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await audit(url, options));
  const row = { what };
  for (const k of Object.keys(goals)) {
    const values = runs.map((r) => r[k]);
    row[k] = median(values);
    row[`${k} range`] = `${Math.min(...values)}-${Math.max(...values)}`;
  }
  return row;
}

const rows = [];
let failures = 0;
try {
  rows.push(await audits('cold start "/"', `${service.base}/`));

  // Signed in: the token where the app keeps it, then a reload of a screen.
  const login = await fetch(`${service.base}/index.php/api/v1/users/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'demo@kestrova.app', password: benchPassword, device_type: 'Android', social_login_key: '' }),
  });
  const body = await login.json();
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
  const page = await browser.newPage();
  await page.goto(`${service.base}/`);
  await page.evaluate(
    (token, model) => {
      localStorage.setItem('authToken', token);
      localStorage.setItem('authModel', model);
    },
    body.data.auth_token,
    JSON.stringify({ ...body, data: { ...body.data, auth_token: null, password: null } }),
  );
  await page.close();
  await browser.disconnect();
  rows.push(await audits('signed in, "/rank"', `${service.base}/rank`, { disableStorageReset: true }));
} finally {
  await chrome.kill();
  service.stop();
  fs.rmSync(work, { recursive: true, force: true });
}

for (const r of rows) {
  for (const [k, goal] of Object.entries(goals)) {
    // The signed-in screen has its own performance goal; the other three hold for every screen.
    const wanted = k === 'performance' && r.what !== rows[0].what ? SIGNED_IN_PERFORMANCE : goal;
    if (r[k] < wanted) failures += 1;
  }
}
console.table(rows.map((r) => ({ ...r })));
console.log(
  `goals (median of ${RUNS}): performance >= ${goals.performance} cold, >= ${SIGNED_IN_PERFORMANCE} signed in; accessibility, best practices, SEO >= 95`,
);
console.log(failures === 0 ? 'all goals met' : `${failures} goal(s) NOT met`);
process.exitCode = failures === 0 ? 0 : 1;

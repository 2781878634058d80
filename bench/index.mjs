// One table of the app's speed against its anchors, measured in one run so the ratios hold on a
// noisy machine: the web start against a blank Expo app built from the same installed packages,
// the service routes against a bare Fastify route answering the same bytes, and the native
// bundle sizes. Run from the repo root: node bench/index.mjs [seconds-per-route] [page-loads]
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';

import {
  expoExport,
  firstFrameTimes,
  firstPaintTimes,
  kib,
  launchChromium,
  median,
  nativeBundleSize,
  serveStatic,
  webSizes,
} from './lib/web.mjs';
import { benchPassword, root, startBare, startService } from './lib/service.mjs';

const seconds = Number(process.argv[2] ?? 8);
const loads = Number(process.argv[3] ?? 9);
const connections = 50;
// BENCH_ONLY=web|native|service runs one section (the table then shows only its rows).
const only = process.env.BENCH_ONLY ?? '';
const runs = (section) => only === '' || only === section;
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-bench-all-'));
const appDir = path.join(root, 'app');
const blankDir = path.join(root, 'bench', 'blank-app');

const rows = [];
const row = (what, app, anchor, ratio, goal, met) =>
  rows.push({
    what,
    Kestrova: app,
    anchor,
    ratio,
    goal,
    met: met ? 'yes' : 'NO',
  });

// --- web start ---------------------------------------------------------------------------------
if (runs('web')) {
  const appWeb = path.join(work, 'web-app');
  const blankWeb = path.join(work, 'web-blank');
  expoExport(appDir, 'web', appWeb, {
    EXPO_PUBLIC_LAUNCH_HOLD_MS: '0',
    EXPO_PUBLIC_SPLASH_HOLD_MS: '600000',
  });
  expoExport(blankDir, 'web', blankWeb);
  const appSizes = webSizes(appWeb);
  const blankSizes = webSizes(blankWeb);
  // One row per measure of the scripts: [what, which files, which size, goal ratio or none].
  const sizeRows = [
    ['web JS at start, gzip', 'entry', 'gz', 1.1],
    ['web JS at start, brotli', 'entry', 'br'],
    ['web JS at start, raw', 'entry', 'raw'],
    ['web JS in all (the app chunk too), gzip', 'all', 'gz'],
  ];
  for (const [what, files, size, goal] of sizeRows) {
    const ratio = appSizes[files][size] / blankSizes[files][size];
    const met = goal === undefined || ratio <= goal;
    row(what, kib(appSizes[files][size]), kib(blankSizes[files][size]), ratio.toFixed(2), goal ? `<= ${goal}` : '', met);
  }

  const appServer = await serveStatic(appWeb);
  const blankServer = await serveStatic(blankWeb);
  const browser = await launchChromium();
  // Alternate the two so a slow moment of the machine falls on both.
  const appTimes = [];
  const blankTimes = [];
  const launchPaints = [];
  for (let i = 0; i < loads; i++) {
    // React's first frame of the splash: the start's own render, before the app chunk is in.
    appTimes.push(...(await firstFrameTimes(browser, appServer.url, '[data-testid="launch-screen"]', 1)));
    blankTimes.push(...(await firstFrameTimes(browser, blankServer.url, '[data-testid="blank-app"]', 1)));
    // The launch view in index.html paints before any script runs.
    launchPaints.push(...(await firstPaintTimes(browser, appServer.url, 1)));
  }
  await browser.close();
  appServer.close();
  blankServer.close();
  const frameRatio = median(appTimes) / median(blankTimes);
  row(
    `React's splash frame, median of ${loads}`,
    `${median(appTimes).toFixed(0)} ms`,
    `${median(blankTimes).toFixed(0)} ms`,
    frameRatio.toFixed(2),
    '<= 1.2',
    frameRatio <= 1.2,
  );
  const paintRatio = median(launchPaints) / median(blankTimes);
  row(
    `launch view's first paint (anchor: blank app's frame), median of ${loads}`,
    `${median(launchPaints).toFixed(0)} ms`,
    `${median(blankTimes).toFixed(0)} ms`,
    paintRatio.toFixed(2),
    '<= 0.5',
    paintRatio <= 0.5,
  );
}

// --- native bundles ----------------------------------------------------------------------------
for (const platform of runs('native') ? ['android', 'ios'] : []) {
  const appOut = path.join(work, `${platform}-app`);
  const blankOut = path.join(work, `${platform}-blank`);
  expoExport(appDir, platform, appOut);
  expoExport(blankDir, platform, blankOut);
  const a = nativeBundleSize(appOut, platform);
  const b = nativeBundleSize(blankOut, platform);
  row(`${platform} Hermes bundle`, kib(a), kib(b), (a / b).toFixed(2), '', true);
}

// --- service -----------------------------------------------------------------------------------
let failures = 0;
if (runs('service')) {
  const service = await startService();
  const api = `${service.base}/index.php/api/v1/users/`;
  const json = { 'Content-Type': 'application/json' };
  const login = await fetch(`${api}login`, {
    method: 'POST',
    headers: json,
    body: JSON.stringify({
      email: 'demo@kestrova.app',
      password: benchPassword,
      device_type: 'Android',
      social_login_key: '',
    }),
  });
  const token = (await login.json()).data.auth_token;
  const signedIn = { ...json, AuthToken: token };
  const routes = [
    {
      name: 'profile read',
      goal: 0.5,
      method: 'GET',
      url: `${api}profile`,
      headers: signedIn,
    },
    {
      name: 'shoot search, 100 mi',
      goal: 0.25,
      method: 'POST',
      url: `${api}getShootingTournaments`,
      headers: signedIn,
      body: JSON.stringify({
        radius: '100',
        state_id: '',
        sport: 'ALL',
        page: 1,
      }),
    },
  ];
  // The anchor answers the very bytes the service gave for each route.
  const answers = [];
  for (const r of routes) {
    const res = await fetch(r.url, {
      method: r.method,
      headers: r.headers,
      body: r.body,
    });
    answers.push({
      method: r.method,
      type: res.headers.get('content-type') ?? 'application/json',
      body: await res.text(),
      status: res.status,
    });
  }
  const bare = await startBare(answers);

  // Rounds alternate between the route and its anchor, so a slow moment falls on both.
  const rounds = 3;
  async function load(opts) {
    await autocannon({ ...opts, connections, duration: 1 }); // warm-up
    const r = await autocannon({
      ...opts,
      connections,
      duration: seconds / rounds,
    });
    return {
      requests: r['2xx'] + r.non2xx,
      duration: r.duration,
      p99: r.latency.p99,
      bad: r.non2xx + r.errors + r.timeouts,
    };
  }
  async function compare(own, anchor) {
    const sum = {
      own: { requests: 0, duration: 0, p99: 0, bad: 0 },
      anchor: { requests: 0, duration: 0, p99: 0, bad: 0 },
    };
    for (let k = 0; k < rounds; k++) {
      for (const [side, opts] of [
        ['own', own],
        ['anchor', anchor],
      ]) {
        const r = await load(opts);
        const t = sum[side];
        t.requests += r.requests;
        t.duration += r.duration;
        t.p99 = Math.max(t.p99, r.p99);
        t.bad += r.bad;
      }
    }
    const rps = (t) => t.requests / t.duration;
    return {
      own: { ...sum.own, rps: rps(sum.own) },
      anchor: { ...sum.anchor, rps: rps(sum.anchor) },
    };
  }
  for (const [i, r] of routes.entries()) {
    const { own, anchor } = await compare(
      { method: r.method, url: r.url, headers: r.headers, body: r.body },
      { method: r.method, url: bare.urls[i], headers: r.headers, body: r.body },
    );
    failures += own.bad;
    const ratio = own.rps / anchor.rps;
    row(
      `${r.name}, req/s (${connections} conn.)`,
      Math.round(own.rps),
      Math.round(anchor.rps),
      ratio.toFixed(3),
      `>= ${r.goal}`,
      ratio >= r.goal,
    );
    row(`${r.name}, p99`, `${own.p99} ms`, `${anchor.p99} ms`, '', '<= 20 ms', own.p99 <= 20);
  }
  bare.stop();
  service.stop();
}
fs.rmSync(work, { recursive: true, force: true });

console.log(
  `\nKestrova against its anchors: Node ${process.version}, ${os.cpus().length} CPUs, ${seconds} s per route`,
);
console.table(rows);
fs.mkdirSync(path.join(root, 'bench', 'results'), { recursive: true });
fs.writeFileSync(
  path.join(root, 'bench', 'results', 'ratios.json'),
  JSON.stringify({ at: new Date().toISOString(), rows }, null, 2),
);
process.exit(failures > 0 ? 1 : 0);

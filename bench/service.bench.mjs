// Load test of the development service: starts it on 127.0.0.1 with a temporary database in a
// child process, then drives login, profile and a radius shoot search with autocannon.
// Run from the repo root: node bench/service.bench.mjs [seconds-per-endpoint]
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const seconds = Number(process.argv[2] ?? 5);
const connections = 10;
const password = 'Bench#Pass2026';
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-bench-'));

/**
 * PORT 0 lets the system pick a free port, so the address is known only once the child prints it;
 * stdout is piped for that, while stderr goes straight to the terminal. The demo password set here
 * is the same constant the login body sends.
 */
const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
  cwd: path.join(root, 'service'),
  env: {
    ...process.env,
    PORT: '0',
    HOST: '127.0.0.1',
    KESTROVA_DB: path.join(dir, 'bench.db'),
    KESTROVA_UPLOAD_DIR: path.join(dir, 'uploads'),
    KESTROVA_DEMO_PASSWORD: password,
    KESTROVA_LOG: '0',
    // The limiter would turn most of the login load into 429s.
    KESTROVA_RATE_LIMIT: '1000000',
  },
  stdio: ['ignore', 'pipe', 'inherit'],
});

/**
 * A normal finish runs this twice, once directly and once from the exit handler; `force` lets the
 * second removal pass over a folder that is already gone.
 */
function stop() {
  if (child.exitCode === null) child.kill('SIGTERM');
  fs.rmSync(dir, { recursive: true, force: true });
}
process.on('exit', stop);

const base = await new Promise((resolve, reject) => {
  let out = '';
  const timer = setTimeout(() => reject(new Error(`service did not start:\n${out}`)), 30_000);
  child.stdout.on('data', (b) => {
    out += b;
    const m = /listening on (http:\/\/\S+)/.exec(out);
    if (m) {
      clearTimeout(timer);
      resolve(m[1]);
    }
  });
  child.on('exit', (code) => reject(new Error(`service exited with ${code}:\n${out}`)));
});

const api = `${base}/index.php/api/v1/users/`;
const loginBody = JSON.stringify({ email: 'demo@kestrova.app', password, device_type: 'Android', social_login_key: '' });
const res = await fetch(`${api}login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: loginBody });
/**
 * One login before the load supplies the token that both authenticated scenarios send on every
 * request.
 */
const token = (await res.json()).data.auth_token;

const scenarios = [
  { name: 'login', method: 'POST', url: `${api}login`, body: loginBody, headers: { 'Content-Type': 'application/json' } },
  { name: 'profile', method: 'GET', url: `${api}profile`, headers: { 'Content-Type': 'application/json', AuthToken: token } },
  {
    name: 'getShootingTournaments (100 mi)',
    method: 'POST',
    url: `${api}getShootingTournaments`,
    body: JSON.stringify({ radius: '100', state_id: '', sport: 'ALL', page: 1 }),
    headers: { 'Content-Type': 'application/json', AuthToken: token },
  },
];

const rows = [];
// Scenarios run one after another, so each has the service to itself for its whole duration.
for (const s of scenarios) {
  const r = await autocannon({ ...s, connections, duration: seconds });
  rows.push({
    endpoint: s.name,
    'req/s': Math.round(r.requests.average),
    'p50 ms': r.latency.p50,
    'p99 ms': r.latency.p99,
    requests: r.requests.total,
    'non-2xx': r.non2xx,
    errors: r.errors + r.timeouts,
  });
}

console.log(`\nKestrova service, ${connections} connections, ${seconds} s per endpoint, Node ${process.version}, ${os.cpus().length} CPUs`);
console.table(rows);
fs.mkdirSync(path.join(root, 'bench', 'results'), { recursive: true });
fs.writeFileSync(
  path.join(root, 'bench', 'results', 'service.json'),
  JSON.stringify({ at: new Date().toISOString(), connections, seconds, rows }, null, 2),
);
stop();
// Any non-2xx answer or error makes the exit code 1, so a caller can tell a run of fast failures
// from a good one. Exiting also fires the `exit` handler.
process.exit(rows.some((r) => r['non-2xx'] > 0 || r.errors > 0) ? 1 : 0);

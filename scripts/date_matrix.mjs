// Runs the date-sensitive tests (`*.dates.test.*` of the app and the service) once per instant and
// zone: each instant is a local wall-clock time in that zone, and the app's device clock and the
// development service both start there. The zones run side by side, the instants one after another.
//   node scripts/date_matrix.mjs [--zone Asia/Tokyo] [--at 2027-09-01T00:01]
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(fileURLToPath(import.meta.url), '..', '..');

export const INSTANTS = [
  '2027-01-01T00:05',
  '2027-01-04T12:00',
  '2028-02-29T12:00',
  '2027-08-31T23:59',
  // The target year turns on 1 September.
  '2027-09-01T00:01',
  '2027-12-31T23:59',
];
export const ZONES = ['America/Chicago', 'Pacific/Honolulu', 'Asia/Tokyo'];

function option(name) {
  const i = process.argv.indexOf(name);
  return i > 0 ? process.argv[i + 1] : undefined;
}

/** Runs a command quietly; its output is printed only when it fails. */
function quiet(cmd, args, cwd, env) {
  return new Promise((resolve) => {
    let output = '';
    const child = spawn(cmd, args, { cwd, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('exit', (code) => resolve({ ok: code === 0, output }));
    child.on('error', (error) => resolve({ ok: false, output: error.message }));
  });
}

async function runZone(zone, instants, workers) {
  const failed = [];
  for (const at of instants) {
    const env = { TZ: zone, KESTROVA_TEST_NOW: at };
    const started = Date.now();
    const app = await quiet(
      'npx',
      ['jest', '--ci', '--passWithNoTests', `--maxWorkers=${workers}`],
      join(root, 'app'),
      { ...env, KESTROVA_DATES: 'only' },
    );
    const service = await quiet('npm', ['run', '-s', 'test:dates'], join(root, 'service'), env);
    const seconds = ((Date.now() - started) / 1000).toFixed(0);
    const cell = `${at} ${zone}`;
    for (const [part, result] of [['app', app], ['service', service]]) {
      if (result.ok) continue;
      failed.push(`${cell} (${part})`);
      console.log(`\n--- ${cell}: ${part} failed ---\n${result.output}`);
    }
    console.log(`${app.ok && service.ok ? 'ok  ' : 'FAIL'} ${cell} (${seconds} s)`);
  }
  return failed;
}

const zones = option('--zone') ? [option('--zone')] : ZONES;
const instants = option('--at') ? [option('--at')] : INSTANTS;
const workers = Math.max(1, Math.floor((availableParallelism() - 1) / zones.length));
const failed = (await Promise.all(zones.map((z) => runZone(z, instants, workers)))).flat();
console.log(`\n${zones.length * instants.length} instants and zones; ${failed.length} failed`);
if (failed.length > 0) {
  console.log(`Failed: ${failed.join(', ')}`);
  process.exit(1);
}

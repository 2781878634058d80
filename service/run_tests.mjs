// Runs the service's test files, which sit beside their code under src/: the date-sensitive ones
// (`*.dates.test.ts`) on their own, so they can be run at any instant and zone (`KESTROVA_TEST_NOW`,
// `TZ`), the rest without them.
//   node run_tests.mjs [--dates] [options for node --test]
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const args = process.argv.slice(2);
const dates = args.includes('--dates');
const options = args.filter((a) => a !== '--dates');
const files = readdirSync(join(here, 'src'), { recursive: true, encoding: 'utf8' })
  .filter((f) => f.endsWith('.test.ts') && f.endsWith('.dates.test.ts') === dates)
  .sort()
  .map((f) => join('src', f));

const child = spawn(process.execPath, ['--import', 'tsx', '--test', ...options, ...files], {
  cwd: here,
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));

// `npm test`: installs what is missing, then runs every check and test of every workspace.
import { ensureInstall, root } from './ensure_install.mjs';
import { run } from './run.mjs';

ensureInstall();

/**
 * Each entry is a label, a command, its arguments and, optionally, extra environment variables;
 * they run in this order. Where --if-present is given, npm exits with 0 if the workspace has no
 * such script, so that step then counts as passed.
 */
const steps = [
  ['typecheck (contract)', 'npm', ['run', 'typecheck', '-w', 'contract']],
  ['typecheck (app)', 'npm', ['run', 'typecheck', '-w', 'app']],
  ['lint (app, service, browser tests)', 'npm', ['run', 'lint']],
  ['import cycles and orphan files (dependency-cruiser)', 'npm', ['run', 'lint:imports']],
  ['exports and files nothing imports (knip)', 'npm', ['run', 'lint:exports']],
  [
    'native bundles (Android, iOS; development and store release)',
    'node',
    ['scripts/native_bundles.mjs'],
  ],
  ['release workflows (actionlint)', 'npm', ['run', 'lint:workflows']],
  ['release job checks', 'node', ['--test', 'scripts/release/release.test.mjs']],
  ['unit and screen tests (app)', 'npm', ['test', '-w', 'app', '--', '--ci'], { KESTROVA_DATES: 'skip' }],
  ['native project checks (expo prebuild)', 'npm', ['run', 'test:native', '-w', 'app']],
  ['typecheck (service)', 'npm', ['run', 'typecheck', '-w', 'service', '--if-present']],
  ['service tests', 'npm', ['test', '-w', 'service', '--if-present']],
  [
    'date-sensitive tests at every instant and zone (app, service)',
    'node',
    ['scripts/date_matrix.mjs'],
  ],
  ['typecheck (browser tests)', 'npm', ['run', 'typecheck', '-w', 'e2e', '--if-present']],
  ['browser tests', 'npm', ['test', '-w', 'e2e', '--if-present']],
];

/**
 * Steps run one after another, and a failing one is only noted, so a single run reports every
 * broken step instead of stopping at the first.
 */
const failed = [];
for (const [name, cmd, args, env = {}] of steps) {
  console.log(`\n=== ${name} ===`);
  // The step's own variables are spread last, so they win over the inherited environment and over
  // EXPO_OFFLINE.
  const code = await run(cmd, args, {
    cwd: root,
    env: { ...process.env, EXPO_OFFLINE: '1', ...env },
  });
  if (code !== 0) failed.push(name);
}
// With 15 steps and two failures this prints "13 passed, 2 failed".
console.log(`\n${steps.length - failed.length} passed, ${failed.length} failed`);
// The non-zero exit code is what tells npm, or a CI job, that the run failed.
if (failed.length > 0) {
  console.log(`Failed: ${failed.join(', ')}`);
  process.exit(1);
}

// `npm start`: installs what is missing, builds the web app and serves it with the development service.
import { execFileSync } from 'node:child_process';
import { ensureInstall, root } from './ensure_install.mjs';
import { run } from './run.mjs';

ensureInstall();

// npm passes a stop signal (SIGINT, SIGTERM) on to the script it runs, but a shell between them
// keeps it: the npm script execs this one where the shell can (`exec ... || ...` falls back to a
// plain start where it cannot, as in cmd.exe). Where a shell still sits between, the script
// watches the processes that started it and stops the service when one goes away.
function startedBy() {
  const pids = [process.ppid];
  if (process.env.npm_lifecycle_event !== undefined) {
    try {
      const npm = Number(execFileSync('ps', ['-o', 'ppid=', '-p', String(process.ppid)], { encoding: 'utf8' }).trim());
      if (npm > 1) pids.push(npm);
    } catch {
      // No ps (Windows): the parent alone is watched.
    }
  }
  return pids;
}
const alive = (pid) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return e.code === 'EPERM';
  }
};
const parent = process.ppid;
const watched = startedBy();
const watch = setInterval(() => {
  if (process.ppid === parent && watched.every(alive)) return;
  clearInterval(watch);
  console.log('The process that ran npm start is gone: stopping the service.');
  // Handled by run(), which passes it to the running child and waits for it.
  process.kill(process.pid, 'SIGTERM');
}, 500);
watch.unref();

const port = process.env.PORT ?? '8080';
const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  PORT: port,
  // The web build calls the origin it was loaded from (any address of this machine), unless
  // EXPO_PUBLIC_SERVICE_BASE_URL names a service.
  EXPO_PUBLIC_SERVICE_SAME_ORIGIN: '1',
  KESTROVA_WEB_DIR: process.env.KESTROVA_WEB_DIR ?? `${root}/app/dist`,
  KESTROVA_DEV_MAILBOX: process.env.KESTROVA_DEV_MAILBOX ?? '1',
};

// KESTROVA_SKIP_WEB_BUILD=1 serves the build already in KESTROVA_WEB_DIR (or none), as tests do.
if (process.env.KESTROVA_SKIP_WEB_BUILD !== '1') {
  console.log('Building the web app...');
  if ((await run('npm', ['run', 'build:web', '-w', 'app'], { cwd: root, env })) !== 0) process.exit(1);
}

console.log(`Starting the development service on port ${port} ...`);
// Node runs the service itself (no npm or shell in between), so a stop signal reaches it directly.
// Its input is a pipe from this script: should this script be killed outright, the pipe closes
// and the service stops too (KESTROVA_STOP_WITH_INPUT).
const service = await run(process.execPath, ['--import', 'tsx', 'src/main.ts', '--dev'], {
  cwd: `${root}/service`,
  env: { ...env, KESTROVA_STOP_WITH_INPUT: '1' },
  stdio: ['pipe', 'inherit', 'inherit'],
});
process.exit(service);

// `npm start`: installs what is missing, builds the web app and serves it with the development service.
import { ensureInstall, root } from './ensure_install.mjs';
import { run } from './run.mjs';

ensureInstall();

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

console.log('Building the web app...');
if ((await run('npm', ['run', 'build:web', '-w', 'app'], { cwd: root, env })) !== 0) process.exit(1);

console.log(`Starting the development service on port ${port} ...`);
// Node runs the service itself (no npm or shell in between), so a stop signal reaches it directly.
const service = await run(process.execPath, ['--import', 'tsx', 'src/main.ts', '--dev'], { cwd: `${root}/service`, env });
process.exit(service);

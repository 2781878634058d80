// Builds the web app once for the browser tests, with short holds, as `npm start` builds it: calling
// the origin the page was loaded from.
import { execFileSync } from 'node:child_process';

import { appDir, holds, webDir } from './config.ts';

const started = Date.now();
execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webDir, '--clear'], {
  cwd: appDir,
  stdio: ['ignore', 'ignore', 'inherit'],
  env: {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: '1',
    EXPO_PUBLIC_SERVICE_BASE_URL: '',
    EXPO_PUBLIC_SERVICE_SAME_ORIGIN: '1',
    EXPO_PUBLIC_LAUNCH_HOLD_MS: String(holds.launchMs),
    EXPO_PUBLIC_SPLASH_HOLD_MS: String(holds.splashMs),
  },
});
// As the app's build:web does: the route names, the service worker and the compressed copies.
execFileSync('npx', ['tsx', 'scripts/finish_web_build.ts', webDir], {
  cwd: appDir,
  stdio: ['ignore', 'ignore', 'inherit'],
});
console.log(
  `web app built for the browser tests in ${((Date.now() - started) / 1000).toFixed(1)} s`,
);

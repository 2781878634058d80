import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const e2eDir = join(dirname(fileURLToPath(import.meta.url)), '..');
export const repoRoot = join(e2eDir, '..');
export const appDir = join(repoRoot, 'app');
/** The web build the browser tests run against (short holds, the test service's address). */
export const webDir = join(e2eDir, '.web-build');
export const screenshotDir = join(e2eDir, 'screenshots');

/** Fixed port, since the web build bakes the service address in at build time. */
export const port = Number(process.env.E2E_PORT ?? 8765);
export const origin = `http://127.0.0.1:${port}`;

export const holds = { launchMs: 300, splashMs: 1500 };

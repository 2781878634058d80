/**
 * Starts the development service as a child process on a free 127.0.0.1 port with a fresh
 * temporary database, for tests that talk to the real service over HTTP.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { serviceClockEnv } from './test_clock';

export interface DevService {
  origin: string;
  logs(): string;
  stop(): Promise<void>;
}

const repoRoot = join(__dirname, '..', '..');

/**
 * Listening on port 0 makes the system pick an unused port, which is read back from the probe's
 * address.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      // Resolves only once the probe has closed, since the child could not bind a port still held
      // here.
      probe.close(() => resolve(port));
    });
  });
}

/**
 * The service runs at the tests' instant (the clock setting needs its development mode, so a
 * service started without it keeps the real clock).
 */
export async function startDevService(env: Record<string, string> = {}): Promise<DevService> {
  const clock = env.KESTROVA_DEV_MAILBOX === '0' ? {} : serviceClockEnv(new Date());
  const port = await freePort();
  const dir = mkdtempSync(join(tmpdir(), 'kestrova-app-test-'));
  let output = '';
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(repoRoot, 'service', 'src', 'main.ts')],
    {
      cwd: join(repoRoot, 'service'),
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        KESTROVA_DB: join(dir, 'kestrova.db'),
        KESTROVA_UPLOAD_DIR: join(dir, 'uploads'),
        KESTROVA_DEV_MAILBOX: '1',
        KESTROVA_RATE_LIMIT: '1000',
        KESTROVA_ACCOUNT_RATE_LIMIT: '1000',
        ...clock,
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  child.stdout.on('data', (d: Buffer) => (output += d.toString()));
  child.stderr.on('data', (d: Buffer) => (output += d.toString()));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const origin = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 60_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`development service exited:\n${output}`);
    try {
      await fetch(`${origin}/index.php/api/v1/users/getStateList`);
      break;
    } catch {
      if (Date.now() > deadline) {
        child.kill('SIGKILL');
        throw new Error(`development service did not start:\n${output}`);
      }
      await new Promise((r) => setTimeout(r, 150));
    }
  }
  return {
    origin,
    logs: () => output,
    async stop() {
      child.kill('SIGTERM');
      await exited;
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Signs a seeded account in at the service, as the app's sign-in does, and gives its token. */
export async function signedInToken(origin: string, email = 'demo@kestrova.app'): Promise<string> {
  const res = await fetch(`${origin}/index.php/api/v1/users/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: 'Kestrova#2026', device_type: 'Android' }),
  });
  return ((await res.json()) as { data: { auth_token: string } }).data.auth_token;
}

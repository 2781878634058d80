/*
 * Spawns the service as a child Node process and waits until it answers over HTTP before handing
 * back its controls. Output from both streams gathers in one string that serves the error messages
 * and the later log checks. The port is fixed, so two instances cannot run side by side; the
 * temporary directory for the database and uploads belongs to one run and goes when stop is
 * called.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { serviceClockEnv } from './clock.ts';
import { origin, port, repoRoot, webDir } from './config.ts';

export interface RunningService {
  origin: string;
  /** Everything the service printed, for the no-secrets checks. */
  logs: () => string;
  stop: () => Promise<void>;
}

/** Starts the development service on its own temporary database, serving the test web build. */
export async function startService({
  web = webDir,
  env = {},
}: {
  web?: string;
  /** Settings over the ones below, for a file that needs another limit. */
  env?: Record<string, string>;
} = {}): Promise<RunningService> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kestrova-e2e-'));
  let output = '';
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', join(repoRoot, 'service', 'src', 'main.ts')],
    {
      cwd: join(repoRoot, 'service'),
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        KESTROVA_DB: join(dataDir, 'kestrova.db'),
        KESTROVA_UPLOAD_DIR: join(dataDir, 'uploads'),
        KESTROVA_WEB_DIR: web,
        KESTROVA_DEV_MAILBOX: '1',
        KESTROVA_RATE_LIMIT: '1000',
        KESTROVA_ACCOUNT_RATE_LIMIT: '1000',
        ...serviceClockEnv(),
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  child.stdout?.on('data', (d: Buffer) => (output += d.toString()));
  child.stderr?.on('data', (d: Buffer) => (output += d.toString()));
  // Listening starts right after the spawn, so stop also resolves for a service that has already
  // exited.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));

  const deadline = Date.now() + 60_000;
  for (;;) {
    // Checked on each round, so an early exit is reported with its output instead of after the
    // full 60 s.
    if (child.exitCode !== null) throw new Error(`The service exited early:\n${output}`);
    try {
      const res = await fetch(`${origin}/`);
      if (res.ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      child.kill('SIGKILL');
      throw new Error(`The service did not start within 60 s:\n${output}`);
    }
    await new Promise((r) => setTimeout(r, 200));
  }

  return {
    origin,
    logs: () => output,
    stop: async () => {
      child.kill('SIGTERM');
      // A service that does not end on SIGTERM is killed after 5 s; its files are removed once it
      // has exited.
      const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(timer);
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/*
 * Starts the service through npm in a directory of its own, stops npm alone, and checks that the
 * service behind it goes too. The port is read from the banner, and connection attempts to it show
 * whether the service is up.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { T0 } from '../test_helpers';

const ROOT = path.resolve(__dirname, '..', '..', '..');

/** `npm start` would install packages first: only run it where they are installed as the lock file says. */
function installed(): boolean {
  // npm writes this file when it installs, so one older than package-lock.json means the packages
  // may be out of date, and the test is skipped.
  const marker = path.join(ROOT, 'node_modules', '.package-lock.json');
  return (
    fs.existsSync(marker) &&
    fs.statSync(marker).mtimeMs >= fs.statSync(path.join(ROOT, 'package-lock.json')).mtimeMs
  );
}

function listens(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect({ port, host: '127.0.0.1' });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    // Any connection error counts as not listening.
    socket.once('error', () => resolve(false));
  });
}

describe('npm start', () => {
  it(
    'stops the service when the npm process itself is told to stop',
    { timeout: 60_000, skip: !installed() && 'packages not installed by npm' },
    async () => {
      // The database and uploads live here, so the run leaves the working copy's data alone.
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-start-'));
      const npm = spawn('npm', ['start'], {
        cwd: ROOT,
        env: {
          ...process.env,
          KESTROVA_SKIP_WEB_BUILD: '1',
          PORT: '0',
          KESTROVA_DB: path.join(dir, 'k.db'),
          KESTROVA_UPLOAD_DIR: path.join(dir, 'uploads'),
          KESTROVA_WEB_DIR: path.join(dir, 'web'),
          KESTROVA_LOG: '0',
          // The seed is made on no particular day.
          KESTROVA_CLOCK: new Date(T0).toISOString(),
        },
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      try {
        const port = await new Promise<number>((resolve, reject) => {
          let out = '';
          npm.stdout.on('data', (d: Buffer) => {
            out += d.toString();
            // PORT is 0, so the system picks a free port and the banner is the only place to learn
            // it.
            const m = /listening on http:\/\/[^\s]+:(\d+)/.exec(out);
            if (m) resolve(Number(m[1]));
          });
          // Ends the wait early if npm stops before the banner appears. After the port is known,
          // this rejection has no effect.
          npm.once('exit', (code) => reject(new Error(`npm start ended with ${code}:\n${out}`)));
        });
        assert.equal(await listens(port), true);
        // Listens for the exit before sending the signal, so that a quick exit is not missed.
        const ended = new Promise((resolve) => npm.once('exit', resolve));
        npm.kill('SIGTERM');
        await ended;
        let up = true;
        // Bounded: the start script looks for its parent twice a second.
        for (let i = 0; i < 100 && up; i++) {
          up = await listens(port);
          if (up) await new Promise((resolve) => setTimeout(resolve, 100));
        }
        assert.equal(up, false, 'the port is free again');
      } finally {
        // A failed check can leave npm running, and it is killed before its directory is removed.
        if (npm.exitCode === null) npm.kill('SIGKILL');
        fs.rmSync(dir, { recursive: true, force: true });
      }
    },
  );
});

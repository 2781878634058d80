// Small helpers shared by the start and test scripts.
import { spawn } from 'node:child_process';

const FORWARDED = ['SIGINT', 'SIGTERM'];

/**
 * Runs a command with inherited output; resolves with its exit code. While it runs, SIGINT and
 * SIGTERM sent to this process go to the child, and this process waits for the child to end
 * instead of leaving it running.
 */
export function run(cmd, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { stdio: 'inherit', ...options });
    const forward = (signal) => {
      if (child.exitCode === null && child.signalCode === null) child.kill(signal);
    };
    for (const s of FORWARDED) process.on(s, forward);
    const done = (code) => {
      for (const s of FORWARDED) process.off(s, forward);
      resolve(code);
    };
    child.on('exit', (code, signal) => done(code ?? (signal ? 1 : 0)));
    child.on('error', (error) => {
      console.error(`${cmd}: ${error.message}`);
      done(1);
    });
  });
}

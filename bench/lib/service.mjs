// Starting the development service (and a bare Fastify anchor) for the load benchmarks.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const benchPassword = 'Bench#Pass2026';

function waitForListening(child, what) {
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`${what} did not start:\n${out}`)), 60_000);
    child.stdout.on('data', (b) => {
      out += b;
      const m = /listening on (http:\/\/\S+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    });
    child.on('exit', (code) => reject(new Error(`${what} exited with ${code}:\n${out}`)));
  });
}

/** The development service on 127.0.0.1 with a temporary database, in a child process. */
export async function startService(extraEnv = {}) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-bench-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: path.join(root, 'service'),
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      KESTROVA_DB: path.join(dir, 'bench.db'),
      KESTROVA_UPLOAD_DIR: path.join(dir, 'uploads'),
      KESTROVA_DEMO_PASSWORD: benchPassword,
      KESTROVA_LOG: '0',
      // Development mode, as `npm start` runs it: outside it the published blog token the app
      // builds carry is refused.
      KESTROVA_DEV_MAILBOX: '1',
      // The limiter would turn most of a login load into 429s.
      KESTROVA_RATE_LIMIT: '1000000',
      KESTROVA_ACCOUNT_RATE_LIMIT: '1000000',
      ...extraEnv,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const stop = () => {
    if (child.exitCode === null) child.kill('SIGTERM');
    fs.rmSync(dir, { recursive: true, force: true });
  };
  process.on('exit', stop);
  return { base: await waitForListening(child, 'service'), stop };
}

/**
 * Signs in through the service; returns the token and the stored sign-in answer the app keeps
 * in the browser (without its secrets), for a page that starts signed in.
 */
export async function signInStorage(base, email) {
  const login = await fetch(`${base}/index.php/api/v1/users/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: benchPassword, device_type: 'Android', social_login_key: '' }),
  });
  const signIn = await login.json();
  const token = signIn.data.auth_token;
  return { token, model: JSON.stringify({ ...signIn, data: { ...signIn.data, auth_token: null } }) };
}

const BARE = `
import Fastify from 'fastify';
const routes = JSON.parse(process.env.BARE_ROUTES);
const app = Fastify({ logger: false });
for (const [i, r] of routes.entries()) {
  const body = Buffer.from(r.body, 'base64');
  app.route({ method: r.method, url: '/bare/' + i, handler: (req, reply) => { reply.type(r.type).send(body); } });
}
const address = await app.listen({ port: 0, host: '127.0.0.1' });
console.log('bare listening on ' + address);
`;

/** A bare Fastify 5 server answering each route with fixed bytes: the anchor of a service route. */
export async function startBare(routes) {
  const child = spawn(process.execPath, ['--input-type=module', '-e', BARE], {
    cwd: path.join(root, 'service'),
    env: {
      ...process.env,
      BARE_ROUTES: JSON.stringify(
        routes.map((r) => ({ ...r, body: Buffer.from(r.body).toString('base64') })),
      ),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const stop = () => {
    if (child.exitCode === null) child.kill('SIGTERM');
  };
  process.on('exit', stop);
  const base = await waitForListening(child, 'bare Fastify');
  return { urls: routes.map((_, i) => `${base}/bare/${i}`), stop };
}

// The service under abuse in real time, in its own process: a spread flood of sign-ins with
// unknown e-mails from 200 sources (the answer times, and a real user's sign-in meanwhile), idle
// connections with unfinished headers from one host, and uploads trickling 100 bytes every 5 s.
// Sources are 127.0.x.y addresses (Linux answers on the whole of 127/8). Run from the repo root:
//   node bench/abuse_live.bench.mjs [flood-sources] [idle-connections]
import http from 'node:http';
import net from 'node:net';
import { performance } from 'node:perf_hooks';

import { benchPassword, startService } from './lib/service.mjs';

const sources = Number(process.argv[2] ?? 200);
const idle = Number(process.argv[3] ?? 2000);
const USERS = '/index.php/api/v1/users/';
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

function post(base, endpoint, body, localAddress, headers = {}) {
  const t = performance.now();
  return new Promise((resolve) => {
    const req = http.request(`${base}${USERS}${endpoint}`, {
      method: 'POST',
      localAddress,
      agent: false,
      headers: { 'Content-Type': 'application/json', ...headers },
    }, (res) => {
      let text = '';
      res.on('data', (d) => (text += d));
      res.on('end', () => resolve({ status: res.statusCode, ms: performance.now() - t, text }));
    });
    req.on('error', () => resolve({ status: 0, ms: performance.now() - t, text: '' }));
    req.end(JSON.stringify(body));
  });
}

const quantile = (xs, q) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))];
};

async function spreadFlood() {
  const svc = await startService({ KESTROVA_DEV_MAILBOX: '1' });
  const signIn = (email, password, from) => post(svc.base, 'login', { email, password, device_type: 'Android', social_login_key: '' }, from);
  // The real user has signed in from home before.
  await signIn('demo@kestrova.app', benchPassword, '127.0.9.9');
  const times = [];
  const statuses = {};
  const runs = [];
  let user;
  for (let second = 0; second < 20; second++) {
    for (let s = 0; s < sources; s++) {
      runs.push(
        signIn(`ghost${s}x${second}@example.com`, 'Wrong#Pass1', `127.0.${1 + (s >> 8)}.${1 + (s & 255)}`).then((a) => {
          times.push(a.ms);
          statuses[a.status] = (statuses[a.status] ?? 0) + 1;
        }),
      );
    }
    if (second === 10) user = signIn('demo@kestrova.app', benchPassword, '127.0.9.9');
    await sleep(1000);
  }
  await Promise.all(runs);
  const mine = await user;
  svc.stop();
  return { p99: quantile(times, 0.99), p50: quantile(times, 0.5), statuses, user: mine };
}

async function idleConnections() {
  const svc = await startService();
  const { port } = new URL(svc.base);
  const sockets = [];
  let closed = 0;
  for (let i = 0; i < idle; i++) {
    const socket = net.connect({ port: Number(port), host: '127.0.0.1', localAddress: '127.0.3.1' });
    socket.on('error', () => undefined);
    socket.on('close', () => (closed += 1));
    // Read what the server sends, so its closing is seen.
    socket.resume();
    socket.write('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n');
    sockets.push(socket);
    if (i % 200 === 199) await sleep(20);
  }
  await sleep(2000);
  const heldAt2s = idle - closed;
  await sleep(40_000);
  const heldAt42s = idle - closed;
  for (const s of sockets) s.destroy();
  svc.stop();
  return { heldAt2s, heldAt42s };
}

/** An upload that sends 100 bytes every 5 s; resolves with the seconds it lived. */
function trickle(base, token, from) {
  const started = performance.now();
  return new Promise((resolve) => {
    const boundary = 'trickle';
    const req = http.request(`${base}${USERS}update`, {
      method: 'POST',
      localAddress: from,
      agent: false,
      headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}`, AuthToken: token },
    });
    let timer;
    const done = () => {
      clearInterval(timer);
      resolve((performance.now() - started) / 1000);
    };
    req.on('response', (res) => {
      res.resume();
      res.on('end', done);
    });
    req.on('error', done);
    req.on('close', done);
    req.write(`--${boundary}\r\nContent-Disposition: form-data; name="profile_path"; filename="p.png"\r\nContent-Type: application/octet-stream\r\n\r\n`);
    timer = setInterval(() => req.write(Buffer.alloc(100, 7)), 5000);
    // Given up after a minute: the slot was held all that time.
    setTimeout(() => {
      req.destroy();
      done();
    }, 60_000);
  });
}

async function slowUploads() {
  const svc = await startService({ KESTROVA_DEV_MAILBOX: '1' });
  const tokens = [];
  for (let i = 0; i < 5; i++) {
    const email = `uploader${i}@example.com`;
    const a = await post(svc.base, 'registration', { first_name: 'U', last_name: String(i), email, password: 'Upload#Pass1', device_type: 'Android', social_login_key: '' }, '127.0.4.1');
    tokens.push(JSON.parse(a.text).data.auth_token);
  }
  // Four accounts, two uploads each, from one host: every slot of the service.
  const slow = Array.from({ length: 8 }, (_, i) => trickle(svc.base, tokens[i >> 1], '127.0.4.1'));
  await sleep(3000);
  const form = new FormData();
  form.append('city', 'Sparta');
  form.append('profile_path', new Blob([new Uint8Array(64)]), 'p.png');
  const other = await fetch(`${svc.base}${USERS}update`, { method: 'POST', headers: { AuthToken: tokens[4] }, body: form });
  const lived = await Promise.all(slow);
  svc.stop();
  return { otherStatus: other.status, longest: Math.max(...lived) };
}

const flood = await spreadFlood();
const connections = await idleConnections();
const uploads = await slowUploads();
console.table([
  { what: `sign-in answers under a ${sources}-source spread flood`, result: `p99 ${(flood.p99 / 1000).toFixed(2)} s, p50 ${(flood.p50 / 1000).toFixed(2)} s`, note: JSON.stringify(flood.statuses) },
  { what: "a real user's sign-in meanwhile", result: `${(flood.user.ms / 1000).toFixed(2)} s`, note: `status ${flood.user.status}` },
  { what: `idle connections of ${idle} with unfinished headers held from one host`, result: `${connections.heldAt2s} after 2 s, ${connections.heldAt42s} after 42 s`, note: '' },
  { what: '8 uploads trickling 100 bytes every 5 s', result: `held their slots ${uploads.longest.toFixed(1)} s (60 = the bench gave up)`, note: `another account's upload meanwhile: ${uploads.otherStatus}` },
]);

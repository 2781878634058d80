// Do the sign-in and code-check answers take the same time whether an account exists? Measures
// login (known e-mail with a wrong password, a Google-only account, an unknown e-mail) and
// forgotPasswordCodeVerify (known e-mail with a wrong code, unknown e-mail), interleaved so drift
// on a busy machine falls on every kind alike. Run from the repo root:
//   node bench/recovery_timing.bench.mjs [samples-per-kind]
import { performance } from 'node:perf_hooks';

import { startService } from './lib/service.mjs';

const samples = Number(process.argv[2] ?? 120);
const USERS = '/index.php/api/v1/users/';

const svc = await startService({ KESTROVA_DEV_MAILBOX: '1', KESTROVA_ACCOUNT_RATE_LIMIT: '1000000' });

async function post(endpoint, body) {
  const t = performance.now();
  const res = await fetch(`${svc.base}${USERS}${endpoint}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  await res.arrayBuffer();
  return { ms: performance.now() - t, status: res.status };
}

function stats(xs) {
  const s = [...xs].sort((a, b) => a - b);
  const q = (p) => s[Math.min(s.length - 1, Math.floor(p * s.length))];
  const mean = s.reduce((a, b) => a + b, 0) / s.length;
  return { median: q(0.5), mean, p10: q(0.1), p90: q(0.9) };
}

// Accounts: a Google-only one, and enough password accounts that no e-mail reaches the wrong-code lock.
const perMail = 4;
const mails = Math.ceil(samples / perMail);
await post('socialLogin', { first_name: 'G', last_name: 'Only', email: 'google.only@example.com', password: '', device_type: 'Android', social_media_key: 'bench-google-1' });
for (let i = 0; i < mails; i++) {
  await post('registration', { first_name: 'B', last_name: 'C', email: `known${i}@example.com`, password: 'Bench#Pass1', device_type: 'Android', social_login_key: '' });
  await post('forgotPasswordSendCode', { email: `known${i}@example.com` });
}

// Warm-up: the dummy hash, compiled statements, connections.
for (let i = 0; i < 5; i++) {
  await post('login', { email: 'warm@example.com', password: 'Wrong#Pass1', device_type: 'Android', social_login_key: '' });
}

const login = { known: [], googleOnly: [], unknown: [] };
const verify = { known: [], unknown: [] };
for (let i = 0; i < samples; i++) {
  const body = (email) => ({ email, password: 'Wrong#Pass1', device_type: 'Android', social_login_key: '' });
  const order = [
    ['known', `known${i % mails}@example.com`],
    ['googleOnly', 'google.only@example.com'],
    ['unknown', `ghost${i}@example.com`],
  ];
  // Rotate the order so no kind always runs first.
  for (let k = 0; k < order.length; k++) {
    const [kind, email] = order[(i + k) % order.length];
    login[kind].push((await post('login', body(email))).ms);
  }
  const m = Math.floor(i / perMail) % mails;
  const pair = [
    ['known', `known${m}@example.com`],
    ['unknown', `nobody${m}@example.com`],
  ];
  for (let k = 0; k < pair.length; k++) {
    const [kind, email] = pair[(i + k) % pair.length];
    verify[kind].push((await post('forgotPasswordCodeVerify', { email, code: '0000' })).ms);
  }
}
svc.stop();

const rows = [];
const add = (what, kind, xs, base) => {
  const s = stats(xs);
  rows.push({
    what,
    kind,
    'median ms': s.median.toFixed(2),
    'mean ms': s.mean.toFixed(2),
    'p10 ms': s.p10.toFixed(2),
    'p90 ms': s.p90.toFixed(2),
    'median vs known': base === undefined ? '' : `${(s.median - base).toFixed(2)} ms (${((s.median / base - 1) * 100).toFixed(1)}%)`,
  });
  return s.median;
};
const lk = add('login', 'known e-mail, wrong password', login.known);
add('login', 'Google-only account', login.googleOnly, lk);
add('login', 'unknown e-mail', login.unknown, lk);
const vk = add('forgotPasswordCodeVerify', 'known e-mail, wrong code', verify.known);
add('forgotPasswordCodeVerify', 'unknown e-mail', verify.unknown, vk);
console.log(`${samples} samples per kind`);
console.table(rows);

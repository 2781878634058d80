// The service under abuse on a simulated clock, in one process (requests by Fastify's inject with
// their own client addresses): the owner's sign-ins under a 200-source flood of one account for a
// day, a clean user's recovery while six sources poll for code checks, and the memory taken by
// 4,000 different profile field subsets. Run from the repo root:
//   node --expose-gc --import tsx bench/abuse_simulated.bench.ts [flood-sources] [poll-sources]
import { startTestService } from '../service/src/testing.ts';
import { DEFAULTS } from '../service/src/config.ts';

const USERS = '/index.php/api/v1/users/';
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const T0 = Date.parse('2026-03-14T15:00:00Z');
const floodSources = Number(process.argv[2] ?? 200);
const pollSources = Number(process.argv[3] ?? 6);
const DEMO = 'demo@kestrova.app';
const PASSWORD = 'Kestrova#2026';

// The limits as shipped: the test service raises them, so each is set back to its default.
const SHIPPED = {
  rateLimit: DEFAULTS.rateLimit,
  accountRateLimit: DEFAULTS.accountRateLimit,
  loginFreeFailures: DEFAULTS.loginFreeFailures,
  loginAccountCeiling: DEFAULTS.loginAccountCeiling,
  wrongCodesPerSource: DEFAULTS.wrongCodesPerSource,
  wrongCodeBudget: DEFAULTS.wrongCodeBudget,
};

type Svc = Awaited<ReturnType<typeof startTestService>>;

async function post(svc: Svc, endpoint: string, payload: unknown, remoteAddress: string) {
  const res = await svc.app.inject({ method: 'POST', url: `${USERS}${endpoint}`, payload: payload as object, remoteAddress });
  let json: { success?: boolean; message?: string } = {};
  try {
    json = JSON.parse(res.body);
  } catch {
    // not JSON: counted by status
  }
  return { status: res.statusCode, retryAfter: Number(res.headers['retry-after'] ?? 0), json };
}

/** 200 sources guess the owner's password as fast as they are let for a day; the owner tries every 30 minutes. */
async function signInFlood() {
  const clock = { t: T0 };
  const svc = await startTestService({ ...SHIPPED, now: () => clock.t });
  const end = T0 + DAY;
  const next = Array.from({ length: floodSources }, () => T0);
  let ownerNext = T0 + 10 * MINUTE;
  let ownerTries = 0;
  let ownerIn = 0;
  let checked = 0;
  const body = (password: string) => ({ email: DEMO, password, device_type: 'Android', social_login_key: '' });
  while (clock.t < end) {
    clock.t = Math.min(ownerNext, ...next);
    if (clock.t >= end) break;
    const due = next.flatMap((t, i) => (t <= clock.t ? [i] : []));
    await Promise.all(
      due.map(async (i) => {
        const a = await post(svc, 'login', body(`Guess#${i}x${clock.t}`), `10.1.${i >> 8}.${i & 255}`);
        if (a.status === 200) checked += 1;
        // As fast as the per-address limit lets a source (20 a minute), or when told to come back.
        next[i] = clock.t + (a.status === 429 || a.status === 503 ? Math.max(1, a.retryAfter) * 1000 : 3000);
      }),
    );
    if (ownerNext <= clock.t) {
      ownerTries += 1;
      const a = await post(svc, 'login', body(PASSWORD), '10.9.9.9');
      if (a.json.success === true) ownerIn += 1;
      ownerNext += 30 * MINUTE;
    }
  }
  await svc.close();
  return { ownerIn, ownerTries, checked };
}

/** Sources polling code checks every 10 s, each with wrong codes; a user with a mailed code tries 21 times. */
async function recoveryPoll() {
  const clock = { t: T0 };
  const svc = await startTestService({ ...SHIPPED, now: () => clock.t });
  const user = 'clean.user@example.com';
  await post(svc, 'registration', { first_name: 'C', last_name: 'U', email: user, password: 'Clean#Pass1', device_type: 'Android', social_login_key: '' }, '10.9.9.8');
  let n = 0;
  // An hour of polling first, so the budget is spent before the user comes.
  const poll = async () => {
    await Promise.all(
      Array.from({ length: pollSources }, (_, s) => post(svc, 'forgotPasswordCodeVerify', { email: `poll${n++}@example.com`, code: '1234' }, `10.2.0.${s + 1}`)),
    );
  };
  for (let i = 0; i < 360; i++) {
    await poll();
    clock.t += 10_000;
  }
  let through = 0;
  const tries = 21;
  for (let k = 0; k < tries; k++) {
    // Twenty minutes of polling between tries (at most 3 codes an hour are mailed).
    for (let i = 0; i < 120; i++) {
      await poll();
      clock.t += 10_000;
    }
    clock.t += 5_000;
    await post(svc, 'forgotPasswordSendCode', { email: user }, '10.9.9.9');
    await new Promise((resolve) => setImmediate(resolve));
    const code = /\b(\d{4})\b/.exec(svc.app.mailbox.to(user)[0]?.text ?? '')?.[1] ?? '0000';
    const a = await post(svc, 'forgotPasswordCodeVerify', { email: user, code }, '10.9.9.9');
    if (a.status === 200) through += 1;
    clock.t += 5_000;
  }
  await svc.close();
  return { through, tries };
}

/** 4,000 updates, each with another subset of the profile fields. */
async function fieldSubsets() {
  const clock = { t: T0 };
  const svc = await startTestService({ now: () => clock.t });
  const login = await post(svc, 'login', { email: DEMO, password: PASSWORD, device_type: 'Android', social_login_key: '' }, '10.3.0.1');
  const token = (login.json as { data?: { auth_token?: string } }).data?.auth_token ?? '';
  const values: Record<string, string> = {
    first_name: 'Riley', last_name: 'Harper', gender: 'F', phone: '555-123-4567', device_type: 'Android', address: '1 Main St',
    address2: 'Apt 2', city: 'Sparta', region: 'IL', country: 'US', postal_code: '62286', ata_number: '1827364',
    nsca_number: '12', nssa_number: '34', usa_shooting_number: '56',
  };
  const keys = Object.keys(values);
  const gc = (globalThis as { gc?: () => void }).gc ?? (() => undefined);
  const update = (mask: number) => {
    const payload: Record<string, string> = {};
    keys.forEach((k, i) => {
      if (mask & (1 << i)) payload[k] = values[k];
    });
    return svc.app.inject({ method: 'POST', url: `${USERS}update`, payload, headers: { authtoken: token } });
  };
  for (let mask = 1; mask <= 50; mask++) await update(mask);
  gc();
  const before = process.memoryUsage().heapUsed;
  let ok = 0;
  for (let mask = 51; mask < 4051; mask++) if ((await update(mask)).statusCode === 200) ok += 1;
  gc();
  const after = process.memoryUsage().heapUsed;
  await svc.close();
  return { ok, growthMiB: (after - before) / 2 ** 20 };
}

async function main() {
  const flood = await signInFlood();
  const recovery = await recoveryPoll();
  const memory = await fieldSubsets();
  console.table([
  { what: `owner's sign-ins under a ${floodSources}-source flood for a day`, result: `${flood.ownerIn} of ${flood.ownerTries}`, note: `${flood.checked} attacker passwords checked` },
  { what: `clean user's recovery under a ${pollSources}-source poll`, result: `${recovery.through} of ${recovery.tries}`, note: '' },
  { what: 'heap growth after 4,000 profile field subsets', result: `${memory.growthMiB.toFixed(1)} MiB`, note: `${memory.ok} updates saved` },
  ]);
}

// The file is compiled as CommonJS (as the service is), which has no top-level await.
void main();

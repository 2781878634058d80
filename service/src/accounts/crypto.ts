import fs from 'node:fs';
import path from 'node:path';
import { createHmac, hash, randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto';

const KEY_LEN = 32;
const COST = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };

function scryptAsync(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, KEY_LEN, COST, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

/** At most `size` holders at once; the rest wait in arrival order. */
export class Slots {
  private busy = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(private size: number) {}

  resize(size: number): void {
    this.size = size;
  }

  async run<T>(work: () => Promise<T>): Promise<T> {
    if (this.busy >= this.size) await new Promise<void>((resolve) => this.waiting.push(resolve));
    else this.busy += 1;
    try {
      return await work();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.busy -= 1;
    }
  }
}

// scrypt runs on libuv's worker threads (four unless UV_THREADPOOL_SIZE says otherwise), which
// file reads and DNS share. All password work together holds one thread fewer than the pool, so a
// flood of sign-ins never starves a static file; new hashes (sign-up, new password) take at most
// a few of those slots, so a flood of sign-ups waits on itself while sign-in checks still run.
const POOL = Math.max(1, Number(process.env.UV_THREADPOOL_SIZE) || 4);
export const passwordSlots = new Slots(Math.max(1, POOL - 1));
export const newHashSlots = new Slots(2);

/** "scrypt$N$r$p$salt$hash", so the cost can change without breaking old hashes. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await newHashSlots.run(() => passwordSlots.run(() => scryptAsync(password, salt)));
  return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64'), key.toString('base64')].join(
    '$',
  );
}

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  if (!stored) return false;
  const [kind, n, r, p, saltB64, hashB64, ...more] = stored.split('$');
  if (kind !== 'scrypt' || saltB64 === undefined || hashB64 === undefined || more.length > 0)
    return false;
  const expected = Buffer.from(hashB64, 'base64');
  const key = await passwordSlots.run(
    () =>
      new Promise<Buffer>((resolve, reject) => {
        scrypt(
          password.normalize('NFC'),
          Buffer.from(saltB64, 'base64'),
          expected.length,
          { N: Number(n), r: Number(r), p: Number(p), maxmem: COST.maxmem },
          (err, k) => (err ? reject(err) : resolve(k)),
        );
      }),
  );
  return key.length === expected.length && timingSafeEqual(key, expected);
}

// A dummy hash so a login for an unknown e-mail costs as much as one for a known e-mail.
let dummyHash: Promise<string> | undefined;
export function timingDummyHash(): Promise<string> {
  dummyHash ??= hashPassword(randomBytes(12).toString('hex'));
  return dummyHash;
}

export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Tokens and codes are stored only as this digest. */
export function sha256(text: string): string {
  // One-shot: every signed-in request digests its token, and a Hash object per call showed.
  return hash('sha256', text, 'hex');
}

/** Recovery codes are stored as this keyed digest: without the secret, 10,000 guesses do not reverse it. */
export function codeDigest(secret: string, userId: number, code: string): string {
  return createHmac('sha256', secret).update(`reset-code:${userId}:${code}`).digest('hex');
}

/**
 * The secret of the service's settings, or one made at first start and kept beside the database
 * (readable by the owner only), so codes survive a restart.
 */
export function loadSecret(setting: string, file: string): string {
  if (setting !== '') return setting;
  if (file === '') return randomBytes(32).toString('hex');
  try {
    const text = fs.readFileSync(file, 'utf8').trim();
    if (text.length >= 32) return text;
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'ENOENT') throw e;
  }
  const made = randomBytes(32).toString('hex');
  fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  fs.writeFileSync(file, `${made}\n`, { mode: 0o600 });
  return made;
}

export function newCode(): string {
  return String(randomInt(0, 10000)).padStart(4, '0');
}

export function safeEqualHex(a: string, b: string): boolean {
  const x = Buffer.from(a, 'hex');
  const y = Buffer.from(b, 'hex');
  return x.length === y.length && timingSafeEqual(x, y);
}

/*
 * Hashes passwords with scrypt and makes the random tokens and codes, with a SHA-256 digest for
 * storing them. A password hash carries its own cost and salt, so verifyPassword needs nothing but
 * the stored string.
 */
import { createHash, randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto';

const KEY_LEN = 32;
/**
 * These costs need about 128 * N * r = 16 MiB. A much higher N must raise maxmem too, or scrypt
 * fails.
 */
const COST = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };

function scryptAsync(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // NFC makes an accented letter hash alike whether typed as one character or two;
    // verifyPassword must normalize the same way.
    scrypt(password.normalize('NFC'), salt, KEY_LEN, COST, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

/** "scrypt$N$r$p$salt$hash", so the cost can change without breaking old hashes. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt);
  return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  if (!stored) return false;
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, saltB64, hashB64] = parts;
  const expected = Buffer.from(hashB64, 'base64');
  // Cost and key length come from the stored string, not from COST.
  const key = await new Promise<Buffer>((resolve, reject) => {
    scrypt(
      password.normalize('NFC'),
      Buffer.from(saltB64, 'base64'),
      expected.length,
      { N: Number(n), r: Number(r), p: Number(p), maxmem: COST.maxmem },
      (err, k) => (err ? reject(err) : resolve(k)),
    );
  });
  // The length test goes first because timingSafeEqual throws on unequal lengths.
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
  return createHash('sha256').update(text).digest('hex');
}

export function newCode(): string {
  // The upper bound is exclusive, giving 0 to 9999; 42 becomes "0042".
  return String(randomInt(0, 10000)).padStart(4, '0');
}

export function safeEqualHex(a: string, b: string): boolean {
  const x = Buffer.from(a, 'hex');
  const y = Buffer.from(b, 'hex');
  return x.length === y.length && timingSafeEqual(x, y);
}

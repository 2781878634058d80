import path from 'node:path';
import type { AppleTokenEndpoint } from './accounts/apple';
import type { FirebaseKeySource } from './accounts/firebase_token';

const SERVICE_ROOT = path.resolve(__dirname, '..');
const REPO_ROOT = path.resolve(SERVICE_ROOT, '..');

export interface ServiceConfig {
  port: number;
  host: string;
  dbPath: string;
  webDir: string;
  uploadDir: string;
  /** Base address used in answers ("" = taken from the request's Host). */
  publicUrl: string;
  /** Development mode: the mailbox and Google sign-in without proof. Loopback only unless `devOnNetwork`. */
  devMailbox: boolean;
  /** Allows development mode on an address other than loopback. */
  devOnNetwork: boolean;
  /** Host names development mode answers besides loopback, the emulator's and the banner's. */
  allowedHosts: string[];
  /** Keys the recovery-code HMAC; empty = a random secret kept in `secretFile`. */
  secret: string;
  secretFile: string;
  /** Firebase project whose ID tokens prove a Google sign-in; empty = no proof possible. */
  firebaseProjectId: string;
  /** The iOS bundle id: the audience of Apple identity tokens. */
  appleBundleId: string;
  appleKeysUrl: string;
  /** Apple's token keys; tests pass their own. */
  appleKeys?: FirebaseKeySource;
  /** Apple's token endpoint; unset with no Apple key settings (the refresh token is then not bought). */
  appleTokens?: AppleTokenEndpoint;
  appleTeamId: string;
  appleKeyId: string;
  applePrivateKeyFile: string;
  /** The address the privacy policy and the terms give for questions and requests. */
  contactEmail: string;
  firebaseKeysUrl: string;
  /** Where the token signing keys come from; tests give their own. */
  firebaseKeys?: FirebaseKeySource;
  demoPassword: string;
  tokenDays: number;
  uploadMaxBytes: number;
  /** Picture uploads one account may send at once, and the service takes at once. */
  uploadsPerAccount: number;
  uploadsAtOnce: number;
  /** Profile updates a minute per account. */
  updateRateLimit: number;
  bodyMaxBytes: number;
  pageSize: number;
  corsOrigins: string[];
  blogToken: string;
  blogAuthors: [string, string];
  /**
   * Where the blog proxy reads posts ("" = this service's own blog source). The proxy adds
   * `blogProxyToken` itself, so an app build can ship without a CMS token.
   */
  blogProxyUpstream: string;
  blogProxyToken: string;
  /** Blog proxy calls a minute per source. */
  blogProxyRateLimit: number;
  /** The whole of one upstream call, body included. */
  blogProxyTimeoutMs: number;
  rateLimit: number;
  accountRateLimit: number;
  /** Live counters each request limit keeps at most (never dropped while their minute runs). */
  limitKeys: number;
  /** Failed sign-ins of one account from one source before each next try waits, doubling from 1 s to 15 min. */
  loginFreeFailures: number;
  /** Failed sign-ins of one account an hour from all sources before every source waits. */
  loginAccountCeiling: number;
  hashConcurrency: number;
  /** Wrong recovery codes one source (an IPv4 address, an IPv6 /64) may make in an hour. */
  wrongCodesPerSource: number;
  /** Wrong recovery codes an hour service-wide above which verification is paced for everyone. */
  wrongCodeBudget: number;
  purgeMinutes: number;
  seed: number;
  log: boolean;
  /** Where `KESTROVA_CLOCK` started the clock (milliseconds), or null for the machine's own. */
  clockStart: number | null;
  /** Clock in milliseconds (`KESTROVA_CLOCK` sets where it starts); tests move it to check expiry. */
  now: () => number;
}

export const DEFAULTS = {
  port: 8080,
  host: '127.0.0.1',
  demoPassword: 'Kestrova#2026',
  tokenDays: 30,
  uploadMaxBytes: 5 * 1024 * 1024,
  uploadsPerAccount: 2,
  uploadsAtOnce: 8,
  updateRateLimit: 30,
  bodyMaxBytes: 256 * 1024,
  pageSize: 10,
  blogToken: 'pat-dev-00000000-0000-4000-8000-000000000000',
  blogAuthors: ['Kestrova Team', 'Dana Whitfield'] as [string, string],
  rateLimit: 20,
  blogProxyRateLimit: 30,
  blogProxyTimeoutMs: 20_000,
  accountRateLimit: 10,
  limitKeys: 200_000,
  loginFreeFailures: 5,
  loginAccountCeiling: 100,
  hashConcurrency: 2,
  wrongCodesPerSource: 10,
  wrongCodeBudget: 30,
  purgeMinutes: 60,
  firebaseKeysUrl:
    'https://www.googleapis.com/service_accounts/v1/jwk/securetoken@system.gserviceaccount.com',
  seed: 20260901,
};

export const DEMO_ACCOUNTS = ['demo@kestrova.app', 'demo2@kestrova.app'] as const;

export class ConfigError extends Error {}

function str(env: NodeJS.ProcessEnv, key: string, fallback: string): string {
  const v = env[key];
  return v === undefined || v.trim() === '' ? fallback : v.trim();
}

function num(
  env: NodeJS.ProcessEnv,
  key: string,
  fallback: number,
  min: number,
  max: number,
  integer = true,
): number {
  const raw = env[key];
  if (raw === undefined || raw.trim() === '') return fallback;
  const n = Number(raw);
  if (!Number.isFinite(n) || n < min || n > max || (integer && !Number.isInteger(n))) {
    throw new ConfigError(`${key} must be a number between ${min} and ${max} (got "${raw}")`);
  }
  return n;
}

function flag(env: NodeJS.ProcessEnv, key: string, fallback: boolean): boolean {
  const raw = env[key];
  if (raw === undefined || raw.trim() === '') return fallback;
  return ['1', 'true', 'yes', 'on'].includes(raw.trim().toLowerCase());
}

function list(env: NodeJS.ProcessEnv, key: string): string[] {
  return (env[key] ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

// A fixed https origin (http only for a local host), so the token never travels in the clear.
function proxyUpstream(value: string): string {
  if (value === '') return '';
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new ConfigError(
      'KESTROVA_BLOG_PROXY_UPSTREAM must be an address such as https://api.hubapi.com',
    );
  }
  const local = ['localhost', '127.0.0.1', '[::1]'].includes(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && local)) {
    throw new ConfigError('KESTROVA_BLOG_PROXY_UPSTREAM must use https');
  }
  if (url.search !== '' || url.hash !== '' || url.username !== '' || url.password !== '') {
    throw new ConfigError(
      'KESTROVA_BLOG_PROXY_UPSTREAM must be a plain address without query or credentials',
    );
  }
  return url.href.replace(/\/+$/, '');
}

const INSTANT =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(\.\d{1,9})?)?(?:(Z)|([+-])(\d{2}):(\d{2}))$/i;
const CLOCK_HELP =
  'KESTROVA_CLOCK must be an ISO-8601 instant with a Z or ±hh:mm offset, in the years 2000 to 2099, such as 2027-01-04T18:00:00Z or 2027-01-04T12:00-06:00';

/** An ISO-8601 instant with its offset, in milliseconds; a ConfigError for anything else. */
function parseClock(text: string): number {
  const m = INSTANT.exec(text);
  if (!m) throw new ConfigError(`${CLOCK_HELP} (got "${text}")`);
  const field = (i: number) => Number(m[i] ?? 0);
  const [y, mo, d, h, mi, sec] = [field(1), field(2), field(3), field(4), field(5), field(6)];
  const fraction = m[7] ? Math.floor(Number(m[7]) * 1000) : 0;
  const offset = m[8] ? 0 : (m[9] === '-' ? -1 : 1) * (Number(m[10]) * 60 + Number(m[11]));
  const local = new Date(Date.UTC(y, mo - 1, d, h, mi, sec, fraction));
  // Date.UTC rolls 31 February over into March: a field out of range is no instant.
  const exact =
    local.getUTCFullYear() === y &&
    local.getUTCMonth() === mo - 1 &&
    local.getUTCDate() === d &&
    local.getUTCHours() === h &&
    local.getUTCMinutes() === mi &&
    local.getUTCSeconds() === sec;
  if (!exact || y < 2000 || y > 2099 || Number(m[10] ?? 0) > 23 || Number(m[11] ?? 0) > 59) {
    throw new ConfigError(`${CLOCK_HELP} (got "${text}")`);
  }
  return local.getTime() - offset * 60_000;
}

/** A clock that starts at `start` and runs on in real time. */
function clockFrom(start: number): () => number {
  const startedAt = Date.now();
  return () => start + (Date.now() - startedAt);
}

/** A moved clock is for trying the app at another date: never on a service others rely on. */
export function checkClock(
  config: Pick<ServiceConfig, 'clockStart' | 'devMailbox' | 'devOnNetwork' | 'host'>,
): void {
  if (config.clockStart !== null && !developmentMode(config)) {
    throw new ConfigError(
      'KESTROVA_CLOCK works in development mode only (KESTROVA_DEV_MAILBOX=1 on a loopback HOST, or with KESTROVA_DEV_ON_NETWORK=1)',
    );
  }
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServiceConfig {
  const authors = list(env, 'KESTROVA_BLOG_AUTHORS');
  if (authors.length !== 0 && authors.length !== 2) {
    throw new ConfigError('KESTROVA_BLOG_AUTHORS must hold exactly two comma-separated names');
  }
  const clock = str(env, 'KESTROVA_CLOCK', '');
  const clockStart = clock === '' ? null : parseClock(clock);
  const dataDir = path.join(SERVICE_ROOT, 'data');
  const dbPath = str(env, 'KESTROVA_DB', path.join(dataDir, 'kestrova.db'));
  const config: ServiceConfig = {
    port: num(env, 'PORT', DEFAULTS.port, 0, 65535),
    host: str(env, 'HOST', DEFAULTS.host),
    dbPath,
    webDir: str(env, 'KESTROVA_WEB_DIR', path.join(REPO_ROOT, 'app', 'dist')),
    uploadDir: str(env, 'KESTROVA_UPLOAD_DIR', path.join(dataDir, 'uploads')),
    publicUrl: str(env, 'KESTROVA_PUBLIC_URL', '').replace(/\/+$/, ''),
    devMailbox: flag(env, 'KESTROVA_DEV_MAILBOX', false),
    devOnNetwork: flag(env, 'KESTROVA_DEV_ON_NETWORK', false),
    allowedHosts: list(env, 'KESTROVA_ALLOWED_HOSTS'),
    secret: str(env, 'KESTROVA_SECRET', ''),
    secretFile: str(env, 'KESTROVA_SECRET_FILE', dbPath === ':memory:' ? '' : `${dbPath}.secret`),
    firebaseProjectId: str(env, 'KESTROVA_FIREBASE_PROJECT_ID', ''),
    contactEmail: str(env, 'KESTROVA_CONTACT_EMAIL', 'privacy@kestrova.app'),
    appleBundleId: str(env, 'KESTROVA_APPLE_BUNDLE_ID', 'com.kestrova.app'),
    appleKeysUrl: str(env, 'KESTROVA_APPLE_KEYS_URL', 'https://appleid.apple.com/auth/keys'),
    appleTeamId: str(env, 'KESTROVA_APPLE_TEAM_ID', ''),
    appleKeyId: str(env, 'KESTROVA_APPLE_KEY_ID', ''),
    applePrivateKeyFile: str(env, 'KESTROVA_APPLE_PRIVATE_KEY_FILE', ''),
    firebaseKeysUrl: str(env, 'KESTROVA_FIREBASE_KEYS_URL', DEFAULTS.firebaseKeysUrl),
    demoPassword: str(env, 'KESTROVA_DEMO_PASSWORD', DEFAULTS.demoPassword),
    tokenDays: num(env, 'KESTROVA_TOKEN_DAYS', DEFAULTS.tokenDays, 0.0001, 3650, false),
    uploadMaxBytes: num(
      env,
      'KESTROVA_UPLOAD_MAX_BYTES',
      DEFAULTS.uploadMaxBytes,
      1024,
      100 * 1024 * 1024,
    ),
    uploadsPerAccount: num(
      env,
      'KESTROVA_UPLOADS_PER_ACCOUNT',
      DEFAULTS.uploadsPerAccount,
      1,
      1000,
    ),
    uploadsAtOnce: num(env, 'KESTROVA_UPLOADS_AT_ONCE', DEFAULTS.uploadsAtOnce, 1, 10_000),
    updateRateLimit: num(env, 'KESTROVA_UPDATE_RATE_LIMIT', DEFAULTS.updateRateLimit, 1, 1_000_000),
    bodyMaxBytes: num(
      env,
      'KESTROVA_BODY_MAX_BYTES',
      DEFAULTS.bodyMaxBytes,
      1024,
      10 * 1024 * 1024,
    ),
    pageSize: num(env, 'KESTROVA_PAGE_SIZE', DEFAULTS.pageSize, 1, 100),
    corsOrigins: list(env, 'KESTROVA_CORS_ORIGINS'),
    blogToken: str(env, 'KESTROVA_BLOG_TOKEN', DEFAULTS.blogToken),
    blogAuthors:
      authors[0] !== undefined && authors[1] !== undefined
        ? [authors[0], authors[1]]
        : DEFAULTS.blogAuthors,
    blogProxyUpstream: proxyUpstream(str(env, 'KESTROVA_BLOG_PROXY_UPSTREAM', '')),
    blogProxyToken: str(
      env,
      'KESTROVA_BLOG_PROXY_TOKEN',
      str(env, 'KESTROVA_BLOG_TOKEN', DEFAULTS.blogToken),
    ),
    blogProxyRateLimit: num(
      env,
      'KESTROVA_BLOG_PROXY_RATE_LIMIT',
      DEFAULTS.blogProxyRateLimit,
      1,
      1_000_000,
    ),
    blogProxyTimeoutMs: num(
      env,
      'KESTROVA_BLOG_PROXY_TIMEOUT_MS',
      DEFAULTS.blogProxyTimeoutMs,
      100,
      600_000,
    ),
    rateLimit: num(env, 'KESTROVA_RATE_LIMIT', DEFAULTS.rateLimit, 1, 1_000_000),
    accountRateLimit: num(
      env,
      'KESTROVA_ACCOUNT_RATE_LIMIT',
      DEFAULTS.accountRateLimit,
      1,
      1_000_000,
    ),
    limitKeys: num(env, 'KESTROVA_LIMIT_KEYS', DEFAULTS.limitKeys, 1000, 10_000_000),
    loginFreeFailures: num(
      env,
      'KESTROVA_LOGIN_FREE_FAILURES',
      DEFAULTS.loginFreeFailures,
      1,
      1_000_000,
    ),
    loginAccountCeiling: num(
      env,
      'KESTROVA_LOGIN_ACCOUNT_CEILING',
      DEFAULTS.loginAccountCeiling,
      1,
      1_000_000,
    ),
    hashConcurrency: num(env, 'KESTROVA_HASH_CONCURRENCY', DEFAULTS.hashConcurrency, 1, 64),
    wrongCodesPerSource: num(
      env,
      'KESTROVA_WRONG_CODES_PER_SOURCE',
      DEFAULTS.wrongCodesPerSource,
      1,
      1_000_000,
    ),
    wrongCodeBudget: num(env, 'KESTROVA_WRONG_CODE_BUDGET', DEFAULTS.wrongCodeBudget, 1, 1_000_000),
    purgeMinutes: num(env, 'KESTROVA_PURGE_MINUTES', DEFAULTS.purgeMinutes, 1, 7 * 24 * 60),
    seed: num(env, 'KESTROVA_SEED', DEFAULTS.seed, 0, 2 ** 31 - 1),
    log: flag(env, 'KESTROVA_LOG', true),
    clockStart,
    now: clockStart === null ? () => Date.now() : clockFrom(clockStart),
  };
  checkClock(config);
  return config;
}

/** Loopback names and addresses: a service there cannot be reached from another machine. */
export function isLoopbackHost(host: string): boolean {
  const h = host
    .trim()
    .toLowerCase()
    .replace(/^\[|\]$/g, '');
  return (
    h === 'localhost' ||
    h === '::1' ||
    /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(h) ||
    h === '::ffff:127.0.0.1'
  );
}

/** Development mode as it applies: on loopback, or on a network address only when asked for explicitly. */
export function developmentMode(
  config: Pick<ServiceConfig, 'devMailbox' | 'devOnNetwork' | 'host'>,
): boolean {
  return config.devMailbox && (config.devOnNetwork || isLoopbackHost(config.host));
}

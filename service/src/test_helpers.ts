/*
 * Gives the service's tests their clocks, HTTP calls and checks of the answers. A test starts a
 * service with start or startAt, signs in with login, sends requests with call and hands the
 * Answer to a checker. The record checkers build on checkShape, which accepts a missing or null
 * key unless it is listed as required, so stricter rules are added by the checker itself. The
 * clock returned by start is the one the service reads, so setting its t moves the service's time.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { startTestService, type TestService } from './testing';
import type { ServiceConfig } from './config';

export const DEMO = 'demo@kestrova.app';
export const DEMO2 = 'demo2@kestrova.app';
export const PASSWORD = 'Kestrova#2026';
/**
 * Endpoints without a leading slash are appended to this path as they are, so it has to end in a
 * slash.
 */
export const USERS = '/index.php/api/v1/users/';
/** A fixed clock: the seed and every expiry depend on it. */
export const T0 = Date.parse('2026-03-14T15:00:00Z');

/** Where date-sensitive tests run unless `KESTROVA_TEST_NOW` says otherwise. */
export const DEFAULT_TEST_NOW = '2027-01-04T12:00';

/**
 * The one instant the `*.dates.test.ts` files run at: `KESTROVA_TEST_NOW` as a local wall-clock
 * time ("YYYY-MM-DDTHH:mm") in this process's zone (`TZ`), so one run can stand at midnight in
 * Tokyo and the next in Honolulu.
 */
export function testInstant(): number {
  // An unset variable and one holding only spaces both fall back to the default.
  const text = (process.env.KESTROVA_TEST_NOW ?? '').trim() || DEFAULT_TEST_NOW;
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})$/.exec(text);
  if (!m)
    throw new Error(`KESTROVA_TEST_NOW must be a local time YYYY-MM-DDTHH:mm (got "${text}")`);
  const [y, mo, d, h, mi] = [Number(m[1]), Number(m[2]), Number(m[3]), Number(m[4]), Number(m[5])];
  // Built from separate parts so that it is read in the process's zone; months count from 0 here,
  // hence mo - 1.
  const at = new Date(y, mo - 1, d, h, mi);
  // Date rolls impossible days over instead of failing: 2026-02-30 becomes 2 March, so month and
  // day no longer match the input. An hour of 24 lands on the next day and is caught the same way.
  if (at.getMonth() !== mo - 1 || at.getDate() !== d)
    throw new Error(`KESTROVA_TEST_NOW is no date: "${text}"`);
  // The demo data begin in 2022 and the second shooter's in 2023: the rules tested need a year behind them.
  if (y < 2024) throw new Error(`KESTROVA_TEST_NOW must be in 2024 or later (got "${text}")`);
  return at.getTime();
}

// The date rules as the service states them, written out here so tests check them rather than reuse them.
/** The UTC calendar year member totals and ranks count in. */
export const utcYear = (at: number): number => new Date(at).getUTCFullYear();
/** The ATA target year: 1 September to 31 August in UTC, named after the year it ends in. */
export const utcTargetYear = (at: number): number => {
  const d = new Date(at);
  // Months count from 0, so 8 is September: 31 August 2026 gives 2026, and 1 September 2026 gives
  // 2027.
  return d.getUTCMonth() >= 8 ? d.getUTCFullYear() + 1 : d.getUTCFullYear();
};
/** The UTC day of an instant, as the service writes dates. */
export const utcDay = (at: number): string => new Date(at).toISOString().slice(0, 10);

/** The real service with its seed and clock at `at` (the clock stands still there). */
export function startAt(at: number, overrides: Partial<ServiceConfig> = {}): Promise<TestService> {
  // The overrides are spread last, so a now among them replaces the fixed one.
  return startTestService({ now: () => at, ...overrides });
}

/**
 * An object rather than a bare number, so that the test and the service look at the same t.
 */
export interface Clock {
  t: number;
}

export async function start(
  overrides: Partial<ServiceConfig> = {},
): Promise<{ svc: TestService; clock: Clock }> {
  const clock: Clock = { t: T0 };
  // The arrow function reads clock.t on every call; passing the number itself would freeze the
  // service at T0.
  const svc = await startTestService({ now: () => clock.t, ...overrides });
  return { svc, clock };
}

/**
 * Here body is the parsed JSON, or the plain text when it does not parse; json is that body when
 * it is an object and {} otherwise.
 */
export interface Answer {
  status: number;
  body: unknown;
  json: Record<string, unknown>;
  headers: Headers;
}

export async function call(
  svc: TestService,
  method: 'GET' | 'POST',
  endpoint: string,
  opts: {
    body?: unknown;
    /**
     * Sent as it stands and takes precedence over body, for uploads or for text that is not valid
     * JSON.
     */
    raw?: string | FormData;
    /**
     * Left out, no AuthToken header is sent; null sends the text "null".
     */
    token?: string | null;
    headers?: Record<string, string>;
  } = {},
): Promise<Answer> {
  const headers: Record<string, string> = { ...opts.headers };
  // For a form, fetch must write the Content-Type itself, because the header carries the boundary
  // between the parts. Otherwise a Content-Type given by the caller is kept.
  if (!(opts.raw instanceof FormData)) headers['Content-Type'] ??= 'application/json';
  if (opts.token !== undefined) headers.AuthToken = String(opts.token);
  // 'profile' goes to /index.php/api/v1/users/profile, while an endpoint starting with a slash is
  // taken from the service's root.
  const res = await fetch(`${svc.url}${endpoint.startsWith('/') ? endpoint : USERS + endpoint}`, {
    method,
    headers,
    body: opts.raw ?? (opts.body === undefined ? undefined : JSON.stringify(opts.body)),
  });
  const text = await res.text();
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    body = text;
  }
  // With {} for arrays, texts and null, a test can read a.json.message without a guard and gets
  // undefined.
  const json =
    body !== null && typeof body === 'object' && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : {};
  return { status: res.status, body, json, headers: res.headers };
}

/**
 * A JSON POST to a users endpoint from another loopback address, as a second client would send
 * it (fetch cannot choose the address it sends from).
 */
export function postFrom(
  svc: TestService,
  localAddress: string,
  endpoint: string,
  body: unknown,
): Promise<{ status: number; retryAfter: number; json: Record<string, unknown> }> {
  // Unlike in call, the users path is always put in front, so the endpoint is given without a
  // leading slash.
  const url = new URL(`${svc.url}${USERS}${endpoint}`);
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      { method: 'POST', localAddress, headers: { 'Content-Type': 'application/json' } },
      (res) => {
        let text = '';
        res.on('data', (d: Buffer) => (text += d.toString()));
        // The body arrives in pieces and can be parsed only once it has ended. A missing
        // retry-after header reads as 0.
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            retryAfter: Number(res.headers['retry-after'] ?? 0),
            json: JSON.parse(text) as Record<string, unknown>,
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

export async function login(svc: TestService, email = DEMO, password = PASSWORD): Promise<string> {
  const a = await call(svc, 'POST', 'login', {
    body: { email, password, device_type: 'Android', social_login_key: '' },
  });
  assert.equal(a.status, 200);
  // The service's own message is the assertion text, so a refused sign-in says why in the test
  // output.
  assert.equal(a.json.success, true, String(a.json.message));
  const token = (a.json.data as Record<string, unknown>).auth_token;
  assert.equal(typeof token, 'string');
  return token as string;
}

// ---- The app's decoding rules, one checker per record. ----

type Kind = 'int' | 'text' | 'number' | 'bool' | 'any' | 'object' | 'array';

/**
 * Nothing is converted: for 'int', 5 passes while "5" and 5.5 fail.
 */
function isKind(v: unknown, k: Kind): boolean {
  switch (k) {
    case 'int':
      return typeof v === 'number' && Number.isInteger(v);
    case 'number':
      return typeof v === 'number' && Number.isFinite(v);
    case 'text':
      return typeof v === 'string';
    case 'bool':
      return typeof v === 'boolean';
    case 'object':
      // typeof also answers 'object' for null and for arrays, so both are ruled out by hand.
      return v !== null && typeof v === 'object' && !Array.isArray(v);
    case 'array':
      return Array.isArray(v);
    case 'any':
      return true;
  }
}

/** Every key of `shape` that is present must be of its kind or null (unless `required`). */
export function checkShape(
  where: string,
  o: unknown,
  shape: Record<string, Kind>,
  required: string[] = [],
): Record<string, unknown> {
  assert.ok(isKind(o, 'object'), `${where}: not an object`);
  const rec = o as Record<string, unknown>;
  // Walks the keys of the shape, not those of the record, so extra keys go unnoticed here;
  // checkUser compares the key sets itself for that reason.
  for (const [key, kind] of Object.entries(shape)) {
    const v = rec[key];
    if (required.includes(key)) {
      assert.ok(
        v !== undefined && v !== null && isKind(v, kind),
        `${where}.${key}: must be ${kind}, got ${JSON.stringify(v)}`,
      );
    } else if (v !== undefined && v !== null) {
      assert.ok(
        isKind(v, kind),
        `${where}.${key}: must be ${kind} or null, got ${JSON.stringify(v)}`,
      );
    }
  }
  return rec;
}

/**
 * Looks only at the outer layer: data may be anything, and the caller checks it with a shape of
 * its own.
 */
export function checkEnvelope(a: Answer): Record<string, unknown> {
  return checkShape('envelope', a.body, { success: 'bool', message: 'text', data: 'any' });
}

const USER_SHAPE: Record<string, Kind> = {
  id: 'int',
  name: 'text',
  first_name: 'text',
  last_name: 'text',
  gender: 'text',
  phone: 'text',
  email: 'text',
  password: 'text',
  device_type: 'text',
  social_media_key: 'any',
  auth_token: 'text',
  address: 'text',
  address2: 'text',
  city: 'text',
  region: 'text',
  country: 'text',
  postal_code: 'text',
  ata_number: 'text',
  nsca_number: 'text',
  nssa_number: 'text',
  usa_shooting_number: 'text',
  profile_path: 'text',
};

export function checkUser(a: Answer): Record<string, unknown> {
  const env = checkEnvelope(a);
  const u = checkShape('user', env.data, USER_SHAPE);
  // checkShape lets missing and extra keys pass, so the full set is compared here. Both sides are
  // sorted because the service writes the user record in two key orders.
  assert.deepEqual(Object.keys(u).sort(), Object.keys(USER_SHAPE).sort(), 'user record keys');
  // The shape would accept a text as well; this narrows it to null.
  assert.equal(u.password, null, 'password is never answered');
  return u;
}

export function checkList(
  where: string,
  data: unknown,
  shape: Record<string, Kind>,
  required: string[] = [],
): Record<string, unknown>[] {
  // Null counts as an empty list, so a test that needs rows has to check the length of the result.
  assert.ok(data === null || Array.isArray(data), `${where}: data must be an array or null`);
  // The index goes into the label, so a failure reads like shoots[3].name.
  return ((data ?? []) as unknown[]).map((item, i) =>
    checkShape(`${where}[${i}]`, item, shape, required),
  );
}

export const STATE_SHAPE: Record<string, Kind> = { id: 'int', name: 'text', code: 'text' };
export const MEMBER_SHAPE: Record<string, Kind> = {
  ata_number: 'text',
  first_name: 'text',
  last_name: 'text',
  city: 'text',
  region: 'text',
};
export const TARGET_SHAPE: Record<string, Kind> = {
  id: 'int',
  ata_number: 'text',
  event_type: 'text',
  shot_hit: 'int',
  shot_at: 'int',
  start_date: 'text',
  end_date: 'text',
  target_year: 'int',
  gun_club_number: 'text',
  gun_club_name: 'text',
  percentage: 'number',
};
/**
 * is_boost_enabled has to be a whole number; true or false would fail. The club is only known to
 * be an object here, and checkShoots looks inside it.
 */
export const SHOOT_SHAPE: Record<string, Kind> = {
  id: 'int',
  hosting_club_id: 'int',
  user_id: 'int',
  name: 'text',
  start_date: 'text',
  end_date: 'text',
  sport: 'text',
  is_boost_enabled: 'int',
  shooting_club_details: 'object',
};
/**
 * The coordinates are texts, so a bare number such as 40.5 fails.
 */
export const CLUB_SHAPE: Record<string, Kind> = {
  id: 'int',
  club_name: 'text',
  club_address: 'text',
  club_city: 'text',
  club_state: 'text',
  club_country: 'text',
  lat: 'text',
  lon: 'text',
  club_zip: 'text',
  state_info: 'object',
};
export const RESOURCE_SHAPE: Record<string, Kind> = {
  id: 'int',
  title: 'text',
  author: 'text',
  year: 'int',
  priority: 'any',
  link: 'text',
  ResourceImage: 'text',
};

/**
 * Takes a day alone, or a day with a time and perhaps a zone: '2026-03-14', '2026-03-14 15:00' and
 * '2026-03-14T15:00:00Z' all match. A zone without a time does not. Only the digits' places are
 * checked, not whether the day exists.
 */
const ISO_DATE = /^\d{4}-\d{2}-\d{2}([ T]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

export function checkShoots(a: Answer): Record<string, unknown>[] {
  const env = checkEnvelope(a);
  // ext-radius stands beside data in the envelope, not in the single shoots.
  checkShape('shoots', env, { 'ext-radius': 'text' });
  return checkList('shoots', env.data, SHOOT_SHAPE).map((s) => {
    for (const k of ['start_date', 'end_date']) {
      const date = s[k];
      // Null is allowed, but a missing date is undefined and fails the next assertion.
      if (date === null) continue;
      assert.ok(typeof date === 'string', `shoot ${k} is a text`);
      assert.match(date, ISO_DATE, `shoot ${k} parses as a date`);
    }
    // checkShape refuses null for the record itself, so each shoot must carry its club, and each
    // club its state_info, though the shapes alone would allow null.
    const club = checkShape('club', s.shooting_club_details, CLUB_SHAPE);
    checkShape('state_info', club.state_info, { id: 'int', code: 'text' });
    return s;
  });
}

/** A blog post as the feed decodes it; `authors` are the two known author texts. */
export function checkPost(p: unknown, authors: string[]): void {
  const shape: Record<string, Kind> = {
    archivedAt: 'int',
    archivedInDashboard: 'bool',
    attachedStylesheets: 'array',
    authorName: 'text',
    blogAuthorId: 'text',
    categoryId: 'int',
    contentGroupId: 'text',
    contentTypeCategory: 'int',
    created: 'text',
    createdById: 'text',
    currentState: 'text',
    currentlyPublished: 'bool',
    domain: 'text',
    enableGoogleAmpOutputOverride: 'bool',
    featuredImage: 'text',
    featuredImageAltText: 'text',
    htmlTitle: 'text',
    id: 'text',
    language: 'text',
    layoutSections: 'object',
    metaDescription: 'text',
    name: 'text',
    postBody: 'text',
    postSummary: 'text',
    publicAccessRules: 'array',
    publicAccessRulesEnabled: 'bool',
    publishDate: 'text',
    publishImmediately: 'bool',
    rssBody: 'text',
    rssSummary: 'text',
    slug: 'text',
    state: 'text',
    tagIds: 'array',
    translations: 'object',
    updated: 'text',
    updatedById: 'text',
    url: 'text',
    useFeaturedImage: 'bool',
    widgetContainers: 'object',
    widgets: 'object',
    pageExpiryEnabled: 'bool',
  };
  // These four must be present and not null; other keys of the shape may be missing as far as this
  // call goes.
  const r = checkShape('post', p, shape, ['authorName', 'currentState', 'language', 'state']);
  assert.ok(
    authors.includes(String(r.authorName)),
    `author ${String(r.authorName)} is a known author`,
  );
  assert.equal(r.language, 'en-us');
  assert.equal(r.state, 'PUBLISHED');
  assert.equal(r.currentState, 'PUBLISHED');
  // The shape lets these be absent, but String(undefined) does not parse as a date, so all three
  // are in fact required.
  for (const k of ['created', 'publishDate', 'updated'])
    assert.ok(!Number.isNaN(Date.parse(String(r[k]))), `${k} is a date`);
  // An empty tag list passes; a tag id sent as text fails.
  assert.ok((r.tagIds as unknown[]).every((t) => Number.isInteger(t)));
}

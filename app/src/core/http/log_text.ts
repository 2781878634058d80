const MASK = '******';

// The Firebase ID token proves a Google sign-in to the service, like a bearer token.
const SECRET_HEADERS = new Set(['authtoken', 'authorization', 'x-firebase-id-token']);
// The social keys carry the Google account id, which signs a user in: masked like a password.
const SOCIAL_KEYS = ['social_media_key', 'social_login_key'];
const SECRET_PARAMS = new Set(['password', 'code', ...SOCIAL_KEYS]);

/** A value written the way the log blocks show maps and lists: {key: value, key: value}. */
export function logText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map(logText).join(', ')}]`;
  if (typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>);
    return `{${entries.map(([k, v]) => `${k}: ${logText(v)}`).join(', ')}}`;
  }
  return String(value);
}

/** Header names are case-insensitive, so "authtoken" is masked as well as "AuthToken". */
export function maskHeaders(headers: Readonly<Record<string, string>>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(headers).map(([k, v]) => [k, SECRET_HEADERS.has(k.toLowerCase()) ? MASK : v]),
  );
}

function maskDeep(value: unknown, secret: (key: string) => boolean): unknown {
  if (Array.isArray(value)) return value.map((v) => maskDeep(v, secret));
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value as Record<string, unknown>).map(([k, v]) => [
      k,
      secret(k) && v !== null && v !== undefined ? MASK : maskDeep(v, secret),
    ]),
  );
}

// A JSON member whose value is a string or a bare scalar other than null.
function memberPattern(names: readonly string[]): RegExp {
  const keys = names.join('|');
  return new RegExp(
    `("(?:${keys})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|-?[0-9][^,}\\]\\s]*|true|false)`,
    'g',
  );
}

const PARAM_MEMBERS = memberPattern([...SECRET_PARAMS]);
const BODY_MEMBERS = memberPattern(['auth_token', 'password', ...SOCIAL_KEYS]);

/** Params with "password", "code" and the social keys masked, at any depth, in a text too. */
export function maskParams(params: unknown): unknown {
  if (typeof params === 'string') return params.replace(PARAM_MEMBERS, `$1"${MASK}"`);
  return maskDeep(params, (k) => SECRET_PARAMS.has(k));
}

/** A body text with its "auth_token", "password" and social key values masked. */
export function maskBody(body: string): string {
  return body.replace(BODY_MEMBERS, `$1"${MASK}"`);
}

// What the submit scripts share: signed tokens for the stores' APIs and JSON calls that fail
// loudly. Keys come from the environment (repository secrets) and are never printed.
import { sign } from 'node:crypto';

const base64url = (data) => Buffer.from(data).toString('base64url');

/** A JSON Web Token signed with `key` (RS256 for Google, ES256 for App Store Connect). */
export function signedToken(header, claims, key) {
  const body = `${base64url(JSON.stringify(header))}.${base64url(JSON.stringify(claims))}`;
  const signature =
    header.alg === 'ES256'
      ? sign('sha256', Buffer.from(body), { key, dsaEncoding: 'ieee-p1363' })
      : sign('RSA-SHA256', Buffer.from(body), key);
  return `${body}.${base64url(signature)}`;
}

/** Calls the API; a refusal stops the job with the API's own answer, never the token. */
export async function call(method, url, token, body, contentType = 'application/json') {
  const response = await fetch(url, {
    method,
    headers: {
      authorization: `Bearer ${token}`,
      ...(body === undefined ? {} : { 'content-type': contentType }),
    },
    body: body === undefined || Buffer.isBuffer(body) ? body : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) {
    throw new Error(
      `${method} ${new URL(url).pathname} answered ${response.status}: ${text.slice(0, 500)}`,
    );
  }
  return text === '' ? {} : JSON.parse(text);
}

/** The named settings, or a stop naming every one that is missing. */
export function required(env, names) {
  const missing = names.filter((name) => (env[name] ?? '').trim() === '');
  if (missing.length > 0) {
    throw new Error(`Submitting needs ${missing.join(', ')} (repository secrets or variables).`);
  }
  return Object.fromEntries(names.map((name) => [name, env[name].trim()]));
}

/** Runs a submit step, turning any failure into one error line and a failed job. */
export async function step(run) {
  try {
    await run();
  } catch (error) {
    console.error(`::error::${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
}

// @ts-check
/**
 * The settings that shape the native projects, read from the environment when the app config is
 * evaluated (prebuild, the native bundle step, EAS). A store release is refused here, before any
 * native code is built, when it would ship with development settings.
 */

/** @typedef {Record<string, string | undefined>} BuildEnv */

/**
 * @typedef {object} NativeSettings
 * @property {boolean} storeRelease `KESTROVA_RELEASE=1`: a build for the stores, set by the release pipeline.
 * @property {number} buildNumber Android `versionCode` and iOS `CFBundleVersion`, from `KESTROVA_BUILD_NUMBER` (1 outside a store release when unset).
 * @property {string} googleWebClientId
 * @property {string} googleIosClientId
 * @property {string | null} googleIosUrlScheme The reversed iOS client id Google Sign-In returns to; null without one.
 */

/** Google Play's largest `versionCode`. */
const MAX_BUILD_NUMBER = 2_100_000_000;

const GOOGLE_CLIENT_SUFFIX = '.apps.googleusercontent.com';

const FIREBASE_SETTINGS = [
  'EXPO_PUBLIC_FIREBASE_API_KEY',
  'EXPO_PUBLIC_FIREBASE_APP_ID',
  'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID',
  'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
  'EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET',
];

// The app's own default: the development service on this machine.
const DEFAULT_SERVICE_BASE_URL = 'http://localhost:8080';

/** The build cannot go on with these settings; the message names every setting to mend. */
class NativeSettingsError extends Error {
  /** @param {readonly string[]} problems */
  constructor(problems) {
    super(`Kestrova build settings:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
    this.name = 'NativeSettingsError';
    this.problems = problems;
  }
}

/**
 * @param {BuildEnv} env
 * @param {string} name
 */
function value(env, name) {
  return (env[name] ?? '').trim();
}

/** "1234-abc.apps.googleusercontent.com" becomes "com.googleusercontent.apps.1234-abc". */
/**
 * @param {string} iosClientId
 * @returns {string | null}
 */
function iosUrlSchemeFor(iosClientId) {
  if (!iosClientId.endsWith(GOOGLE_CLIENT_SUFFIX)) return null;
  const id = iosClientId.slice(0, -GOOGLE_CLIENT_SUFFIX.length);
  if (!/^[A-Za-z0-9-]+$/.test(id)) return null;
  return `com.googleusercontent.apps.${id}`;
}

/** Hosts that only ever mean "this machine" (or an emulator's view of it). */
/** @param {string} hostname */
function isLocalHost(hostname) {
  const host = hostname.toLowerCase().replace(/^\[|\]$/g, '');
  return (
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    host === '::1' ||
    host === '0.0.0.0' ||
    host === '10.0.2.2' ||
    /^127(\.\d{1,3}){3}$/.test(host)
  );
}

/**
 * @param {string} name the setting
 * @param {string} address
 * @returns {string | null}
 */
function addressProblem(name, address) {
  let url;
  try {
    url = new URL(address);
  } catch {
    return `${name} "${address}" is not an address.`;
  }
  if (url.protocol !== 'https:') {
    return `${name} must be an https address in a store release (it is "${address}").`;
  }
  if (isLocalHost(url.hostname)) {
    return `${name} points at this machine ("${address}"); a store release needs the real service.`;
  }
  return null;
}

/**
 * A crash-report DSN ("https://<public key>@<host>/<project id>") is checked where it is set:
 * a mistyped one would turn reporting on and lose every report.
 * @param {string} dsn
 * @returns {string | null}
 */
function dsnProblem(dsn) {
  let url;
  try {
    url = new URL(dsn);
  } catch {
    return 'EXPO_PUBLIC_SENTRY_DSN is not an address (https://<key>@<host>/<project id>).';
  }
  if (url.protocol !== 'https:' || url.username === '' || !/^\/\d+$/.test(url.pathname)) {
    return "EXPO_PUBLIC_SENTRY_DSN must look like https://<key>@<host>/<project id> (the project's DSN); leave it unset to build without crash reports.";
  }
  return null;
}

const LEGAL_PAGE_SETTINGS = [
  'EXPO_PUBLIC_PRIVACY_URL',
  'EXPO_PUBLIC_TERMS_URL',
  'EXPO_PUBLIC_DELETE_ACCOUNT_URL',
];

/**
 * A token built into the app can be read back out of it: a store release sends none and reads
 * the blog through the backend's proxy, which adds the token.
 * @param {BuildEnv} env
 * @returns {string[]}
 */
function blogProblems(env) {
  const token = env.EXPO_PUBLIC_BLOG_ACCESS_TOKEN;
  /** @type {string[]} */
  const problems = [];
  if (token === undefined) {
    problems.push(
      'EXPO_PUBLIC_BLOG_ACCESS_TOKEN is unset, which builds in the development token; a store release sets it empty and reads the blog through the backend (EXPO_PUBLIC_BLOG_BASE_URL=https://<backend>/blog-proxy).',
    );
  } else if (token.trim() !== '') {
    problems.push(
      "EXPO_PUBLIC_BLOG_ACCESS_TOKEN must be empty in a store release: a token in the app can be read out of it; the backend's blog proxy adds it.",
    );
  }
  const blog = value(env, 'EXPO_PUBLIC_BLOG_BASE_URL');
  if (blog === '') {
    problems.push(
      "EXPO_PUBLIC_BLOG_BASE_URL must name the backend's blog proxy in a store release (https://<backend>/blog-proxy).",
    );
  } else {
    const problem = addressProblem('EXPO_PUBLIC_BLOG_BASE_URL', blog);
    if (problem !== null) problems.push(problem);
  }
  return problems;
}

/**
 * @param {string} raw
 * @param {string[]} problems
 */
function buildNumberFrom(raw, problems) {
  if (raw === '') return 1;
  const n = Number(raw);
  if (!/^\d+$/.test(raw) || !Number.isSafeInteger(n) || n < 1 || n > MAX_BUILD_NUMBER) {
    problems.push(
      `KESTROVA_BUILD_NUMBER must be a whole number from 1 to ${MAX_BUILD_NUMBER} (it is "${raw}").`,
    );
    return 1;
  }
  return n;
}

/** Reads and checks the native build settings; throws NativeSettingsError listing every fault. */
/**
 * @param {BuildEnv} env
 * @returns {NativeSettings}
 */
function nativeSettings(env) {
  /** @type {string[]} */
  const problems = [];

  const release = value(env, 'KESTROVA_RELEASE');
  if (release !== '' && release !== '1' && release !== '0') {
    problems.push(`KESTROVA_RELEASE must be 1 (a store release) or 0/unset (it is "${release}").`);
  }
  const storeRelease = release === '1';

  const rawBuildNumber = value(env, 'KESTROVA_BUILD_NUMBER');
  const buildNumber = buildNumberFrom(rawBuildNumber, problems);

  const googleWebClientId = value(env, 'EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID');
  const googleIosClientId = value(env, 'EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID');
  const googleIosUrlScheme = googleIosClientId === '' ? null : iosUrlSchemeFor(googleIosClientId);
  if (googleIosClientId !== '' && googleIosUrlScheme === null) {
    problems.push(
      `EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID must look like "<id>${GOOGLE_CLIENT_SUFFIX}" (it is "${googleIosClientId}").`,
    );
  }

  const dsn = value(env, 'EXPO_PUBLIC_SENTRY_DSN');
  if (dsn !== '' && dsnProblem(dsn) !== null)
    problems.push(/** @type {string} */ (dsnProblem(dsn)));

  if (storeRelease) {
    // Without it both stores would get build 1 again and refuse the upload.
    if (rawBuildNumber === '') {
      problems.push(
        "KESTROVA_BUILD_NUMBER must be set in a store release: it is the release workflow's build number (scripts/release/release_version.mjs).",
      );
    }
    const address =
      value(env, 'EXPO_PUBLIC_SERVICE_BASE_URL').replace(/\/+$/, '') || DEFAULT_SERVICE_BASE_URL;
    const serviceProblem = addressProblem('EXPO_PUBLIC_SERVICE_BASE_URL', address);
    if (serviceProblem !== null) problems.push(serviceProblem);
    problems.push(...blogProblems(env));
    // The policy, the terms and the deletion page the stores link; unset, they sit on the
    // service, whose address is checked above.
    for (const name of LEGAL_PAGE_SETTINGS) {
      const page = value(env, name);
      const pageProblem = page === '' ? null : addressProblem(name, page);
      if (pageProblem !== null) problems.push(pageProblem);
    }

    // Google sign-in in a store build goes through the Google Sign-In library and Firebase; the
    // development account chooser would sign anyone in as a made-up account.
    const missing = [
      ...FIREBASE_SETTINGS,
      'EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID',
      'EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID',
    ].filter((name) => value(env, name) === '');
    if (missing.length > 0) {
      problems.push(
        `A store release signs in with Google through Firebase and needs ${missing.join(', ')}.`,
      );
    }
    // The development Apple account has no proof; a store release uses the system sheet, which
    // needs the Sign in with Apple capability on the App ID and its entitlement.
    const apple = value(env, 'EXPO_PUBLIC_APPLE_SIGN_IN');
    if (apple !== '' && apple !== 'native') {
      problems.push(
        `EXPO_PUBLIC_APPLE_SIGN_IN must be "native" or unset in a store release (it is "${apple}").`,
      );
    }
    const ios =
      value(env, 'EAS_BUILD_PLATFORM') === 'ios' || value(env, 'KESTROVA_PLATFORM') === 'ios';
    if (ios && value(env, 'KESTROVA_APPLE_SIGN_IN_CAPABILITY') !== '1') {
      problems.push(
        'A store release offers Sign in with Apple on iOS: enable the Sign in with Apple capability for com.kestrova.app in the Apple developer account, then set KESTROVA_APPLE_SIGN_IN_CAPABILITY=1.',
      );
    }
    const mode = value(env, 'EXPO_PUBLIC_GOOGLE_SIGN_IN');
    if (mode !== '' && mode !== 'native') {
      problems.push(
        `EXPO_PUBLIC_GOOGLE_SIGN_IN must be "native" or unset in a store release (it is "${mode}").`,
      );
    }
  }

  if (problems.length > 0) throw new NativeSettingsError(problems);
  return { storeRelease, buildNumber, googleWebClientId, googleIosClientId, googleIosUrlScheme };
}

module.exports = {
  MAX_BUILD_NUMBER,
  NativeSettingsError,
  iosUrlSchemeFor,
  isLocalHost,
  nativeSettings,
};

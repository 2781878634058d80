import { API_PATH } from '@kestrova/contract';
import { Platform } from 'react-native';

/**
 * Deployment settings, fixed when the app is built. Expo inlines `process.env.EXPO_PUBLIC_*`
 * at build time, so each one must be read with a literal name.
 */

// A store release (`KESTROVA_RELEASE=1`, written into the bundle when it is built) carries no
// development defaults; its build is refused without the real addresses. Each test names the
// setting itself, so the build can drop the development value.
const DEFAULT_ORIGIN = process.env.KESTROVA_RELEASE === '1' ? '' : 'http://localhost:8080';

function text(value: string | undefined, fallback: string): string {
  return value === undefined || value.trim() === '' ? fallback : value.trim();
}

function millis(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  return Number.isFinite(n) && n >= 0 ? n : fallback;
}

function list(value: string | undefined, fallback: string[]): string[] {
  const items = (value ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
  return items.length > 0 ? items : fallback;
}

const DEV_BLOG_TOKEN =
  process.env.KESTROVA_RELEASE === '1' ? '' : 'pat-dev-00000000-0000-4000-8000-000000000000';

/**
 * The CMS token: unset gives the development service's token, so a plain build works; set but
 * empty gives none, for a blog address behind a server that adds the token itself. A token in
 * the app ships inside it, so a release build should take that second way.
 */
export function blogToken(value: string | undefined): string {
  return value === undefined ? DEV_BLOG_TOKEN : value.trim();
}

/** The two known author texts; anything but exactly two names keeps the defaults. */
export function blogAuthors(value: string | undefined): [string, string] {
  const names = list(value, []);
  const [first, second] = names;
  return names.length === 2 && first !== undefined && second !== undefined
    ? [first, second]
    : ['Kestrova Team', 'Dana Whitfield'];
}

/**
 * The service's address: the one given, else, for a web build served by the development service
 * (`EXPO_PUBLIC_SERVICE_SAME_ORIGIN=1`), the origin the page was loaded from, so the app works
 * at whatever address of the machine it is opened; else the default.
 */
export function serviceOrigin(
  given: string | undefined,
  sameOrigin: string | undefined,
  os: string,
  pageOrigin: string | undefined,
): string {
  const explicit = text(given, '');
  if (explicit !== '') return explicit.replace(/\/+$/, '');
  if (
    sameOrigin === '1' &&
    os === 'web' &&
    pageOrigin !== undefined &&
    /^https?:\/\//.test(pageOrigin)
  )
    return pageOrigin;
  return DEFAULT_ORIGIN;
}

const serviceBaseUrl = serviceOrigin(
  process.env.EXPO_PUBLIC_SERVICE_BASE_URL,
  process.env.EXPO_PUBLIC_SERVICE_SAME_ORIGIN,
  Platform.OS,
  typeof window !== 'undefined' ? window.location?.origin : undefined,
);

export type GoogleSignInMode = 'native' | 'web' | 'development';

export interface FirebaseSettings {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

const firebase: FirebaseSettings = {
  apiKey: text(process.env.EXPO_PUBLIC_FIREBASE_API_KEY, ''),
  appId: text(process.env.EXPO_PUBLIC_FIREBASE_APP_ID, ''),
  messagingSenderId: text(process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID, ''),
  projectId: text(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID, ''),
  storageBucket: text(process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET, ''),
};

/** True when every Firebase option has a value; without them Firebase is not started. */
export function firebaseConfigured(options: FirebaseSettings = firebase): boolean {
  return Object.values(options).every((v) => v !== '');
}

/**
 * The Google sign-in to use: the setting when it names one; otherwise the platform's own
 * (the library on a device, the pop-up on the web) once Firebase is configured, else development.
 */
export function googleMode(
  value: string | undefined,
  withFirebase: boolean,
  os: string = Platform.OS,
): GoogleSignInMode {
  if (value === 'native' || value === 'web' || value === 'development') return value;
  if (!withFirebase) return 'development';
  return os === 'web' ? 'web' : 'native';
}

export const settings = {
  serviceBaseUrl,
  blogBaseUrl: text(process.env.EXPO_PUBLIC_BLOG_BASE_URL, serviceBaseUrl).replace(/\/+$/, ''),
  blogAccessToken: blogToken(process.env.EXPO_PUBLIC_BLOG_ACCESS_TOKEN),
  supportUrl: text(process.env.EXPO_PUBLIC_SUPPORT_URL, `${serviceBaseUrl}/support`),
  rewardsUrl: text(process.env.EXPO_PUBLIC_REWARDS_URL, `${serviceBaseUrl}/rewards`),
  storeUrl: text(process.env.EXPO_PUBLIC_STORE_URL, `${serviceBaseUrl}/store`),
  clubFinderUrl: text(process.env.EXPO_PUBLIC_CLUB_FINDER_URL, `${serviceBaseUrl}/find-a-club`),
  privacyUrl: text(process.env.EXPO_PUBLIC_PRIVACY_URL, `${serviceBaseUrl}/privacy`),
  termsUrl: text(process.env.EXPO_PUBLIC_TERMS_URL, `${serviceBaseUrl}/terms`),
  // The web page for a shooter without the app; the store listings link it.
  deleteAccountUrl: text(
    process.env.EXPO_PUBLIC_DELETE_ACCOUNT_URL,
    `${serviceBaseUrl}/account/delete`,
  ),
  // The pages sit at "/shooting-tournament/{id}/detail" under this base.
  shootDetailBaseUrl: text(process.env.EXPO_PUBLIC_SHOOT_DETAIL_BASE_URL, serviceBaseUrl).replace(
    /\/+$/,
    '',
  ),
  blogAuthors: blogAuthors(process.env.EXPO_PUBLIC_BLOG_AUTHORS),
  firebase,
  launchHoldMs: millis(process.env.EXPO_PUBLIC_LAUNCH_HOLD_MS, 3000),
  splashHoldMs: millis(process.env.EXPO_PUBLIC_SPLASH_HOLD_MS, 3000),
  googleSignIn: googleMode(process.env.EXPO_PUBLIC_GOOGLE_SIGN_IN, firebaseConfigured(firebase)),
  // "native" (the system sheet) or "development" (a fixed account without proof, the default
  // outside a store release, which the development service takes in development mode only).
  appleSignIn:
    process.env.EXPO_PUBLIC_APPLE_SIGN_IN === 'native'
      ? ('native' as const)
      : ('development' as const),
  // OAuth client ids of the Google Sign-In library: the web client id makes Google issue the ID
  // token Firebase accepts; the iOS one starts the sign-in on iOS.
  // Crash reports (core/platform/crash_reports): off unless a DSN is given; no default.
  crashReportsDsn: text(process.env.EXPO_PUBLIC_SENTRY_DSN, ''),
  googleWebClientId: text(process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID, ''),
  googleIosClientId: text(process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID, ''),
  devGoogleAccounts: text(
    process.env.EXPO_PUBLIC_DEV_GOOGLE_ACCOUNTS,
    process.env.KESTROVA_RELEASE === '1'
      ? '[]'
      : JSON.stringify([
          {
            id: '104729384756102938475',
            displayName: 'Casey Morgan',
            email: 'casey.morgan@example.com',
          },
          {
            id: '118273645501928374650',
            displayName: 'Jordan Lee Avery',
            email: 'jordan.avery@example.com',
          },
        ]),
  ),
};

export type Settings = typeof settings;

/** Points the app at other addresses at run time (tests use it to reach a local service). */
export function overrideSettings(changes: Partial<Settings>): void {
  Object.assign(settings, changes);
}

/** Service endpoint address: the base address, the users path and the endpoint name. */
export function serviceUrl(endpoint: string): string {
  return `${settings.serviceBaseUrl}${API_PATH}${endpoint}`;
}

/*
 * Checks which environments the native build settings accept and which faults they name for the
 * rest. Most cases spread one change over STORE, a store release that passes, and run it through
 * problemsOf, which turns the thrown error into its list of messages. An empty list means the
 * build may go on, and a list of exactly one shows that the change caused that fault and no other.
 * Environments are handed in as plain objects, so the settings of the machine running the tests
 * play no part.
 */
import { iosUrlSchemeFor, nativeSettings, NativeSettingsError } from './native_settings';

// What a release pipeline sets besides the address under test.
const GOOGLE_AND_FIREBASE = {
  EXPO_PUBLIC_FIREBASE_API_KEY: 'key',
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:2:android:3',
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '2',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'kestrova',
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'kestrova.appspot.com',
  EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: '2-web.apps.googleusercontent.com',
  EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: '2-ios.apps.googleusercontent.com',
};
// The blog through the backend's proxy, with no token in the app.
const BLOG_PROXY = {
  EXPO_PUBLIC_BLOG_ACCESS_TOKEN: '',
  EXPO_PUBLIC_BLOG_BASE_URL: 'https://api.kestrova.app/blog-proxy',
};
/**
 * This must give no problems by itself, since the cases below expect only the fault they add. A
 * setting newly required of store releases belongs here too, or those cases get a second message.
 * No platform is named, so the Apple capability check stays out unless a case asks for it.
 */
const STORE = {
  ...GOOGLE_AND_FIREBASE,
  ...BLOG_PROXY,
  KESTROVA_RELEASE: '1',
  KESTROVA_BUILD_NUMBER: '41',
  EXPO_PUBLIC_SERVICE_BASE_URL: 'https://api.kestrova.app',
};

function problemsOf(env: Record<string, string | undefined>): string[] {
  try {
    nativeSettings(env);
    return [];
  } catch (error) {
    // The error holds its list as readonly; the spread makes the plain array the return type asks
    // for.
    if (error instanceof NativeSettingsError) return [...error.problems];
    // Any other error, such as a TypeError in the settings code, must fail the test and not pass
    // for a refused setting.
    throw error;
  }
}

describe('native build settings', () => {
  it.each([
    ['no settings at all (smoke bundles, development builds)', {}],
    [
      'a development build against the machine',
      { EXPO_PUBLIC_SERVICE_BASE_URL: 'http://10.0.2.2:8080' },
    ],
    ['KESTROVA_RELEASE=0', { KESTROVA_RELEASE: '0' }],
    ['a complete store release', STORE],
    [
      'a store release with a trailing slash',
      { ...STORE, EXPO_PUBLIC_SERVICE_BASE_URL: 'https://api.kestrova.app/' },
    ],
    [
      'a store release with its own policy, terms and deletion pages',
      {
        ...STORE,
        EXPO_PUBLIC_PRIVACY_URL: 'https://kestrova.app/privacy',
        EXPO_PUBLIC_TERMS_URL: 'https://kestrova.app/terms',
        EXPO_PUBLIC_DELETE_ACCOUNT_URL: 'https://kestrova.app/account/delete',
      },
    ],
    [
      'an iOS store release with the Apple capability',
      { ...STORE, KESTROVA_PLATFORM: 'ios', KESTROVA_APPLE_SIGN_IN_CAPABILITY: '1' },
    ],
    [
      'a store release asking for the native sign-in',
      { ...STORE, EXPO_PUBLIC_GOOGLE_SIGN_IN: 'native' },
    ],
  ])('builds with %s', (_name, env) => {
    expect(problemsOf(env)).toEqual([]);
  });

  it.each([
    ['no address (the localhost default)', {}, 'must be an https address'],
    [
      'plain http',
      { EXPO_PUBLIC_SERVICE_BASE_URL: 'http://api.kestrova.app' },
      'must be an https address',
    ],
    [
      'https on localhost',
      { EXPO_PUBLIC_SERVICE_BASE_URL: 'https://localhost:8443' },
      'points at this machine',
    ],
    [
      'https on 127.0.0.1',
      { EXPO_PUBLIC_SERVICE_BASE_URL: 'https://127.0.0.1' },
      'points at this machine',
    ],
    [
      'https on [::1]',
      { EXPO_PUBLIC_SERVICE_BASE_URL: 'https://[::1]:8443' },
      'points at this machine',
    ],
    [
      'https on a .localhost name',
      { EXPO_PUBLIC_SERVICE_BASE_URL: 'https://api.localhost' },
      'points at this machine',
    ],
    ['not an address', { EXPO_PUBLIC_SERVICE_BASE_URL: 'api.kestrova.app' }, 'is not an address'],
  ])('stops a store release whose service address is %s', (_name, address, message) => {
    // The address is blanked first so that the case with no override falls back to the default;
    // the others overwrite it.
    const env: Record<string, string> = { ...STORE, EXPO_PUBLIC_SERVICE_BASE_URL: '' };
    Object.assign(env, address);
    const problems = problemsOf(env);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain('EXPO_PUBLIC_SERVICE_BASE_URL');
    expect(problems[0]).toContain(message);
  });

  it.each(Object.keys(GOOGLE_AND_FIREBASE))(
    'stops a store release without %s: it would ship the development account chooser',
    (name) => {
      // A single space counts as missing because values are trimmed. For the iOS client id this
      // also skips the check of its form, so only the message listing missing settings remains.
      const problems = problemsOf({ ...STORE, [name]: ' ' });
      expect(problems).toEqual([expect.stringContaining(name)]);
    },
  );

  it.each([
    ['EXPO_PUBLIC_PRIVACY_URL', 'http://kestrova.app/privacy', 'must be an https address'],
    ['EXPO_PUBLIC_TERMS_URL', 'http://localhost:8080/terms', 'must be an https address'],
    [
      'EXPO_PUBLIC_DELETE_ACCOUNT_URL',
      'https://localhost/account/delete',
      'points at this machine',
    ],
    ['EXPO_PUBLIC_PRIVACY_URL', 'kestrova.app/privacy', 'is not an address'],
  ])('stops a store release whose %s is %s', (name, address, message) => {
    // The pattern ties the setting's name and the reason to the same message. Pages left unset are
    // skipped, so one bad page gives one message.
    expect(problemsOf({ ...STORE, [name]: address })).toEqual([
      expect.stringMatching(new RegExp(`${name}.*${message}`)),
    ]);
  });

  it.each([
    [
      'an iOS build without the Apple capability confirmed',
      { KESTROVA_PLATFORM: 'ios' },
      'Sign in with Apple capability',
    ],
    [
      'an EAS iOS build without the Apple capability confirmed',
      { EAS_BUILD_PLATFORM: 'ios', KESTROVA_APPLE_SIGN_IN_CAPABILITY: '0' },
      'Sign in with Apple capability',
    ],
    [
      'the development Apple account',
      { EXPO_PUBLIC_APPLE_SIGN_IN: 'development' },
      'EXPO_PUBLIC_APPLE_SIGN_IN',
    ],
  ])('stops a store release with %s', (_name, env, message) => {
    // Either platform variable marks an iOS build, and only "1" confirms the capability, so "0"
    // stops it just as unset does.
    expect(problemsOf({ ...STORE, ...env })).toEqual([expect.stringContaining(message)]);
  });

  it.each(['development', 'web', 'something'])(
    'stops a store release with EXPO_PUBLIC_GOOGLE_SIGN_IN=%s',
    (mode) => {
      expect(problemsOf({ ...STORE, EXPO_PUBLIC_GOOGLE_SIGN_IN: mode })).toEqual([
        expect.stringContaining('EXPO_PUBLIC_GOOGLE_SIGN_IN'),
      ]);
    },
  );

  it.each([
    ['the token unset (the development token)', { EXPO_PUBLIC_BLOG_ACCESS_TOKEN: undefined }],
    ['a token built in', { EXPO_PUBLIC_BLOG_ACCESS_TOKEN: 'pat-na1-secret' }],
    ['no proxy address', { EXPO_PUBLIC_BLOG_BASE_URL: '' }],
    ['a plain http proxy', { EXPO_PUBLIC_BLOG_BASE_URL: 'http://api.kestrova.app/blog-proxy' }],
    ['a proxy on this machine', { EXPO_PUBLIC_BLOG_BASE_URL: 'https://localhost/blog-proxy' }],
  ])('stops a store release with %s for the blog', (_name, blog) => {
    // The pattern is anchored because the message for an unset token also mentions the base URL
    // further on. Spreading an undefined token replaces STORE's empty one, and undefined counts as
    // unset while empty is accepted.
    expect(problemsOf({ ...STORE, ...blog })).toEqual([
      expect.stringMatching(/^EXPO_PUBLIC_BLOG_(ACCESS_TOKEN|BASE_URL) /),
    ]);
  });

  it.each([
    ['no DSN: crash reports off', undefined, []],
    ['a DSN', 'https://0123456789abcdef@o1.ingest.sentry.io/42', []],
    ['plain http', 'http://0123456789abcdef@o1.ingest.sentry.io/42', ['EXPO_PUBLIC_SENTRY_DSN']],
    ['no key', 'https://o1.ingest.sentry.io/42', ['EXPO_PUBLIC_SENTRY_DSN']],
    ['no project', 'https://0123456789abcdef@o1.ingest.sentry.io/', ['EXPO_PUBLIC_SENTRY_DSN']],
    ['not an address', '0123456789abcdef', ['EXPO_PUBLIC_SENTRY_DSN']],
  ])('builds a store release with %s only when it can report', (_name, dsn, faults) => {
    // A DSN needs https, a key before the @ and a path of digits alone: "/42" passes, "/" does
    // not. Undefined skips the check.
    const problems = problemsOf({ ...STORE, EXPO_PUBLIC_SENTRY_DSN: dsn });
    expect(problems).toEqual(faults.map((name) => expect.stringContaining(name)));
  });

  it('leaves the blog set-up to development builds', () => {
    // The blog is checked only in a store release, where this same token would be refused.
    expect(problemsOf({ EXPO_PUBLIC_BLOG_ACCESS_TOKEN: 'pat-dev' })).toEqual([]);
  });

  it('names every fault of a development-only store release at once', () => {
    // Calls nativeSettings directly because the joined message is under test, not the list. If
    // nothing were thrown, the empty string would fail the first expectation.
    const message = (() => {
      try {
        nativeSettings({ KESTROVA_RELEASE: '1' });
        return '';
      } catch (error) {
        return error instanceof Error ? error.message : '';
      }
    })();
    expect(message).toContain('EXPO_PUBLIC_SERVICE_BASE_URL must be an https address');
    expect(message).toContain('EXPO_PUBLIC_FIREBASE_API_KEY');
    expect(message).toContain('EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID');
    expect(message).toContain('EXPO_PUBLIC_BLOG_ACCESS_TOKEN is unset');
  });

  it.each([
    ['', 1],
    ['7', 7],
    [' 2100000000 ', 2100000000],
  ])('takes the build number "%s" as %d for both platforms', (raw, expected) => {
    // Blank gives 1 outside a store release. 2100000000 is the largest number allowed, and its
    // spaces are trimmed before the digits are checked.
    expect(nativeSettings({ KESTROVA_BUILD_NUMBER: raw }).buildNumber).toBe(expected);
  });

  it.each([
    ['unset', undefined],
    ['empty', ' '],
  ])('stops a store release whose build number is %s: both stores would get 1 again', (_n, raw) => {
    // A blank number falls back to 1 without a fault of its own, so the store release check adds
    // the only message.
    expect(problemsOf({ ...STORE, KESTROVA_BUILD_NUMBER: raw })).toEqual([
      expect.stringContaining('KESTROVA_BUILD_NUMBER must be set in a store release'),
    ]);
  });

  it.each(['0', '-3', '1.5', '12abc', '2100000001', 'true'])(
    'refuses the build number "%s"',
    (raw) => {
      // "0" and "2100000001" are whole numbers just outside the range; the others fail the
      // digits-only test. No release is set, so the rule holds in development builds too.
      expect(problemsOf({ KESTROVA_BUILD_NUMBER: raw })).toEqual([
        expect.stringContaining('KESTROVA_BUILD_NUMBER'),
      ]);
    },
  );

  it.each(['true', 'yes', '2'])(
    'refuses KESTROVA_RELEASE=%s instead of building a non-release',
    (raw) => {
      // Only "1" turns on the store checks, so the switch itself is the one fault here, even with
      // nothing else set.
      expect(problemsOf({ KESTROVA_RELEASE: raw })).toEqual([
        expect.stringContaining('KESTROVA_RELEASE'),
      ]);
    },
  );

  it.each([
    ['1234-abc.apps.googleusercontent.com', 'com.googleusercontent.apps.1234-abc'],
    ['1234-abc', null],
    ['.apps.googleusercontent.com', null],
    ['12/34.apps.googleusercontent.com', null],
  ])('derives the iOS URL scheme of the client id %s', (id, scheme) => {
    // The suffix must be present and leave at least one letter, digit or hyphen before it: the
    // bare suffix leaves an empty id, and "12/34" contains a slash.
    expect(iosUrlSchemeFor(id)).toBe(scheme);
  });

  it('refuses an iOS client id it cannot derive a URL scheme from, in any build', () => {
    expect(problemsOf({ EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: 'not-a-client-id' })).toEqual([
      expect.stringContaining('EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID'),
    ]);
  });
});

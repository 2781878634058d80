// Generates the Android and iOS projects with `expo prebuild` (offline, from the template that
// ships inside the expo package) into temporary copies of the app, and checks what a store
// would see: ids, permissions, URL schemes, transport security, signing, versions and artwork.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { AndroidConfig } = require('expo/config-plugins');
const plist = require('@expo/plist').default;

/**
 * The paths start from this file rather than the working directory, so the tests can be started
 * from anywhere: one level up from `native` is the app, and one more is the root that holds
 * `node_modules`.
 */
const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const rootDir = join(appDir, '..');
const expoCli = join(rootDir, 'node_modules/expo/bin/cli');

// Only what prebuild reads: the config, its plugins, the artwork and the package manifest.
const COPIED = ['app.config.ts', 'native', 'assets', 'package.json', 'index.ts', 'tsconfig.json'];

/**
 * Compared with a sorted list by `deepEqual`, so the entries stay in alphabetical order. An extra
 * permission fails the test just as a missing one does.
 */
const PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.CAMERA',
  'android.permission.INTERNET',
];
// Every purpose string an API referenced by the linked modules needs (ITMS-90683), none more.
const USAGE_KEYS = [
  'NSCalendarsFullAccessUsageDescription',
  'NSCalendarsUsageDescription',
  'NSCalendarsWriteOnlyAccessUsageDescription',
  'NSCameraUsageDescription',
  'NSFaceIDUsageDescription',
  'NSLocationAlwaysAndWhenInUseUsageDescription',
  'NSLocationWhenInUseUsageDescription',
  'NSMicrophoneUsageDescription',
  'NSMotionUsageDescription',
  'NSPhotoLibraryUsageDescription',
  'NSRemindersFullAccessUsageDescription',
  'NSRemindersUsageDescription',
];

/**
 * The settings of a complete store release, and the base of the failing cases below, which each
 * spread it and override one key. Some values come back in assertions: 317 as `versionCode` and
 * `CFBundleVersion`, and the iOS client id, with its parts reversed, as a URL scheme.
 */
const STORE_RELEASE = {
  KESTROVA_RELEASE: '1',
  KESTROVA_BUILD_NUMBER: '317',
  EXPO_PUBLIC_SERVICE_BASE_URL: 'https://api.kestrova.app',
  EXPO_PUBLIC_FIREBASE_API_KEY: 'key',
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:2:android:3',
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '2',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'kestrova',
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'kestrova.appspot.com',
  EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: '2-web.apps.googleusercontent.com',
  EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: '2-ios123.apps.googleusercontent.com',
  EXPO_PUBLIC_BLOG_ACCESS_TOKEN: '',
  EXPO_PUBLIC_BLOG_BASE_URL: 'https://api.kestrova.app/blog-proxy',
};

// The one place the marketing version is kept.
const APP_VERSION = JSON.parse(readFileSync(join(appDir, 'package.json'), 'utf8')).version;

/**
 * Each temporary directory is recorded here as soon as it is made, before anything can fail in it,
 * so that the `after` hook removes it even when a prebuild throws.
 */
const workDirs = [];

/** A clean environment: none of the developer's own Kestrova or Expo settings leak in. */
function envWith(settings) {
  // Copies the process environment key by key, leaving out the three prefixes, and never changes
  // `process.env` itself. A `KESTROVA_` or `EXPO_PUBLIC_` variable therefore reaches the child
  // only through `settings`.
  const env = {};
  for (const [key, value] of Object.entries(process.env)) {
    if (!key.startsWith('EXPO_PUBLIC_') && !key.startsWith('KESTROVA_') && !key.startsWith('EAS_'))
      env[key] = value;
  }
  // Later spreads win: `settings` comes last and can override both the inherited variables and the
  // fixed ones.
  return { ...env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', ...settings };
}

/**
 * Prebuild writes `android` and `ios` folders into the project it runs in, so each run gets a copy
 * of its own and the real app directory stays as it was.
 */
function copyOfApp() {
  const dir = mkdtempSync(join(tmpdir(), 'kestrova-prebuild-'));
  workDirs.push(dir);
  const project = join(dir, 'app');
  mkdirSync(project);
  for (const name of COPIED) cpSync(join(appDir, name), join(project, name), { recursive: true });
  // A link is enough for the copied config and plugins to resolve their packages, and it spares
  // copying the whole dependency tree. The recursive removal in `after` deletes the link, not the
  // directory it points to.
  symlinkSync(join(rootDir, 'node_modules'), join(project, 'node_modules'), 'dir');
  return project;
}

/**
 * Runs the CLI with the same Node binary as the tests and blocks until it ends. The exit status is
 * left to the caller, because `prebuild` needs success while the store release cases need failure.
 * After 240 seconds the child is killed and its status is null rather than a number.
 */
function expo(project, args, settings) {
  return spawnSync(process.execPath, [expoCli, ...args], {
    cwd: project,
    env: envWith(settings),
    encoding: 'utf8',
    timeout: 240_000,
  });
}

/**
 * Returns the path of a project with both native folders generated. On failure the assertion
 * message carries the CLI's whole output, the only trace left once the copy is deleted.
 */
function prebuild(settings) {
  const project = copyOfApp();
  const run = expo(project, ['prebuild', '--no-install'], settings);
  assert.equal(run.status, 0, `expo prebuild failed:\n${run.stdout}\n${run.stderr}`);
  return project;
}

/**
 * Gathers what the tests compare from the main manifest and the app's Gradle file. In the parsed
 * XML, attributes sit under `$` and child elements are arrays, which are absent when there are
 * none; hence the `?? []` fallbacks.
 */
async function androidOf(project) {
  const main = await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(project, 'android/app/src/main/AndroidManifest.xml'),
  );
  const permissions = (main.manifest['uses-permission'] ?? []).map((p) => p.$);
  const application = main.manifest.application[0];
  const activities = application.activity;
  const filters = activities.flatMap((a) => a['intent-filter'] ?? []);
  // An entry marked `tools:node="remove"` is an order to the manifest merger to drop that
  // permission, not a request for it, so it counts as removed instead of granted. Schemes keep
  // their duplicates, as several intent filters may name the same one.
  return {
    granted: permissions
      .filter((p) => p['tools:node'] !== 'remove')
      .map((p) => p['android:name'])
      .sort(),
    removed: permissions.filter((p) => p['tools:node'] === 'remove').map((p) => p['android:name']),
    features: (main.manifest['uses-feature'] ?? []).map((f) => f.$),
    application: application.$,
    activities: activities.map((a) => a.$),
    schemes: filters.flatMap((f) => (f.data ?? []).map((d) => d.$['android:scheme'])),
    gradle: readFileSync(join(project, 'android/app/build.gradle'), 'utf8'),
  };
}

/**
 * The iOS counterpart of `androidOf`, read from the property list and the Xcode project as text.
 * The bundle id pattern takes the value with or without quotes and collects every occurrence,
 * since each build configuration has its own.
 */
function iosOf(project) {
  const info = plist.parse(readFileSync(join(project, 'ios/Kestrova/Info.plist'), 'utf8'));
  const pbxproj = readFileSync(join(project, 'ios/Kestrova.xcodeproj/project.pbxproj'), 'utf8');
  return {
    info,
    usageKeys: Object.keys(info)
      .filter((k) => /^NS\w+UsageDescription$/.test(k))
      .sort(),
    schemes: (info.CFBundleURLTypes ?? []).flatMap((t) => t.CFBundleURLSchemes),
    bundleIds: [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((m) => m[1]),
  };
}

/** The Gradle block that opens with `header {`, braces balanced. */
function gradleBlock(gradle, header, from = 0) {
  // Takes the first match at or after `from`. A header that occurs in more than one place, such as
  // `release`, has to be searched for inside an enclosing block that was cut out first.
  const start = gradle.indexOf(`${header} {`, from);
  assert.notEqual(start, -1, `no "${header}" block`);
  let depth = 0;
  // Counting starts at the header's own brace. For `a { b { } }` the depth runs 1, 2, 1, 0, and
  // the text up to that last brace is returned. Braces in strings and comments count too, so they
  // must be balanced as well.
  for (let i = gradle.indexOf('{', start); i < gradle.length; i += 1) {
    if (gradle[i] === '{') depth += 1;
    // The decrement runs only when the character is a closing brace, because `&&` stops before it
    // otherwise.
    if (gradle[i] === '}' && --depth === 0) return gradle.slice(start, i + 1);
  }
  throw new Error(`unbalanced "${header}" block`);
}

/**
 * A missing directory gives an empty list instead of an error, so callers have to check that they
 * found something before they conclude anything from the result.
 */
function filesUnder(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath, e.name));
}

/**
 * Hashes the content alone, so two files are equal whatever their names or folders.
 */
const sha = (file) => createHash('sha256').update(readFileSync(file)).digest('hex');

let development;
let release;

// Prebuild is slow, so both projects are generated once and shared; the tests must only read them.
// Neither run is given the upload key: prebuild merely writes the Gradle text that looks it up,
// and Gradle itself never runs here.
before(() => {
  development = prebuild({});
  release = prebuild(STORE_RELEASE);
});

after(() => {
  for (const dir of workDirs) rmSync(dir, { recursive: true, force: true });
});

describe('the generated Android project', () => {
  it('is com.kestrova.app', async () => {
    for (const project of [development, release]) {
      const { gradle } = await androidOf(project);
      assert.match(gradle, /namespace 'com\.kestrova\.app'/);
      assert.match(gradle, /applicationId 'com\.kestrova\.app'/);
    }
  });

  it('asks for the approximate position while in use, the camera and the network, nothing else', async () => {
    for (const project of [development, release]) {
      const { granted, removed, features } = await androidOf(project);
      assert.deepEqual(granted, PERMISSIONS);
      // Removed in the merged manifest too, whichever library declares them.
      for (const name of [
        'RECORD_AUDIO',
        'SYSTEM_ALERT_WINDOW',
        'READ_EXTERNAL_STORAGE',
        'WRITE_EXTERNAL_STORAGE',
        'ACCESS_BACKGROUND_LOCATION',
        'ACCESS_FINE_LOCATION',
        'READ_CALENDAR',
        'WRITE_CALENDAR',
        'WRITE_SETTINGS',
      ]) {
        assert.ok(removed.includes(`android.permission.${name}`), `${name} is not blocked`);
      }
      // The camera permission must not hide the app from phones without one.
      assert.deepEqual(features, [
        { 'android:name': 'android.hardware.camera', 'android:required': 'false' },
      ]);
    }
  });

  it('draws edge to edge and resizes for the keyboard', async () => {
    const { activities } = await androidOf(release);
    // Comparing the whole list also proves that the manifest has exactly one activity.
    assert.deepEqual(
      activities.map((a) => a['android:windowSoftInputMode']),
      ['adjustResize'],
    );
    const properties = readFileSync(join(release, 'android/gradle.properties'), 'utf8');
    assert.match(properties, /^edgeToEdgeEnabled=true$/m);
  });

  it("registers only the app's own scheme, which opens a handed squad round", async () => {
    for (const project of [development, release]) {
      // The set folds repeated schemes into one, while any other scheme, or a filter's `data`
      // element without one, would still show up as a second entry.
      assert.deepEqual([...new Set((await androidOf(project)).schemes)], ['kestrova']);
    }
  });

  it('allows plain http only in debug builds', async () => {
    const { application } = await androidOf(release);
    assert.equal(application['android:usesCleartextTraffic'], 'false');
    assert.ok(
      !existsSync(join(release, 'android/app/src/release')),
      'a release manifest overrides main',
    );
    // This is read from the store release project on purpose: `release` names the settings it was
    // generated with, and that project still contains the manifest for debug builds.
    const debug = readFileSync(join(release, 'android/app/src/debug/AndroidManifest.xml'), 'utf8');
    assert.match(debug, /android:usesCleartextTraffic="true"/);
  });

  it('signs a release with the upload key from the environment, never the debug keystore', async () => {
    const { gradle } = await androidOf(release);
    // `signingConfigs` has a `release` block too, so `buildTypes` is cut out first; a search of
    // the whole file could return the signing block instead of the build type.
    const buildTypes = gradleBlock(gradle, 'buildTypes');
    const releaseType = gradleBlock(buildTypes, 'release');
    assert.match(releaseType, /signingConfig signingConfigs\.release\b/);
    assert.doesNotMatch(releaseType, /signingConfigs\.debug|debug\.keystore/);

    const signingConfigs = gradleBlock(gradle, 'signingConfigs');
    const releaseSigning = gradleBlock(signingConfigs, 'release');
    for (const name of [
      'KESTROVA_UPLOAD_STORE_FILE',
      'KESTROVA_UPLOAD_STORE_PASSWORD',
      'KESTROVA_UPLOAD_KEY_ALIAS',
      'KESTROVA_UPLOAD_KEY_PASSWORD',
    ]) {
      assert.match(releaseSigning, new RegExp(`System\\.getenv\\('${name}'\\)`));
    }
    assert.doesNotMatch(releaseSigning, /debug\.keystore|'android'/);
    // A release task without the key fails instead of building unsigned.
    assert.match(gradle, /throw new GradleException\("Release signing needs "/);
  });

  it('takes versionCode from the one build number setting, versionName from package.json', async () => {
    assert.match((await androidOf(release)).gradle, new RegExp(`versionName "${APP_VERSION}"`));
    // The newline in the pattern ends the number, so 3170 would not pass for 317. Without the
    // build number setting, the development project falls back to 1.
    assert.match((await androidOf(release)).gradle, /versionCode 317\n/);
    assert.match((await androidOf(development)).gradle, /versionCode 1\n/);
  });

  it("shows the app's own launch screen and icon on its background colour", () => {
    const res = join(release, 'android/app/src/main/res');
    const colors = readFileSync(join(res, 'values/colors.xml'), 'utf8');
    assert.match(colors, /name="splashscreen_background">#3B3A3A</);
    assert.match(colors, /name="iconBackground">#3B3A3A</);
    assert.match(colors, /name="activityBackground">#3B3A3A</);
    assert.doesNotMatch(colors, /#023c69/i, 'the template accent remains');
    assert.ok(existsSync(join(res, 'drawable-xxxhdpi/splashscreen_logo.png')));
    // The themed icon: a monochrome layer the launcher tints, drawn from the app's mark.
    const launcher = readFileSync(join(res, 'mipmap-anydpi-v26/ic_launcher.xml'), 'utf8');
    assert.match(launcher, /<monochrome android:drawable="@mipmap\/ic_launcher_monochrome"\/>/);
    assert.ok(existsSync(join(res, 'mipmap-xxxhdpi/ic_launcher_monochrome.webp')));
    const strings = readFileSync(join(res, 'values/strings.xml'), 'utf8');
    assert.match(strings, /name="expo_system_ui_user_interface_style"[^>]*>automatic</);
  });
});

describe('the generated iOS project', () => {
  it('is com.kestrova.app with the build number setting as CFBundleVersion', () => {
    const ios = iosOf(release);
    assert.ok(ios.bundleIds.length > 0);
    // The project file repeats the id, so the set must shrink to this single value; one
    // configuration with a different id fails the test.
    assert.deepEqual([...new Set(ios.bundleIds)], ['com.kestrova.app']);
    assert.equal(ios.info.CFBundleVersion, '317');
    assert.equal(ios.info.CFBundleShortVersionString, APP_VERSION);
    assert.equal(iosOf(development).info.CFBundleVersion, '1');
  });

  it("gives every referenced API a purpose string in the app's words", () => {
    for (const project of [development, release]) {
      const { info, usageKeys } = iosOf(project);
      // The prompt offers the approximate position first: a shoot's distance needs no more.
      assert.equal(info.NSLocationDefaultAccuracyReduced, true);
      // Equality in both directions: a missing purpose string fails, and so does one that a module
      // adds without an entry in `USAGE_KEYS`.
      assert.deepEqual(usageKeys, USAGE_KEYS);
      for (const key of USAGE_KEYS) {
        assert.match(info[key], /^Kestrova /);
        // Expo's default texts name the app through the `$(PRODUCT_NAME)` build variable, so
        // finding it would mean that a default text is still in use.
        assert.doesNotMatch(info[key], /PRODUCT_NAME/);
      }
      assert.equal(info.UIBackgroundModes, undefined);
    }
  });

  it("registers the app's own scheme and Google Sign-In's, derived from the iOS client id", () => {
    // The client id `2-ios123.apps.googleusercontent.com` with its dotted parts reversed gives the
    // first scheme. An exact list also shows that the bundle id, which prebuild registers by
    // default, was filtered out by `withOnlyUrlSchemes`.
    assert.deepEqual(iosOf(release).schemes.sort(), [
      'com.googleusercontent.apps.2-ios123',
      'kestrova',
    ]);
    assert.deepEqual(iosOf(development).schemes, ['kestrova']);
  });

  it('allows no arbitrary loads; only development builds reach the local network', () => {
    // Strict `deepEqual` compares prototypes as well, so the parsed object is spread into a plain
    // one and only its keys and values count. The local network key must be absent here; even a
    // false value would fail.
    assert.deepEqual(
      { ...iosOf(release).info.NSAppTransportSecurity },
      { NSAllowsArbitraryLoads: false },
    );
    assert.deepEqual(
      { ...iosOf(development).info.NSAppTransportSecurity },
      {
        NSAllowsArbitraryLoads: false,
        NSAllowsLocalNetworking: true,
      },
    );
  });

  it("shows the app's own launch screen on its background colour, no template artwork", () => {
    const storyboard = readFileSync(join(release, 'ios/Kestrova/SplashScreen.storyboard'), 'utf8');
    assert.match(storyboard, /SplashScreenLogo/);
    const background = JSON.parse(
      readFileSync(
        join(release, 'ios/Kestrova/Images.xcassets/SplashScreenBackground.colorset/Contents.json'),
        'utf8',
      ),
    );
    const { info } = iosOf(release);
    assert.equal(info.UIUserInterfaceStyle, 'Automatic');
    // The same colour as #3B3A3A, with a full alpha byte in front.
    assert.equal(info.RCTRootViewBackgroundColor, 0xff3b3a3a);
    // The colour set stores each component as a fraction of 1. 0x3b is 59, and 59 / 255 is about
    // 0.231; multiplying by 255 and rounding restores 59 even if the stored decimals were cut
    // short.
    const { red, green, blue } = background.colors[0].color.components;
    assert.deepEqual(
      [red, green, blue].map((c) => Math.round(Number(c) * 255)),
      [0x3b, 0x3a, 0x3a],
    );
  });
});

describe('artwork', () => {
  it('keeps no image of the template in either project', () => {
    const template = mkdtempSync(join(tmpdir(), 'kestrova-template-'));
    workDirs.push(template);
    const untar = spawnSync('tar', [
      '-xzf',
      join(rootDir, 'node_modules/expo/template.tgz'),
      '-C',
      template,
    ]);
    assert.equal(untar.status, 0);
    // npm tarballs keep their content in a top-level `package` folder.
    const pkg = join(template, 'package');
    // Matching by content hash finds a template picture even where prebuild has renamed it or put
    // it in another folder.
    const templateImages = new Set(
      filesUnder(pkg)
        .filter((f) => /\.(png|webp|jpg)$/.test(f))
        .map(sha),
    );
    // Without this check and the one on `generated`, a moved folder would yield an empty list and
    // the test would pass without comparing anything.
    assert.ok(templateImages.size > 0);
    const generated = [
      ...filesUnder(join(release, 'android/app/src/main/res')),
      ...filesUnder(join(release, 'ios/Kestrova/Images.xcassets')),
    ].filter((f) => /\.(png|webp|jpg)$/.test(f));
    assert.ok(generated.length > 0);
    const leftovers = generated.filter((f) => templateImages.has(sha(f)));
    assert.deepEqual(
      leftovers.map((f) => relative(release, f)),
      [],
    );
  });
});

describe('a store release', () => {
  // Each row holds the end of the test's name, the settings with one value made invalid, and the
  // text the error must contain. That text becomes a regular expression, so special characters in
  // it would need escaping.
  for (const [name, settings, message] of [
    [
      'with the development service address',
      { ...STORE_RELEASE, EXPO_PUBLIC_SERVICE_BASE_URL: 'http://localhost:8080' },
      'EXPO_PUBLIC_SERVICE_BASE_URL must be an https address',
    ],
    [
      'without a build number',
      { ...STORE_RELEASE, KESTROVA_BUILD_NUMBER: '' },
      'KESTROVA_BUILD_NUMBER must be set in a store release',
    ],
    [
      'without the Google settings',
      { ...STORE_RELEASE, EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: '' },
      'needs EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID',
    ],
  ]) {
    it(`stops ${name}, with a clear message`, () => {
      // Evaluating the config is enough to reach these checks, so no native project is generated.
      // The message may arrive on either output stream, which is why the two are joined before
      // matching.
      const run = expo(copyOfApp(), ['config', '--json'], settings);
      assert.notEqual(run.status, 0);
      assert.match(`${run.stdout}\n${run.stderr}`, new RegExp(message));
    });
  }
});

describe('the release workflow', () => {
  it('installs the SDK, build tools and NDK that the generated project asks for', () => {
    const versions = readFileSync(
      join(rootDir, 'node_modules/react-native/gradle/libs.versions.toml'),
      'utf8',
    );
    // Reads a `key = "value"` line of the version catalogue that ships with React Native. An
    // unknown key gives undefined, which ends up as that word in the searched text, so the lookup
    // fails instead of being skipped.
    const version = (key) => new RegExp(`^${key} = "([^"]+)"`, 'm').exec(versions)?.[1];
    const workflow = readFileSync(join(rootDir, '.github/workflows/release.yml'), 'utf8');
    // The quotes are part of the searched text, so a longer version that merely begins with the
    // same digits does not match.
    assert.ok(workflow.includes(`"platforms;android-${version('compileSdk')}"`));
    assert.ok(workflow.includes(`"build-tools;${version('buildTools')}"`));
    assert.ok(workflow.includes(`"ndk;${version('ndkVersion')}"`));
    // The workflow also uses the build tools version in the path to `aapt2`, so that path has to
    // change together with the installed package.
    assert.ok(workflow.includes(`build-tools/${version('buildTools')}/aapt2`));
  });
});

// @ts-check
const { withAndroidManifest, withAppBuildGradle, withInfoPlist } = require('expo/config-plugins');

/** Environment variables the release build reads its upload key from (never written to disk). */
const SIGNING_SETTINGS = [
  'KESTROVA_UPLOAD_STORE_FILE',
  'KESTROVA_UPLOAD_STORE_PASSWORD',
  'KESTROVA_UPLOAD_KEY_ALIAS',
  'KESTROVA_UPLOAD_KEY_PASSWORD',
];

const MARKER = '// kestrova: release signing';

const RELEASE_SIGNING_CONFIG = `
        ${MARKER}
        release {
            def uploadStoreFile = System.getenv('KESTROVA_UPLOAD_STORE_FILE')
            if (uploadStoreFile) {
                storeFile file(uploadStoreFile)
                storePassword System.getenv('KESTROVA_UPLOAD_STORE_PASSWORD')
                keyAlias System.getenv('KESTROVA_UPLOAD_KEY_ALIAS')
                keyPassword System.getenv('KESTROVA_UPLOAD_KEY_PASSWORD')
            }
        }`;

const RELEASE_SIGNING_GUARD = `
${MARKER}: a release task without the upload key stops here instead of building unsigned.
// EAS Build signs with its own stored credentials.
gradle.taskGraph.whenReady { graph ->
    if (System.getenv('EAS_BUILD') == 'true') return
    def releaseTask = graph.allTasks.any { it.project == project && it.name ==~ /(assemble|bundle|package)Release/ }
    def missing = [${SIGNING_SETTINGS.map((s) => `'${s}'`).join(', ')}].findAll { !System.getenv(it) }
    if (releaseTask && !missing.isEmpty()) {
        throw new GradleException("Release signing needs " + missing.join(', ') + " in the environment.")
    }
}
`;

/**
 * Signs Android release builds with the upload key named by the environment. The template signs
 * them with the debug keystore; a build that cannot be set up this way fails prebuild instead.
 * @param {string} gradle
 * @returns {string}
 */
function releaseSigningGradle(gradle) {
  if (gradle.includes(MARKER)) return gradle;

  const debugConfig = /(signingConfigs\s*\{\s*debug\s*\{[^}]*\})/;
  if (!debugConfig.test(gradle)) {
    throw new Error(
      'Release signing: no signingConfigs.debug block found in android/app/build.gradle.',
    );
  }
  let out = gradle.replace(debugConfig, `$1${RELEASE_SIGNING_CONFIG}`);

  const buildTypes = out.indexOf('buildTypes {');
  const release = buildTypes === -1 ? -1 : out.indexOf('release {', buildTypes);
  const debugSigning =
    release === -1 ? -1 : out.indexOf('signingConfig signingConfigs.debug', release);
  const nextBlock = release === -1 ? -1 : out.indexOf('}', release);
  if (debugSigning === -1 || debugSigning > nextBlock) {
    throw new Error(
      'Release signing: the release build type of android/app/build.gradle has changed shape.',
    );
  }
  out =
    out.slice(0, debugSigning) +
    'signingConfig signingConfigs.release' +
    out.slice(debugSigning + 'signingConfig signingConfigs.debug'.length);

  return `${out.trimEnd()}\n${RELEASE_SIGNING_GUARD}`;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (cfg) => {
    if (cfg.modResults.language !== 'groovy') {
      throw new Error('Release signing: android/app/build.gradle is expected in Groovy.');
    }
    cfg.modResults.contents = releaseSigningGradle(cfg.modResults.contents);
    return cfg;
  });

/**
 * No plain-http traffic outside debug builds: the main manifest says so, and only the debug
 * manifest (the development service on this machine) allows it.
 */
/** @type {import('expo/config-plugins').ConfigPlugin} */
const withNoCleartextTraffic = (config) =>
  withAndroidManifest(config, (cfg) => {
    const application = cfg.modResults.manifest.application?.[0];
    if (application === undefined) throw new Error('AndroidManifest.xml has no <application>.');
    application.$['android:usesCleartextTraffic'] = 'false';
    return cfg;
  });

/**
 * The camera permission alone would make Play hide the app from phones without a camera; only
 * the squad card's scan needs one.
 */
/** @type {import('expo/config-plugins').ConfigPlugin} */
const withOptionalCamera = (config) =>
  withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    const features = (manifest['uses-feature'] ?? []).filter(
      (f) => f.$['android:name'] !== 'android.hardware.camera',
    );
    features.push({
      $: { 'android:name': 'android.hardware.camera', 'android:required': 'false' },
    });
    manifest['uses-feature'] = features;
    return cfg;
  });

/**
 * App Transport Security: no arbitrary loads ever; a store release also drops the local-network
 * allowance that development builds use to reach the service on the developer's machine.
 */
/** @type {import('expo/config-plugins').ConfigPlugin<{ storeRelease: boolean }>} */
const withTransportSecurity = (config, { storeRelease }) =>
  withInfoPlist(config, (cfg) => {
    /** @type {Record<string, boolean>} */
    const ats = { NSAllowsArbitraryLoads: false };
    if (!storeRelease) ats.NSAllowsLocalNetworking = true;
    cfg.modResults.NSAppTransportSecurity = ats;
    return cfg;
  });

/**
 * Keeps only the given iOS URL schemes. Prebuild registers the bundle id as a scheme by default;
 * the app opens no links from outside, so nothing but the sign-in return address stays.
 * @type {import('expo/config-plugins').ConfigPlugin<{ schemes: string[] }>}
 */
const withOnlyUrlSchemes = (config, { schemes }) =>
  withInfoPlist(config, (cfg) => {
    const types = (cfg.modResults.CFBundleURLTypes ?? [])
      .map((type) => ({
        ...type,
        CFBundleURLSchemes: type.CFBundleURLSchemes.filter((s) => schemes.includes(s)),
      }))
      .filter((type) => type.CFBundleURLSchemes.length > 0);
    if (types.length > 0) cfg.modResults.CFBundleURLTypes = types;
    else delete cfg.modResults.CFBundleURLTypes;
    return cfg;
  });

module.exports = {
  withOnlyUrlSchemes,
  SIGNING_SETTINGS,
  releaseSigningGradle,
  withNoCleartextTraffic,
  withOptionalCamera,
  withReleaseSigning,
  withTransportSecurity,
};

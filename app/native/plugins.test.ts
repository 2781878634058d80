/*
 * Checks the text rewrite that moves a Gradle release build type from the debug key to the upload
 * key, by passing strings to releaseSigningGradle and reading what it returns or throws.
 */
import { releaseSigningGradle } from './plugins';

const TEMPLATE = `android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
            storePassword 'android'
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            signingConfig signingConfigs.debug
            minifyEnabled false
        }
    }
}
`;

describe('release signing in build.gradle', () => {
  it('signs the release build type with the upload key, leaving debug builds on the debug key', () => {
    const out = releaseSigningGradle(TEMPLATE);
    // Starting at `buildTypes {` keeps the `debug` and `release` blocks of signingConfigs out of
    // the matches below.
    const buildTypes = out.slice(out.indexOf('buildTypes {'));
    expect(buildTypes).toMatch(/debug \{\s*signingConfig signingConfigs\.debug/);
    expect(buildTypes).toMatch(/release \{\s*signingConfig signingConfigs\.release/);
    expect(out).toContain('storeFile file(uploadStoreFile)');
  });

  it('gives the same file when applied twice', () => {
    const once = releaseSigningGradle(TEMPLATE);
    expect(releaseSigningGradle(once)).toBe(once);
  });

  // The first row cuts out the whole signingConfigs block, up to its closing brace at four spaces.
  // The second swaps the debug signing line for `minifyEnabled true`, so the release type names no
  // signing config.
  it.each([
    ['no debug signing config', TEMPLATE.replace(/signingConfigs \{[\s\S]*?\n {4}\}\n/, '')],
    [
      'a release type signed some other way',
      TEMPLATE.replace(
        /release \{\s*signingConfig signingConfigs\.debug/,
        'release {\n            minifyEnabled true',
      ),
    ],
  ])('stops prebuild rather than guess when the template has %s', (_name, gradle) => {
    expect(() => releaseSigningGradle(gradle)).toThrow(/Release signing/);
  });
});

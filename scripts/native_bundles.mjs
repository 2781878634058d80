// Builds the Android and iOS JavaScript bundles offline into a temporary folder, as a release
// build would: an import that exists only on the web, or a native asset that is missing, fails
// here rather than on a device. It builds them twice, as a development build and as a store
// release, and fails if the store release still carries development code or defaults, or a
// crash-report DSN it was not given. The store release must also carry none of the packages
// bundle_packages.mjs names as dead weight.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { deadWeightIn } from './bundle_packages.mjs';
import { DEVELOPMENT_ONLY, developmentMarkersIn } from './development_markers.mjs';
import { root } from './ensure_install.mjs';
import { run } from './run.mjs';

const platforms = ['android', 'ios'];

// What a store-release pipeline sets; the build refuses a store release without it.
const STORE_RELEASE = {
  KESTROVA_RELEASE: '1',
  KESTROVA_BUILD_NUMBER: '1',
  EXPO_PUBLIC_SERVICE_BASE_URL: 'https://service.kestrova.test',
  EXPO_PUBLIC_BLOG_ACCESS_TOKEN: '',
  EXPO_PUBLIC_BLOG_BASE_URL: 'https://service.kestrova.test/blog-proxy',
  EXPO_PUBLIC_FIREBASE_API_KEY: 'key',
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:2:android:3',
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '2',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'kestrova',
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'kestrova.appspot.com',
  EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: '2-web.apps.googleusercontent.com',
  EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: '2-ios.apps.googleusercontent.com',
};

// A crash-report DSN: the development flavour is given one and must carry it (so the check
// cannot go blind); the store release is built without, and must then hold none at all.
const STAND_IN_DSN = 'https://0123456789abcdef0123456789abcdef@o1.ingest.kestrova.test/7';
const ANY_DSN = /https:\/\/[0-9a-f]{16,}@[a-z0-9.-]+\/\d+/;

const flavours = [
  {
    name: 'development',
    env: { EXPO_PUBLIC_SENTRY_DSN: STAND_IN_DSN },
    development: 'present',
    dsn: 'present',
  },
  {
    name: 'store release',
    env: STORE_RELEASE,
    development: 'absent',
    dsn: 'absent',
    // The source map names the modules the bundle holds.
    sourceMaps: true,
  },
];

let code = 0;
for (const flavour of flavours) {
  const out = mkdtempSync(join(tmpdir(), 'kestrova-native-'));
  try {
    const built = await run(
      'npx',
      [
        'expo',
        'export',
        ...platforms.flatMap((p) => ['--platform', p]),
        ...(flavour.sourceMaps ? ['--source-maps'] : []),
        '--output-dir',
        out,
      ],
      { cwd: join(root, 'app'), env: { ...cleanEnv(), ...flavour.env } },
    );
    if (built !== 0 || check(out, flavour) !== 0) code = 1;
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}
process.exit(code);

/** This process's environment without the developer's own app settings, offline. */
function cleanEnv() {
  const env = {};
  for (const [key, value] of Object.entries(process.env)) {
    if (!key.startsWith('EXPO_PUBLIC_') && !key.startsWith('KESTROVA_')) env[key] = value;
  }
  return { ...env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
}

/** The dead-weight packages the bundle's source map lists, as faults. */
function deadWeightFaults(platform, mapFile) {
  if (!existsSync(mapFile)) return [`${platform}: no source map, so the package check cannot see`];
  const carried = deadWeightIn(JSON.parse(readFileSync(mapFile, 'utf8')));
  if (carried === null) {
    return [`${platform}: the source map names no packages, so the package check cannot see`];
  }
  return carried.map(([path, what]) => `${platform}: carries ${what} (node_modules/${path})`);
}

/**
 * Each platform has its bundle, no SVG travels as a file the native side cannot draw, the
 * development texts are where the flavour wants them, and a store release carries no dead weight.
 */
function check(dir, flavour) {
  const metadata = JSON.parse(readFileSync(join(dir, 'metadata.json'), 'utf8'));
  const faults = [];
  const sizes = [];
  for (const platform of platforms) {
    const files = metadata.fileMetadata?.[platform];
    if (!files?.bundle || !existsSync(join(dir, files.bundle))) {
      faults.push(`${platform}: no bundle`);
      continue;
    }
    const svgs = (files.assets ?? []).filter((a) => a.ext === 'svg');
    if (svgs.length > 0) faults.push(`${platform}: ${svgs.length} SVG file(s) left as assets`);
    const bundle = readFileSync(join(dir, files.bundle));
    sizes.push(`${platform} ${(bundle.length / 1024).toFixed(0)} KiB`);
    if (flavour.sourceMaps)
      faults.push(...deadWeightFaults(platform, join(dir, `${files.bundle}.map`)));
    const dsn = ANY_DSN.exec(bundle.toString('latin1'))?.[0];
    if (flavour.dsn === 'absent' && dsn !== undefined) {
      faults.push(`${platform}: holds a crash-report DSN ("${dsn}") though none was given`);
    }
    if (flavour.dsn === 'present' && dsn !== STAND_IN_DSN) {
      faults.push(`${platform}: the given DSN is missing, so the DSN check cannot see one`);
    }
    const carried = developmentMarkersIn(bundle);
    for (const [marker, source] of DEVELOPMENT_ONLY) {
      const found = carried.some(([m]) => m === marker);
      if (flavour.development === 'absent' && found) {
        faults.push(`${platform}: carries ${source} ("${marker}")`);
      }
      if (flavour.development === 'present' && !found) {
        faults.push(
          `${platform}: "${marker}" is missing, so the store-release check cannot see ${source}`,
        );
      }
    }
  }
  for (const fault of faults) console.error(`Native bundles (${flavour.name}): ${fault}`);
  if (faults.length === 0) {
    console.log(`Native bundles built (${flavour.name}): ${sizes.join(', ')}`);
  }
  return faults.length === 0 ? 0 : 1;
}

// The release jobs' check of what was really built: the JavaScript bundle inside each APK, AAB
// or IPA must carry no development code, as `npm test` checks the bundles it builds itself.
// Usage: bundle_markers.mjs <apk|aab|ipa> ...
import { execFileSync } from 'node:child_process';

import { developmentMarkersIn } from '../development_markers.mjs';

// Where each kind of archive keeps the bundle.
const BUNDLE = [
  [/\.apk$/, /^assets\/index\.android\.bundle$/],
  [/\.aab$/, /^base\/assets\/index\.android\.bundle$/],
  [/\.ipa$/, /^Payload\/[^/]+\.app\/main\.jsbundle$/],
];

const archives = process.argv.slice(2);
if (archives.length === 0) {
  console.error('::error::No APK, AAB or IPA given to check.');
  process.exit(1);
}
let failed = false;
for (const archive of archives) {
  const fault = check(archive);
  if (fault !== null) {
    console.error(`::error::${archive}: ${fault}`);
    failed = true;
  } else {
    console.log(`${archive}: the bundle carries no development code.`);
  }
}
process.exit(failed ? 1 : 0);

/** @param {string} archive @returns {string | null} */
function check(archive) {
  const kind = BUNDLE.find(([name]) => name.test(archive));
  if (kind === undefined) return 'not an .apk, .aab or .ipa';
  let entries;
  try {
    entries = execFileSync('unzip', ['-Z1', archive], { encoding: 'utf8' }).split('\n');
  } catch {
    return 'cannot be read as a zip archive';
  }
  const entry = entries.find((e) => kind[1].test(e));
  if (entry === undefined) return 'holds no JavaScript bundle';
  const bundle = execFileSync('unzip', ['-p', archive, entry], { maxBuffer: 512 * 1024 * 1024 });
  const carried = developmentMarkersIn(bundle);
  if (carried.length === 0) return null;
  return `its bundle (${entry}) carries ${carried.map(([m, source]) => `${source} ("${m}")`).join(', ')}`;
}

// The release's version and build number, decided once for every platform job. The marketing
// version is app/package.json's; a tag must name it ("v1.2.3"). The build number is the release
// workflow's run number on top of KESTROVA_BUILD_NUMBER_BASE (numbers already used by earlier
// workflows or EAS), so Android's versionCode and iOS's CFBundleVersion are the same number.
// Writes `version` and `build_number` to $GITHUB_OUTPUT when it is set.
import { appendFileSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

// Google Play's largest versionCode.
const MAX_BUILD_NUMBER = 2_100_000_000;

const env = process.env;
const appPackage =
  env.KESTROVA_APP_PACKAGE ??
  join(dirname(fileURLToPath(import.meta.url)), '../../app/package.json');
const { version } = JSON.parse(readFileSync(appPackage, 'utf8'));

const faults = [];
if (typeof version !== 'string' || !/^\d+\.\d+\.\d+$/.test(version)) {
  faults.push(`app/package.json's version must be major.minor.patch (it is "${version}").`);
}
if (env.GITHUB_REF_TYPE === 'tag' && env.GITHUB_REF_NAME !== `v${version}`) {
  faults.push(
    `The tag ${env.GITHUB_REF_NAME} does not match app/package.json's version ${version}: tag v${version}, or change the version first.`,
  );
}

const whole = (name, raw, least) => {
  const n = Number(raw);
  if (!/^\d+$/.test(raw) || !Number.isSafeInteger(n) || n < least) {
    faults.push(`${name} must be a whole number of at least ${least} (it is "${raw}").`);
    return 0;
  }
  return n;
};
const run = whole('GITHUB_RUN_NUMBER', (env.GITHUB_RUN_NUMBER ?? '').trim(), 1);
const base = whole(
  'KESTROVA_BUILD_NUMBER_BASE',
  (env.KESTROVA_BUILD_NUMBER_BASE ?? '').trim() || '0',
  0,
);
const buildNumber = base + run;
if (faults.length === 0 && buildNumber > MAX_BUILD_NUMBER) {
  faults.push(
    `The build number ${buildNumber} is above Google Play's largest, ${MAX_BUILD_NUMBER}.`,
  );
}

if (faults.length > 0) {
  for (const fault of faults) console.error(`::error::${fault}`);
  process.exit(1);
}
if (env.GITHUB_OUTPUT) {
  appendFileSync(env.GITHUB_OUTPUT, `version=${version}\nbuild_number=${buildNumber}\n`);
}
console.log(`Release ${version}, build ${buildNumber}`);

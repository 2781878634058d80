// Sends the IPA to App Store Connect and gives the build to a TestFlight group: the upload with
// altool and the API key, then, once Apple has processed the build, the group through the App
// Store Connect API (an external group's build also goes to beta review). The key comes from
// the secrets ASC_API_KEY_P8, ASC_KEY_ID and ASC_ISSUER_ID; ASC_APP_ID (the app's Apple id) and
// TESTFLIGHT_GROUP (the group's name) are settings.
// Usage: testflight_submit.mjs <Kestrova.ipa>
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import { call, required, signedToken, step } from './store_api.mjs';

await step(async () => {
  const ipa = process.argv[2];
  const env = required(process.env, [
    'ASC_API_KEY_P8',
    'ASC_KEY_ID',
    'ASC_ISSUER_ID',
    'ASC_APP_ID',
    'TESTFLIGHT_GROUP',
    'KESTROVA_VERSION',
    'KESTROVA_BUILD_NUMBER',
  ]);
  const api = (process.env.ASC_API_ROOT ?? 'https://api.appstoreconnect.apple.com').replace(
    /\/+$/,
    '',
  );
  const pollSeconds = Number(process.env.TESTFLIGHT_POLL_SECONDS ?? '30');
  const waitMinutes = Number(process.env.TESTFLIGHT_WAIT_MINUTES ?? '60');

  upload(ipa, env);

  const now = Math.floor(Date.now() / 1000);
  const token = signedToken(
    { alg: 'ES256', kid: env.ASC_KEY_ID, typ: 'JWT' },
    { iss: env.ASC_ISSUER_ID, iat: now, exp: now + 1200, aud: 'appstoreconnect-v1' },
    env.ASC_API_KEY_P8,
  );
  const get = (path) => call('GET', `${api}${path}`, token);

  const groups = await get(
    `/v1/betaGroups?filter[app]=${env.ASC_APP_ID}&filter[name]=${encodeURIComponent(env.TESTFLIGHT_GROUP)}`,
  );
  const group = groups.data?.[0];
  if (group === undefined)
    throw new Error(`No TestFlight group is named "${env.TESTFLIGHT_GROUP}".`);

  // Apple processes an upload for some minutes before a group can have it.
  const deadline = Date.now() + waitMinutes * 60_000;
  let build;
  for (;;) {
    const builds = await get(
      `/v1/builds?filter[app]=${env.ASC_APP_ID}&filter[version]=${env.KESTROVA_BUILD_NUMBER}&filter[preReleaseVersion.version]=${env.KESTROVA_VERSION}`,
    );
    build = builds.data?.[0];
    const state = build?.attributes?.processingState;
    if (state === 'VALID') break;
    if (state === 'FAILED' || state === 'INVALID') {
      throw new Error(
        `App Store Connect could not process build ${env.KESTROVA_BUILD_NUMBER} (${state}).`,
      );
    }
    if (Date.now() > deadline) {
      throw new Error(
        `Build ${env.KESTROVA_BUILD_NUMBER} was not processed within ${waitMinutes} minutes.`,
      );
    }
    await sleep(pollSeconds * 1000);
  }

  await call('POST', `${api}/v1/betaGroups/${group.id}/relationships/builds`, token, {
    data: [{ type: 'builds', id: build.id }],
  });
  if (group.attributes?.isInternalGroup !== true) {
    await call('POST', `${api}/v1/betaAppReviewSubmissions`, token, {
      data: {
        type: 'betaAppReviewSubmissions',
        relationships: { build: { data: { type: 'builds', id: build.id } } },
      },
    });
  }
  console.log(
    `Build ${env.KESTROVA_BUILD_NUMBER} is with the TestFlight group "${env.TESTFLIGHT_GROUP}".`,
  );
});

/** altool reads the key from a folder of AuthKey_<id>.p8 files: one of this run only. */
function upload(ipa, env) {
  const dir = mkdtempSync(join(tmpdir(), 'kestrova-asc-'));
  try {
    mkdirSync(join(dir, 'private_keys'), { mode: 0o700 });
    writeFileSync(join(dir, 'private_keys', `AuthKey_${env.ASC_KEY_ID}.p8`), env.ASC_API_KEY_P8, {
      mode: 0o600,
    });
    const [tool, ...first] = (process.env.ALTOOL ?? 'xcrun altool').split(' ');
    const args = [
      ...first,
      '--upload-app',
      '--type',
      'ios',
      '--file',
      ipa,
      '--apiKey',
      env.ASC_KEY_ID,
      '--apiIssuer',
      env.ASC_ISSUER_ID,
    ];
    // The key reaches altool as the file only.
    const { ASC_API_KEY_P8: _key, ...rest } = process.env;
    const run = spawnSync(tool, args, {
      env: { ...rest, API_PRIVATE_KEYS_DIR: join(dir, 'private_keys') },
      stdio: 'inherit',
    });
    if (run.status !== 0) throw new Error(`The upload of ${ipa} failed (altool ${run.status}).`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

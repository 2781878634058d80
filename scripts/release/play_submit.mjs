// Sends the release bundle to a Google Play track through the Play Developer API: one edit with
// the bundle and the track's release, committed. The service account key comes from the secret
// PLAY_SERVICE_ACCOUNT_JSON; PLAY_TRACK (internal, alpha, beta, production) and
// PLAY_RELEASE_STATUS (draft unless set: a person sends it out from the Play Console) are settings.
// Usage: play_submit.mjs <app-release.aab>
import { readFileSync } from 'node:fs';

import { call, required, signedToken, step } from './store_api.mjs';

const PACKAGE = 'com.kestrova.app';
const STATUSES = ['draft', 'completed'];

await step(async () => {
  const aab = process.argv[2];
  const env = required(process.env, [
    'PLAY_SERVICE_ACCOUNT_JSON',
    'PLAY_TRACK',
    'KESTROVA_VERSION',
    'KESTROVA_BUILD_NUMBER',
  ]);
  const status = (process.env.PLAY_RELEASE_STATUS ?? '').trim() || 'draft';
  if (!STATUSES.includes(status)) {
    throw new Error(`PLAY_RELEASE_STATUS must be ${STATUSES.join(' or ')} (it is "${status}").`);
  }
  const key = JSON.parse(env.PLAY_SERVICE_ACCOUNT_JSON);
  const api = (process.env.PLAY_API_ROOT ?? 'https://androidpublisher.googleapis.com').replace(
    /\/+$/,
    '',
  );
  const bundle = readFileSync(aab);

  const now = Math.floor(Date.now() / 1000);
  const assertion = signedToken(
    { alg: 'RS256', typ: 'JWT' },
    {
      iss: key.client_email,
      scope: 'https://www.googleapis.com/auth/androidpublisher',
      aud: key.token_uri,
      iat: now,
      exp: now + 3600,
    },
    key.private_key,
  );
  const grant = await fetch(key.token_uri, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
      assertion,
    }),
  });
  if (!grant.ok) throw new Error(`Google refused the service account key (${grant.status}).`);
  const { access_token: token } = await grant.json();

  const app = `${api}/androidpublisher/v3/applications/${PACKAGE}`;
  const edit = await call('POST', `${app}/edits`, token, {});
  const uploaded = await call(
    'POST',
    `${api}/upload/androidpublisher/v3/applications/${PACKAGE}/edits/${edit.id}/bundles?uploadType=media`,
    token,
    bundle,
    'application/octet-stream',
  );
  if (String(uploaded.versionCode) !== env.KESTROVA_BUILD_NUMBER) {
    throw new Error(
      `Play read build ${uploaded.versionCode} from the bundle, not ${env.KESTROVA_BUILD_NUMBER}.`,
    );
  }
  await call('PUT', `${app}/edits/${edit.id}/tracks/${env.PLAY_TRACK}`, token, {
    track: env.PLAY_TRACK,
    releases: [
      {
        name: `${env.KESTROVA_VERSION} (${env.KESTROVA_BUILD_NUMBER})`,
        versionCodes: [String(uploaded.versionCode)],
        status,
      },
    ],
  });
  await call('POST', `${app}/edits/${edit.id}:commit`, token);
  console.log(`Build ${uploaded.versionCode} is on the ${env.PLAY_TRACK} track (${status}).`);
});

// The release jobs' own checks, run here since no runner is reachable from a developer machine.
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { generateKeyPairSync, verify } from 'node:crypto';
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { parse } from 'yaml';

const here = dirname(fileURLToPath(import.meta.url));
const workflows = join(here, '../../.github/workflows');
const workflow = (name) => parse(readFileSync(join(workflows, name), 'utf8'));

/** A folder of executables that stand in for the runner's tools; each gets `body` as its script. */
function standIns(tools) {
  const bin = mkdtempSync(join(tmpdir(), 'kestrova-tools-'));
  for (const [name, body] of Object.entries(tools)) {
    writeFileSync(join(bin, name), `#!/usr/bin/env bash\n${body}\n`);
    chmodSync(join(bin, name), 0o755);
  }
  return bin;
}

/**
 * Runs the check as a child process, because it reads its standard input and calls process.exit at
 * the top level; importing it would end the test run.
 */
function permissionsCheck(dump) {
  return spawnSync('node', [join(here, 'android_permissions.mjs')], {
    input: dump,
    encoding: 'utf8',
  });
}

/**
 * The environment is replaced, not extended: only PATH is carried over, so a setting in the
 * developer's shell cannot hide a missing one.
 */
function settingsCheck(env, names) {
  return spawnSync(join(here, 'require_settings.sh'), names, {
    env: { PATH: process.env.PATH, ...env },
    encoding: 'utf8',
  });
}

/**
 * dump('a', 'b') gives the package line followed by one uses-permission line each for a and b.
 */
const dump = (...names) =>
  [`package: name='com.kestrova.app'`, ...names.map((n) => `uses-permission: name='${n}'`)].join(
    '\n',
  );

describe('the merged permissions of an Android release', () => {
  it('pass with only what the app allows', () => {
    const result = permissionsCheck(
      dump(
        'android.permission.INTERNET',
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.CAMERA',
      ),
    );
    assert.equal(result.status, 0, result.stderr);
  });

  for (const extra of [
    'android.permission.ACCESS_FINE_LOCATION',
    'android.permission.WRITE_CALENDAR',
    'android.permission.RECORD_AUDIO',
  ]) {
    it(`fail the job on ${extra}, naming it`, () => {
      const result = permissionsCheck(dump('android.permission.INTERNET', extra));
      assert.equal(result.status, 1);
      assert.match(result.stderr, new RegExp(extra.replace(/\./g, '\\.')));
    });
  }

  // Input without any permission line must fail, not pass as a release that asks for nothing.
  it('fail when nothing could be read', () => {
    assert.equal(permissionsCheck('ERROR: dump failed').status, 1);
  });
});

describe('the release settings check', () => {
  it('names every missing secret or variable and fails', () => {
    const result = settingsCheck({ A: 'x' }, ['A', 'B', 'D']);
    assert.equal(result.status, 1);
    // A is set, so the list must be exactly B and D: the colon before B and the line end after D
    // leave no room for another name.
    assert.match(result.stdout, /Missing release settings.*: B D$/m);
  });

  it('passes when every one is set', () => {
    assert.equal(settingsCheck({ A: 'x', B: 'y' }, ['A', 'B']).status, 0);
  });
});

/** Runs the version step as the workflow does, for an app at `version`; returns its outputs. */
function releaseVersion(version, env) {
  const dir = mkdtempSync(join(tmpdir(), 'kestrova-version-'));
  const appPackage = join(dir, 'package.json');
  writeFileSync(appPackage, JSON.stringify({ version }));
  const output = join(dir, 'output');
  writeFileSync(output, '');
  const result = spawnSync('node', [join(here, 'release_version.mjs')], {
    env: {
      PATH: process.env.PATH,
      KESTROVA_APP_PACKAGE: appPackage,
      GITHUB_OUTPUT: output,
      ...env,
    },
    encoding: 'utf8',
  });
  return { ...result, outputs: readFileSync(output, 'utf8') };
}

describe('the release version and build number', () => {
  for (const [name, env, outputs] of [
    [
      'a run by hand',
      {
        GITHUB_RUN_NUMBER: '12',
        GITHUB_REF_TYPE: 'branch',
        GITHUB_REF_NAME: 'main',
      },
      'version=1.4.0\nbuild_number=12\n',
    ],
    [
      'the matching tag',
      {
        GITHUB_RUN_NUMBER: '12',
        GITHUB_REF_TYPE: 'tag',
        GITHUB_REF_NAME: 'v1.4.0',
      },
      'version=1.4.0\nbuild_number=12\n',
    ],
    [
      'a base above earlier uploads',
      { GITHUB_RUN_NUMBER: '3', KESTROVA_BUILD_NUMBER_BASE: '400' },
      'version=1.4.0\nbuild_number=403\n',
    ],
  ]) {
    it(`gives both platforms one version and build number for ${name}`, () => {
      const result = releaseVersion('1.4.0', env);
      assert.equal(result.status, 0, result.stderr);
      assert.equal(result.outputs, outputs);
    });
  }

  for (const [name, version, env, message] of [
    [
      'a tag that does not match the version',
      '1.4.0',
      {
        GITHUB_RUN_NUMBER: '5',
        GITHUB_REF_TYPE: 'tag',
        GITHUB_REF_NAME: 'v1.3.9',
      },
      /tag v1\.3\.9 does not match .* version 1\.4\.0/,
    ],
    [
      'a version that is not major.minor.patch',
      '1.4',
      { GITHUB_RUN_NUMBER: '5' },
      /major\.minor\.patch/,
    ],
    ['no run number', '1.4.0', {}, /GITHUB_RUN_NUMBER/],
    [
      'a base that is no number',
      '1.4.0',
      { GITHUB_RUN_NUMBER: '5', KESTROVA_BUILD_NUMBER_BASE: 'ten' },
      /KESTROVA_BUILD_NUMBER_BASE/,
    ],
    [
      "a build number above Play's largest",
      '1.4.0',
      { GITHUB_RUN_NUMBER: '5', KESTROVA_BUILD_NUMBER_BASE: '2100000000' },
      /largest/,
    ],
  ]) {
    it(`stops the release on ${name}, writing no build number`, () => {
      const result = releaseVersion(version, env);
      assert.equal(result.status, 1);
      assert.match(result.stderr, message);
      assert.equal(result.outputs, '');
    });
  }
});

/**
 * A macOS runner with the given Xcodes in its Applications folder; `reports` is what the selected
 * Xcode's `xcodebuild -version` and `xcrun --show-sdk-version` print.
 */
function selectXcode(installed, reports) {
  const apps = mkdtempSync(join(tmpdir(), 'kestrova-apps-'));
  for (const name of installed)
    mkdirSync(join(apps, name, 'Contents/Developer'), { recursive: true });
  const log = join(apps, 'selected');
  const bin = standIns({
    sudo: '"$@"',
    'xcode-select': `[ "$1" = -s ] && printf '%s' "$2" > '${log}'`,
    xcodebuild: `[ "$1" = -version ] && printf 'Xcode ${reports.xcode}\\nBuild version 17A1\\n'`,
    xcrun: `printf '${reports.sdk}\\n'`,
  });
  const result = spawnSync(join(here, 'select_xcode.sh'), ['26'], {
    env: { PATH: `${bin}:${process.env.PATH}`, XCODE_APPLICATIONS: apps },
    encoding: 'utf8',
  });
  let selected = null;
  try {
    selected = readFileSync(log, 'utf8');
  } catch {
    // nothing was selected
  }
  return { ...result, selected: selected && selected.slice(apps.length + 1) };
}

describe('the Xcode of the iOS release', () => {
  it('is selected as the first step of the iOS job, before anything builds', () => {
    const ios = workflow('release.yml').jobs.ios;
    assert.match(ios['runs-on'], /^macos-/);
    const runs = ios.steps.map((step) => step.run ?? step.uses);
    const select = runs.indexOf('scripts/release/select_xcode.sh 26');
    assert.notEqual(select, -1, 'no Xcode 26 selection');
    assert.ok(runs.slice(0, select).every((run) => /^actions\/checkout@/.test(run)));
  });

  it('selects the newest Xcode 26 released, printing its version', () => {
    const result = selectXcode(
      ['Xcode_16.4.app', 'Xcode_26.0.1.app', 'Xcode_26.2.app', 'Xcode_26.3_beta.app'],
      { xcode: '26.2', sdk: '26.2' },
    );
    assert.equal(result.status, 0, result.stdout + result.stderr);
    assert.equal(result.selected, 'Xcode_26.2.app/Contents/Developer');
    assert.match(result.stdout, /^Xcode 26\.2$/m);
    assert.match(result.stdout, /^iOS SDK 26\.2$/m);
  });

  for (const [name, installed, reports, message] of [
    ['no Xcode 26 on the image', ['Xcode_16.4.app'], { xcode: '16.4', sdk: '18.5' }, /No Xcode 26/],
    [
      'an older Xcode still selected',
      ['Xcode_26.0.app'],
      { xcode: '16.4', sdk: '26.0' },
      /Xcode 16 is selected/,
    ],
    ['an older iOS SDK', ['Xcode_26.0.app'], { xcode: '26.0', sdk: '18.5' }, /iOS SDK is 18\.5/],
    ['an unreadable version', ['Xcode_26.0.app'], { xcode: 'unknown', sdk: '26.0' }, /is selected/],
  ]) {
    it(`fails the job on ${name}`, () => {
      const result = selectXcode(installed, reports);
      assert.equal(result.status, 1);
      assert.match(result.stdout, message);
    });
  }
});

/** A stand-in APK, AAB or IPA holding `files` (name to content), built with zip. */
function archive(name, files) {
  const dir = mkdtempSync(join(tmpdir(), 'kestrova-archive-'));
  const content = join(dir, 'content');
  for (const [file, text] of Object.entries(files)) {
    mkdirSync(dirname(join(content, file)), { recursive: true });
    writeFileSync(join(content, file), text);
  }
  const path = join(dir, name);
  const zip = spawnSync('zip', ['-qr', path, '.'], { cwd: content });
  assert.equal(zip.status, 0);
  return path;
}

function bundleCheck(...archives) {
  return spawnSync('node', [join(here, 'bundle_markers.mjs'), ...archives], { encoding: 'utf8' });
}

const CLEAN = 'var a="https://api.kestrova.app";';
const DEVELOPMENT = 'var a="http://localhost:8080",b="casey.morgan@example.com";';

describe('the bundle inside the built apps', () => {
  const where = {
    'app-release.apk': 'assets/index.android.bundle',
    'app-release.aab': 'base/assets/index.android.bundle',
    'Kestrova.ipa': 'Payload/Kestrova.app/main.jsbundle',
  };

  it('passes store releases that carry no development code', () => {
    const built = Object.entries(where).map(([name, entry]) => archive(name, { [entry]: CLEAN }));
    const result = bundleCheck(...built);
    assert.equal(result.status, 0, result.stderr);
  });

  for (const [name, entry] of Object.entries(where)) {
    it(`fails on development code in the ${name.split('.').pop()}, naming it`, () => {
      const result = bundleCheck(archive(name, { [entry]: DEVELOPMENT }));
      assert.equal(result.status, 1);
      assert.match(result.stderr, /localhost default address.*sample Google accounts/);
    });
  }

  for (const [name, files] of [
    ['an APK without a bundle', { 'app-release.apk': { 'classes.dex': CLEAN } }],
    ['a bundle in the wrong place', { 'Kestrova.ipa': { 'main.jsbundle': CLEAN } }],
    ['a file that is no archive', null],
  ]) {
    it(`fails on ${name}, so the check cannot go blind`, () => {
      const path =
        files === null
          ? join(mkdtempSync(join(tmpdir(), 'kestrova-')), 'app-release.apk')
          : archive(...Object.entries(files)[0]);
      if (files === null) writeFileSync(path, 'not a zip');
      assert.equal(bundleCheck(path).status, 1);
    });
  }
});

describe('the checks before every build', () => {
  it('run `npm test` in a Debian container on every pull request and push to main', () => {
    const checks = workflow('checks.yml');
    assert.ok('pull_request' in checks.on);
    assert.deepEqual(checks.on.push.branches, ['main']);
    assert.ok('workflow_call' in checks.on, 'the release cannot call it');
    const test = checks.jobs.test;
    assert.match(test.container, /^node:\d+-(bookworm|trixie)$/);
    assert.ok(test.steps.some((step) => step.run === '.ci/run'));
  });

  it('gate both release builds, which then check the bundles they built', () => {
    const release = workflow('release.yml');
    assert.equal(release.jobs.checks.uses, './.github/workflows/checks.yml');
    for (const [job, archives] of [
      ['android', /app-release\.apk.*app-release\.aab/],
      ['ios', /export\/\*\.ipa/],
    ]) {
      assert.ok(release.jobs[job].needs.includes('checks'), `${job} does not wait for the checks`);
      const runs = release.jobs[job].steps.map((step) => step.run ?? '');
      const build = runs.findIndex((run) =>
        /gradlew .*bundleRelease|xcodebuild -exportArchive/.test(run),
      );
      const check = runs.findIndex((run) => run.includes('scripts/release/bundle_markers.mjs'));
      assert.ok(build !== -1 && check > build, `${job} does not check what it built`);
      assert.match(runs[check], archives);
    }
  });
});

/** Runs a job script with stand-in tools that log each call's arguments (one JSON line each). */
function runWithStandIns(script, args, env, tools) {
  const log = join(mkdtempSync(join(tmpdir(), 'kestrova-calls-')), 'calls');
  writeFileSync(log, '');
  const record = (name) =>
    `node -e 'require("fs").appendFileSync(process.argv[1], JSON.stringify({ tool: "${name}", args: process.argv.slice(2), token: process.env.SENTRY_AUTH_TOKEN ?? null }) + "\\n")' '${log}' "$@"`;
  const bin = standIns(Object.fromEntries(tools.map((name) => [name, record(name)])));
  const result = spawnSync(join(here, script), args, {
    env: { PATH: `${bin}:${process.env.PATH}`, SENTRY_CLI: join(bin, 'sentry-cli'), ...env },
    encoding: 'utf8',
  });
  const calls = readFileSync(log, 'utf8')
    .split('\n')
    .filter((line) => line !== '')
    .map((line) => JSON.parse(line));
  return { ...result, calls };
}

/** Files of a build, each holding a little text. */
function files(...names) {
  const dir = mkdtempSync(join(tmpdir(), 'kestrova-build-'));
  return names.map((name) => {
    const path = join(dir, name);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, `${name}\n`);
    return path;
  });
}

const CRASH_SETTINGS = {
  SENTRY_DSN: 'https://0123456789abcdef@o1.ingest.sentry.io/42',
  SENTRY_AUTH_TOKEN: 'sntrys_secret_token',
  SENTRY_ORG: 'kestrova',
  SENTRY_PROJECT: 'kestrova-app',
  KESTROVA_VERSION: '1.4.0',
  KESTROVA_BUILD_NUMBER: '412',
};

describe('the crash report symbols of a release', () => {
  it('upload the bundle, its source map and the native symbols under the build release name', () => {
    const [bundle, map, dsyms] = files('main.jsbundle', 'main.jsbundle.map', 'dSYMs/Kestrova.dSYM');
    const result = runWithStandIns('crash_symbols.sh', [bundle, map, dsyms], CRASH_SETTINGS, [
      'sentry-cli',
    ]);
    assert.equal(result.status, 0, result.stdout + result.stderr);
    const project = ['--org', 'kestrova', '--project', 'kestrova-app'];
    assert.deepEqual(
      result.calls.map((call) => call.args),
      [
        [
          'react-native',
          'gradle',
          ...project,
          '--release',
          'com.kestrova.app@1.4.0+412',
          '--dist',
          '412',
          '--bundle',
          bundle,
          '--sourcemap',
          map,
        ],
        ['debug-files', 'upload', ...project, '--include-sources', dsyms],
      ],
    );
    // The token reaches the tool only through its environment, and is never printed.
    assert.ok(result.calls.every((call) => call.token === 'sntrys_secret_token'));
    assert.ok(result.calls.every((call) => !call.args.join(' ').includes('sntrys_secret_token')));
    assert.doesNotMatch(result.stdout + result.stderr, /sntrys_secret_token/);
  });

  it('send nothing and pass when the build has no DSN (crash reports off)', () => {
    const result = runWithStandIns(
      'crash_symbols.sh',
      files('a', 'b', 'c'),
      { ...CRASH_SETTINGS, SENTRY_DSN: '' },
      ['sentry-cli'],
    );
    assert.equal(result.status, 0);
    assert.deepEqual(result.calls, []);
    assert.match(result.stdout, /Crash reports are off/);
  });

  for (const [name, change, message] of [
    ['without the upload token', { SENTRY_AUTH_TOKEN: '' }, /needs: SENTRY_AUTH_TOKEN$/m],
    [
      'without the project',
      { SENTRY_ORG: '', SENTRY_PROJECT: '' },
      /needs: SENTRY_ORG SENTRY_PROJECT$/m,
    ],
  ]) {
    it(`fail a build with a DSN ${name}, naming what is missing`, () => {
      const result = runWithStandIns(
        'crash_symbols.sh',
        files('a', 'b', 'c'),
        { ...CRASH_SETTINGS, ...change },
        ['sentry-cli'],
      );
      assert.equal(result.status, 1);
      assert.match(result.stdout, message);
      assert.deepEqual(result.calls, []);
    });
  }

  it('fail when the source map was not written', () => {
    const [bundle, dsyms] = files('main.jsbundle', 'dSYMs');
    const result = runWithStandIns(
      'crash_symbols.sh',
      [bundle, `${bundle}.map`, dsyms],
      CRASH_SETTINGS,
      ['sentry-cli'],
    );
    assert.equal(result.status, 1);
    assert.match(result.stdout, /main\.jsbundle\.map not found/);
  });

  it('are written by the iOS archive and uploaded by both platform jobs', () => {
    const release = workflow('release.yml');
    const archive = release.jobs.ios.steps.find((step) => step.name === 'Archive');
    assert.equal(archive.env.SOURCEMAP_FILE, '${{ runner.temp }}/main.jsbundle.map');
    for (const job of ['android', 'ios']) {
      assert.equal(release.jobs[job].env.EXPO_PUBLIC_SENTRY_DSN, '${{ vars.KESTROVA_SENTRY_DSN }}');
      const upload = release.jobs[job].steps.find((step) => step.run?.includes('crash_symbols.sh'));
      assert.equal(upload?.env.SENTRY_AUTH_TOKEN, '${{ secrets.SENTRY_AUTH_TOKEN }}', job);
    }
  });
});

const SHIPPED = [
  'android-release/app-release.aab',
  'android-symbols/index.android.bundle.map',
  'android-symbols/native-debug-symbols.zip',
  'ios-release/Kestrova.ipa',
  'ios-symbols/dSYMs.zip',
  'ios-symbols/main.jsbundle.map',
];

describe('the GitHub Release of a tag', () => {
  it('attaches the AAB, the IPA, both source maps, the dSYMs and the native symbols', () => {
    const shipped = files(...SHIPPED);
    const result = runWithStandIns('publish_release.sh', ['v1.4.0', '412', ...shipped], {}, ['gh']);
    assert.equal(result.status, 0, result.stdout + result.stderr);
    assert.equal(result.calls.length, 1);
    const { args } = result.calls[0];
    assert.deepEqual(args.slice(0, 4), ['release', 'create', 'v1.4.0', '--verify-tag']);
    assert.deepEqual(args.slice(-shipped.length), shipped);
    assert.ok(args.includes('Kestrova 1.4.0 (build 412)'));
  });

  for (const left of [
    'ios-release/Kestrova.ipa',
    'ios-symbols/main.jsbundle.map',
    'android-symbols/native-debug-symbols.zip',
  ]) {
    it(`is not made without ${left.split('/')[1]}`, () => {
      const result = runWithStandIns(
        'publish_release.sh',
        ['v1.4.0', '412', ...files(...SHIPPED.filter((name) => name !== left))],
        {},
        ['gh'],
      );
      assert.equal(result.status, 1);
      assert.match(result.stdout, /lacks/);
      assert.deepEqual(result.calls, []);
    });
  }

  it('is made only for a tag, after both builds, with write access to the repository', () => {
    const publish = workflow('release.yml').jobs.publish;
    assert.equal(publish.if, "github.ref_type == 'tag'");
    assert.deepEqual([...publish.needs].sort(), ['android', 'ios', 'version']);
    assert.deepEqual(publish.permissions, { contents: 'write' });
  });
});

/** Runs a job script without blocking, so a stand-in service in this process can answer it. */
function runScript(script, args, env) {
  return new Promise((resolve) => {
    const child = spawn('node', [join(here, script), ...args], {
      env: { PATH: process.env.PATH, ...env },
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (d) => (stdout += d));
    child.stderr.on('data', (d) => (stderr += d));
    child.on('close', (status) => resolve({ status, stdout, stderr }));
  });
}

/** A stand-in store API: `answer(request, body)` gives [status, json]; every request is kept. */
async function standInService(answer) {
  const requests = [];
  const server = createServer((req, res) => {
    const chunks = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      const url = new URL(req.url, 'http://x');
      const request = {
        method: req.method,
        path: url.pathname,
        query: url.search,
        headers: req.headers,
        body,
      };
      requests.push(request);
      const [status, json] = answer(request);
      res.writeHead(status, { 'content-type': 'application/json' });
      res.end(JSON.stringify(json));
    });
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const root = `http://127.0.0.1:${server.address().port}`;
  return { root, requests, close: () => new Promise((resolve) => server.close(resolve)) };
}

const jsonOf = (request) => JSON.parse(request.body.toString('utf8'));

/** The claims of a JSON Web Token, after checking its signature with `publicKey`. */
function verifiedClaims(token, publicKey, algorithm) {
  const [header, claims, signature] = token.split('.');
  const ok = verify(
    algorithm,
    Buffer.from(`${header}.${claims}`),
    algorithm === 'sha256' ? { key: publicKey, dsaEncoding: 'ieee-p1363' } : publicKey,
    Buffer.from(signature, 'base64url'),
  );
  assert.ok(ok, 'the token is not signed with the key');
  return JSON.parse(Buffer.from(claims, 'base64url').toString('utf8'));
}

describe('submitting to Google Play', () => {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const app = '/androidpublisher/v3/applications/com.kestrova.app';

  async function submit(change = {}, versionCode = 412) {
    const play = await standInService((request) => {
      if (request.path === '/token') return [200, { access_token: 'play-access-token' }];
      if (request.path === `${app}/edits`) return [200, { id: 'edit-1' }];
      if (request.path.endsWith('/bundles')) return [200, { versionCode }];
      return [200, {}];
    });
    const [aab] = files('app-release.aab');
    const key = {
      client_email: 'release@kestrova.iam.gserviceaccount.com',
      private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }),
      token_uri: `${play.root}/token`,
    };
    const result = await runScript('play_submit.mjs', [aab], {
      PLAY_SERVICE_ACCOUNT_JSON: JSON.stringify(key),
      PLAY_TRACK: 'internal',
      PLAY_API_ROOT: play.root,
      KESTROVA_VERSION: '1.4.0',
      KESTROVA_BUILD_NUMBER: '412',
      ...change,
    });
    await play.close();
    return { ...result, requests: play.requests, aab };
  }

  it('signs in with the service account, uploads the bundle and puts it on the track as a draft', async () => {
    const { status, stderr, stdout, requests, aab } = await submit();
    assert.equal(status, 0, stderr);
    assert.deepEqual(
      requests.map((r) => `${r.method} ${r.path}`),
      [
        'POST /token',
        `POST ${app}/edits`,
        `POST /upload${app}/edits/edit-1/bundles`,
        `PUT ${app}/edits/edit-1/tracks/internal`,
        `POST ${app}/edits/edit-1:commit`,
      ],
    );
    const grant = new URLSearchParams(requests[0].body.toString('utf8'));
    const claims = verifiedClaims(grant.get('assertion'), publicKey, 'RSA-SHA256');
    assert.equal(claims.iss, 'release@kestrova.iam.gserviceaccount.com');
    assert.equal(claims.scope, 'https://www.googleapis.com/auth/androidpublisher');
    assert.ok(
      requests.slice(1).every((r) => r.headers.authorization === 'Bearer play-access-token'),
    );
    assert.deepEqual(requests[2].body, readFileSync(aab));
    assert.equal(requests[2].query, '?uploadType=media');
    assert.deepEqual(jsonOf(requests[3]), {
      track: 'internal',
      releases: [{ name: '1.4.0 (412)', versionCodes: ['412'], status: 'draft' }],
    });
    assert.doesNotMatch(stdout + stderr, /play-access-token|PRIVATE KEY/);
  });

  for (const [name, change, versionCode, message] of [
    ['without a track', { PLAY_TRACK: '' }, 412, /needs PLAY_TRACK/],
    [
      'with a release status Play does not take',
      { PLAY_RELEASE_STATUS: 'live' },
      412,
      /PLAY_RELEASE_STATUS/,
    ],
    ['when Play reads another build number', {}, 411, /build 411 from the bundle, not 412/],
  ]) {
    it(`stops ${name}, committing nothing`, async () => {
      const { status, stderr, requests } = await submit(change, versionCode);
      assert.equal(status, 1);
      assert.match(stderr, message);
      assert.ok(!requests.some((r) => r.path.endsWith(':commit')));
    });
  }
});

describe('submitting to TestFlight', () => {
  const { publicKey, privateKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' });

  async function submit(internal, states = ['PROCESSING', 'VALID']) {
    let polls = 0;
    const asc = await standInService((request) => {
      if (request.path === '/v1/betaGroups') {
        return [200, { data: [{ id: 'group-9', attributes: { isInternalGroup: internal } }] }];
      }
      if (request.path === '/v1/builds') {
        const state = states[Math.min(polls++, states.length - 1)];
        return [200, { data: [{ id: 'build-7', attributes: { processingState: state } }] }];
      }
      return [201, {}];
    });
    const calls = join(mkdtempSync(join(tmpdir(), 'kestrova-altool-')), 'calls');
    // altool's stand-in records its arguments and the key file it was given.
    const bin = standIns({
      altool: `printf '%s\\n' "$*" > '${calls}'; cat "$API_PRIVATE_KEYS_DIR/AuthKey_KEY123.p8" >> '${calls}'; echo >> '${calls}'; env | grep -c ASC_API_KEY_P8 >> '${calls}' || true`,
    });
    const [ipa] = files('Kestrova.ipa');
    const key = privateKey.export({ type: 'pkcs8', format: 'pem' });
    const result = await runScript('testflight_submit.mjs', [ipa], {
      ALTOOL: join(bin, 'altool'),
      ASC_API_ROOT: asc.root,
      ASC_API_KEY_P8: key,
      ASC_KEY_ID: 'KEY123',
      ASC_ISSUER_ID: 'issuer-1',
      ASC_APP_ID: '6400000001',
      TESTFLIGHT_GROUP: 'Club testers',
      TESTFLIGHT_POLL_SECONDS: '0',
      KESTROVA_VERSION: '1.4.0',
      KESTROVA_BUILD_NUMBER: '412',
    });
    await asc.close();
    return { ...result, requests: asc.requests, altool: readFileSync(calls, 'utf8'), ipa, key };
  }

  it('uploads with the API key and gives the processed build to the group, with beta review for an external one', async () => {
    const { status, stderr, requests, altool, ipa, key } = await submit(false);
    assert.equal(status, 0, stderr);
    assert.equal(
      altool,
      `--upload-app --type ios --file ${ipa} --apiKey KEY123 --apiIssuer issuer-1\n${key.trimEnd()}\n0\n`,
    );
    const token = requests[0].headers.authorization.replace(/^Bearer /, '');
    const claims = verifiedClaims(token, publicKey, 'sha256');
    assert.equal(claims.iss, 'issuer-1');
    assert.equal(claims.aud, 'appstoreconnect-v1');
    assert.match(decodeURIComponent(requests[0].query), /filter\[name\]=Club testers/);
    assert.deepEqual(
      requests.map((r) => `${r.method} ${r.path}`),
      [
        'GET /v1/betaGroups',
        'GET /v1/builds',
        'GET /v1/builds',
        'POST /v1/betaGroups/group-9/relationships/builds',
        'POST /v1/betaAppReviewSubmissions',
      ],
    );
    assert.match(
      decodeURIComponent(requests[1].query),
      /filter\[version\]=412&filter\[preReleaseVersion\.version\]=1\.4\.0/,
    );
    assert.deepEqual(jsonOf(requests[3]), { data: [{ type: 'builds', id: 'build-7' }] });
    assert.deepEqual(jsonOf(requests[4]).data.relationships.build.data, {
      type: 'builds',
      id: 'build-7',
    });
  });

  it('sends an internal group its build without beta review', async () => {
    const { status, requests } = await submit(true, ['VALID']);
    assert.equal(status, 0);
    assert.ok(!requests.some((r) => r.path === '/v1/betaAppReviewSubmissions'));
  });

  it('stops when Apple could not process the build, giving it to no group', async () => {
    const { status, stderr, requests } = await submit(false, ['INVALID']);
    assert.equal(status, 1);
    assert.match(stderr, /could not process build 412 \(INVALID\)/);
    assert.ok(!requests.some((r) => r.method === 'POST'));
  });
});

describe('the submit steps of the release', () => {
  it('run only when the run was asked to submit, with the track and group as settings', () => {
    const release = workflow('release.yml');
    const submit = release.on.workflow_dispatch.inputs.submit;
    assert.equal(submit.type, 'boolean');
    assert.equal(submit.default, false);
    for (const [job, script, setting] of [
      ['android', 'play_submit.mjs', ['PLAY_TRACK', '${{ vars.KESTROVA_PLAY_TRACK }}']],
      [
        'ios',
        'testflight_submit.mjs',
        ['TESTFLIGHT_GROUP', '${{ vars.KESTROVA_TESTFLIGHT_GROUP }}'],
      ],
    ]) {
      const step = release.jobs[job].steps.find((s) => s.run?.includes(script));
      assert.ok(step, `${job} cannot submit`);
      assert.equal(step.if, 'inputs.submit');
      assert.equal(step.env[setting[0]], setting[1]);
    }
  });
});

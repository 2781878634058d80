// The release jobs' own checks, run here since no runner is reachable from a developer machine.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));

function permissionsCheck(dump) {
  return spawnSync('node', [join(here, 'android_permissions.mjs')], {
    input: dump,
    encoding: 'utf8',
  });
}

function settingsCheck(env, names) {
  return spawnSync(join(here, 'require_settings.sh'), names, {
    env: { PATH: process.env.PATH, ...env },
    encoding: 'utf8',
  });
}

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

  it('fail when nothing could be read', () => {
    assert.equal(permissionsCheck('ERROR: dump failed').status, 1);
  });
});

describe('the release settings check', () => {
  it('names every missing secret or variable and fails', () => {
    const result = settingsCheck({ A: 'x' }, ['A', 'B', 'D']);
    assert.equal(result.status, 1);
    assert.match(result.stdout, /Missing release settings.*: B D$/m);
  });

  it('passes when every one is set', () => {
    assert.equal(settingsCheck({ A: 'x', B: 'y' }, ['A', 'B']).status, 0);
  });
});

// The release jobs' own checks, run here since no runner is reachable from a developer machine.
import assert from "node:assert/strict";
import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { describe, it } from "node:test";
import { fileURLToPath } from "node:url";

const here = dirname(fileURLToPath(import.meta.url));

function permissionsCheck(dump) {
  return spawnSync("node", [join(here, "android_permissions.mjs")], {
    input: dump,
    encoding: "utf8",
  });
}

function settingsCheck(env, names) {
  return spawnSync(join(here, "require_settings.sh"), names, {
    env: { PATH: process.env.PATH, ...env },
    encoding: "utf8",
  });
}

const dump = (...names) =>
  [
    `package: name='com.kestrova.app'`,
    ...names.map((n) => `uses-permission: name='${n}'`),
  ].join("\n");

describe("the merged permissions of an Android release", () => {
  it("pass with only what the app allows", () => {
    const result = permissionsCheck(
      dump(
        "android.permission.INTERNET",
        "android.permission.ACCESS_COARSE_LOCATION",
        "android.permission.CAMERA",
      ),
    );
    assert.equal(result.status, 0, result.stderr);
  });

  for (const extra of [
    "android.permission.ACCESS_FINE_LOCATION",
    "android.permission.WRITE_CALENDAR",
    "android.permission.RECORD_AUDIO",
  ]) {
    it(`fail the job on ${extra}, naming it`, () => {
      const result = permissionsCheck(
        dump("android.permission.INTERNET", extra),
      );
      assert.equal(result.status, 1);
      assert.match(result.stderr, new RegExp(extra.replace(/\./g, "\\.")));
    });
  }

  it("fail when nothing could be read", () => {
    assert.equal(permissionsCheck("ERROR: dump failed").status, 1);
  });
});

describe("the release settings check", () => {
  it("names every missing secret or variable and fails", () => {
    const result = settingsCheck({ A: "x" }, ["A", "B", "D"]);
    assert.equal(result.status, 1);
    assert.match(result.stdout, /Missing release settings.*: B D$/m);
  });

  it("passes when every one is set", () => {
    assert.equal(settingsCheck({ A: "x", B: "y" }, ["A", "B"]).status, 0);
  });
});

/** Runs the version step as the workflow does, for an app at `version`; returns its outputs. */
function releaseVersion(version, env) {
  const dir = mkdtempSync(join(tmpdir(), "kestrova-version-"));
  const appPackage = join(dir, "package.json");
  writeFileSync(appPackage, JSON.stringify({ version }));
  const output = join(dir, "output");
  writeFileSync(output, "");
  const result = spawnSync("node", [join(here, "release_version.mjs")], {
    env: {
      PATH: process.env.PATH,
      KESTROVA_APP_PACKAGE: appPackage,
      GITHUB_OUTPUT: output,
      ...env,
    },
    encoding: "utf8",
  });
  return { ...result, outputs: readFileSync(output, "utf8") };
}

describe("the release version and build number", () => {
  for (const [name, env, outputs] of [
    [
      "a run by hand",
      {
        GITHUB_RUN_NUMBER: "12",
        GITHUB_REF_TYPE: "branch",
        GITHUB_REF_NAME: "main",
      },
      "version=1.4.0\nbuild_number=12\n",
    ],
    [
      "the matching tag",
      {
        GITHUB_RUN_NUMBER: "12",
        GITHUB_REF_TYPE: "tag",
        GITHUB_REF_NAME: "v1.4.0",
      },
      "version=1.4.0\nbuild_number=12\n",
    ],
    [
      "a base above earlier uploads",
      { GITHUB_RUN_NUMBER: "3", KESTROVA_BUILD_NUMBER_BASE: "400" },
      "version=1.4.0\nbuild_number=403\n",
    ],
  ]) {
    it(`gives both platforms one version and build number for ${name}`, () => {
      const result = releaseVersion("1.4.0", env);
      assert.equal(result.status, 0, result.stderr);
      assert.equal(result.outputs, outputs);
    });
  }

  for (const [name, version, env, message] of [
    [
      "a tag that does not match the version",
      "1.4.0",
      {
        GITHUB_RUN_NUMBER: "5",
        GITHUB_REF_TYPE: "tag",
        GITHUB_REF_NAME: "v1.3.9",
      },
      /tag v1\.3\.9 does not match .* version 1\.4\.0/,
    ],
    [
      "a version that is not major.minor.patch",
      "1.4",
      { GITHUB_RUN_NUMBER: "5" },
      /major\.minor\.patch/,
    ],
    ["no run number", "1.4.0", {}, /GITHUB_RUN_NUMBER/],
    [
      "a base that is no number",
      "1.4.0",
      { GITHUB_RUN_NUMBER: "5", KESTROVA_BUILD_NUMBER_BASE: "ten" },
      /KESTROVA_BUILD_NUMBER_BASE/,
    ],
    [
      "a build number above Play's largest",
      "1.4.0",
      { GITHUB_RUN_NUMBER: "5", KESTROVA_BUILD_NUMBER_BASE: "2100000000" },
      /largest/,
    ],
  ]) {
    it(`stops the release on ${name}, writing no build number`, () => {
      const result = releaseVersion(version, env);
      assert.equal(result.status, 1);
      assert.match(result.stderr, message);
      assert.equal(result.outputs, "");
    });
  }
});

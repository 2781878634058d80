// Reads `aapt2 dump permissions` of the built APK on stdin and fails when the merged manifest
// asks for a permission the app does not allow (libraries add theirs when Gradle merges).
import { readFileSync } from 'node:fs';

const ALLOWED = new Set([
  'android.permission.INTERNET',
  // The shoot search near the shooter, approximate and while the app is in use.
  'android.permission.ACCESS_COARSE_LOCATION',
  // The squad card's code scan.
  'android.permission.CAMERA',
  // The connectivity watcher (netinfo) and the image loader.
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.ACCESS_WIFI_STATE',
  // AndroidX's guard for the app's own unexported receivers: a signature permission of the app.
  'com.kestrova.app.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION',
]);

const dump = readFileSync(0, 'utf8');
const asked = [...dump.matchAll(/uses-permission(?:-sdk-23)?: name='([^']+)'/g)].map((m) => m[1]);
if (asked.length === 0) {
  console.error('::error::No permissions read: is this the output of `aapt2 dump permissions`?');
  process.exit(1);
}
const extra = [...new Set(asked)].filter((name) => !ALLOWED.has(name));
if (extra.length > 0) {
  console.error(
    `::error::The release asks for permissions the app does not allow: ${extra.join(', ')}`,
  );
  process.exit(1);
}
console.log(`Permissions of the release: ${[...new Set(asked)].join(', ')}`);

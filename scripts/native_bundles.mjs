// Builds the Android and iOS JavaScript bundles offline into a temporary folder, as a release
// build would: an import that exists only on the web, or a native asset that is missing, fails
// here rather than on a device.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { root } from './ensure_install.mjs';
import { run } from './run.mjs';

const platforms = ['android', 'ios'];
const out = mkdtempSync(join(tmpdir(), 'kestrova-native-'));
let code = 1;
try {
  code = await run(
    'npx',
    ['expo', 'export', ...platforms.flatMap((p) => ['--platform', p]), '--output-dir', out],
    { cwd: join(root, 'app'), env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } },
  );
  if (code === 0) code = check(out);
} finally {
  rmSync(out, { recursive: true, force: true });
}
process.exit(code);

/** Each platform has its bundle, and no SVG travels as a file the native side cannot draw. */
function check(dir) {
  const metadata = JSON.parse(readFileSync(join(dir, 'metadata.json'), 'utf8'));
  const faults = [];
  for (const platform of platforms) {
    const files = metadata.fileMetadata?.[platform];
    if (!files?.bundle || !existsSync(join(dir, files.bundle))) {
      faults.push(`${platform}: no bundle`);
      continue;
    }
    const svgs = (files.assets ?? []).filter((a) => a.ext === 'svg');
    if (svgs.length > 0) faults.push(`${platform}: ${svgs.length} SVG file(s) left as assets`);
  }
  for (const fault of faults) console.error(`Native bundles: ${fault}`);
  if (faults.length === 0) console.log(`Native bundles built: ${platforms.join(', ')}`);
  return faults.length === 0 ? 0 : 1;
}

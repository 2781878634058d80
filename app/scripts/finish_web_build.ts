// Finishes a web build (`expo export --platform web`) for serving: the launch view's pictures, the
// app's addresses (`routes.json`: each route's name and the address an older build gave it; the
// development service serves the app at those addresses and its 404 page at every other, without a
// copy of the route table), the service worker that keeps the app's files
// for offline starts, and a brotli and a gzip copy of every text file for content negotiation.
// Run as `tsx scripts/finish_web_build.ts <dir>`.
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { generateSW } from 'workbox-build';

import { RESUMABLE_ROUTES, ROUTE_NAMES, webAddresses } from '../src/core/navigation/route_table';

const dir = process.argv[2] ?? 'dist';

/** Text files worth compressing; pictures are compressed already. */
const COMPRESSIBLE = /\.(js|html|json|css|svg|ttf|otf|webmanifest|map|txt|ico)$/;

function files(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const p = join(folder, name);
    return statSync(p).isDirectory() ? files(p) : [p];
  });
}

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The launch view's pictures (public/index.html) and the artwork files the app draws them from. */
const LAUNCH_ART: [placeholder: string, image: string][] = [
  ['/launch_logo.png', 'logo2'],
  ['/launch_shooter.png', 'hooter'],
];

/**
 * Points the launch view at the very files the first render draws, so each downloads once and the
 * render paints from the cache; the copies in public/ then go. Without the build's file, the copy
 * stays (as under `expo start`).
 */
function shareLaunchArt(): void {
  const images = join(dir, 'assets', 'assets', 'images');
  const index = join(dir, 'index.html');
  let html = readFileSync(index, 'utf8');
  for (const [placeholder, image] of LAUNCH_ART) {
    const hashed = existsSync(images)
      ? readdirSync(images).find((f) => f.startsWith(`${image}.`) && f.endsWith('.png'))
      : undefined;
    if (hashed === undefined) continue;
    html = html.replaceAll(`"${placeholder}"`, `"/assets/assets/images/${hashed}"`);
    rmSync(join(dir, placeholder.slice(1)), { force: true });
  }
  writeFileSync(index, html);
}

async function main(): Promise<void> {
  shareLaunchArt();
  const addresses = webAddresses(ROUTE_NAMES);
  writeFileSync(join(dir, 'routes.json'), `${JSON.stringify(addresses)}\n`);
  console.log(`${addresses.length} app addresses written to ${join(dir, 'routes.json')}`);

  // Navigations to "/" and to the screens an address may reopen get the app; every other
  // address (the service's pages, the API, uploads) goes to the network untouched.
  const navigations = ['/', ...webAddresses(RESUMABLE_ROUTES)];
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*.{js,html,png,ico,ttf,webmanifest}'],
    globIgnores: ['sw.js', '**/*.br', '**/*.gz'],
    swDest: join(dir, 'sw.js'),
    mode: 'production',
    inlineWorkboxRuntime: true,
    sourcemap: false,
    // A new build waits for the next start (or the shooter's RELOAD) rather than taking over mid-use.
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Hashed names change with their content: no revision query needed.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{20,}\./,
    navigateFallback: '/index.html',
    navigateFallbackAllowlist: navigations.map(
      (route) => new RegExp(`^${escape(route === '/' ? '' : route)}/?(?:\\?.*)?$`, 'i'),
    ),
    runtimeCaching: [],
  });
  for (const warning of warnings) console.log(`service worker: ${warning}`);
  console.log(`service worker precaches ${count} files (${(size / 1024).toFixed(0)} KiB)`);

  let compressed = 0;
  for (const file of files(dir)) {
    if (!COMPRESSIBLE.test(file)) continue;
    const body = readFileSync(file);
    writeFileSync(
      `${file}.br`,
      brotliCompressSync(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      }),
    );
    writeFileSync(`${file}.gz`, gzipSync(body, { level: 9 }));
    compressed += 1;
  }
  console.log(
    `${compressed} files compressed (brotli, gzip) in ${relative(process.cwd(), dir) || '.'}`,
  );
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

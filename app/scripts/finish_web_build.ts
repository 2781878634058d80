// Finishes a web build (`expo export --platform web`) for serving: the launch view's pictures, the
// fonts (Latin-subset WOFF2 declared and preloaded in index.html with the main chunk), the
// chunks' shared code fetched beside the start rather than run before it, the
// app's addresses (`routes.json`: each route's name and the address an older build gave it; the
// development service serves the app at those addresses and its 404 page at every other, without a
// copy of the route table), the service worker that keeps the app's files
// for offline starts, and a brotli and a gzip copy of every text file for content negotiation.
// Run as `tsx scripts/finish_web_build.ts <dir>`.
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import subsetFont from 'subset-font';
import { generateSW } from 'workbox-build';

import { FILES_CACHE } from '../src/core/platform/app_updates/cache_names';
import { WEB_DENSITIES } from '../src/core/theme/web_densities';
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
 * render paints from the cache: AVIF in a <picture> at the screen's density (the same choice the
 * app makes, by pixel ratio), the PNG for a browser without AVIF. The copies in public/ then go.
 * Without the build's files, the copy stays (as under `expo start`).
 */
function shareLaunchArt(html: string): string {
  for (const [placeholder, image] of LAUNCH_ART) {
    const png = exported('images', image, 'png');
    if (png === undefined) continue;
    const srcset = WEB_DENSITIES.flatMap((density) => {
      const avif = exported('web', `${image}-${density}x`, 'avif');
      return avif === undefined ? [] : [`${avif} ${density}x`];
    }).join(', ');
    if (srcset !== '') {
      html = html
        .replaceAll(`data-avif="${placeholder}"`, `srcset="${srcset}"`)
        .replaceAll(
          `<link rel="preload" as="image" href="${placeholder}" />`,
          `<link rel="preload" as="image" type="image/avif" imagesrcset="${srcset}" fetchpriority="high" />`,
        );
    }
    html = html.replaceAll(`"${placeholder}"`, `"${png}"`);
    rmSync(join(dir, placeholder.slice(1)), { force: true });
  }
  return html;
}

/** The exported file of `name` (named `name.<hash>.<ext>`), if there is one. */
function exported(folder: string, name: string, ext: string): string | undefined {
  const dirPath = join(dir, 'assets', 'assets', folder);
  if (!existsSync(dirPath)) return undefined;
  const pattern = new RegExp(`^${escape(name)}\\.[0-9a-f]+\\.${ext}$`);
  const file = readdirSync(dirPath).find((f) => pattern.test(f));
  return file === undefined ? undefined : `/assets/assets/${folder}/${file}`;
}

/** The OpenSans faces the design draws, and whether the first screens draw them (preloaded). */
const FONT_FACES: [weight: number, file: string, preload: boolean][] = [
  [400, '400Regular/OpenSans_400Regular.ttf', true],
  [500, '500Medium/OpenSans_500Medium.ttf', false],
  [600, '600SemiBold/OpenSans_600SemiBold.ttf', true],
  [700, '700Bold/OpenSans_700Bold.ttf', true],
];

/** The Latin subset: Basic Latin, Latin-1, and the punctuation and signs English text uses. */
const LATIN_RANGES: [number, number][] = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x131, 0x131],
  [0x152, 0x153],
  [0x2bb, 0x2bc],
  [0x2c6, 0x2c6],
  [0x2da, 0x2da],
  [0x2dc, 0x2dc],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2191, 0x2191],
  [0x2193, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

const hex = (n: number) => n.toString(16).toUpperCase().padStart(4, '0');
const UNICODE_RANGE = LATIN_RANGES.map(([a, b]) =>
  a === b ? `U+${hex(a)}` : `U+${hex(a)}-${hex(b)}`,
).join(', ');
const LATIN_TEXT = LATIN_RANGES.flatMap(([a, b]) =>
  Array.from({ length: b - a + 1 }, (_, i) => String.fromCodePoint(a + i)),
).join('');

/** The block the build writes into index.html's head; a second run replaces it. */
const HEAD_START = '<!-- web build: preloads and fonts -->';
const HEAD_END = '<!-- /web build -->';

/**
 * Writes each face as a Latin-subset WOFF2 under a hashed name, declared with `font-display: swap`
 * (text draws in a fallback face until it arrives) and preloaded when the first screens draw it;
 * the TrueType copies the export carries then go (the app loads them only where index.html
 * declares no faces). Returns the head's lines.
 */
async function webFonts(): Promise<string[]> {
  const fontsDir = join(dir, 'fonts');
  rmSync(fontsDir, { recursive: true, force: true });
  mkdirSync(fontsDir, { recursive: true });
  const packageDir = dirname(require.resolve('@expo-google-fonts/open-sans/package.json'));
  const faces: string[] = [];
  const preloads: string[] = [];
  for (const [weight, file, preload] of FONT_FACES) {
    // Unhinted: a phone's dense screen draws the outlines well without TrueType's hints.
    const woff2 = await subsetFont(readFileSync(join(packageDir, file)), LATIN_TEXT, {
      targetFormat: 'woff2',
      noHinting: true,
    });
    const hash = createHash('sha256').update(woff2).digest('hex').slice(0, 32);
    const href = `/fonts/OpenSans-${weight}.${hash}.woff2`;
    writeFileSync(join(dir, href), woff2);
    faces.push(
      `@font-face{font-family:'OpenSans-${weight}';src:url(${href}) format('woff2');` +
        `font-display:swap;unicode-range:${UNICODE_RANGE}}`,
    );
    if (preload) {
      preloads.push(
        `<link rel="preload" as="font" type="font/woff2" href="${href}" crossorigin />`,
      );
    }
  }
  const ttfDir = join(dir, 'assets', '_node_modules', '@expo-google-fonts');
  rmSync(ttfDir, { recursive: true, force: true });
  return [...preloads, `<style id="web-fonts">${faces.join('')}</style>`];
}

/** The chunks every start loads after the entry: fetched beside it rather than after it. */
const START_CHUNKS = ['__common', 'main'];

/**
 * The code the chunks share (`__common`, the navigator, core and the libraries) comes as a script
 * index.html runs before the start script, which would hold the splash up until it is in. It
 * becomes a preload instead, downloaded beside the start, which runs it before the app's chunk
 * (app/shared_code.ts).
 */
const SHARED_SCRIPT = /\s*<script src="[^"]*\/__common-[0-9a-f]+\.js" defer><\/script>/;

function chunkPreloads(): string[] {
  const js = join(dir, '_expo', 'static', 'js', 'web');
  if (!existsSync(js)) return [];
  return START_CHUNKS.flatMap((chunk) => {
    const file = readdirSync(js).find((f) => new RegExp(`^${chunk}-[0-9a-f]+\\.js$`).test(f));
    if (file === undefined) {
      console.log(`no ${chunk} chunk in the build: not preloaded`);
      return [];
    }
    const shared = chunk === '__common' ? ' data-shared-code' : '';
    return [`<link rel="preload" as="script" href="/_expo/static/js/web/${file}"${shared} />`];
  });
}

/** The first block of the head: the start's own scripts. A second run replaces it. */
const FIRST_START = '<!-- web build: start scripts -->';
const FIRST_END = '<!-- /start scripts -->';

/**
 * The scripts index.html runs at start (Metro's runtime, the entry), fetched before anything
 * else: named at the end of the body, they would queue behind the head's pictures, chunks and
 * faces for the browser's few connections, and the start could not run until the last came in.
 */
function startScriptPreloads(html: string): string[] {
  return [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)].map(
    ([, src]) => `<link rel="preload" as="script" href="${src}" fetchpriority="high" />`,
  );
}

/** `html` without the block from `start` to `end` a former run wrote (and the space before it). */
function withoutBlock(html: string, start: string, end: string): string {
  const from = html.indexOf(start);
  if (from === -1) return html;
  const to = html.indexOf(end, from) + end.length;
  return html.slice(0, from).replace(/\s*$/, '') + html.slice(to);
}

const headLines = (lines: string[]) => lines.map((l) => `\n    ${l}`).join('');

/** index.html with the launch art shared and the build's head blocks written (again). */
async function finishIndex(): Promise<void> {
  const index = join(dir, 'index.html');
  let html = shareLaunchArt(readFileSync(index, 'utf8')).replace(SHARED_SCRIPT, '');
  html = withoutBlock(withoutBlock(html, FIRST_START, FIRST_END), HEAD_START, HEAD_END);
  const first = [FIRST_START, ...startScriptPreloads(html), FIRST_END];
  html = html.replace('<meta charset="utf-8" />', (charset) => `${charset}${headLines(first)}`);
  const lines = [HEAD_START, ...chunkPreloads(), ...(await webFonts()), HEAD_END];
  html = html.replace(/\s*<\/head>/, `${headLines(lines)}\n  </head>`);
  writeFileSync(index, html);
}

async function main(): Promise<void> {
  await finishIndex();
  const addresses = webAddresses(ROUTE_NAMES);
  writeFileSync(join(dir, 'routes.json'), `${JSON.stringify(addresses)}\n`);
  console.log(`${addresses.length} app addresses written to ${join(dir, 'routes.json')}`);

  // Navigations to "/" and to the screens an address may reopen get the app; every other
  // address (the service's pages, the API, uploads) goes to the network untouched.
  const navigations = ['/', ...webAddresses(RESUMABLE_ROUTES)];
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    // What the first screens need: the code, the page, the faces. Pictures (each in several
    // densities, of which a phone draws one) and icons are kept as they are first drawn, below.
    globPatterns: ['**/*.{js,html,woff2,webmanifest}'],
    // The Firebase chunk loads only for a Google sign-in; it is kept once it has loaded.
    globIgnores: ['sw.js', '**/*.br', '**/*.gz', '_expo/static/js/web/firebase_sdk-*.js'],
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
    runtimeCaching: [
      {
        // Hashed files never change under their name: the first copy drawn serves every later
        // start, offline ones too.
        urlPattern: ({ url, sameOrigin }) =>
          sameOrigin && /^\/(?:assets|_expo\/static)\//.test(url.pathname),
        handler: 'CacheFirst',
        options: { cacheName: FILES_CACHE, expiration: { maxEntries: 300 } },
      },
      {
        urlPattern: ({ url, sameOrigin }) =>
          sameOrigin && (url.pathname.startsWith('/icons/') || url.pathname === '/favicon.ico'),
        handler: 'StaleWhileRevalidate',
        options: { cacheName: 'kestrova-icons' },
      },
    ],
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

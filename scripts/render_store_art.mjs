// Renders the store listing's artwork from the app's own SVGs into store/art/: the 512 px Play
// icon (the app icon, app/assets/src/icon.svg) and the 1024 x 500 Play feature graphic
// (store/art/feature_graphic.svg, opaque, as Play asks). Run with `node scripts/render_store_art.mjs`.
// Uses the system Chromium (CHROMIUM_PATH or /usr/bin/chromium); never downloads a browser.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const art = join(root, 'store/art');
const fonts = join(root, 'node_modules/@expo-google-fonts/open-sans');

const fontFace = (weight, file) =>
  `@font-face{font-family:'OpenSans';font-weight:${weight};src:url(data:font/ttf;base64,${readFileSync(join(fonts, file)).toString('base64')})}`;
const css = [
  fontFace(600, '600SemiBold/OpenSans_600SemiBold.ttf'),
  fontFace(800, '800ExtraBold/OpenSans_800ExtraBold.ttf'),
  'html,body{margin:0;padding:0;background:transparent}svg{display:block}',
].join('\n');

/** The SVG drawn at `width` x `height` (its viewBox scales it). */
const sized = (svg, width, height) =>
  svg
    .replace(/(<svg[^>]*\s)width="[\d.]+"/, `$1width="${width}"`)
    .replace(/(<svg[^>]*\s)height="[\d.]+"/, `$1height="${height}"`);

const pictures = [
  // Play masks the icon itself: the full square, with transparency allowed.
  {
    file: 'play_icon.png',
    svg: join(root, 'app/assets/src/icon.svg'),
    width: 512,
    height: 512,
    type: 'png',
  },
  // Play takes no transparency here: an opaque JPEG.
  {
    file: 'feature_graphic.jpg',
    svg: join(art, 'feature_graphic.svg'),
    width: 1024,
    height: 500,
    type: 'jpeg',
  },
];

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
});
try {
  for (const { file, svg, width, height, type } of pictures) {
    const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 });
    const drawn = sized(readFileSync(svg, 'utf8'), width, height);
    await page.setContent(
      `<!doctype html><html><head><style>${css}</style></head><body>${drawn}</body></html>`,
    );
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({
      path: join(art, file),
      type,
      ...(type === 'png' ? { omitBackground: true } : { quality: 95 }),
      clip: { x: 0, y: 0, width, height },
    });
    await page.close();
    console.log(`rendered ${file} ${width}x${height}`);
  }
} finally {
  await browser.close();
}

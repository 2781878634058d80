// Renders the web build's copies of the app's bitmap artwork: each PNG under app/assets/images
// (drawn at three times its layout size by render_art.mjs) becomes AVIF files under
// app/assets/web at the screen densities the web app picks from (name-1x.avif ... name-3x.avif;
// 2.625x is the common 1080-pixel Android phone). Named without Metro's "@2x" suffix: the web
// export keeps one file per asset, so the app picks the density itself (web_image_format.ts).
// The app icons are left out: the web app never draws them.
// Run with `node scripts/render_web_art.mjs [name ...]` after render_art.mjs.
import { mkdirSync, readdirSync, writeFileSync } from "node:fs";
import { basename, dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

import sharp from "sharp";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const images = join(root, "app/assets/images");
const out = join(root, "app/assets/web");
const SOURCE_SCALE = 3;
const SCALES = [1, 2, 2.625, 3];
const ICONS = new Set(["icon", "adaptive_icon", "monochrome_icon", "splash_icon", "favicon"]);

const wanted = new Set(process.argv.slice(2));
const names = readdirSync(images)
  .filter((f) => f.endsWith(".png"))
  .map((f) => basename(f, ".png"))
  .filter((n) => !ICONS.has(n) && (wanted.size === 0 || wanted.has(n)));

/** AVIF keeps the artwork's soft gradients without the bands WebP shows at a like size. */
function avif(input) {
  return input.clone().avif({ quality: 50, effort: 6 }).toBuffer();
}

mkdirSync(out, { recursive: true });
for (const name of names) {
  const source = sharp(join(images, `${name}.png`));
  const { width, height } = await source.metadata();
  const sizes = [];
  for (const scale of SCALES) {
    const w = Math.round((width * scale) / SOURCE_SCALE);
    const h = Math.round((height * scale) / SOURCE_SCALE);
    const body = await avif(source.clone().resize(w, h, { kernel: "linear" }));
    const suffix = `-${scale}x`;
    writeFileSync(join(out, `${name}${suffix}.avif`), body);
    sizes.push(`${w}x${h} ${(body.length / 1024).toFixed(1)} KiB`);
  }
  console.log(`${name}.avif: ${sizes.join(", ")}`);
}

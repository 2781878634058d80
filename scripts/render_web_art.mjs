// Renders the web build's copies of the app's bitmap artwork: each PNG under app/assets/images
// (drawn at three times its layout size by render_art.mjs) becomes WebP files under
// app/assets/web at the screen densities the web app picks from (name-1x.webp ... name-3x.webp;
// 2.625x is the common 1080-pixel Android phone). Named without Metro's "@2x" suffix: the web
// export keeps one file per asset, so the app picks the density itself (web_image_format.ts).
// The app icons are left out: the web app never draws them.
// Run with `node scripts/render_web_art.mjs [name ...]` after render_art.mjs.
import { mkdirSync, readdirSync } from "node:fs";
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

/** The smaller of a lossy and a lossless encoding: flat artwork often packs better lossless. */
async function webp(input) {
  const [lossy, lossless] = await Promise.all([
    input.clone().webp({ quality: 78, alphaQuality: 90, effort: 6 }).toBuffer(),
    input.clone().webp({ lossless: true, effort: 6 }).toBuffer(),
  ]);
  return lossy.length <= lossless.length ? lossy : lossless;
}

mkdirSync(out, { recursive: true });
for (const name of names) {
  const source = sharp(join(images, `${name}.png`));
  const { width, height } = await source.metadata();
  const sizes = [];
  for (const scale of SCALES) {
    const w = Math.round((width * scale) / SOURCE_SCALE);
    const h = Math.round((height * scale) / SOURCE_SCALE);
    const body = await webp(source.clone().resize(w, h, { kernel: "linear" }));
    const suffix = `-${scale}x`;
    await sharp(body).toFile(join(out, `${name}${suffix}.webp`));
    sizes.push(`${w}x${h} ${(body.length / 1024).toFixed(1)} KiB`);
  }
  console.log(`${name}.webp: ${sizes.join(", ")}`);
}

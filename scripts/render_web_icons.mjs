// Renders the web app's install icons (app/public/icons) from the store icon's source art, whose
// mark sits inside the maskable safe zone on a full-bleed background, so one drawing serves both.
// Uses the system Chromium (CHROMIUM_PATH or /usr/bin/chromium); never downloads a browser.
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

import { chromium } from "playwright-core";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const svg = readFileSync(join(root, "app/assets/src/icon.svg"), "utf8");
const out = join(root, "app/public/icons");

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium" });
try {
  for (const size of [192, 512]) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    const sized = svg.replace(/width="1024" height="1024"/, `width="${size}" height="${size}"`);
    await page.setContent(`<style>html,body{margin:0}svg{display:block}</style>${sized}`);
    await page.screenshot({ path: join(out, `icon-${size}.png`), omitBackground: false });
    await page.close();
  }
} finally {
  await browser.close();
}
console.log(`icons written to ${out}`);

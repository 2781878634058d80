// Renders the app's artwork: every SVG under app/assets/src becomes a PNG (or a copied SVG)
// under app/assets/images. Run with `node scripts/render_art.mjs [name ...]`.
// Uses the system Chromium (CHROMIUM_PATH or /usr/bin/chromium); never downloads a browser.
import { copyFileSync, readdirSync, readFileSync } from "node:fs";
import { basename, dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

import { chromium } from "playwright-core";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const sources = join(root, "app/assets/src");
const images = join(root, "app/assets/images");
const fonts = join(root, "node_modules/@expo-google-fonts/open-sans");

// Drawn at three times their layout size, except the store icon, the adaptive-icon foreground
// and its monochrome twin, and the favicon (exact pixels).
const SCALE = { icon: 1, favicon: 4, adaptive_icon: 1, monochrome_icon: 1, splash_icon: 3 };
// Shipped as vector files; the app draws them with react-native-svg.
const KEEP_SVG = new Set(["profile1", "arrow_down"]);

function fontFace(weight, file) {
  const data = readFileSync(join(fonts, file)).toString("base64");
  return `@font-face{font-family:'OpenSans';font-weight:${weight};src:url(data:font/ttf;base64,${data})}`;
}

const css = [
  fontFace(400, "400Regular/OpenSans_400Regular.ttf"),
  fontFace(600, "600SemiBold/OpenSans_600SemiBold.ttf"),
  fontFace(700, "700Bold/OpenSans_700Bold.ttf"),
  fontFace(800, "800ExtraBold/OpenSans_800ExtraBold.ttf"),
  "html,body{margin:0;padding:0;background:transparent}svg{display:block}",
].join("\n");

function size(svg, name) {
  const w = /<svg[^>]*\swidth="([\d.]+)"/.exec(svg);
  const h = /<svg[^>]*\sheight="([\d.]+)"/.exec(svg);
  if (!w || !h)
    throw new Error(`${name}.svg needs width and height on its <svg>`);
  return { width: Number(w[1]), height: Number(h[1]) };
}

const wanted = new Set(process.argv.slice(2));
const files = readdirSync(sources)
  .filter((f) => f.endsWith(".svg"))
  .filter((f) => wanted.size === 0 || wanted.has(basename(f, ".svg")));

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
});
try {
  for (const file of files) {
    const name = basename(file, ".svg");
    if (KEEP_SVG.has(name)) {
      copyFileSync(join(sources, file), join(images, file));
      console.log(`copied ${file}`);
      continue;
    }
    const svg = readFileSync(join(sources, file), "utf8");
    const { width, height } = size(svg, name);
    const scale = SCALE[name] ?? 3;
    const page = await browser.newPage({
      viewport: { width, height },
      deviceScaleFactor: scale,
    });
    await page.setContent(
      `<!doctype html><html><head><style>${css}</style></head><body>${svg}</body></html>`,
    );
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({
      path: join(images, `${name}.png`),
      omitBackground: true,
      clip: { x: 0, y: 0, width, height },
    });
    await page.close();
    console.log(`rendered ${name}.png ${width * scale}x${height * scale}`);
  }
} finally {
  await browser.close();
}

/*
 * Injects jsQR into the given page and decodes a PNG there, since the browser supplies the image
 * decoder and the canvas that yields raw pixels.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import type { Page } from 'playwright-core';

const jsqrSource = readFileSync(
  createRequire(import.meta.url).resolve('jsqr/dist/jsQR.js'),
  'utf8',
);

/** The code in a picture, read as the receiving phone reads a photo: jsQR over its pixels. */
export async function decodePicture(page: Page, png: Buffer): Promise<string | null> {
  await page.addScriptTag({ content: jsqrSource });
  // Runs inside the page, where Node's Buffer does not exist, so the picture crosses as base64
  // text.
  return page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d');
    if (context === null) return null;
    context.drawImage(image, 0, 0);
    const pixels = context.getImageData(0, 0, image.width, image.height);
    const scan = (
      window as unknown as {
        jsQR: (d: Uint8ClampedArray, w: number, h: number) => { data: string } | null;
      }
    ).jsQR;
    // jsQR answers null when it finds no code, and the caller receives that null.
    return scan(pixels.data, image.width, image.height)?.data ?? null;
  }, png.toString('base64'));
}

/*
 * Tells picture formats apart by their first bytes, and draws pictures as PNG files with no image
 * library. The drawing code answers one question, the colour of a given pixel; the encoder asks it
 * for each pixel in row order, compresses the rows and wraps them in checksummed chunks. Finished
 * pictures stay in a map, so a repeated request returns the same Buffer object, which callers must
 * not write to.
 */
import { deflateSync } from 'node:zlib';

/** Picture type by its leading bytes; the app sends every file as application/octet-stream. */
export function detectImage(buf: Buffer): 'png' | 'jpg' | 'gif' | 'webp' | undefined {
  if (
    buf.length >= 8 &&
    buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return 'png';
  if (buf.length >= 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) return 'jpg';
  if (buf.length >= 6 && /^GIF8[79]a$/.test(buf.subarray(0, 6).toString('latin1'))) return 'gif';
  // Bytes 4 to 7 hold the container's size and differ from file to file, so only the words on
  // either side of them are compared.
  if (
    buf.length >= 12 &&
    buf.subarray(0, 4).toString('latin1') === 'RIFF' &&
    buf.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return 'webp';
  return undefined;
}

/**
 * The effect of each possible byte on the checksum, worked out once at load so that crc32 needs
 * one lookup a byte instead of eight shifts.
 */
const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  // The bitwise result is signed in JavaScript. The unsigned shift makes it non-negative, as
  // writeUInt32BE throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data. Readers
 * reject a chunk where either is computed over the wrong part.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

export function encodePng(
  width: number,
  height: number,
  rgb: (x: number, y: number) => [number, number, number],
): Buffer {
  // Three bytes a pixel plus one leading byte a row: a 2 by 2 picture takes (2 * 3 + 1) * 2 = 14
  // bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let o = 0;
  for (let y = 0; y < height; y++) {
    // Filter type 0: the row's bytes are stored as they are.
    raw[o++] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b] = rgb(x, y);
      raw[o++] = r;
      raw[o++] = g;
      raw[o++] = b;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Eight bits a channel and, below, colour type 2 for plain RGB. The last three header bytes keep
  // the zeros from alloc, which choose the standard methods and no interlacing.
  ihdr[8] = 8;
  ihdr[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Takes the hue in degrees and the other two from 0 to 1: hsl(0, 1, 0.5) gives [255, 0, 0].
 */
function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

const ACCENT: [number, number, number] = [0xf0, 0x60, 0x22];
const cache = new Map<string, Buffer>();

interface Clay {
  cx: number;
  cy: number;
  rx: number;
  ry: number;
}

/**
 * Clay targets over a sky-to-field gradient: the picture of blog posts and resources. `hue`
 * varies the sky and picks the scene: one clay with its trail, a pair for doubles, or a clay
 * breaking into pieces over a trap house.
 */
export function clayPicture(hue: number, width: number, height: number): Buffer {
  const key = `${hue}:${width}x${height}`;
  const hit = cache.get(key);
  if (hit) return hit;
  const horizon = height * 0.7;
  const scene = hue % 3;
  const r = Math.min(width, height) * 0.16;
  const lead: Clay = {
    cx: width * (0.3 + (hue % 40) / 100),
    cy: height * 0.38,
    rx: r,
    ry: r * 0.42,
  };
  const clays: Clay[] = [lead];
  if (scene === 1)
    clays.push({ cx: lead.cx + width * 0.2, cy: height * 0.24, rx: r * 0.8, ry: r * 0.34 });
  // lead is the same object that is already in clays, so shrinking it here also shrinks the clay
  // that gets drawn.
  if (scene === 2) {
    lead.rx *= 0.6;
    lead.ry *= 0.6;
    // Pieces flying outwards from the break.
    for (let k = 0; k < 7; k++) {
      const a = (k / 7) * Math.PI * 2 + hue;
      // The distance cycles through 1.1, 1.45 and 1.8 times r, so the pieces do not form an even
      // ring.
      const d = r * (1.1 + (k % 3) * 0.35);
      clays.push({
        cx: lead.cx + Math.cos(a) * d,
        cy: lead.cy + Math.sin(a) * d * 0.6,
        rx: r * 0.16,
        ry: r * 0.1,
      });
    }
  }
  const house = { x0: width * 0.62, x1: width * 0.86, y0: horizon - height * 0.07 };
  const png = encodePng(width, height, (x, y) => {
    // The first match decides the pixel, so the order of these tests is the order of depth: clays,
    // trail, house, then field or sky.
    for (const c of clays) {
      const dx = (x - c.cx) / c.rx;
      const dy = (y - c.cy) / c.ry;
      const d = dx * dx + dy * dy;
      // Dome highlight on the upper half of the clay.
      if (d <= 1) return dy < -0.2 && d < 0.5 ? [0xff, 0x8a, 0x55] : ACCENT;
    }
    // A faint trail behind the lead clay.
    if (
      scene !== 2 &&
      x < lead.cx &&
      Math.abs(y - lead.cy - (lead.cx - x) * 0.25) < 1.2 &&
      (x + y) % 6 < 3
    ) {
      return [0xf9, 0xf9, 0xf9];
    }
    if (scene === 2 && x >= house.x0 && x <= house.x1 && y >= house.y0 && y < horizon)
      return [0x2a, 0x2c, 0x2e];
    if (y >= horizon) {
      const t = (y - horizon) / (height - horizon);
      return hsl(85 + (hue % 50), 0.35, 0.3 - t * 0.12);
    }
    // Runs from 0 at the top to 1 at the horizon, taking the sky's lightness from 0.55 down to
    // 0.30.
    const t = y / horizon;
    return hsl(185 + (hue % 45), 0.45, 0.55 - t * 0.25);
  });
  cache.set(key, png);
  return png;
}

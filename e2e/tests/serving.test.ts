/*
 * Checks over plain HTTP, without a browser, how the web app's files are delivered: their
 * compression, their cache rules and the manifest with its icons. The service is started once for
 * the suite, and the address of the start script is read from the page it serves, so that hook
 * must finish before a test can ask for the script. The header checks run once for each accepted
 * encoding, and another test compares the decoded script with the plain one.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { origin } from '../src/config.ts';
import { startService, type RunningService } from '../src/server.ts';

/**
 * One year in seconds: 365 × 24 × 3600 = 31536000. With "immutable" a browser need not ask again
 * even on a reload, which suits a file whose name changes with its content.
 */
const YEAR = 'public, max-age=31536000, immutable';

async function get(path: string, encoding: string) {
  const res = await fetch(`${origin}${path}`, { headers: { 'accept-encoding': encoding } });
  return { res, body: Buffer.from(await res.arrayBuffer()) };
}

describe('how the service serves the web app', () => {
  let service: RunningService;
  let startScript = '';
  before(async () => {
    service = await startService();
    const html = await (await fetch(`${origin}/`)).text();
    // The name is taken from the page because a hashed file name is not known in advance.
    startScript = /<script src="([^"]+)"/.exec(html)?.[1] ?? '';
  });
  after(async () => {
    await service?.stop();
  });

  // In the first row both encodings are accepted and Brotli must win. In the last row no encoding
  // is expected, so the header has to be missing.
  for (const [encoding, expected] of [
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
  ] as const) {
    it(`answers "${encoding}" with ${expected ?? 'the plain file'}, hashed files cached for a year and index.html revalidated`, async () => {
      const script = await get(startScript, encoding);
      // A missing header reads as null, which is turned into undefined here to match the table.
      assert.equal(script.res.headers.get('content-encoding') ?? undefined, expected);
      assert.equal(script.res.headers.get('cache-control'), YEAR);
      // Without this header a shared cache could hand a Brotli copy to a client that asked for the
      // plain file.
      assert.match(script.res.headers.get('vary') ?? '', /accept-encoding/i);
      assert.match(script.res.headers.get('content-type') ?? '', /javascript/);
      // These addresses stay the same from build to build, so they must be checked again on each
      // use or a browser would keep an old app. /rank is a screen of the app and must also answer
      // 200 when asked for directly.
      for (const path of ['/', '/index.html', '/rank', '/sw.js', '/manifest.webmanifest']) {
        const page = await get(path, encoding);
        assert.equal(page.res.status, 200, path);
        assert.equal(page.res.headers.get('cache-control'), 'no-cache', path);
        assert.equal(page.res.headers.get('content-encoding') ?? undefined, expected, path);
      }
    });
  }

  it('fetch decodes what it was sent: the compressed start script is the plain one', async () => {
    const plain = await (
      await fetch(`${origin}${startScript}`, { headers: { 'accept-encoding': 'identity' } })
    ).text();
    const viaBrotli = await (
      await fetch(`${origin}${startScript}`, { headers: { 'accept-encoding': 'br' } })
    ).text();
    assert.equal(viaBrotli, plain);
    // Two short error pages would also be equal, so the length shows that a real script was
    // compared.
    assert.ok(plain.length > 1000);
  });

  it('serves a manifest that makes the app installable, with its icons', async () => {
    const html = await (await fetch(`${origin}/`)).text();
    assert.match(html, /<link rel="manifest" href="\/manifest.webmanifest"/);
    assert.match(html, /<meta name="description" content="[^"]{50,}"/);
    assert.match(html, /<meta property="og:title" content="[^"]+"/);
    const manifest = (await (await fetch(`${origin}/manifest.webmanifest`)).json()) as {
      name: string;
      short_name: string;
      display: string;
      start_url: string;
      theme_color: string;
      background_color: string;
      icons: { src: string; sizes: string; purpose: string; type: string }[];
    };
    assert.equal(manifest.name, 'Kestrova');
    assert.equal(manifest.display, 'standalone');
    assert.equal(manifest.start_url, '/');
    assert.ok(manifest.short_name && manifest.theme_color && manifest.background_color);
    for (const size of ['192x192', '512x512']) {
      assert.ok(
        manifest.icons.some((i) => i.sizes === size && i.purpose.includes('any')),
        size,
      );
    }
    assert.ok(manifest.icons.some((i) => i.sizes === '512x512' && i.purpose.includes('maskable')));
    for (const icon of manifest.icons) {
      const res = await fetch(`${origin}${icon.src}`);
      const png = Buffer.from(await res.arrayBuffer());
      assert.equal(res.headers.get('content-type'), 'image/png');
      // The PNG header's width and height are the size the manifest states.
      const [w, h] = icon.sizes.split('x').map(Number);
      // A PNG starts with an 8-byte signature, then the 4-byte length and 4-byte type of its first
      // chunk. That puts the width at byte 16 and the height at byte 20, both big-endian.
      assert.equal(png.readUInt32BE(16), w, icon.src);
      assert.equal(png.readUInt32BE(20), h, icon.src);
    }
  });
});

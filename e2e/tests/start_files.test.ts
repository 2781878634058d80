/*
 * Checks what a start downloads, both in the served files and in real page loads. The HTML is
 * fetched once before the tests and read with regular expressions for its preloads, scripts and
 * font faces. The picture tests then record the requests of a fresh browser context at three pixel
 * ratios. The last two tests turn to the service worker: which files it keeps, and when it
 * registers.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { origin } from '../src/config.ts';
import { startSession, type Session } from '../src/harness.ts';

/** The start's own files: what index.html asks for up front, what a first start downloads. */
describe('the files of a start', () => {
  let session: Session;
  let html = '';
  before(async () => {
    session = await startSession();
    html = await (await fetch(`${origin}/`)).text();
  });
  after(async () => {
    await session?.close();
  });

  it('index.html preloads the main chunk and the faces the first screens draw, as Latin WOFF2 drawn with a fallback until in', async () => {
    const preloads = [
      ...html.matchAll(/<link rel="preload" as="(script|font)"[^>]* href="([^"]+)"/g),
    ];
    const scripts = preloads.filter(([, as]) => as === 'script').map(([, , href]) => href!);
    // First the scripts the page runs, then the chunks they run next: the shared code, the app.
    const runs = [...html.matchAll(/<script src="([^"]+)"/g)].map(([, src]) => src!);
    // The hash is left out of the comparison, and a script with any other name becomes undefined,
    // which fails it.
    assert.deepEqual(
      scripts.map(
        (s) => /\/(__expo-metro-runtime|index|__common|main)-[0-9a-f]+\.js$/.exec(s)?.[1],
      ),
      ['__expo-metro-runtime', 'index', '__common', 'main'],
    );
    // Names alone are not enough: a preload with another hash would be a second download, not a
    // head start.
    assert.deepEqual(scripts.slice(0, 2), runs);
    // With no image preload indexOf gives -1 and this fails, so the page must have one.
    assert.ok(
      html.indexOf(scripts[0]!) < html.indexOf('rel="preload" as="image"'),
      'the start scripts are asked for before the pictures',
    );
    for (const href of scripts) assert.equal((await fetch(`${origin}${href}`)).status, 200);

    const faces = [...html.matchAll(/@font-face\{([^}]+)\}/g)].map(([, body]) => body!);
    assert.deepEqual(
      faces.map((f) => /font-family:'([^']+)'/.exec(f)?.[1]),
      ['OpenSans-400', 'OpenSans-500', 'OpenSans-600', 'OpenSans-700'],
    );
    for (const face of faces) {
      assert.match(face, /font-display:swap/);
      assert.match(face, /unicode-range:U\+0020-007E/);
      const href = /url\(([^)]+\.woff2)\)/.exec(face)?.[1];
      assert.ok(href, face);
      const body = Buffer.from(await (await fetch(`${origin}${href}`)).arrayBuffer());
      // WOFF2 files begin with these four bytes, so an HTML page served at the font's address
      // would be caught.
      assert.equal(body.subarray(0, 4).toString('latin1'), 'wOF2', href);
      // A Latin subset: a fraction of the full face's 130 KiB.
      assert.ok(body.length < 40 * 1024, `${href}: ${body.length} bytes`);
    }
    const fonts = preloads.filter(([, as]) => as === 'font').map(([, , href]) => href);
    // Weight 500 is declared as a face above but is not preloaded.
    assert.deepEqual(
      fonts.map((href) => /OpenSans-(\d+)\./.exec(href!)?.[1]),
      ['400', '600', '700'],
    );
    assert.doesNotMatch(html, /\.ttf/);
  });

  for (const [ratio, density] of [
    [2, '2x'],
    [2.625, '2.625x'],
    [3, '3x'],
  ] as const) {
    it(`a first start at ${ratio} pixels a point draws AVIF at ${density}, each picture once, and no TrueType face`, async () => {
      // A new context starts with an empty cache, and with service workers blocked the page's own
      // requests are the ones recorded.
      const context = await session.browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: ratio,
        isMobile: true,
        serviceWorkers: 'block',
      });
      const page = await context.newPage();
      const images: string[] = [];
      const fonts: string[] = [];
      // Listening starts before the page is opened, so that the earliest requests are in the lists
      // too.
      page.on('request', (r) => {
        const path = new URL(r.url()).pathname;
        if (r.resourceType() === 'image') images.push(path);
        if (r.resourceType() === 'font') fonts.push(path);
      });
      await page.goto(`${origin}/`);
      await page.getByRole('button', { name: 'SIGN IN' }).waitFor({ timeout: 20_000 });
      // Pictures may still be loading when the button appears; judging the lists now could miss a
      // late repeat.
      await page.waitForLoadState('networkidle');
      await context.close();
      assert.ok(images.length >= 3, images.join('\n'));
      for (const path of images) {
        // The dot is escaped so that 2.625x matches only itself: the pattern for it holds 2\.625x.
        assert.match(path, new RegExp(`-${density.replace('.', '\\.')}\\.[0-9a-f]+\\.avif$`), path);
      }
      // A path asked for twice makes the set smaller than the list.
      assert.equal(new Set(images).size, images.length, images.join('\n'));
      assert.ok(fonts.length > 0 && fonts.every((f) => f.endsWith('.woff2')), fonts.join('\n'));
    });
  }

  it("the worker keeps the first screens' code and faces, but not the Firebase chunk, pictures or icons", async () => {
    const worker = await (await fetch(`${origin}/sw.js`)).text();
    const kept = [...worker.matchAll(/url:"([^"]+)"/g)].map(([, url]) => url!);
    assert.ok(
      kept.some((u) => /main-[0-9a-f]+\.js$/.test(u)),
      kept.join('\n'),
    );
    assert.ok(
      kept.some((u) => u.endsWith('.woff2')),
      kept.join('\n'),
    );
    assert.ok(kept.includes('/index.html') || kept.includes('index.html'), kept.join('\n'));
    const left = kept.filter((u) => /firebase|\.(png|avif|ttf|ico)$|icons\//.test(u));
    assert.deepEqual(left, []);
  });

  it('the worker registers once the first screen after the splash is up', async () => {
    const phone = await session.newPhone({ serviceWorkers: 'allow' });
    // The wrapper notes what the screen shows at the moment of the call; a look afterwards could
    // not tell an early registration from a late one.
    await phone.context.addInitScript(`
      window.startEvents = [];
      const register = navigator.serviceWorker.register.bind(navigator.serviceWorker);
      navigator.serviceWorker.register = (...args) => {
        window.startEvents.push(document.body.innerText.includes('SHOTGUN SPORTS HUB') ? 'register on onboarding' : 'register before it');
        return register(...args);
      };
    `);
    await phone.open();
    await phone.page.getByRole('button', { name: 'SIGN IN' }).waitFor({ timeout: 20_000 });
    // Registration may come after the button is visible, so the list is read only once it has an
    // entry.
    await phone.page.waitForFunction(
      () => (window as unknown as { startEvents: string[] }).startEvents.length > 0,
      undefined,
      { timeout: 20_000 },
    );
    // A second registration would add an entry and fail this too.
    assert.deepEqual(
      await phone.page.evaluate(() => (window as unknown as { startEvents: string[] }).startEvents),
      ['register on onboarding'],
    );
  });
});

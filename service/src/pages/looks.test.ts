/*
 * Fetches real pages from a started service and tells their look by the palette in the style
 * element. Each pattern ties the colour scheme to its background colour inside one :root rule, so
 * a mixed palette would not match. Framed pages must follow the appearance parameter, while the
 * account deletion page must carry both palettes.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { TestService } from '../testing';
import { start } from '../test_helpers';

// The outdoor palette's background and the dark one's, as the pages declare them.
const OUTDOOR = /:root \{ color-scheme: light;\s+--bg: #F2F3F5;/;
const DARK = /:root \{ color-scheme: dark;\s+--bg: #3B3A3A;/;

describe('the pages the app frames follow its appearance', () => {
  let svc: TestService;
  let framed: string[];
  before(async () => {
    ({ svc } = await start());
    const db = svc.app.db;
    // The shoot and the blog post are looked up in the database, so the paths lead to pages that
    // exist.
    const shoot = db.prepare('SELECT id FROM shoots ORDER BY id LIMIT 1').pluck().get() as number;
    const slug = db
      .prepare("SELECT slug FROM blog_posts WHERE state = 'PUBLISHED' LIMIT 1")
      .pluck()
      .get() as string;
    framed = [
      '/support',
      '/rewards',
      '/store',
      '/find-a-club',
      '/privacy',
      '/terms',
      `/shooting-tournament/${shoot}/detail`,
      '/shooting-tournament/99999999/detail',
      '/resources/1',
      `/blog/${slug}`,
    ];
  });
  after(() => svc.close());

  const html = async (path: string) => (await fetch(`${svc.url}${path}`)).text();

  it('draws each page in the outdoor look when the frame asks for it, dark otherwise', async () => {
    for (const path of framed) {
      const outdoor = await html(`${path}?appearance=outdoor`);
      assert.match(outdoor, OUTDOOR, path);
      assert.doesNotMatch(outdoor, DARK, path);
      // A framed page must follow the app alone, so the device's own preference may not appear in
      // it.
      assert.doesNotMatch(outdoor, /prefers-color-scheme/, path);
      assert.match(await html(`${path}?appearance=dark`), DARK, path);
      assert.match(await html(path), DARK, path);
    }
  });

  it("reads only the app's own names and never writes back what it was sent", async () => {
    for (const asked of [
      'OUTDOOR',
      'light',
      '"><script>alert(1)</script>',
      '',
      'outdoor&appearance=x',
    ]) {
      // Encoding keeps each entry a single value: "outdoor&appearance=x" arrives whole, ampersand
      // included, and so is not the word outdoor.
      const page = await html(`/support?appearance=${encodeURIComponent(asked)}`);
      assert.match(page, DARK, asked);
      assert.doesNotMatch(page, /<script>alert/, asked);
    }
    // A repeated parameter is no single name, so the page falls back to dark although outdoor
    // comes first.
    assert.match(await html('/terms?appearance=outdoor&appearance=dark'), DARK);
  });

  it('keeps the outdoor look through a club search', async () => {
    const page = await html('/find-a-club?appearance=outdoor&q=Gun');
    // Submitting a GET form replaces the address's query, so the look would be lost without this
    // hidden field.
    assert.match(page, /<input type="hidden" name="appearance" value="outdoor">/);
  });

  it('draws the account deletion page, never framed, in the look the device prefers', async () => {
    const page = await html('/account/delete');
    assert.match(page, DARK);
    // The light palette must sit inside the media query, where it overrides the dark one only on
    // devices that prefer light.
    assert.match(
      page,
      /@media \(prefers-color-scheme: light\) \{ :root \{ color-scheme: light;\s+--bg: #F2F3F5;/,
    );
  });
});

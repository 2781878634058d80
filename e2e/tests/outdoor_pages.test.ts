/*
 * Checks that pages shown in the app's iframes follow its appearance setting. Each test stores an
 * appearance before the app starts, opens a tab, reaches into its frame and compares the frame's
 * address and computed colours with the expected ones.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Frame, Page } from 'playwright-core';

import { startSession, type Phone, type Session } from '../src/harness.ts';
import { signedIn } from '../src/session_helpers.ts';

const visibleTab = (page: Page, name: string) =>
  page.getByRole('tab', { name, exact: true }).filter({ visible: true });

/** The page inside the shown frame, once it has drawn. */
async function framedPage(page: Page): Promise<Frame> {
  const frame = page.locator('iframe').filter({ visible: true }).first();
  await frame.waitFor();
  // The page runs sandboxed: read it through the browser's debugging channel.
  const inner = await (await frame.elementHandle())?.contentFrame();
  assert.ok(inner, 'the tab has a frame');
  // A complete document can still be blank, so more than 20 characters of text are required as
  // well. The fallback covers a document that has no body yet.
  await inner.waitForFunction(
    () => document.readyState === 'complete' && (document.body?.innerText ?? '').length > 20,
  );
  return inner;
}

const pageColours = (frame: Frame) =>
  frame.evaluate(() => {
    // Computed colours come back as rgb() strings however the stylesheet writes them, so they can
    // be compared exactly.
    const body = getComputedStyle(document.body);
    return { background: body.backgroundColor, text: body.color };
  });

describe('the pages the app frames in the outdoor appearance', () => {
  let session: Session;
  before(async () => {
    session = await startSession();
  });
  after(async () => {
    await session?.close();
  });

  async function openShell(stored: 'dark' | 'outdoor'): Promise<Phone> {
    const p = await session.newPhone();
    // An init script runs before the page's own scripts on every load, so it has to be added
    // before signing in and opening; the app then finds the value at its first start.
    await p.context.addInitScript((value) => localStorage.setItem('appearance', value), stored);
    await signedIn(p, session.service.origin);
    await p.open();
    await p.page.waitForURL(/\/navigationbar/, { timeout: 20_000 });
    await p.page.getByText('ATA Averages Card').waitFor();
    return p;
  }

  it('draws the support and store pages light, as the app around them', async () => {
    const p = await openShell('outdoor');
    for (const [tab, title] of [
      ['Store', 'STORE'],
      ['Support', 'SUPPORT'],
    ] as const) {
      await visibleTab(p.page, tab).click();
      await p.page.getByText(title, { exact: true }).filter({ visible: true }).waitFor();
      const inner = await framedPage(p.page);
      // The pattern is bounded on both sides, so a longer parameter name or value does not pass.
      assert.match(inner.url(), /[?&]appearance=outdoor(&|$)/);
      assert.deepEqual(await pageColours(inner), {
        background: 'rgb(242, 243, 245)',
        text: 'rgb(17, 19, 21)',
      });
    }
    await p.page.waitForTimeout(300);
    await p.shot('page-outdoor');
  });

  it('keeps the dark pages in the dark appearance', async () => {
    const p = await openShell('dark');
    await visibleTab(p.page, 'Support').click();
    const inner = await framedPage(p.page);
    // The dark appearance is the one sent without a parameter, so any `appearance=` in the address
    // is wrong here.
    assert.doesNotMatch(inner.url(), /appearance=/);
    assert.equal((await pageColours(inner)).background, 'rgb(59, 58, 58)');
  });
});

/*
 * Tests the ATA member search dialog: typing sends one request once it pauses, and a late answer
 * to an older text does not replace newer results. openSearch takes a new signed-in phone to the
 * empty dialog, and rows reads the results back as text. Every search posts to the same address,
 * so the tests tell requests apart by the name in the body.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { startSession, type Phone, type Session } from '../src/harness.ts';
import { signedIn } from '../src/session_helpers.ts';

const SEARCH = '/index.php/api/v1/users/searchATAMembership';

/**
 * Expects a JSON body; a request without one would make the property read throw.
 */
const searchedName = (request: Request) =>
  (request.postDataJSON() as { ATA_member_name: string }).ATA_member_name;

/** The rows of the search dialog, each as its lines: name, place, number. */
async function rows(page: Page): Promise<string[][]> {
  // A result is recognised by an accessible name with a comma and a space after its first part, as
  // in "Smith, C". allInnerTexts() does not wait, so callers first await a matching row.
  const texts = await page.getByRole('button', { name: /^[^,]+, / }).allInnerTexts();
  return texts.map((t) => t.split('\n').map((line) => line.trim()));
}

async function openSearch(session: Session): Promise<Phone> {
  const p = await session.newPhone();
  await signedIn(p, session.service.origin);
  await p.open();
  await p.page.waitForURL(/\/navigationbar/, { timeout: 20_000 });
  await p.page.getByText('ATA Averages Card').waitFor();
  await p.page.getByRole('tab', { name: 'Profile', exact: true }).filter({ visible: true }).click();
  await p.page
    .getByRole('button', { name: 'MEMBERSHIPS', exact: true })
    .filter({ visible: true })
    .click();
  await p.page.getByRole('button', { name: 'Find ATA' }).filter({ visible: true }).click();
  // The empty notice shows that the dialog is open and has not searched yet.
  await p.page.getByText('Data Not Found').waitFor();
  return p;
}

describe('member search in the browser', () => {
  let session: Session;
  before(async () => {
    session = await startSession();
  });
  after(async () => {
    await session?.close();
  });

  it('searches once typing pauses and shows where each member lives', async () => {
    const p = await openSearch(session);
    const searched: string[] = [];
    // Listening starts before the first key, so a request for a partial text such as "smi" would
    // be recorded and break the comparison below.
    p.page.on('request', (r) => {
      if (r.url().endsWith(SEARCH)) searched.push(searchedName(r));
    });
    // Five keys 60 ms apart: the app must not take such a gap for the end of typing.
    await p.page.getByPlaceholder('Search...').pressSequentially('smith', { delay: 60 });
    await p.page
      .getByRole('button', { name: /^Smith, / })
      .first()
      .waitFor({ timeout: 15_000 });
    assert.deepEqual(searched, ['smith']);
    const found = await rows(p.page);
    assert.ok(found.length > 1, 'several Smiths');
    // A missing line becomes an empty string, which none of the three patterns accepts, so an
    // incomplete row fails as a mismatch.
    for (const [name, place, number] of found) {
      assert.match(name ?? '', /^Smith, /);
      assert.match(place ?? '', /^[^,]+, [A-Z]{2}$/, `a city and state for ${name}`);
      assert.match(number ?? '', /^\d+$/);
    }
    await p.page.waitForTimeout(300);
    await p.shot('member-search');
  });

  it('keeps the answer to the latest text when an earlier one comes later', async () => {
    const p = await openSearch(session);
    // The answer to the first text is held back until the answer to the second has come.
    let releaseFirst = () => {};
    // The promise runs its callback at once, so releaseFirst is the real resolve before any
    // request can be held.
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    await p.page.route(`**${SEARCH}`, async (route) => {
      // Compared in full, so "Smith, C" goes through although it starts with the same word.
      if (searchedName(route.request()) === 'Smith') await firstHeld;
      await route.continue();
    });
    const box = p.page.getByPlaceholder('Search...');
    await box.fill('Smith');
    // The first search must be under way before the text changes; otherwise it might never be
    // sent, and no answer would come late.
    await p.page.waitForRequest((r) => r.url().endsWith(SEARCH) && searchedName(r) === 'Smith');
    await box.fill('Smith, C');
    const second = p.page.waitForResponse(
      (r) => r.url().endsWith(SEARCH) && searchedName(r.request()) === 'Smith, C',
    );
    await second;
    await p.page
      .getByRole('button', { name: /^Smith, C/ })
      .first()
      .waitFor();
    // The wait is set up before the release, since a response that arrived earlier would be
    // missed.
    const first = p.page.waitForResponse(
      (r) => r.url().endsWith(SEARCH) && searchedName(r.request()) === 'Smith',
    );
    releaseFirst();
    await first;
    // A moment for the late answer to be drawn, had it been taken.
    await p.page.waitForTimeout(500);
    const names = (await rows(p.page)).map(([name]) => name ?? '');
    assert.ok(names.length > 0);
    // A row such as "Smith, A" could come only from the held answer. An empty list would pass this
    // filter, hence the length check before it.
    assert.deepEqual(
      names.filter((n) => !n.startsWith('Smith, C')),
      [],
    );
  });
});

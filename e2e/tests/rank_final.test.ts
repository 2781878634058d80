/*
 * Checks that the rankings screen shows the finished year's final figures next to the new year's
 * empty total. One session serves both tests, and each opens its own phone on it, signs in and
 * reaches the screen through the home tile. The first test reads the expected ranks straight from
 * the service with the same token and compares them with the page. The second makes that one
 * request fail in the browser and expects the section to be left out quietly. Both depend on the
 * local date, which a hook checks before they run.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { localDate } from '../src/clock.ts';
import { startSession, type Phone, type Session } from '../src/harness.ts';
import { signedIn } from '../src/session_helpers.ts';

const API = '/index.php/api/v1/users/';
// The second demo shooter has registered targets but no shoot yet in the first week of January.
const DEMO2 = {
  email: 'demo2@kestrova.app',
  password: process.env.KESTROVA_DEMO_PASSWORD ?? 'Kestrova#2026',
};

type RankData = Record<'city' | 'state' | 'country' | 'total_year_value', unknown>;

/**
 * The check on the last two digits comes first because 11, 12 and 13 take "th" in spite of their
 * last digit. So 111 gives 111 % 100 = 11 and "111th", while 1022 gives 22, then 1022 % 10 = 2,
 * and "1,022nd".
 */
function ordinal(rank: unknown): string {
  const n = Number(rank);
  const suffix =
    n % 100 >= 11 && n % 100 <= 13
      ? 'th'
      : (({ 1: 'st', 2: 'nd', 3: 'rd' } as Record<number, string>)[n % 10] ?? 'th');
  return `${n.toLocaleString('en-US')}${suffix}`;
}

/** The service's own answer for a year, read beside the browser. */
async function rankData(origin: string, token: string, year: number): Promise<RankData> {
  const res = await fetch(`${origin}${API}getMemberRank?year=${year}`, {
    headers: { AuthToken: token },
  });
  return ((await res.json()) as { data: RankData }).data;
}

/** Opens the rankings from the home tile, as a shooter does. */
async function openRankings(p: Phone): Promise<void> {
  await p.open();
  await p.page.waitForURL(/\/navigationbar/, { timeout: 20_000 });
  await p.page.getByText('Rankings', { exact: true }).click();
  await p.page.getByText('RANKING', { exact: true }).waitFor();
}

let session: Session;
before(async () => {
  session = await startSession();
});
after(async () => {
  await session?.close();
});

describe('the year just finished on the rankings screen', () => {
  const { year, month, day } = localDate();

  // On other dates this fails with the date in its message, which is clearer than a timeout on a
  // section that is not shown.
  before(() => {
    assert.ok(
      month === 1 && day < 8,
      `these tests run in the first week of January, not on ${year}-${month}-${day}`,
    );
  });

  it('shows demo2 the final of the year before with its ranks, under this year without targets', async () => {
    const p = await session.newPhone();
    const token = await signedIn(p, session.service.origin, DEMO2);
    const last = await rankData(session.service.origin, token, year - 1);
    await openRankings(p);

    // The section opens with the screen, not after it.
    assert.equal(await p.page.getByText(`${year - 1} FINAL`, { exact: true }).isVisible(), true);
    await p.page.getByText(new RegExp(`^TOTAL ${year}: +0$`)).waitFor();
    for (const caption of ['City', 'State', 'Nation']) {
      await p.page.getByLabel(`${caption} --`, { exact: true }).waitFor();
    }
    await p.page
      .getByText(
        new RegExp(
          `^TOTAL ${year - 1}: +${Number(last.total_year_value).toLocaleString('en-US')}$`,
        ),
      )
      .waitFor();
    const ranks = { City: last.city, State: last.state, Nation: last.country };
    for (const [caption, rank] of Object.entries(ranks)) {
      // A rank absent from the answer would read "NaNth" and stop the test here, before it is used
      // to find a label.
      assert.match(ordinal(rank), /^\d{1,3}(,\d{3})*(st|nd|rd|th)$/);
      const circle = p.page.getByLabel(`${caption} ${ordinal(rank)} in ${year - 1}`, {
        exact: true,
      });
      assert.equal((await circle.innerText()).split('\n')[0]?.trim(), ordinal(rank));
    }
    await p.page.waitForTimeout(300);
    await p.shot('74b-rank-final');
  });

  it('opens this year alone, without a message, when the year before is refused', async () => {
    const p = await session.newPhone();
    await signedIn(p, session.service.origin, DEMO2);
    // The route is set before the screen opens so that its first request already meets it. Only
    // the year before is refused; this year's request still reaches the service.
    await p.page.route(`**${API}getMemberRank?year=${year - 1}`, (route) =>
      route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: JSON.stringify({ success: false, message: 'Ranks are down.' }),
      }),
    );
    await openRankings(p);
    await p.page.getByText(new RegExp(`^TOTAL ${year}: +0$`)).waitFor();
    // A count does not wait, so it means something only after the total above has appeared.
    assert.equal(await p.page.getByText(/FINAL/).count(), 0);
    assert.equal(await p.page.getByText('Ranks are down.').count(), 0);
  });
});

/*
 * Checks which shoots the list shows for a "Dates" choice and how many pages the search asks for.
 * The first suite feeds parsed records to shootListItems and compares the rows with RULES, a
 * second calculation in whole days from the test day that shares no code with dateWindow. The
 * second suite drives ShootSearchStore over a fake HTTP client and counts its requests. The test
 * clock must be set before each case, since both sides measure from the same today, and real
 * timers come back afterwards.
 */
import { setConnectivityMonitor } from '@/core/platform/connectivity';
import { type HttpRequest, setHttpClient } from '@/core/platform/http_client';
import { deviceStore } from '@/core/storage/device_store';
import { FakeConnectivityMonitor } from '@test/fake_connectivity';
import { type FakeAnswer, FakeHttpClient } from '@test/fake_http';
import { freshScreenState } from '@test/render_screen';
import { setTestClock, testDay, testIsoDay, testNow } from '@test/test_clock';

import { PAST_HEADING, type ShootDates, shootListItems } from './shoot_dates';
import { shootSearchPageFromJson, type ShootRecord } from './shoot_record';
import { ShootSearchStore } from './shoot_search_store';

/** A shoot from `from` to `to` days after today, named by them. */
const json = (from: number | null, to = from) => ({
  id: 1000 + (from ?? 0) * 10 + (to ?? 0),
  name: from === null ? 'No dates' : `Days ${from}..${to}`,
  start_date: from === null ? null : testIsoDay(from),
  end_date: to === null ? null : testIsoDay(to),
  sport: 'Trap',
});
/**
 * Goes through JSON and the page parser, so the dates reach the list as parsed from an answer's
 * text.
 */
const records = (list: ReturnType<typeof json>[]): ShootRecord[] =>
  shootSearchPageFromJson(JSON.stringify({ data: list })).data;

// The rules, by calendar arithmetic on the test day alone.
const weekday = (days: number) => {
  // Months from testDay count from 1 and Date.UTC counts from 0, hence m - 1. Building and reading
  // in UTC keeps the weekday free of the time zone.
  const { y, m, d } = testDay(days);
  return new Date(Date.UTC(y, m - 1, d)).getUTCDay();
};
const key = (days: number) => {
  const { y, m, d } = testDay(days);
  return y * 10000 + m * 100 + d;
};
const today = testDay(0);
/**
 * Days until Sunday: on a Wednesday (3) it is 4, on a Sunday 7 % 7 gives 0, so today is the
 * weekend's last day.
 */
const sunday = (7 - weekday(0)) % 7;
/**
 * The same day three months on, cut to a shorter month's end. From 30 November 2025 the total is
 * 13, which gives February 2026; its last day is 28, so the result is 20260228. Day 0 of the
 * zero-based month m is the last day of month m counted from 1.
 */
const monthsOn = (() => {
  const total = today.m - 1 + 3;
  const y = today.y + Math.floor(total / 12);
  const m = (total % 12) + 1;
  const last = new Date(Date.UTC(y, m, 0)).getUTCDate();
  return y * 10000 + m * 100 + Math.min(today.d, last);
})();
const RULES: Record<ShootDates, (day: number) => boolean> = {
  any: (day) => day >= 0,
  weekend: (day) => day >= 0 && day <= sunday && (weekday(day) === 6 || weekday(day) === 0),
  month: (day) => day >= 0 && testDay(day).m === today.m && testDay(day).y === today.y,
  quarter: (day) => day >= 0 && key(day) <= monthsOn,
};
/** Whether a shoot over those days has a day the choice covers. */
const covered = (dates: ShootDates, from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i).some(RULES[dates]);

/**
 * Three months are 89 to 92 days long, so the offsets 89 to 92 lie around the end of "quarter"
 * whatever the test day is.
 */
const OFFSETS = [0, 1, 2, 3, 4, 5, 6, 7, 8, 13, 20, 27, 30, 31, 45, 59, 89, 90, 91, 92, 120];

describe('the list by its dates', () => {
  beforeEach(() => setTestClock(testNow()));
  afterEach(() => jest.useRealTimers());

  it('puts past shoots after the upcoming ones, under their own heading', () => {
    // The list is not sorted: day 3 stays ahead of day 0. The shoot from -2 to 1 counts as
    // upcoming because its last day is still ahead, and one without dates is never past.
    const list = records([json(-1), json(3), json(-2, 1), json(-30, -28), json(0), json(null)]);
    expect(
      shootListItems(list, 'any', new Date()).map((i) => (i === PAST_HEADING ? i : i.name)),
    ).toEqual([
      'Days 3..3',
      'Days -2..1',
      'Days 0..0',
      'No dates',
      PAST_HEADING,
      'Days -1..-1',
      'Days -30..-28',
    ]);
    expect(shootListItems(records([json(2)]), 'any', new Date())).not.toContain(PAST_HEADING);
  });

  it.each(['weekend', 'month', 'quarter'] as const)(
    '"%s" keeps the shoots on its days, a shoot under way included, and no past one',
    (dates) => {
      // The longer spans can touch a window without starting in it, which a check of the start day
      // alone would miss.
      const spans: [number, number][] = [
        [-5, -1],
        [-2, 0],
        [-1, 2],
        ...OFFSETS.map((o): [number, number] => [o, o]),
        [5, 9],
        [29, 33],
        [88, 95],
      ];
      const list = records([...spans.map(([a, b]) => json(a, b)), json(null)]);
      const shown = shootListItems(list, dates, new Date()).map((i) =>
        i === PAST_HEADING ? i : i.name,
      );
      // No undated shoot and no heading is expected: a window needs dates, and it never begins
      // before today.
      const expected = spans
        .filter(([a, b]) => covered(dates, a, b))
        .map(([a, b]) => `Days ${a}..${b}`);
      expect(shown).toEqual(expected);
    },
  );
});

describe('paging with a Dates choice', () => {
  let http: FakeHttpClient;
  let pages: Record<number, ReturnType<typeof json>[]>;
  beforeEach(() => {
    setTestClock(testNow());
    setConnectivityMonitor(new FakeConnectivityMonitor('wifi'));
    freshScreenState();
    deviceStore().write('authToken', 'tok-1');
    // Answers by the page number in the request body; a page missing from the table comes back
    // empty.
    http = new FakeHttpClient((request: HttpRequest): FakeAnswer => {
      const page = (JSON.parse(String(request.body)) as { page: number }).page;
      return { status: 200, body: JSON.stringify({ success: true, data: pages[page] ?? [] }) };
    });
    setHttpClient(http);
  });
  afterEach(() => jest.useRealTimers());
  const home = { postalCode: '62286', position: null };
  const searchFromTile = async () => {
    // The search from the tile makes the first request, the "1 +" in the counts below.
    const store = new ShootSearchStore();
    await store.startSearch(home);
    return store;
  };

  it('asks for the next pages itself while a page shows none of its days', async () => {
    const none = Array.from({ length: 4 }, () => json(null));
    // Undated shoots neither match the month nor show that it has passed, so the search reads on
    // through pages 1 and 2 and stops at page 3 with four rows. Page 4 must stay unasked.
    pages = { 1: none, 2: none, 3: [json(0), json(0), json(0), json(0)], 4: [json(0)] };
    const store = await searchFromTile();
    store.chooseDates('month');
    expect(await store.search(home)).toBe(true);
    expect(http.requests).toHaveLength(1 + 3);
    expect(shootListItems(store.state.entries, 'month', new Date())).toHaveLength(4);
  });

  it('asks for no page after one that passed its days', async () => {
    // Day 400 starts after the three months, so page 1 already ends the search although two of its
    // shoots match.
    pages = { 1: [json(0), json(1), json(400), json(401)], 2: [json(402)] };
    const store = await searchFromTile();
    store.chooseDates('quarter');
    await store.search(home);
    expect(store.state.ended).toBe(true);
    expect(await store.nextPage(home)).toBe(false);
    expect(http.requests).toHaveLength(1 + 1);
  });
});

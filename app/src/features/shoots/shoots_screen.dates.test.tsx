/*
 * Opens the shoot screens against a fake clock, network and location, and checks how shoot days
 * are written, split into past and upcoming, filtered and labelled when they come from a kept
 * search. Expected texts are built from day offsets to the test instant, so the assertions hold at
 * whatever date the tests run. A test sets the shared answer first, because opening the list runs
 * a search at once. The setup before each test fixes the clock and the fakes, and the teardown
 * gives back the real ones.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { deviceStore } from '@/core/storage/device_store';
import { setConnectivityMonitor } from '@/core/platform/connectivity';
import { setHttpClient } from '@/core/platform/http_client';
import { locationService } from '@/core/platform/location';
import { ProfileRecord } from '@/features/profile';
import { FakeConnectivityMonitor } from '@test/fake_connectivity';
import { type FakeAnswer, FakeHttpClient } from '@test/fake_http';
import { profileStores } from '@test/profile_fixtures';
import { freshScreenState } from '@test/render_screen';
import {
  DEFAULT_TEST_NOW,
  testDay as dayFrom,
  testIsoDay as iso,
  setTestClock,
  testNow,
} from '@test/test_clock';

import { ShootSearchStore } from './shoot_search_store';
import { openShootScreens } from './shoot_test_stack';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

// The test instant as the shooter's own clock reads it: KESTROVA_TEST_NOW is local wall-clock time.
const [year, month, day, hour, minute] = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})/
  .exec(process.env.KESTROVA_TEST_NOW ?? DEFAULT_TEST_NOW)!
  .slice(1)
  .map(Number) as [number, number, number, number, number];

const pad = (n: number) => String(n).padStart(2, '0');
/** "Jan 4", as the list writes a day. */
const monthDay = (days: number) => `${MONTHS[dayFrom(days).m - 1]} ${dayFrom(days).d}`;
/** "Jan 4, 2027", "Jan 3 - Jan 5, 2027", "Dec 31, 2026 - Jan 1, 2027", as the list writes days. */
function dayLine(from: number, to: number): string {
  // The year stands once when both ends share it and twice otherwise: Dec 31, 2026 to Jan 1, 2027
  // keeps both years, while Jan 3 to Jan 5, 2027 names 2027 at the end.
  const last = `${monthDay(to)}, ${dayFrom(to).y}`;
  if (from === to) return last;
  const sameYear = dayFrom(from).y === dayFrom(to).y;
  return `${monthDay(from)}${sameYear ? '' : `, ${dayFrom(from).y}`} - ${last}`;
}

function shootJson(id: number, start: string, end: string) {
  return {
    id,
    name: `Shoot ${id}`,
    sport: 'Trap',
    start_date: start,
    end_date: end,
    shooting_club_details: { club_name: `Club ${id}`, club_city: 'Sparta' },
  };
}

/**
 * Read at each request, not when the client is built, so a test can swap it between two searches,
 * as the offline case does.
 */
let answer: () => FakeAnswer;
const found = (shoots: unknown[]): FakeAnswer => ({
  status: 200,
  body: JSON.stringify({ success: true, message: 'ok', data: shoots }),
});
const offline = (): FakeAnswer => ({ throws: new TypeError('Network request failed') });

/**
 * The search is awaited before the screens open, so the list mounts with its entries in the store.
 * The answer must therefore be set before this is called.
 */
async function openList() {
  const p = profileStores(new ProfileRecord({ city: 'SPARTA', postalCode: '62286' }));
  const store = new ShootSearchStore();
  await store.startSearch({ postalCode: '62286', position: null });
  await openShootScreens(p, store);
  await screen.findByText('VIEW ALL SHOOTS');
}

beforeEach(() => {
  setTestClock(testNow());
  setConnectivityMonitor(new FakeConnectivityMonitor('wifi'));
  freshScreenState();
  deviceStore().write('authToken', 'tok-1');
  deviceStore().remove('locationDeclined');
  // The arrow function puts off reading the answer until a request is made; passing the variable
  // itself would hand over what it held before the test assigned it.
  setHttpClient(new FakeHttpClient(() => answer()));
  jest.spyOn(locationService, 'isLocationServiceEnabled').mockResolvedValue(true);
  // With permission denied both here and on request, no phone position comes in, and the searches
  // rest on the postal code.
  jest.spyOn(locationService, 'checkPermission').mockResolvedValue('denied');
  jest.spyOn(locationService, 'requestPermission').mockResolvedValue('denied');
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the shoots list at any date', () => {
  it('shows the days the service wrote around today, in every zone', async () => {
    answer = () =>
      found([
        shootJson(1, iso(0), iso(0)),
        shootJson(2, `${iso(-1)} 00:00:00`, `${iso(1)} 23:59:59`),
        // A zone designator is checked, not applied: the days written are the days shown.
        shootJson(3, `${iso(0)}T00:00:00Z`, `${iso(1)}T00:00:00.000Z`),
        shootJson(4, `${iso(0)}T23:30:00+14:00`, `${iso(0)}T23:30:00-11:00`),
      ]);
    await openList();
    expect(
      screen.getAllByRole('button', { name: /^Shoot \d, / }).map((b) => b.props.accessibilityLabel),
    ).toEqual([
      `Shoot 1, ${dayLine(0, 0)}`,
      `Shoot 2, ${dayLine(-1, 1)}`,
      `Shoot 3, ${dayLine(0, 1)}`,
      `Shoot 4, ${dayLine(0, 0)}`,
    ]);
    // Each of the four shoots ends today or later, so no past heading may appear, not even for
    // shoot 2, which began yesterday.
    expect(screen.queryByText('Past shoots')).toBeNull();
  });

  // Upcoming shoots run from the nearest day onward, past ones from the latest back: shoot 1 ended
  // yesterday and so precedes shoot 3, which ended seven days ago.
  it('shows past shoots after the upcoming ones, under "Past shoots"', async () => {
    answer = () =>
      found([
        shootJson(1, iso(-1), iso(-1)),
        shootJson(2, iso(0), iso(2)),
        shootJson(3, iso(-9), iso(-7)),
        shootJson(4, iso(5), iso(5)),
      ]);
    await openList();
    // Rows and heading are queried together because their order on screen is what is tested. The
    // heading has no accessibility label, hence the fallback text below.
    const rows = screen.getAllByRole(/^(button|header)$/, { name: /^(Shoot \d, |Past shoots)/ });
    expect(
      rows.map((r) => String(r.props.accessibilityLabel ?? 'Past shoots').split(',')[0]),
    ).toEqual(['Shoot 2', 'Shoot 4', 'Past shoots', 'Shoot 1', 'Shoot 3']);
  });

  it('keeps the shoots of a "Dates" choice and names it in a chip that lifts it', async () => {
    // Shoot 2 starts 200 days ahead, well beyond three months from any date, so the choice must
    // drop it.
    answer = () => found([shootJson(1, iso(0), iso(0)), shootJson(2, iso(200), iso(201))]);
    await openList();
    await fireEvent.press(screen.getByRole('button', { name: 'Filter shoots' }));
    await fireEvent.press(await screen.findByRole('button', { name: /^Dates/ }));
    await fireEvent.press(screen.getByRole('button', { name: 'Next three months' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    expect(
      await screen.findByRole('button', { name: 'Remove filter Next three months' }),
    ).toBeOnTheScreen();
    expect(screen.getByText('Shoot 1')).toBeOnTheScreen();
    expect(screen.queryByText('Shoot 2')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Remove filter Next three months' }));
    expect(await screen.findByText('Shoot 2')).toBeOnTheScreen();
  });

  it.each([
    ['a moment ago', 0, hour, minute],
    ['in the last minute of yesterday', -1, 23, 59],
  ])(
    'shows a search kept %s, offline, with the local day and time it was kept',
    async (_, days, hh, mm) => {
      // Date counts months from 0, and a day of 0 rolls back to the last day of the month before,
      // so yesterday also works on the first of a month.
      setTestClock(new Date(year, month - 1, day + days, hh, mm));
      answer = () => found([shootJson(1, iso(0), iso(0))]);
      // This store is thrown away after its search. The list opens with a new one, so what it
      // shows offline must have been kept outside the store.
      await new ShootSearchStore().startSearch({ postalCode: '62286', position: null });
      setTestClock(testNow());
      answer = offline;
      await openList();
      expect(screen.getByText('Shoot 1')).toBeOnTheScreen();
      const { y, m, d } = dayFrom(days);
      expect(
        screen.getByText(
          `Saved ${MONTHS[m - 1]} ${d}, ${y}, ${pad(hh)}:${pad(mm)} · no connection`,
        ),
      ).toBeOnTheScreen();
    },
  );
});

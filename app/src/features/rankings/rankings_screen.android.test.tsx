/*
 * Runs the rankings screen with the real store and a fake HTTP client, driving it through
 * Android's pull-to-refresh control. The clock is fixed at 2 January 2027, so a pull asks for 2027
 * and, while that year has no targets, for 2026 as well. The fake client picks its answer by the
 * year in the request's address, from a table that a test may change between pulls. This follows
 * the finished year's section from its arrival to its removal.
 */
import { act, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { deviceStore } from '@/core/storage/device_store';
import { loadingOverlay } from '@/core/overlay/loading_overlay';
import { setConnectivityMonitor } from '@/core/platform/connectivity';
import { type HttpRequest, setHttpClient } from '@/core/platform/http_client';
import { FakeConnectivityMonitor } from '@test/fake_connectivity';
import { type FakeAnswer, FakeHttpClient } from '@test/fake_http';
import { freshScreenState } from '@test/render_screen';
import { renderStack } from '@test/render_stack';
import { setTestClock } from '@test/test_clock';

import { RankingScreen } from './rankings_screen';

/**
 * The ranks go in as city, state, nation. The lifetime figure is fixed above zero, so targets
 * alone decides whether the year still awaits its first shoot.
 */
const rankBody = (year: number, targets: number, ranks: [unknown, unknown, unknown]) =>
  JSON.stringify({
    success: true,
    message: 'Member rank fetched successfully.',
    data: {
      total_year: year,
      lifetime_target: 41550,
      city: ranks[0],
      state: ranks[1],
      country: ranks[2],
      total_year_value: targets,
    },
  });

/**
 * Looked up at each request, so replacing an entry changes what the next pull receives.
 */
const answers: Record<number, FakeAnswer> = {};

/** The pull gesture: the scroll view's system refresh control reports it. */
async function pull() {
  // Takes the last node in the tree that carries a refreshControl and calls its handler directly,
  // inside act so that the resulting updates are applied before the test goes on.
  const scroll = screen.container.queryAll((node) => node.props.refreshControl !== undefined).pop();
  const control = scroll?.props.refreshControl as { props: { onRefresh: () => void } };
  await act(async () => control.props.onRefresh());
}

beforeAll(() => setConnectivityMonitor(new FakeConnectivityMonitor('wifi')));

beforeEach(() => {
  // Months count from zero, so this is 2 January. It is set before the screen is drawn, as
  // fetchRank takes its default year from the clock.
  setTestClock(new Date(2027, 0, 2, 9, 30));
  freshScreenState();
  deviceStore().write('authToken', 'tok-1');
  answers[2027] = { status: 200, body: rankBody(2027, 0, ['--', '--', '--']) };
  answers[2026] = { status: 200, body: rankBody(2026, 7450, [1, 12, 101]) };
  // The year must end the address. Without a match this gives NaN, which finds no entry and so
  // gets the 500 answer.
  const yearOf = (r: HttpRequest) => Number(/year=(\d+)$/.exec(r.url)?.[1]);
  setHttpClient(new FakeHttpClient((r) => answers[yearOf(r)] ?? { status: 500, body: '' }));
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});
afterAll(() => loadingOverlay.dismiss());

describe('the rankings screen on Android', () => {
  it('runs as Android', () => {
    expect(Platform.OS).toBe('android');
  });

  it('brings the final in with a pull, and takes it away once the new year has targets', async () => {
    await renderStack([{ name: '/rank', screen: RankingScreen }], '/rank');
    await screen.findByText('RANKING');
    // 2027 comes back with 0 targets against a lifetime of 41550, so the store goes on to fetch
    // 2026, whose 7450 targets earn it a section.
    await pull();
    expect(await screen.findByText('2026 FINAL')).toBeOnTheScreen();
    expect(screen.getByLabelText('City 1st in 2026')).toBeOnTheScreen();

    // With 150 targets awaitsFirstShoot turns false, and the store sets final to null together
    // with the new answer.
    answers[2027] = { status: 200, body: rankBody(2027, 150, [2, 9, 140]) };
    await pull();
    expect(await screen.findByText('TOTAL 2027: 150')).toBeOnTheScreen();
    expect(screen.getByLabelText('City 2nd')).toBeOnTheScreen();
    expect(screen.queryByText(/FINAL/)).toBeNull();
  });
});

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setConnectivityMonitor } from '@/core/platform/connectivity';
import { setHttpClient } from '@/core/platform/http_client';
import { textFileService } from '@/core/platform/text_file';
import { registry } from '@/core/registry';
import { AveragesStore } from '@/features/averages';
import { envelope, summaryData } from '@test/averages_fixtures';
import { FakeConnectivityMonitor } from '@test/fake_connectivity';
import { FakeHttpClient } from '@test/fake_http';
import { DEFAULT_TEST_NOW, testDay as dayFrom, testIsoDay as iso } from '@test/test_clock';

import { type PracticeRound, PLAIN_ROUND } from './practice_round';
import { PracticeStore } from './practice_store';
import { freshPracticeLog, openPracticeLog } from './practice_test_kit';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

// The test instant as the shooter's own clock reads it: KESTROVA_TEST_NOW is local wall-clock time.
const [year, month, day] = /^(\d{4})-(\d{2})-(\d{2})T/
  .exec(process.env.KESTROVA_TEST_NOW ?? DEFAULT_TEST_NOW)!
  .slice(1)
  .map(Number) as [number, number, number];

/** "Jan 4, 2027", as the history writes a day. */
const dayLine = (days: number) => {
  const { y, m, d } = dayFrom(days);
  return `${MONTHS[m - 1]} ${d}, ${y}`;
};
/** "1/4", as the chart writes a day under its plot. */
const chartDay = (days: number) => `${dayFrom(days).m}/${dayFrom(days).d}`;

const db = freshPracticeLog();

const openLog = () => openPracticeLog();

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/** A complete trap singles round of `hits`, played `days` from today and started at `startedAt`. */
function round(id: string, days: number, hits: number, startedAt: number): PracticeRound {
  return {
    id,
    ...PLAIN_ROUND,
    accountId: 7,
    discipline: 'trap_singles',
    yardage: null,
    stations: 0,
    targetsPerStation: 0,
    club: '',
    playedOn: iso(days),
    shots: 'H'.repeat(hits) + 'L'.repeat(25 - hits),
    createdAt: startedAt,
  };
}
/** Evening rounds, whose UTC date is the next day out west; today's began a minute ago. */
const startOn = (days: number) =>
  days === 0 ? Date.now() - 60_000 : new Date(year, month - 1, day + days, 23, 30).getTime();

describe('the practice log at any date', () => {
  it('dates a round scored now by the local calendar, in the form, the history and the CSV', async () => {
    const exported = jest.spyOn(textFileService, 'exportText').mockResolvedValue(undefined);
    await openLog();
    await press('NEW ROUND');
    expect((await screen.findByLabelText('Date')).props.value).toBe(iso(0));
    await press('START ROUND');
    await screen.findByRole('button', { name: 'HIT' });
    expect(screen.getByText(`Trap singles · ${dayLine(0)}`)).toBeOnTheScreen();
    await press('HIT');
    await press('LEAVE');
    expect(
      await screen.findByLabelText(`${dayLine(0)}, Trap singles, No club, 1/25, not finished`),
    ).toBeOnTheScreen();

    await press('EXPORT CSV');
    await screen.findByText('1 round exported.');
    const file = exported.mock.calls[0]![0];
    expect(file.name).toBe(`kestrova-practice-${iso(0)}.csv`);
    // Read back on another phone, the round keeps its day, whatever the UTC date of its start.
    const other = new PracticeStore(
      async () => db(),
      () => 8,
    );
    await other.importText(file.text);
    expect(other.state.history.map((r) => r.playedOn)).toEqual([iso(0)]);
  });

  it('charts the last 50 rounds by day, oldest first, and lists the newest first', async () => {
    // One round a day for the 55 days up to today, the year's turn or 29 February among them at
    // some instants; yesterday's second round was entered just now, so it is the latest started
    // but not the latest shot.
    const scores = (days: number) => 10 + ((days + 55) % 15);
    const rounds = Array.from({ length: 55 }, (_, i) =>
      round(`r${i}`, -i, scores(-i), startOn(-i)),
    );
    rounds.push(round('late', -1, 3, Date.now()));
    await db().addRounds(rounds);
    await openLog();
    await screen.findByText('Break rate by post');

    // The window's break rates, newest first: today's, yesterday's entered last, then one a day.
    const newest = [scores(0), 3, ...Array.from({ length: 48 }, (_, i) => scores(-1 - i))].map(
      (hits) => (hits / 25) * 100,
    );
    const average = newest.slice(0, 10).reduce((sum, p) => sum + p, 0) / 10;
    expect(
      screen.getByLabelText(
        `Score chart: 50 rounds, latest ${newest[0]}%, 10-round average ${Math.round(average)}%`,
      ),
    ).toBeOnTheScreen();
    // The days under the plot, as the chart's text spans draw them.
    const days = screen
      .root!.queryAll((node) => node.type === 'RNSVGTSpan')
      .map((node) => String(node.props.content));
    expect(days.filter((t) => /^\d+\/\d+$/.test(t))).toEqual([chartDay(-48), chartDay(0)]);

    const rows = screen.getAllByLabelText(/, Trap singles, No club, \d+\/25$/);
    expect(rows.slice(0, 4).map((r) => r.props.accessibilityLabel)).toEqual([
      `${dayLine(0)}, Trap singles, No club, ${scores(0)}/25`,
      `${dayLine(-1)}, Trap singles, No club, 3/25`,
      `${dayLine(-1)}, Trap singles, No club, ${scores(-1)}/25`,
      `${dayLine(-2)}, Trap singles, No club, ${scores(-2)}/25`,
    ]);
  });

  const trapRound = () =>
    db().putRound({
      id: 'mine',
      ...PLAIN_ROUND,
      accountId: 7,
      discipline: 'trap_singles',
      yardage: null,
      stations: 0,
      targetsPerStation: 0,
      club: '',
      playedOn: '2026-12-01',
      shots: 'H'.repeat(24) + 'L',
      createdAt: 1,
    });

  it('asks for the registered average of this target year itself and draws it beside the rounds', async () => {
    setConnectivityMonitor(new FakeConnectivityMonitor('wifi'));
    const http = new FakeHttpClient(() => ({ status: 200, body: envelope(summaryData()) }));
    setHttpClient(http);
    await trapRound();
    // The averages card was never opened: the log reads the averages of this target year.
    await openLog();
    await waitFor(() => expect(screen.getByText('Registered 95.0%')).toBeOnTheScreen());
    expect(http.requests).toHaveLength(1);
    // The local season, which turns at midnight on 1 September: another year's card is not it.
    const season = month >= 9 ? year + 1 : year;
    expect(JSON.stringify(http.requests[0])).toContain(String(season));
    const averages = registry.find(AveragesStore);
    await act(async () => averages?.chooseTargetYear(String(season - 1)));
    expect(screen.queryByText(/^Registered/)).toBeNull();
    await act(async () => averages?.chooseTargetYear(String(season)));
    expect(screen.getByText('Registered 95.0%')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('radio', { name: 'Skeet' }));
    await screen.findByText('No complete skeet rounds yet.');
    expect(screen.queryByText(/^Registered/)).toBeNull();
    // Skeet has no registered average to ask for.
    expect(http.requests).toHaveLength(1);
  });

  it('draws no registered line when the averages cannot be read, and the chart stays', async () => {
    setConnectivityMonitor(new FakeConnectivityMonitor('none'));
    const http = new FakeHttpClient(() => ({ throws: new Error('Network request failed') }));
    setHttpClient(http);
    await trapRound();
    await openLog();
    await screen.findByText('Break rate by post');
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.queryByText(/^Registered/)).toBeNull();
    expect(screen.getByLabelText(/^Score chart: 1 round, latest 96%/)).toBeOnTheScreen();
  });
});

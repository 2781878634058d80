/*
 * Drives the averages card through a real navigation stack that starts at the home screen, with
 * HTTP, connectivity and the clock replaced by test doubles. Each test sets `answer`, opens the
 * card and checks both what is on screen and what was sent. Since `answer` is looked up at each
 * request, a test can change the service's behaviour between two taps. Promises resolved by hand
 * let tests look at the screen while a request is pending or bring answers back out of order.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { deviceStore } from '@/core/storage/device_store';
import { loadingOverlay } from '@/core/overlay/loading_overlay';
import { NO_REACH_MESSAGE } from '@/core/service/failure_text';
import { setConnectivityMonitor } from '@/core/platform/connectivity';
import { type HttpRequest, setHttpClient } from '@/core/platform/http_client';
import { AppText } from '@/core/widgets';
import { envelope, summaryData, target } from '@test/averages_fixtures';
import { FakeConnectivityMonitor } from '@test/fake_connectivity';
import { type FakeAnswer, FakeHttpClient } from '@test/fake_http';
import { freshScreenState } from '@test/render_screen';
import { renderStack } from '@test/render_stack';

import { ADD_NUMBER_TEXT, AveragesCardScreen, NO_AVERAGES_TEXT } from './averages_card_screen';
import { CLASS_NOTE } from './averages_menu';
import { defaultTargetYear } from './averages_store';
import { HomeScreen } from '@/features/shell';
import { testNow } from '@test/test_clock';

/**
 * Replaced before each test, so `http.requests` counts only that test's calls.
 */
let http: FakeHttpClient;
let answer: (request: HttpRequest) => FakeAnswer | Promise<FakeAnswer>;

/**
 * A missing request reads as {}, so a call that was never made fails on the compared fields and
 * not on parsing.
 */
function body(request: HttpRequest | undefined): Record<string, unknown> {
  return JSON.parse(String(request?.body ?? '{}')) as Record<string, unknown>;
}

const ok = (data: unknown, message?: string): FakeAnswer => ({
  status: 200,
  body: envelope(data, message),
});

/**
 * Home and the card are the real screens. The other two are plain texts that only prove where
 * navigation ended.
 */
const routes = [
  { name: '/home', screen: HomeScreen },
  { name: '/averages', screen: AveragesCardScreen },
  { name: '/membership', screen: () => <AppText>MEMBERSHIPS PAGE</AppText> },
  { name: '/login', screen: () => <AppText>SIGN IN PAGE</AppText> },
];

/** Opens the card the way a shooter does: from its home tile. */
async function openCard() {
  // Waiting for the heading keeps the tests from touching the card before it has opened.
  await renderStack(routes, '/home');
  await fireEvent.press(await screen.findByRole('button', { name: 'ATA Averages Card' }));
  await screen.findByText('AVERAGES CARD');
}

/**
 * Just the part of the rendered tree that the two text helpers walk.
 */
interface Node {
  type: unknown;
  children: readonly (Node | string)[];
}

/** The texts of one average row, one per line: nested parts are joined into their line. */
function rowLines(title: string): string[] {
  // The walk stops at the outermost Text and joins everything below it. The pair is nested Text,
  // so it comes out as the single line '600 / 570' and not as separate pieces.
  const lines: string[] = [];
  const walk = (node: Node | string) => {
    if (typeof node === 'string') return;
    if (node.type === 'Text') lines.push(textOf(node));
    else node.children.forEach(walk);
  };
  walk(screen.getByLabelText(`${title} average`) as unknown as Node);
  return lines;
}

function textOf(node: Node | string): string {
  return typeof node === 'string' ? node : node.children.map(textOf).join('');
}

// A fixed connection keeps the result independent of the machine running the tests.
beforeAll(() => setConnectivityMonitor(new FakeConnectivityMonitor('wifi')));

beforeEach(() => {
  // The rings animate on timers; fake ones keep their frames inside the test's own steps.
  jest.useFakeTimers({ now: testNow() });
  freshScreenState();
  // Opens each test as a signed-in shooter.
  deviceStore().write('authToken', 'tok-1');
  answer = () => ok(summaryData());
  // The arrow reads `answer` at call time. Passing `answer` itself would fix the default reply and
  // ignore later assignments.
  http = new FakeHttpClient((request) => answer(request));
  setHttpClient(http);
});

afterEach(() => {
  jest.restoreAllMocks();
  // Fake timers must not leak into the next test's setup.
  jest.useRealTimers();
});
// The overlay is shared by the whole module, and some tests leave an error showing in it.
afterAll(() => loadingOverlay.dismiss());

describe('AveragesCardScreen', () => {
  it('shows the summary rows with their labels, pairs, rings and bottom lines', async () => {
    await openCard();
    expect(screen.getByText('ATA Averages')).toBeOnTheScreen();
    expect(screen.getByText('Registered')).toBeOnTheScreen();
    expect(screen.getByText('Riley Harper')).toBeOnTheScreen();
    expect(screen.getByText('ATA #: 1827364')).toBeOnTheScreen();
    expect(rowLines('Singles')).toEqual(['Singles', 'A', '600 / 570', '95.00%']);
    expect(rowLines('Doubles')).toEqual(['Doubles', 'B', '200 / 181', '90.50%']);
    // The ring is drawn after the text column, so its centre text comes last, behind the bottom
    // line.
    expect(rowLines('Handicap')).toEqual([
      'Handicap',
      '25.0 YDS',
      '100 / 92',
      'HCP: 92.00%',
      '92.00%',
    ]);
    // The events in the results' order, and no figure the service did not send.
    const rows = screen.getAllByLabelText(/^(Singles|Handicap|Doubles) average$/);
    expect(rows.map((r) => r.props.accessibilityLabel)).toEqual([
      'Singles average',
      'Handicap average',
      'Doubles average',
    ]);
    // The ring reports whole numbers: 90.50% is announced as 90, although the centre shows both
    // decimals.
    const rings = screen.getAllByRole('progressbar');
    expect(rings.map((r) => r.props.accessibilityValue.now)).toEqual([95, 92, 90]);
    expect(screen.queryByText(/LG:/)).toBeNull();
    expect(screen.getByText('Targets shot / targets broken')).toBeOnTheScreen();
    // An exact match, so an extra parameter would fail it. The year depends on the clock and is
    // pinned by other tests.
    expect(body(http.requests[0])).toEqual({
      target_year: expect.any(String),
      type: 0,
      class: '5',
    });
  });

  // Each case overrides some fixture fields and lists the complete lines of all three rows, so a
  // change that leaks into another event fails too. Percentages are shown with two decimals
  // ('7.5%' as '7.50%'), 'n/a' becomes '--', and '104%' is shown uncapped as '104.00%'.
  it.each([
    [
      'labels absent: "--" above singles, no doubles or handicap label line',
      {
        SinglesValuePercentageType: null,
        DoublesValuePercentageType: null,
        HandicapValuePercentageType: null,
      },
      {
        Singles: ['Singles', '--', '600 / 570', '95.00%'],
        Doubles: ['Doubles', '200 / 181', '90.50%'],
        Handicap: ['Handicap', '100 / 92', 'HCP: 92.00%', '92.00%'],
      },
    ],
    [
      'numbers and odd percentages',
      {
        DoublesTotal: 250,
        DoublesValue: 230,
        SinglesValuePercentage: '100.00%',
        DoublesValuePercentage: '7.5%',
        hcpAverage: 21.5,
      },
      {
        Singles: ['Singles', 'A', '600 / 570', '100.00%'],
        Doubles: ['Doubles', 'B', '250 / 230', '7.50%'],
        Handicap: ['Handicap', '25.0 YDS', '100 / 92', 'HCP: 21.5', '92.00%'],
      },
    ],
    [
      'values missing or malformed',
      {
        SinglesTotal: null,
        SinglesValue: undefined,
        SinglesValuePercentage: 'n/a',
        DoublesValuePercentage: null,
        HandicapValuePercentage: '104%',
        hcpAverage: '',
      },
      {
        Singles: ['Singles', 'A', '-- / --', '--'],
        Doubles: ['Doubles', 'B', '200 / 181', '--'],
        Handicap: ['Handicap', '25.0 YDS', '100 / 92', '104.00%'],
      },
    ],
    [
      'figures of thousands, as texts and as numbers',
      {
        SinglesTotal: '41150',
        SinglesValue: '39876',
        DoublesTotal: 12500,
        DoublesValue: 11020,
        HandicapTotal: '1000',
        HandicapValue: '880',
        hcpAverage: '88.33%',
      },
      {
        Singles: ['Singles', 'A', '41,150 / 39,876', '95.00%'],
        Doubles: ['Doubles', 'B', '12,500 / 11,020', '90.50%'],
        Handicap: ['Handicap', '25.0 YDS', '1,000 / 880', 'HCP: 88.33%', '92.00%'],
      },
    ],
  ])('%s', async (_, overrides, expected) => {
    // Set before opening, because opening the card sends the first request.
    answer = () => ok(summaryData(overrides));
    await openCard();
    for (const [title, lines] of Object.entries(expected)) expect(rowLines(title)).toEqual(lines);
    // Catches a missing value that was turned into text anywhere on the screen, not just in the
    // rows.
    expect(screen.queryByText(/null|undefined|NaN/)).toBeNull();
  });

  // Each case gives the overrides, then the texts that must appear, then those that must not. An
  // absent type becomes '--', while an absent name leaves no fallback name.
  it.each([
    [
      'an empty name and a number',
      { ataName: '', ataNumber: 123 },
      ['ATA #: 123'],
      ['Riley Harper'],
    ],
    ['both absent', { ataName: null, ataNumber: null }, [], ['ATA #: ', 'Riley Harper']],
    ['a type absent', { AveragesAtaType: null }, ['--', 'Riley Harper'], ['Registered']],
  ])('the heading with %s', async (_, overrides, shown, hidden) => {
    answer = () => ok(summaryData(overrides));
    await openCard();
    for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
    expect(screen.queryByText(/null|undefined/)).toBeNull();
  });

  it('lists the class entries in order, sets the label at once, then shows the new figures', async () => {
    await openCard();
    await fireEvent.press(screen.getByRole('button', { name: '5 CLASS' }));
    const entries = screen.getAllByRole('menuitem');
    expect(entries.map((e) => e.props.accessibilityLabel)).toEqual(['6', '5', '4', '3']);
    // The chosen class is marked, under a line on what a class is.
    expect(entries.map((e) => e.props.accessibilityState?.selected)).toEqual([
      false,
      true,
      false,
      false,
    ]);
    expect(screen.getByText(CLASS_NOTE)).toBeOnTheScreen();
    // Starts as a no-op so that it has a value before use; the pending request below replaces it
    // with its own resolver.
    let release: (a: FakeAnswer) => void = () => undefined;
    // Holds the reply back, so the state between the tap and the answer can be checked.
    answer = () => new Promise((resolve) => (release = resolve));
    await fireEvent.press(screen.getByRole('menuitem', { name: '4' }));
    // While the request is pending, the picker already says 4 and the menu is closed, but the
    // figures are still those of class 5.
    expect(screen.getByRole('button', { name: '4 CLASS' })).toBeOnTheScreen();
    expect(screen.queryByRole('menuitem')).toBeNull();
    expect(rowLines('Singles')).toContain('600 / 570');
    // act lets the state updates that follow the answer finish before the next check.
    await act(async () => release(ok(summaryData({ SinglesTotal: '400', SinglesValue: '372' }))));
    expect(rowLines('Singles')).toContain('400 / 372');
    // Type 0 asks for the summary; the results button sends type 1.
    expect(body(http.requests.at(-1))).toMatchObject({ class: '4', type: 0 });
  });

  it('lists the default target year down to 2022, newest first', async () => {
    // Months count from 0, so this is 20 December 2026, for which the default target year is
    // already 2027. It must be set before the card opens and picks its year.
    jest.setSystemTime(new Date(2026, 11, 20, 12));
    await openCard();
    expect(body(http.requests[0])).toMatchObject({ target_year: '2027', class: '5' });
    await fireEvent.press(screen.getByRole('button', { name: '2027 TARGET YEAR' }));
    const entries = screen.getAllByRole('menuitem');
    expect(entries.map((e) => e.props.accessibilityLabel)).toEqual([
      '2027',
      '2026',
      '2025',
      '2024',
      '2023',
      '2022',
    ]);
    expect(
      entries.find((e) => e.props.accessibilityState?.selected)?.props.accessibilityLabel,
    ).toBe('2027');
    // The note on classes belongs to the class menu only.
    expect(screen.queryByText(CLASS_NOTE)).toBeNull();
  });

  // Covers a service that refuses with its own message and a request that never gets a reply,
  // which shows the app's own text.
  it.each([
    ['a refusal', { status: 500, body: '{"success":false,"message":"Down."}' }, 'Down.'],
    ['no answer', { throws: new TypeError('Network request failed') }, NO_REACH_MESSAGE],
  ] as const)(
    'a failed pick (%s) puts the earlier label back and says why',
    async (_, reply, why) => {
      await openCard();
      // Computed from the same faked clock the card uses, so the test holds for whatever date that
      // clock gives.
      const year = defaultTargetYear(new Date());
      await fireEvent.press(screen.getByRole('button', { name: `${year} TARGET YEAR` }));
      // Changed only after the card has loaded, so the pick fails and the opening request does
      // not.
      answer = () => reply;
      await fireEvent.press(screen.getByRole('menuitem', { name: '2023' }));
      // The request did carry the picked year, so the label that returns below is a rollback and
      // not an ignored tap.
      expect(body(http.requests.at(-1))).toMatchObject({ target_year: '2023', class: '5' });
      expect(await screen.findByRole('button', { name: `${year} TARGET YEAR` })).toBeOnTheScreen();
      // The error box of the overlay says why.
      expect(loadingOverlay.state.message).toMatchObject({ kind: 'error', text: why });
      expect(rowLines('Singles')).toContain('600 / 570');
    },
  );

  it('drops the answer to a pick that a later pick replaced', async () => {
    await openCard();
    // Resolvers are kept in request order: index 0 belongs to class 4 and index 1 to class 3.
    const releases: ((a: FakeAnswer) => void)[] = [];
    answer = () => new Promise((resolve) => releases.push(resolve));
    await fireEvent.press(screen.getByRole('button', { name: '5 CLASS' }));
    await fireEvent.press(screen.getByRole('menuitem', { name: '4' }));
    await fireEvent.press(screen.getByRole('button', { name: '4 CLASS' }));
    await fireEvent.press(screen.getByRole('menuitem', { name: '3' }));
    // The later pick is answered first and the replaced one last. If the last arrival won, the row
    // would read '400 / 570' under the label 3.
    await act(async () => releases[1]?.(ok(summaryData({ SinglesTotal: '300' }))));
    await act(async () => releases[0]?.(ok(summaryData({ SinglesTotal: '400' }))));
    expect(screen.getByRole('button', { name: '3 CLASS' })).toBeOnTheScreen();
    expect(rowLines('Singles')).toContain('300 / 570');
    // The results request shows which class the card really holds, beyond what its label says.
    answer = () => ok({ TitleData: {}, Title: [] });
    await fireEvent.press(screen.getByRole('button', { name: 'View Results' }));
    expect(body(http.requests.at(-1))).toMatchObject({ class: '3', type: 1 });
  });

  it('changes nothing when a menu is dismissed', async () => {
    await openCard();
    await fireEvent.press(screen.getByRole('button', { name: '5 CLASS' }));
    await fireEvent.press(screen.getByLabelText('Close menu'));
    expect(screen.queryByRole('menuitem')).toBeNull();
    expect(screen.getByRole('button', { name: '5 CLASS' })).toBeOnTheScreen();
    // Only the opening request was sent, so closing the menu did not count as a pick.
    expect(http.requests).toHaveLength(1);
  });

  // With no data the card shows the service's message, or NO_AVERAGES_TEXT when there is none.
  it.each([
    [
      'a summary without data',
      () => ok(null, 'No registered targets for target year 2024.'),
      'No registered targets for target year 2024.',
    ],
    [
      'an answer without a message',
      () => ({ status: 200, body: '{"success":true,"data":null}' }),
      NO_AVERAGES_TEXT,
    ],
  ])(
    'keeps both pickers over the message for %s, without the results button',
    async (_, reply, text) => {
      // The cast brings the table's differing reply functions to the one type `answer` has.
      answer = reply as typeof answer;
      await openCard();
      expect(screen.getByText(text)).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'View Results' })).toBeNull();
      // The pickers must stay, since another class or year is the way out of an empty summary; the
      // pick below shows that it works.
      expect(screen.getByRole('button', { name: '5 CLASS' })).toBeOnTheScreen();
      answer = () => ok(summaryData());
      await fireEvent.press(screen.getByRole('button', { name: '5 CLASS' }));
      await fireEvent.press(screen.getByRole('menuitem', { name: '4' }));
      expect(await screen.findByText('Riley Harper')).toBeOnTheScreen();
    },
  );

  it('leads a shooter without an ATA number to the memberships screen', async () => {
    // The offer of the button depends on this reply; the next test gives a different message, also
    // without data, and expects no button.
    answer = () => ok(null, 'Add your ATA member number to your profile to see your averages.');
    await openCard();
    await fireEvent.press(screen.getByRole('button', { name: ADD_NUMBER_TEXT }));
    expect(await screen.findByText('MEMBERSHIPS PAGE')).toBeOnTheScreen();
  });

  it('offers no memberships button for another message', async () => {
    answer = () => ok(null, 'No registered targets for target year 2024 in class 5.');
    await openCard();
    expect(
      screen.getByText('No registered targets for target year 2024 in class 5.'),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: ADD_NUMBER_TEXT })).toBeNull();
  });

  it('shows a call that got no answer with TRY AGAIN, which asks again', async () => {
    answer = () => ({ throws: new TypeError('Network request failed') });
    await openCard();
    expect(screen.getByText(NO_REACH_MESSAGE)).toBeOnTheScreen();
    // The service recovers before the tap, so the name can only come from a second request.
    answer = () => ok(summaryData());
    await fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
    expect(await screen.findByText('Riley Harper')).toBeOnTheScreen();
  });

  it('opens the default target year in class 5 from the tile, whatever was browsed', async () => {
    answer = () => ok(null, 'No registered targets for target year 2022 in class 5.');
    await openCard();
    // Browses away from the default class first; otherwise a remembered choice would go unnoticed.
    await fireEvent.press(screen.getByRole('button', { name: '5 CLASS' }));
    await fireEvent.press(screen.getByRole('menuitem', { name: '3' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'ATA Averages Card' }));
    // The latest request is the reopened card's. It asks for class 5 again, although 3 was picked
    // before going back.
    expect(body(http.requests.at(-1))).toEqual({
      target_year: defaultTargetYear(new Date()),
      type: 0,
      class: '5',
    });
  });

  it('opens the results after the details came, and stays when they did not', async () => {
    await openCard();
    // Only the details call fails, as the summary has already loaded.
    answer = () => ({ status: 500, body: '{"success":false,"message":"Down."}' });
    await fireEvent.press(screen.getByRole('button', { name: 'View Results' }));
    // The results heading is absent, so the failed call did not navigate.
    expect(screen.queryByText(/^ALL Targets/)).toBeNull();
    // The same button works after a failure. One singles target is enough for the results to open.
    answer = () => ok({ TitleData: { Singles: [target()] }, Title: ['Singles'] });
    await fireEvent.press(screen.getByRole('button', { name: 'View Results' }));
    expect(await screen.findByText(/^ALL Targets \d{4}$/)).toBeOnTheScreen();
    expect(body(http.requests.at(-1))).toMatchObject({ type: 1 });
  });
});

/*
 * Checks when typing leads to a search and which answer is kept, using fake timers and a client
 * that holds each answer back. `type` and `pause` move the store through its typing delay, and
 * `held.answer` then releases a chosen search. This lets a case finish searches in a different
 * order from the one they were sent in.
 */
import { act } from '@testing-library/react-native';

import { setConnectivityMonitor } from '@/core/platform/connectivity';
import { setHttpClient, type HttpRequest } from '@/core/platform/http_client';
import { deviceStore } from '@/core/storage/device_store';
import { FakeConnectivityMonitor } from '@test/fake_connectivity';
import { type FakeAnswer, FakeHttpClient } from '@test/fake_http';
import { testNow } from '@test/test_clock';

import { MemberSearchStore, SEARCH_PAUSE_MS } from './member_search_store';

/** Answers each search when the test says so, in any order. */
class HeldAnswers {
  /**
   * Keyed by the searched text, so a case must not have two searches for the same text open at
   * once.
   */
  private readonly waiting = new Map<string, (answer: FakeAnswer) => void>();
  readonly http = new FakeHttpClient(
    (request) => new Promise<FakeAnswer>((answer) => this.waiting.set(nameOf(request), answer)),
  );

  get searched(): string[] {
    return this.http.requests.map(nameOf);
  }

  /** Answers the search for `name` with the members of that last name. */
  async answer(name: string, lastName: string): Promise<void> {
    const data = [{ ata_number: `${name.length}`, first_name: 'Cody', last_name: lastName }];
    await act(async () => {
      // Resolving the held promise only queues the store's work; the timer run after it, inside
      // `act`, lets that work finish before the case looks at the state.
      this.waiting.get(name)?.({ status: 200, body: JSON.stringify({ success: true, data }) });
      await jest.runOnlyPendingTimersAsync();
    });
  }
}

function nameOf(request: HttpRequest): string {
  return (JSON.parse(String(request.body)) as { ATA_member_name: string }).ATA_member_name;
}

let held: HeldAnswers;
let search: MemberSearchStore;

/**
 * No time passes between the texts, so each one cancels the timer of the one before.
 */
const type = (...texts: string[]) => texts.forEach((text) => search.changeQuery(text));
const pause = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const shown = () => search.state.answer.data?.map((m) => m.lastName);

// The fake timers come first, so that the store's delay runs on the clock the cases move.
beforeEach(() => {
  jest.useFakeTimers({ now: testNow() });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  setConnectivityMonitor(new FakeConnectivityMonitor());
  deviceStore().write('authToken', 'tok-1');
  held = new HeldAnswers();
  setHttpClient(held.http);
  search = new MemberSearchStore();
});

afterEach(() => {
  search.dispose();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('member search while typing', () => {
  // After 299 ms "Smi" is still waiting, and "Smit" starts the 300 ms again. Another 299 ms sends
  // nothing, and the last 1 ms sends "Smit" alone.
  it('searches once the typing pauses, with the text as it then stands', async () => {
    type('S', 'Sm', 'Smi');
    await pause(SEARCH_PAUSE_MS - 1);
    expect(held.searched).toEqual([]);
    type('Smit');
    await pause(SEARCH_PAUSE_MS - 1);
    expect(held.searched).toEqual([]);
    await pause(1);
    expect(held.searched).toEqual(['Smit']);
    expect(search.state.query).toBe('Smit');
  });

  // "Smith" is search 1 and "Smith, Cod" search 2. When the answer to 1 arrives last, its number
  // no longer matches the latest, 2, and the list stays as it is.
  it('drops a slower answer to an earlier text', async () => {
    type('Smith');
    await pause(SEARCH_PAUSE_MS);
    type('Smith, Cod');
    await pause(SEARCH_PAUSE_MS);
    expect(held.searched).toEqual(['Smith', 'Smith, Cod']);
    await held.answer('Smith, Cod', 'Smith-Cody');
    await held.answer('Smith', 'Smith-every');
    expect(shown()).toEqual(['Smith-Cody']);
  });

  it('still shows answers that come in order', async () => {
    type('Oak');
    await pause(SEARCH_PAUSE_MS);
    await held.answer('Oak', 'Oakley');
    expect(shown()).toEqual(['Oakley']);
    type('Oakl');
    await pause(SEARCH_PAUSE_MS);
    await held.answer('Oakl', 'Oaklander');
    expect(shown()).toEqual(['Oaklander']);
  });

  // Clearing cancels "Har" and disposing cancels "Harp"; waiting 600 ms, twice the pause, shows
  // that neither timer was left running.
  it('sends nothing for a text cleared or a dialog closed before the pause ends', async () => {
    type('Har');
    search.clearQuery();
    type('Harp');
    search.dispose();
    await pause(SEARCH_PAUSE_MS * 2);
    expect(held.searched).toEqual([]);
  });
});

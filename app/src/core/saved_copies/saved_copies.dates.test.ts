/*
 * Checks the date line of a saved copy against a second calculation. Each test writes a copy,
 * reads it back and compares its text with what `line` builds from the parts of the test instant.
 * The stored token matters as much as the clock, since readSavedCopy gives null without one.
 */
import { deviceStore } from '@/core/storage/device_store';
import { DEFAULT_TEST_NOW, setTestClock, testNow } from '@test/test_clock';

import { clearSavedCopies, readSavedCopy, savedCopyText, writeSavedCopy } from './saved_copies';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

// The test instant as the shooter's own clock reads it: KESTROVA_TEST_NOW is local wall-clock time.
const [year, month, day, hour, minute] = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})/
  .exec(process.env.KESTROVA_TEST_NOW ?? DEFAULT_TEST_NOW)!
  .slice(1)
  .map(Number) as [number, number, number, number, number];

/** The line for a copy kept `days` from today at a local time, by calendar arithmetic alone. */
function line(days: number, hh: number, mm: number): string {
  // Date.UTC carries a day below 1 into the month before: 1 March with days -1 gives 28 or 29
  // February. UTC has no clock changes to shift it.
  const d = new Date(Date.UTC(year, month - 1, day + days));
  const time = `${String(hh).padStart(2, '0')}:${String(mm).padStart(2, '0')}`;
  return `Saved ${MONTHS[d.getUTCMonth()]} ${d.getUTCDate()}, ${d.getUTCFullYear()}, ${time} · no connection`;
}

beforeEach(() => {
  setTestClock(testNow());
  deviceStore().write('authToken', 'tok-1');
  clearSavedCopies();
});
afterEach(() => jest.useRealTimers());

describe('the saved copy line at any date', () => {
  it.each([
    ['a small copy', '{"data":[1]}'],
    ['a copy kept in a file', JSON.stringify({ data: 'x'.repeat(100_000) })],
  ])('dates %s written now by the local day and time', async (_, text) => {
    // No time is passed, so the copy takes the current time from the clock set before the test.
    writeSavedCopy('blog', text);
    const copy = await readSavedCopy('blog');
    expect(copy?.text).toBe(text);
    expect(savedCopyText(copy!.savedAt)).toBe(line(0, hour, minute));
  });

  it.each([
    ['at local midnight this morning', 0, 0, 0],
    ['in the last minute of yesterday', -1, 23, 59],
    ['at noon a week ago', -7, 12, 0],
  ])('dates a copy kept %s by the local calendar', async (_, days, hh, mm) => {
    writeSavedCopy('resources', '{"data":[]}', new Date(year, month - 1, day + days, hh, mm));
    const copy = await readSavedCopy('resources');
    expect(savedCopyText(copy!.savedAt)).toBe(line(days, hh, mm));
  });
});

/*
 * Runs saved copies through the device store and checks what can be read back: both ways of
 * keeping a body, the size limit, removal at the end of a session and the display line. Copies
 * carry fixed times, so their age order does not depend on the running clock.
 */
import { deviceStore } from '@/core/storage/device_store';
import { removeLocalTraces } from '@/core/service/local_traces';

import {
  clearSavedCopies,
  readSavedCopy,
  SAVED_COPIES_LIMIT,
  savedCopyText,
  writeSavedCopy,
} from './saved_copies';

const MB = 1024 * 1024;
const at = (minute: number) => new Date(2026, 11, 20, 10, minute);

beforeEach(() => {
  deviceStore().write('authToken', 'tok-1');
  clearSavedCopies();
});

describe('saved copies', () => {
  it.each([
    ['a small copy (kept in the key-value store)', '{"data":[1,2,3]}'],
    ['a large copy (kept in a file)', JSON.stringify({ data: 'x'.repeat(200_000) })],
  ])('reads back %s with its time', async (_, text) => {
    writeSavedCopy('blog', text, at(5));
    expect(await readSavedCopy('blog')).toEqual({ text, savedAt: at(5) });
  });

  it('drops the oldest copies once the total passes the limit', async () => {
    // Three copies of 2 MB make 6 MB against the 5 MB limit. The third write drops the oldest one,
    // which leaves 4 MB, so exactly one copy goes.
    const big = 'y'.repeat(2 * MB);
    writeSavedCopy('rank:2026', big, at(1));
    writeSavedCopy('blog', big, at(2));
    writeSavedCopy('resources', big, at(3));
    expect(await readSavedCopy('rank:2026')).toBeNull();
    expect((await readSavedCopy('blog'))?.savedAt).toEqual(at(2));
    expect((await readSavedCopy('resources'))?.savedAt).toEqual(at(3));
  });

  it('keeps no copy larger than the whole limit', async () => {
    writeSavedCopy('blog', 'z'.repeat(SAVED_COPIES_LIMIT + 1), at(1));
    expect(await readSavedCopy('blog')).toBeNull();
  });

  it.each([
    ['sign-out or expiry', 'ended'],
    ['account deletion', 'deleted'],
  ] as const)('removes every copy on %s', async (_, reason) => {
    writeSavedCopy('averages:2027:5', '{"a":1}', at(1));
    writeSavedCopy('blog', 'b'.repeat(100_000), at(2));
    await removeLocalTraces(reason);
    // Without a new token readSavedCopy would give null at its first check, and the assertions
    // below would pass even if the copies were still stored.
    deviceStore().write('authToken', 'tok-2');
    expect(await readSavedCopy('averages:2027:5')).toBeNull();
    expect(await readSavedCopy('blog')).toBeNull();
    expect(
      deviceStore()
        .keys()
        .filter((k) => k.startsWith('savedCopy:')),
    ).toEqual([]);
  });

  it('writes the line the shooter reads', () => {
    expect(savedCopyText(new Date(2026, 2, 5, 14, 5))).toBe(
      'Saved Mar 5, 2026, 14:05 · no connection',
    );
  });
});

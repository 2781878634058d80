/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { dateOrToday, formatMmmDdYyyy, parseIsoDateTime } from './iso_date';

describe('parseIsoDateTime', () => {
  // The offset is taken off the written time: 01:30 at +02:00 less 120 minutes is 23:30 UTC the
  // day before. Texts of 20 or 24 characters ending in Z take the fast path; the offset and basic
  // forms need the regular expression.
  it.each([
    ['2024-03-05T23:30:00Z', '2024-03-05T23:30:00.000Z'],
    ['2024-03-05T23:30:00.125Z', '2024-03-05T23:30:00.125Z'],
    ['2024-03-06T01:30:00+02:00', '2024-03-05T23:30:00.000Z'],
    ['2024-03-05T18:30-0500', '2024-03-05T23:30:00.000Z'],
    ['20240305T233000Z', '2024-03-05T23:30:00.000Z'],
    ['2024-02-29T00:00:00Z', '2024-02-29T00:00:00.000Z'],
  ])('reads %s as the UTC instant %s', (text, iso) => {
    const value = parseIsoDateTime(text);
    expect(value?.isUtc).toBe(true);
    expect(value?.toIsoString()).toBe(iso);
  });

  it('keeps a text without a zone as a wall-clock time of the phone', () => {
    const value = parseIsoDateTime('2024-03-05 23:30:00');
    expect(value?.isUtc).toBe(false);
    expect(value?.toIsoString()).toBe('2024-03-05T23:30:00.000');
    expect(formatMmmDdYyyy(value!)).toBe('Mar 05 ,2024');
  });

  // February has 29 days in 2024 and 28 in 2023, so both dates fail the day check. The digits-only
  // text fails the pattern, which after eight digits accepts only a T, a space or the end.
  it.each([
    'yesterday',
    '',
    '2024-02-30T00:00:00Z',
    '2023-02-29',
    '2024-13-01T00:00:00Z',
    '2024-03-05T24:00:00Z',
    '2024-03-05T23:60:00Z',
    '2024-03-05T23:30:00+25:00',
    'Tue, 05 Mar 2024 23:30:00 GMT',
    '1709681400000',
  ])('refuses %j', (text) => {
    expect(parseIsoDateTime(text)).toBeUndefined();
  });
});

describe('dateOrToday', () => {
  it.each([
    ['2024-03-05T23:30:00Z', 'Mar 05 ,2024'],
    ['2024-12-31T23:59:59Z', 'Dec 31 ,2024'],
    ['2025-01-01T00:00:00Z', 'Jan 01 ,2025'],
  ])('writes %s as %s', (text, shown) => {
    expect(dateOrToday(parseIsoDateTime(text)!)).toBe(shown);
  });

  it("gives the phone's today when the date is absent", () => {
    // Date counts months from 0, so 6 is July. Passing the day in keeps the test off the real
    // clock.
    expect(dateOrToday(null, new Date(2026, 6, 4, 9, 0))).toBe('Jul 04 ,2026');
  });

  // A phone's zone is fixed when the process starts, so each zone runs in a process of its own.
  // Late on 5 March UTC is already 6 March at +14; early on 5 March is still 4 March at -11.
  it.each([
    ['Pacific/Kiritimati', '2024-03-05T23:30:00Z', 6],
    ['Pacific/Pago_Pago', '2024-03-05T00:30:00Z', 4],
    ['Pacific/Pago_Pago', '2024-03-05T23:30:00Z', 5],
  ])('on a phone in %s, %s shows 5 March (the phone calls it day %i)', (zone, text, phoneDay) => {
    const script = [
      `const { dateOrToday, parseIsoDateTime } = require(${JSON.stringify(join(__dirname, 'iso_date.ts'))});`,
      `const v = parseIsoDateTime(${JSON.stringify(text)});`,
      `console.log(JSON.stringify({ shown: dateOrToday(v), phoneDay: v.instant.getDate() }));`,
    ].join('\n');
    // The tsx import lets the child process load the TypeScript module directly.
    const run = spawnSync(process.execPath, ['--import', 'tsx', '-e', script], {
      env: { ...process.env, TZ: zone },
      encoding: 'utf8',
    });
    // Checked first, so a crash in the child shows its message instead of a JSON parse error.
    expect(run.stderr).toBe('');
    // The phone's day proves the zone took hold: 23:30 UTC plus 14 hours is 13:30 on the 6th,
    // while the text shown stays on the 5th.
    expect(JSON.parse(run.stdout)).toEqual({ shown: 'Mar 05 ,2024', phoneDay });
  });
});

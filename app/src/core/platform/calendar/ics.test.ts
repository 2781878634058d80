/*
 * Checks the iCalendar text, its escaping and folding, and the download's file name, all of them
 * pure functions. An event with defaults is turned into text with a fixed time stamp, and the
 * result is mostly compared as unfolded lines. The folding test also measures the physical lines,
 * because unfolding would hide their length.
 */
import type { AllDayEvent } from './types';
import { escapeText, foldLine, icsFileName, icsText } from './ics';

/**
 * Month 11 is December. The single-digit hour, minute and second make the zero padding visible: 6,
 * 5 and 9 become 060509.
 */
const NOW = new Date(Date.UTC(2026, 11, 20, 6, 5, 9));

/**
 * The optional texts default to empty, so a test sees LOCATION, DESCRIPTION or URL only when it
 * passes one.
 */
function event(fields: Partial<AllDayEvent> = {}): AllDayEvent {
  return {
    uid: 'shoot-42@kestrova.app',
    title: 'Spring Handicap',
    firstDay: { year: 2024, month: 3, day: 5 },
    lastDay: { year: 2024, month: 3, day: 7 },
    location: '',
    notes: '',
    url: '',
    ...fields,
  };
}

/**
 * The text ends with CRLF, so the last element of the result is an empty string.
 */
function lines(text: string): string[] {
  // Unfolded content lines, as a calendar reads them.
  return text.replace(/\r\n /g, '').split('\r\n');
}

describe('icsText', () => {
  it('writes one all-day event with CRLF line ends', () => {
    const text = icsText(
      event({
        location: 'Sparta Gun Club',
        notes: 'Sport: Trap',
        url: 'https://x.test/shooting-tournament/42/detail',
      }),
      NOW,
    );
    expect(text.endsWith('\r\n')).toBe(true);
    // With the CRLF pairs removed, a leftover CR or LF would be a bare line end.
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    expect(lines(text)).toEqual([
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'PRODID:-//Kestrova//Shoots//EN',
      'CALSCALE:GREGORIAN',
      'METHOD:PUBLISH',
      'BEGIN:VEVENT',
      'UID:shoot-42@kestrova.app',
      'DTSTAMP:20261220T060509Z',
      'DTSTART;VALUE=DATE:20240305',
      'DTEND;VALUE=DATE:20240308',
      'SUMMARY:Spring Handicap',
      'LOCATION:Sparta Gun Club',
      'DESCRIPTION:Sport: Trap',
      'URL:https://x.test/shooting-tournament/42/detail',
      'END:VEVENT',
      'END:VCALENDAR',
      '',
    ]);
  });

  // The end of a DATE range is exclusive: the day after the last day.
  it.each([
    ['one day', [2024, 3, 5], [2024, 3, 5], '20240305', '20240306'],
    ['three days', [2024, 3, 5], [2024, 3, 7], '20240305', '20240308'],
    ['across a month end', [2024, 4, 29], [2024, 4, 30], '20240429', '20240501'],
    ['into a leap day', [2024, 2, 27], [2024, 2, 28], '20240227', '20240229'],
    ['over a leap day', [2024, 2, 28], [2024, 2, 29], '20240228', '20240301'],
    ['across the year end', [2025, 12, 30], [2025, 12, 31], '20251230', '20260101'],
  ] as const)('%s: DTSTART %s..%s', (_name, [y1, m1, d1], [y2, m2, d2], start, end) => {
    // The day overflow is left to Date.UTC: for a last day of 29 February 2024 it gets day 30 of
    // February and rolls over to 1 March, hence 20240301.
    const out = lines(
      icsText(
        event({
          firstDay: { year: y1, month: m1, day: d1 },
          lastDay: { year: y2, month: m2, day: d2 },
        }),
        NOW,
      ),
    );
    expect(out).toContain(`DTSTART;VALUE=DATE:${start}`);
    expect(out).toContain(`DTEND;VALUE=DATE:${end}`);
  });

  // Backslashes must be escaped first, or those added for commas and semicolons would be doubled.
  // A CRLF counts as one break and gives a single \n.
  it.each([
    ['Trap, Skeet; Sporting', 'Trap\\, Skeet\\; Sporting'],
    ['C:\\shoots\\spring', 'C:\\\\shoots\\\\spring'],
    ['Day 1\nDay 2\r\nDay 3', 'Day 1\\nDay 2\\nDay 3'],
    ['Bell\u0007 rings', 'Bell rings'],
  ])('escapes %j in texts', (raw, escaped) => {
    expect(escapeText(raw)).toBe(escaped);
    const out = lines(icsText(event({ title: raw, location: raw, notes: raw }), NOW));
    expect(out).toEqual(
      expect.arrayContaining([
        `SUMMARY:${escaped}`,
        `LOCATION:${escaped}`,
        `DESCRIPTION:${escaped}`,
      ]),
    );
  });

  it('leaves out empty texts and an address with a line break', () => {
    // The address is written unescaped, so its line break would start a content line of its own,
    // here EVIL:1. The whole address is dropped, not just cut at the break.
    const out = lines(icsText(event({ url: 'https://x.test/\r\nEVIL:1' }), NOW));
    expect(out.some((l) => /^(LOCATION|DESCRIPTION|URL|EVIL)/.test(l))).toBe(false);
  });

  it('folds long lines at 75 octets without splitting a character', () => {
    // Repeated 8 times, the title has 176 characters but 208 octets, because ß and Ö take two each
    // and the dash takes three. With SUMMARY: in front that is 216 octets, so the line must be
    // folded, and counting characters would make lines too long.
    const title = 'Großer Preis – Ölberg '.repeat(8);
    const text = icsText(event({ title }), NOW);
    for (const physical of text.split('\r\n')) {
      expect(new TextEncoder().encode(physical).length).toBeLessThanOrEqual(75);
    }
    expect(lines(text)).toContain(`SUMMARY:${title}`);
    expect(foldLine('short')).toBe('short');
  });
});

describe('icsFileName', () => {
  // Accents are split off and dropped, so Ö becomes o. A run of other characters becomes one dash,
  // and dashes at the ends go, which keeps path parts such as ../ out of the name.
  it.each([
    ['Spring Handicap, Day 1', 'spring-handicap-day-1.ics'],
    ['Ölberg Open', 'olberg-open.ics'],
    ['../../etc/passwd', 'etc-passwd.ics'],
    ['', 'shoot.ics'],
  ])('%j gives %s', (title, name) => {
    expect(icsFileName(title)).toBe(name);
  });
});

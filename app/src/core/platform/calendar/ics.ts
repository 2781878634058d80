import { nextDay, type AllDayEvent, type CalendarDay } from './types';

const CRLF = '\r\n';
// Content lines are folded to at most 75 octets, not characters.
const MAX_OCTETS = 75;

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

function dateValue({ year, month, day }: CalendarDay): string {
  return `${pad(year, 4)}${pad(month, 2)}${pad(day, 2)}`;
}

function utcStamp(moment: Date): string {
  return (
    `${pad(moment.getUTCFullYear(), 4)}${pad(moment.getUTCMonth() + 1, 2)}` +
    `${pad(moment.getUTCDate(), 2)}T${pad(moment.getUTCHours(), 2)}` +
    `${pad(moment.getUTCMinutes(), 2)}${pad(moment.getUTCSeconds(), 2)}Z`
  );
}

/** A TEXT value: backslash, semicolon, comma and line breaks escaped; other controls dropped. */
export function escapeText(value: string): string {
  return value
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n')
    .replace(/[\u0000-\u0008\u000B-\u001F\u007F]/g, '');
}

const encoder = new TextEncoder();

/** Splits one content line into folded lines, never inside a UTF-8 character. */
export function foldLine(line: string): string {
  const parts: string[] = [];
  let current = '';
  let octets = 0;
  for (const char of line) {
    const size = encoder.encode(char).length;
    // A continuation line starts with a space, which counts towards its 75 octets.
    const limit = parts.length === 0 ? MAX_OCTETS : MAX_OCTETS - 1;
    if (octets + size > limit) {
      parts.push(current);
      current = '';
      octets = 0;
    }
    current += char;
    octets += size;
  }
  parts.push(current);
  return parts.join(`${CRLF} `);
}

/**
 * The event as an iCalendar file: one all-day VEVENT whose DTEND is the day after the last day,
 * since the end of a DATE range is exclusive.
 */
export function icsText(event: AllDayEvent, now: Date): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Kestrova//Shoots//EN',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:${escapeText(event.uid)}`,
    `DTSTAMP:${utcStamp(now)}`,
    `DTSTART;VALUE=DATE:${dateValue(event.firstDay)}`,
    `DTEND;VALUE=DATE:${dateValue(nextDay(event.lastDay))}`,
    `SUMMARY:${escapeText(event.title)}`,
  ];
  if (event.location !== '') lines.push(`LOCATION:${escapeText(event.location)}`);
  if (event.notes !== '') lines.push(`DESCRIPTION:${escapeText(event.notes)}`);
  // URL is a URI value, not TEXT: it is not escaped, and one with a line break is left out.
  if (event.url !== '' && !/[\r\n]/.test(event.url)) lines.push(`URL:${event.url}`);
  lines.push('END:VEVENT', 'END:VCALENDAR');
  return lines.map(foldLine).join(CRLF) + CRLF;
}

/** A file name for the event: letters, digits and dashes only. */
export function icsFileName(title: string): string {
  const slug = title
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .toLowerCase()
    .slice(0, 60)
    .replace(/-+$/, '');
  return `${slug === '' ? 'shoot' : slug}.ics`;
}

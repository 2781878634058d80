/**
 * ISO 8601 date and time texts as the CMS and the service send them. A text with a zone
 * designator ("Z", "+02:00") is an instant kept in UTC; one without it is a wall-clock time of the
 * phone's zone. Formatting reads the fields of the form the value was given in, so a UTC value
 * shows its UTC date whatever the phone's zone.
 */
export class DateTimeValue {
  constructor(
    readonly instant: Date,
    readonly isUtc: boolean,
  ) {}

  get year(): number {
    return this.isUtc ? this.instant.getUTCFullYear() : this.instant.getFullYear();
  }

  /** 0 for January. */
  get month(): number {
    return this.isUtc ? this.instant.getUTCMonth() : this.instant.getMonth();
  }

  get day(): number {
    return this.isUtc ? this.instant.getUTCDate() : this.instant.getDate();
  }

  /** ISO 8601 with milliseconds; "Z" for UTC, no designator for a local time. */
  toIsoString(): string {
    if (this.isUtc) return this.instant.toISOString();
    const d = this.instant;
    return (
      `${yearText(d.getFullYear())}-${two(d.getMonth() + 1)}-${two(d.getDate())}` +
      `T${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}` +
      `.${String(d.getMilliseconds()).padStart(3, '0')}`
    );
  }
}

const two = (n: number) => String(n).padStart(2, '0');

function yearText(year: number): string {
  if (year >= 0 && year <= 9999) return String(year).padStart(4, '0');
  return (year < 0 ? '-' : '+') + String(Math.abs(year)).padStart(6, '0');
}

// Extended or basic form; the time, its seconds and fraction and the zone are optional.
const ISO =
  /^([+-]\d{6}|\d{4})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d{1,9}))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

const digit = (text: string, at: number): number => {
  const c = text.charCodeAt(at) - 48;
  return c >= 0 && c <= 9 ? c : NaN;
};
const num2 = (text: string, at: number) => digit(text, at) * 10 + digit(text, at + 1);

// The form the CMS sends, "2024-03-05T23:30:00Z" or with ".123" before the "Z", read without a
// regular expression: a feed holds three dates per post.
function parseUtcFast(text: string): DateTimeValue | undefined {
  const n = text.length;
  if ((n !== 20 && n !== 24) || text[4] !== '-' || text[7] !== '-' || text[10] !== 'T')
    return undefined;
  if (text[13] !== ':' || text[16] !== ':' || text[n - 1] !== 'Z') return undefined;
  if (n === 24 && text[19] !== '.') return undefined;
  const year = num2(text, 0) * 100 + num2(text, 2);
  // Two-digit years would read as 19xx; the general path handles them.
  if (!(year >= 100)) return undefined;
  const month = num2(text, 5);
  const day = num2(text, 8);
  const hour = num2(text, 11);
  const minute = num2(text, 14);
  const second = num2(text, 17);
  const ms = n === 24 ? digit(text, 20) * 100 + num2(text, 21) : 0;
  // NaN fails every comparison, so a stray letter lands here too.
  if (!(month >= 1 && month <= 12 && day >= 1 && day <= daysIn(year, month))) return undefined;
  if (!(hour <= 23 && minute <= 59 && second <= 59 && ms >= 0)) return undefined;
  return new DateTimeValue(
    new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms)),
    true,
  );
}

function daysIn(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** Parses an ISO 8601 text; undefined when it is not one or names a day or time that does not exist. */
export function parseIsoDateTime(text: string): DateTimeValue | undefined {
  const fast = parseUtcFast(text);
  if (fast !== undefined) return fast;
  const m = ISO.exec(text);
  if (m === null) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = Number(m[4] ?? 0);
  const minute = Number(m[5] ?? 0);
  const second = Number(m[6] ?? 0);
  const ms = Math.floor(Number(`0.${m[7] ?? '0'}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const zoned = m[8] !== undefined;
  let instant: Date;
  if (zoned) {
    const sign = m[9] === '-' ? -1 : 1;
    const offsetH = Number(m[10] ?? 0);
    const offsetM = Number(m[11] ?? 0);
    if (offsetH > 23 || offsetM > 59) return undefined;
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, ms);
    instant = new Date(utc.getTime() - sign * (offsetH * 60 + offsetM) * 60_000);
  } else {
    instant = new Date(0);
    instant.setFullYear(year, month - 1, day);
    instant.setHours(hour, minute, second, ms);
  }
  return Number.isNaN(instant.getTime()) ? undefined : new DateTimeValue(instant, zoned);
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The feed's date pattern "MMM dd ,yyyy" in English, as in "Mar 05 ,2024". */
export function formatMmmDdYyyy(value: DateTimeValue): string {
  return `${MONTHS[value.month] ?? ''} ${two(value.day)} ,${String(value.year).padStart(4, '0')}`;
}

/** A date as the feed writes it; an absent one gives today's date on the phone. */
export function dateOrToday(value: DateTimeValue | null, now: Date = new Date()): string {
  return formatMmmDdYyyy(value ?? new DateTimeValue(now, false));
}

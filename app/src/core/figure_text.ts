/**
 * How the averages card, the results table and the rankings turn the service's values into
 * text. The summary and rank records keep untyped values, so each rule says what it does with a
 * value of the wrong kind: a shooter sees "--" or nothing, never "null", "undefined" or "NaN".
 */

/** A value shown as it came: texts as they are, finite numbers in decimal, anything else "". */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value === 'boolean') return String(value);
  return '';
}

/** Like `shownText`, with "--" where there is nothing to show. */
export function shownOrDash(value: unknown): string {
  const shown = shownText(value);
  return shown.trim() === '' ? '--' : shown;
}

const PLAIN_NUMBER = /^(-?)(\d+)(\.\d+)?$/;

/** "41150" as "41,150": a plain number's whole part grouped by thousands; any other text as it is. */
export function groupedDigits(text: string): string {
  const m = PLAIN_NUMBER.exec(text.trim());
  if (m === null) return text;
  const [, sign = '', whole = '', fraction = ''] = m;
  return `${sign}${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}${fraction}`;
}

/** A figure as `shownOrDash` gives it, its digits grouped by thousands. */
export function figureText(value: unknown): string {
  return groupedDigits(shownOrDash(value));
}

const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;

/**
 * The number of a percentage text such as "95.23%" or "88": the part before the first "%". A
 * number value is taken as it is; anything that is not a plain decimal gives null.
 */
function percentageNumber(value: unknown): number | null {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string') {
    const head = value.split('%', 1)[0] ?? '';
    if (!DECIMAL.test(head)) return null;
    n = Number(head);
  } else return null;
  // Past 1e21 a number has no two-decimal form; no percentage is that large anyway.
  return Number.isFinite(n) && Math.abs(n) < 1e21 ? n : null;
}

/** The ring's centre: the percentage with exactly two decimals and "%", or "--". */
export function ringCentreText(value: unknown): string {
  const n = percentageNumber(value);
  return n === null ? '--' : `${n.toFixed(2)}%`;
}

/**
 * The ring's fill from 0 to 1: the whole-number part over 100. A percentage above 100 fills the
 * ring, a negative or unreadable one leaves it empty, so the arc never leaves its circle.
 */
export function ringFill(value: unknown): number {
  const n = percentageNumber(value);
  if (n === null) return 0;
  return Math.min(1, Math.max(0, Math.trunc(n) / 100));
}

/** A result's percentage: the shortest text that reads back as the same double, at least one decimal, then " %". */
export function resultPercentText(percentage: number): string {
  if (!Number.isFinite(percentage)) return '-- %';
  // Exponent forms (1e-7, 1e21) are not what a table shows; the same digits are written out.
  const plain = positional(String(percentage));
  return `${plain.includes('.') ? plain : `${plain}.0`} %`;
}

/** "1.5e-7" as "0.00000015", "1e21" as "1000000000000000000000"; other texts as they are. */
function positional(shortest: string): string {
  const m = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(shortest);
  if (m === null) return shortest;
  const [, sign = '', lead = '', rest = '', exponent = '0'] = m;
  const digits = lead + rest;
  const point = 1 + Number(exponent);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** The English ordinal suffix of a whole number: 1st, 2nd, 3rd, 4th, 11th, 12th, 13th, 21st. */
function ordinalSuffix(n: bigint): string {
  const lastTwo = n % 100n;
  if (lastTwo >= 11n && lastTwo <= 13n) return 'th';
  switch (n % 10n) {
    case 1n:
      return 'st';
    case 2n:
      return 'nd';
    case 3n:
      return 'rd';
    default:
      return 'th';
  }
}

/**
 * A rank as a circle shows it: a whole number (or a text of digits) with its ordinal suffix;
 * "--" and any other text as they come; nothing at all as "--".
 */
export function rankText(value: unknown): string {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) {
    return `${groupedDigits(String(value))}${ordinalSuffix(BigInt(value))}`;
  }
  if (typeof value === 'string' && /^\d+$/.test(value)) {
    return `${groupedDigits(value)}${ordinalSuffix(BigInt(value))}`;
  }
  return shownOrDash(value);
}

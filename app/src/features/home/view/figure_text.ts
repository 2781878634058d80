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

const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;

/**
 * The number of a percentage text such as "95.23%" or "88": the part before the first "%". A
 * number value is taken as it is; anything that is not a plain decimal gives null.
 */
export function percentageNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const head = value.split('%', 1)[0] ?? '';
  if (!DECIMAL.test(head)) return null;
  const n = Number(head);
  return Number.isFinite(n) ? n : null;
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
  const shortest = String(percentage);
  // Exponent forms (1e-7, 1e21) are not what a table shows; write them out.
  const plain = /e/i.test(shortest) ? expandExponent(percentage) : shortest;
  return `${plain.includes('.') ? plain : `${plain}.0`} %`;
}

function expandExponent(n: number): string {
  if (Math.abs(n) >= 1e21) return BigInt(Math.round(n)).toString();
  // Enough digits to read back as the same double, then no trailing zeros.
  for (let digits = 1; digits <= 100; digits++) {
    const text = n.toFixed(digits);
    if (Number(text) === n) return text;
  }
  return n.toFixed(100);
}

/** The English ordinal suffix of a whole number: 1st, 2nd, 3rd, 4th, 11th, 12th, 13th, 21st. */
export function ordinalSuffix(n: bigint): string {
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
    return `${value}${ordinalSuffix(BigInt(value))}`;
  }
  if (typeof value === 'string' && /^\d+$/.test(value)) {
    return `${value}${ordinalSuffix(BigInt(value))}`;
  }
  return shownOrDash(value);
}

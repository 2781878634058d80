/** Thrown by the checks below; the error handler turns it into a 4xx envelope. */
export class InputError extends Error {
  constructor(
    message: string,
    readonly status = 422,
  ) {
    super(message);
  }
}

export type Obj = Record<string, unknown>;

export function asObject(body: unknown): Obj {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new InputError('The request body must be a JSON object.', 400);
  }
  return body as Obj;
}

export function reqText(o: Obj, key: string, label: string, max: number): string {
  const v = o[key];
  if (v === undefined || v === null) throw new InputError(`The ${label} field is required.`);
  if (typeof v !== 'string') throw new InputError(`The ${label} must be a text.`);
  if (v.length > max) throw new InputError(`The ${label} may not be longer than ${max} characters.`);
  return v;
}

export function optText(o: Obj, key: string, label: string, max: number): string | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new InputError(`The ${label} must be a text.`);
  if (v.length > max) throw new InputError(`The ${label} may not be longer than ${max} characters.`);
  return v;
}

// C0 controls but tab (ESC among them): a profile text is shown on screens and printed on cards.
const CONTROL = /[\u0000-\u0008\u000A-\u001F]/;

/** An optional profile text: a text, not too long, without control characters. */
export function profileText(o: Obj, key: string, label: string, max: number): string | undefined {
  const v = optText(o, key, label, max);
  if (v !== undefined && CONTROL.test(v)) throw new InputError(`The ${label} may not contain control characters.`);
  return v;
}

// The same rules the app applies before it sends anything.
const EMAIL = /^([a-zA-Z0-9_\-.]+)@([a-zA-Z0-9_\-.]+)\.([a-zA-Z]{2,5})$/;
const PASSWORD = /^(?=.*?[A-Z])(?=.*?[a-z])(?=.*?[0-9]).{8,}$/;

export function email(o: Obj, key = 'email'): string {
  const v = reqText(o, key, 'email', 254).trim();
  if (v === '') throw new InputError('The email field is required.');
  if (!EMAIL.test(v)) throw new InputError('Please enter a valid Email');
  return v.toLowerCase();
}

export function newPassword(o: Obj, key = 'password'): string {
  const v = reqText(o, key, 'password', 128);
  if (v === '') throw new InputError('The password field is required.');
  if (v.length < 8) throw new InputError('The password must be at least 8 characters.');
  if (!PASSWORD.test(v)) throw new InputError('The password must contain one uppercase,one lowercase and a number.');
  return v;
}

/** A whole number given as a JSON number or as decimal text. */
export function intLike(v: unknown, label: string, min: number, max: number): number {
  let n: number;
  if (typeof v === 'number') n = v;
  else if (typeof v === 'string' && /^-?\d{1,9}$/.test(v.trim())) n = Number(v.trim());
  else throw new InputError(`The ${label} must be a whole number.`);
  if (!Number.isInteger(n) || n < min || n > max) {
    throw new InputError(`The ${label} must be a whole number from ${min} to ${max}.`);
  }
  return n;
}

// The numbers a registration desk scans and the shoot search reads: the same rules as the app.
const PHONE_CHARACTERS = /^\+?[\d\s().-]+$/;
const US_ZIP = /^\d{5}(-\d{4})?$/;
const CANADIAN_POSTAL = /^[ABCEGHJ-NPRSTVXY]\d[ABCEGHJ-NPRSTV-Z] ?\d[ABCEGHJ-NPRSTV-Z]\d$/i;

function phoneOk(v: string): boolean {
  if (!PHONE_CHARACTERS.test(v)) return false;
  const digits = v.replace(/\D/g, '');
  return digits.length === 10 || (digits.length === 11 && digits.startsWith('1'));
}

type NumberKey = 'ata_number' | 'phone' | 'postal_code';

const NUMBER_RULES: readonly [key: NumberKey, ok: (v: string) => boolean, message: string][] = [
  ['ata_number', (v) => /^\d+$/.test(v), 'The ATA number may contain digits only.'],
  ['phone', phoneOk, 'Enter a 10-digit phone number, such as 555-123-4567.'],
  [
    'postal_code',
    (v) => US_ZIP.test(v) || CANADIAN_POSTAL.test(v),
    'Enter a US ZIP code (12345 or 12345-6789) or a Canadian postal code (A1A 1A1).',
  ],
];

/**
 * Refuses a malformed ATA number, phone or postal code. Only a value that changes is checked,
 * so an account saved before these rules can still save its other fields; empty is allowed.
 */
export function checkNumbers(
  changes: Partial<Record<NumberKey, string>>,
  stored: Readonly<Record<NumberKey, string | null>>,
): void {
  for (const [key, ok, message] of NUMBER_RULES) {
    const v = changes[key];
    if (v === undefined || v === '') continue;
    const before = stored[key];
    if (before !== null && before.trim() === v) continue;
    if (!ok(v)) throw new InputError(message);
  }
}

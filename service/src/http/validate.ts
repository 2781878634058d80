import {
  EMAIL_PATTERN,
  type EndpointName,
  INPUT_MESSAGES,
  NUMBER_RULES,
  type NumberField,
  type NumberRule,
  PASSWORD_PATTERN,
  type ReceivedBody,
} from '@kestrova/contract';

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

/** The body of one of the contract's endpoints: only its keys may be read. */
export function bodyOf<E extends EndpointName>(_name: E, body: unknown): ReceivedBody<E> {
  return asObject(body) as ReceivedBody<E>;
}

export function reqText<O extends Obj>(
  o: O,
  key: keyof O & string,
  label: string,
  max: number,
): string {
  const v = o[key];
  if (v === undefined || v === null) throw new InputError(`The ${label} field is required.`);
  if (typeof v !== 'string') throw new InputError(`The ${label} must be a text.`);
  if (v.length > max)
    throw new InputError(`The ${label} may not be longer than ${max} characters.`);
  return v;
}

export function optText<O extends Obj>(
  o: O,
  key: keyof O & string,
  label: string,
  max: number,
): string | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new InputError(`The ${label} must be a text.`);
  if (v.length > max)
    throw new InputError(`The ${label} may not be longer than ${max} characters.`);
  return v;
}

// C0 controls but tab (ESC among them): a profile text is shown on screens and printed on cards.
const CONTROL = /[\u0000-\u0008\u000A-\u001F]/;

/** An optional profile text: a text, not too long, without control characters. */
export function profileText(o: Obj, key: string, label: string, max: number): string | undefined {
  const v = optText(o, key, label, max);
  if (v !== undefined && CONTROL.test(v))
    throw new InputError(`The ${label} may not contain control characters.`);
  return v;
}

export function email<O extends Obj & { email?: unknown }>(o: O): string {
  const v = reqText(o, 'email', 'email', 254).trim();
  if (v === '') throw new InputError(INPUT_MESSAGES.emailRequired);
  if (!EMAIL_PATTERN.test(v)) throw new InputError(INPUT_MESSAGES.emailInvalid);
  return v.toLowerCase();
}

export function newPassword<O extends Obj & { password?: unknown }>(o: O): string {
  return passwordByRules(reqText(o, 'password', 'password', 128));
}

/** A new password as the contract's rules allow it; the messages are the app's own. */
export function passwordByRules(v: string): string {
  if (v === '') throw new InputError(INPUT_MESSAGES.passwordRequired);
  if (v.length < 8) throw new InputError(INPUT_MESSAGES.passwordShort);
  if (!PASSWORD_PATTERN.test(v)) throw new InputError(INPUT_MESSAGES.passwordWeak);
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

/**
 * Refuses a malformed ATA number, phone or postal code. Only a value that changes is checked,
 * so an account saved before these rules can still save its other fields; empty is allowed.
 */
export function checkNumbers(
  changes: Partial<Record<NumberField, string>>,
  stored: Readonly<Record<NumberField, string | null>>,
): void {
  for (const [key, { ok, message }] of Object.entries(NUMBER_RULES) as [
    NumberField,
    NumberRule,
  ][]) {
    const v = changes[key];
    if (v === undefined || v === '') continue;
    const before = stored[key];
    if (before !== null && before.trim() === v) continue;
    if (!ok(v)) throw new InputError(message);
  }
}

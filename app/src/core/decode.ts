/**
 * Typed readers for decoded JSON. Each refuses a wrong JSON type with a `DecodeError` naming the
 * key; a missing key reads as null, which only the nullable forms (`...OrNull`) accept. Errors
 * name the JSON type found, never the value, since values may be secrets.
 */

export type JsonObject = Readonly<Record<string, unknown>>;

/** Any value a JSON text decodes to. */
export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

export class DecodeError extends Error {
  constructor(
    readonly key: string,
    readonly expected: string,
    readonly found: string,
  ) {
    super(`"${key}": expected ${expected}, found ${found}`);
    this.name = 'DecodeError';
  }
}

function jsonType(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'number';
  if (typeof value === 'string') return 'text';
  return typeof value;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads one value: `check` narrows it or returns undefined, and `expected` names the type. */
type Check<T> = (value: unknown, key: string) => T | undefined;

function required<T>(json: JsonObject, key: string, expected: string, check: Check<T>): T {
  const value = json[key];
  const result = value === null || value === undefined ? undefined : check(value, key);
  if (result === undefined) throw new DecodeError(key, expected, jsonType(value));
  return result;
}

function nullable<T>(json: JsonObject, key: string, expected: string, check: Check<T>): T | null {
  const value = json[key];
  if (value === null || value === undefined) return null;
  const result = check(value, key);
  if (result === undefined) throw new DecodeError(key, `${expected} or null`, jsonType(value));
  return result;
}

const asText: Check<string> = (v) => (typeof v === 'string' ? v : undefined);
const asInt: Check<number> = (v) => (typeof v === 'number' && Number.isInteger(v) ? v : undefined);
const asNum: Check<number> = (v) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
const asBool: Check<boolean> = (v) => (typeof v === 'boolean' ? v : undefined);

export const text = (json: JsonObject, key: string): string => required(json, key, 'text', asText);
export const textOrNull = (json: JsonObject, key: string): string | null =>
  nullable(json, key, 'text', asText);

/** A whole number: 1.5 and "1" are refused. */
export const int = (json: JsonObject, key: string): number => required(json, key, 'integer', asInt);
export const intOrNull = (json: JsonObject, key: string): number | null =>
  nullable(json, key, 'integer', asInt);

export const num = (json: JsonObject, key: string): number => required(json, key, 'number', asNum);
export const numOrNull = (json: JsonObject, key: string): number | null =>
  nullable(json, key, 'number', asNum);

export const bool = (json: JsonObject, key: string): boolean =>
  required(json, key, 'boolean', asBool);
export const boolOrNull = (json: JsonObject, key: string): boolean | null =>
  nullable(json, key, 'boolean', asBool);

/** Any JSON value, kept as received; a missing key reads as null. */
export const anyValue = (json: JsonObject, key: string): unknown => json[key] ?? null;

/** A nested object decoded by `decode` (a record's `fromJson`). */
export function record<T>(json: JsonObject, key: string, decode: (obj: JsonObject) => T): T {
  return decode(required(json, key, 'object', (v) => (isJsonObject(v) ? v : undefined)));
}

export function recordOrNull<T>(
  json: JsonObject,
  key: string,
  decode: (obj: JsonObject) => T,
): T | null {
  const obj = nullable(json, key, 'object', (v) => (isJsonObject(v) ? v : undefined));
  return obj === null ? null : decode(obj);
}

/**
 * An array whose items are read by `item`, given a one-entry object so the same readers apply:
 * `list(json, 'tags', (o, k) => text(o, k))`. Errors name the item, for example "tags[2]".
 */
export function list<T>(
  json: JsonObject,
  key: string,
  item: (holder: JsonObject, itemKey: string) => T,
): T[] {
  const values = required(json, key, 'array', (v) => (Array.isArray(v) ? v : undefined));
  return values.map((value: unknown, i) => item({ [`${key}[${i}]`]: value }, `${key}[${i}]`));
}

export function listOrNull<T>(
  json: JsonObject,
  key: string,
  item: (holder: JsonObject, itemKey: string) => T,
): T[] | null {
  return json[key] === null || json[key] === undefined ? null : list(json, key, item);
}

/** Parses a response text whose top level must be a JSON object. */
export function parseObject(bodyText: string): JsonObject {
  let value: unknown;
  try {
    value = JSON.parse(bodyText);
  } catch {
    // The parser's own message quotes the text, which may hold secrets.
    throw new DecodeError('(body)', 'JSON text', 'text that is not JSON');
  }
  if (!isJsonObject(value)) throw new DecodeError('(body)', 'object', jsonType(value));
  return value;
}

/** The data fields of a record class, for building one from a partial set of values. */
export type Fields<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K];
};

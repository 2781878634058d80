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

/*
 * The same checks on a value already read, for records decoded in bulk (a feed of posts): the
 * model reads `json.name` itself, a property load the engine keeps fast for objects of one shape,
 * where `json[key]` over many keys is not. `key` only names the value in an error.
 */
function refuse(key: string, expected: string, value: unknown): never {
  throw new DecodeError(key, expected, jsonType(value));
}

export const textValue = (value: unknown, key: string): string =>
  typeof value === 'string' ? value : refuse(key, 'text', value);

export const textValueOrNull = (value: unknown, key: string): string | null =>
  value === null || value === undefined
    ? null
    : typeof value === 'string'
      ? value
      : refuse(key, 'text or null', value);

export const intValueOrNull = (value: unknown, key: string): number | null =>
  value === null || value === undefined
    ? null
    : typeof value === 'number' && Number.isInteger(value)
      ? value
      : refuse(key, 'integer or null', value);

export const boolValueOrNull = (value: unknown, key: string): boolean | null =>
  value === null || value === undefined
    ? null
    : typeof value === 'boolean'
      ? value
      : refuse(key, 'boolean or null', value);

/**
 * A list whose items pass `check` (which returns undefined to refuse one); errors name the item,
 * for example "tagIds[2]", and `expected` says what an item should be.
 */
export function listValueOrNull<T>(
  value: unknown,
  key: string,
  expected: string,
  check: (item: unknown) => T | undefined,
): T[] | null {
  if (value === null || value === undefined) return null;
  if (!Array.isArray(value)) return refuse(key, 'array or null', value);
  const out = new Array<T>(value.length);
  for (let i = 0; i < value.length; i++) {
    const item = check(value[i]);
    if (item === undefined) refuse(`${key}[${i}]`, expected, value[i]);
    out[i] = item as T;
  }
  return out;
}

/** Item checks for `listValueOrNull`. */
export const anyItem = (item: unknown): unknown => item ?? null;
export const intItem = (item: unknown): number | undefined =>
  typeof item === 'number' && Number.isInteger(item) ? item : undefined;

/** An object value, or null; anything else is refused. */
export const objectValueOrNull = (value: unknown, key: string): JsonObject | null =>
  value === null || value === undefined
    ? null
    : isJsonObject(value)
      ? value
      : refuse(key, 'object or null', value);

/*
 * Checks the JSON readers in their two forms: those that take an object and a key, and those that
 * take a value already read. Each form has a table of accepted values and a table of refusals,
 * where the exact message matters because it must name the key and the type found. `parseObject`
 * is tested apart, for its top-level rule and for keeping the body out of its errors.
 */
import {
  anyItem,
  anyValue,
  bool,
  boolValueOrNull,
  DecodeError,
  int,
  intItem,
  intOrNull,
  intValueOrNull,
  list,
  listValueOrNull,
  num,
  objectValueOrNull,
  parseObject,
  record,
  text,
  textOrNull,
  textValue,
  textValueOrNull,
} from '@/core/decode';

/**
 * The last tag is an integer on purpose, so that reading the list as texts fails at index 2. The
 * keys "missing" and "gone" are absent on purpose too.
 */
const json = { n: 3, f: 1.5, s: 'x', b: false, nil: null, tags: ['a', 'b', 3], obj: { s: 'y' } };

describe('readers', () => {
  it('read values of their type', () => {
    expect([int(json, 'n'), num(json, 'f'), text(json, 's'), bool(json, 'b')]).toEqual([
      3,
      1.5,
      'x',
      false,
    ]);
    expect(record(json, 'obj', (o) => text(o, 's'))).toBe('y');
    expect([
      intOrNull(json, 'nil'),
      textOrNull(json, 'missing'),
      anyValue(json, 'missing'),
    ]).toEqual([null, null, null]);
  });

  // The reads are wrapped in functions so that they throw inside `expect`, not while the table is
  // built. Nullable readers add "or null" to the expected type, and a missing key is reported as
  // null.
  it.each([
    ['int of a fraction', () => int(json, 'f'), '"f": expected integer, found number'],
    ['int of a text', () => intOrNull(json, 's'), '"s": expected integer or null, found text'],
    ['a required value that is null', () => text(json, 'nil'), '"nil": expected text, found null'],
    ['a missing required value', () => bool(json, 'gone'), '"gone": expected boolean, found null'],
    [
      'a list item of the wrong type',
      () => list(json, 'tags', text),
      '"tags[2]": expected text, found integer',
    ],
  ])('refuse %s, naming the key', (_, read, message) => {
    expect(read).toThrow(DecodeError);
    expect(read).toThrow(message);
  });

  it('parseObject wants an object at the top and never quotes the text', () => {
    expect(parseObject('{"a":1}')).toEqual({ a: 1 });
    expect(() => parseObject('[1]')).toThrow('"(body)": expected object, found array');
    expect(() => parseObject('secret-token')).toThrow(DecodeError);
    // The call still throws; this passes because the message does not match. The JSON parser's own
    // message could quote the text, so it must not be passed on.
    expect(() => parseObject('secret-token')).not.toThrow(/secret/);
  });
});

describe('the value forms', () => {
  // Here the key serves only to name the value in an error. `anyItem` may return null for a null
  // item, since only undefined counts as a refusal.
  it.each<[string, () => unknown, unknown]>([
    ['text', () => textValue('a', 'k'), 'a'],
    ['text or null of undefined', () => textValueOrNull(undefined, 'k'), null],
    ['integer', () => intValueOrNull(3, 'k'), 3],
    ['boolean', () => boolValueOrNull(false, 'k'), false],
    ['object', () => objectValueOrNull({ a: 1 }, 'k'), { a: 1 }],
    ['list of integers', () => listValueOrNull([1, 2], 'k', 'integer', intItem), [1, 2]],
    ['list of anything', () => listValueOrNull([null, 'x'], 'k', 'any', anyItem), [null, 'x']],
    ['null list', () => listValueOrNull(null, 'k', 'integer', intItem), null],
  ])('read %s', (_, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // A wrong item is reported under its index, as in "tags[1]", with the item type; a wrong
  // container is reported under the plain key as "array or null".
  it.each<[string, () => unknown, string]>([
    ['a null required text', () => textValue(null, 'name'), '"name": expected text, found null'],
    ['a fraction', () => intValueOrNull(1.5, 'n'), '"n": expected integer or null, found number'],
    [
      'a text flag',
      () => boolValueOrNull('true', 'b'),
      '"b": expected boolean or null, found text',
    ],
    [
      'a list as object',
      () => objectValueOrNull([], 'o'),
      '"o": expected object or null, found array',
    ],
    [
      'a wrong list item',
      () => listValueOrNull([1, 'x'], 'tags', 'integer', intItem),
      '"tags[1]": expected integer, found text',
    ],
    [
      'an object as list',
      () => listValueOrNull({}, 'l', 'integer', intItem),
      '"l": expected array or null, found object',
    ],
  ])('refuse %s, naming the key', (_, read, message) => {
    expect(read).toThrow(DecodeError);
    expect(read).toThrow(message);
  });
});

import {
  anyValue,
  bool,
  DecodeError,
  int,
  intOrNull,
  list,
  num,
  parseObject,
  record,
  text,
  textOrNull,
} from '@/core/decode';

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
    expect(() => parseObject('secret-token')).not.toThrow(/secret/);
  });
});

/*
 * Checks how a resource-list answer is decoded from text and written back. Each case wraps its
 * records in the service's envelope or passes raw text, then looks at the model or at the
 * DecodeError thrown. Absent members are tolerated, but a single value of the wrong type refuses
 * the whole answer.
 */
import { DecodeError } from '@/core/decode';

import { ResourceRecord, ResourceList, resourceListFromJson } from './resource_record';

/**
 * The order of the keys matters, as the round trip compares it with the order toJson writes.
 */
const resource = {
  id: 4,
  title: 'Handicap Yardage Explained',
  author: 'Dana Whitfield',
  year: 2025,
  priority: '8',
  link: 'https://kestrova.app/resources/4',
  ResourceImage: 'https://kestrova.app/images/resource-4.png',
};

const envelope = (data: unknown) =>
  JSON.stringify({ success: true, message: 'Shooter resources fetched successfully.', data });

describe('resourceListFromJson', () => {
  it('decodes a resource and writes the same keys back in order', () => {
    const model = resourceListFromJson(envelope([resource]));
    expect(model.data?.[0]).toBeInstanceOf(ResourceRecord);
    expect(model.data?.[0]?.priority).toBe('8');
    const json = model.toJson();
    expect(Object.keys(json)).toEqual(['success', 'message', 'data']);
    const written = (json.data as Record<string, unknown>[])[0]!;
    expect(Object.keys(written)).toEqual(Object.keys(resource));
    expect(written).toEqual(resource);
  });

  // JSON.stringify drops a member whose value is undefined, so the last case really sends an
  // envelope without "data".
  it.each([
    ['null', null],
    ['an empty array', []],
    ['missing', undefined],
  ])('gives an empty list when "data" is %s', (_case, data) => {
    const model = resourceListFromJson(envelope(data));
    expect(model.data).toEqual([]);
    expect(model.toJson().data).toEqual([]);
  });

  it('reads missing and null members as absent, the priority as it comes', () => {
    const model = resourceListFromJson(envelope([{ id: 1, title: null, priority: [1] }]));
    const datum = model.data![0]!;
    expect([datum.title, datum.year, datum.link, datum.ResourceImage]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    // The priority passes through unchecked, so even an array is kept as it is.
    expect(datum.priority).toEqual([1]);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['an id as text', { id: '4' }, 'id'],
    ['a year as text', { year: '2025' }, 'year'],
    ['a fractional year', { year: 2025.5 }, 'year'],
    ['a title as a number', { title: 42 }, 'title'],
    ['a link as an object', { link: {} }, 'link'],
    ['a picture as a flag', { ResourceImage: true }, 'ResourceImage'],
  ])('refuses the whole answer for %s', (_case, spoil, key) => {
    // The first record is good and only the second is spoilt, which shows that one bad record is
    // enough to lose both.
    const text = envelope([resource, { ...resource, ...spoil }]);
    expect(() => resourceListFromJson(text)).toThrow(DecodeError);
    // Decodes again because each toThrow checks one thing: first the error's class, then the
    // quoted key in its message.
    expect(() => resourceListFromJson(text)).toThrow(`"${key}"`);
  });

  it.each([
    ['"data" as an object', '{"data":{}}'],
    ['"success" as text', '{"success":"yes","data":[]}'],
    ['a resource that is text', '{"data":["x"]}'],
    ['text that is not JSON', 'Service Unavailable'],
  ])('refuses %s', (_case, text) => {
    // Text that is not JSON must also surface as a DecodeError, not as the SyntaxError JSON.parse
    // would throw.
    expect(() => resourceListFromJson(text)).toThrow(DecodeError);
  });

  // A new list holds null in its data, yet it is written out as an empty array.
  it('starts empty', () => {
    expect(new ResourceList().toJson()).toEqual({
      success: null,
      message: null,
      data: [],
    });
  });
});

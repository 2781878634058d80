/*
 * Pins how a rank answer is decoded from body text and written back: values keep their JSON types,
 * keys come out in a fixed order, and a malformed body throws DecodeError.
 */
import { DecodeError } from '@/core/decode';

import { RankAnswer, rankAnswerFromJson } from './rank_record';

describe('rankAnswerFromJson', () => {
  it('keeps the six values as they came and writes them back in order', () => {
    // Text and numbers are mixed on purpose, and the keys are in another order than the output's.
    const data = {
      country: '--',
      state: 12,
      city: 1,
      lifetime_target: '41550',
      total_year: 2026,
      total_year_value: 7450,
    };
    const model = rankAnswerFromJson(
      JSON.stringify({ success: true, message: 'Member rank fetched successfully.', data }),
    );
    expect([model.data?.city, model.data?.state, model.data?.country]).toEqual([1, 12, '--']);
    const json = model.toJson();
    expect(Object.keys(json)).toEqual(['success', 'message', 'data']);
    expect(Object.keys(json['data'] as object)).toEqual([
      'total_year',
      'lifetime_target',
      'city',
      'state',
      'country',
      'total_year_value',
    ]);
    // toEqual ignores key order, which is why the keys are compared as a list above.
    expect(json['data']).toEqual(data);
  });

  it.each([
    ['"data" null', '{"success":true,"message":"m","data":null}'],
    ['no "data"', '{"success":true}'],
  ])('decodes %s as a record without data', (_, body) => {
    expect(rankAnswerFromJson(body).data).toBeNull();
  });

  // Even a JSON syntax error must surface as DecodeError, so callers have one error type to
  // handle.
  it.each([
    ['not JSON', 'oops'],
    ['a list', '[1]'],
    ['"success" as text', '{"success":"yes"}'],
    ['"data" as a number', '{"data":3}'],
  ])('refuses a body that is %s', (_, body) => {
    expect(() => rankAnswerFromJson(body)).toThrow(DecodeError);
  });

  it('starts empty', () => {
    expect(new RankAnswer().toJson()).toEqual({ success: null, message: null, data: null });
  });
});

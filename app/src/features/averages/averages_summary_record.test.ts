/*
 * Checks that a summary answer keeps its values on the way from JSON text to records and back,
 * that a body of the wrong shape is refused, and that a new answer holds nothing. The decoding
 * cases hand raw text to averagesSummaryAnswerFromJson and then look at the record's fields or at
 * what toJson writes. The sample object lists its keys in another order than KEYS, so a writer
 * that merely echoed its input would fail.
 */
import { DecodeError } from '@/core/decode';

import { AveragesSummaryAnswer, averagesSummaryAnswerFromJson } from './averages_summary_record';

/**
 * The expected write order. Object.keys gives these names in insertion order, so a moved, missing
 * or extra key shows up.
 */
const KEYS = [
  'AveragesAtaType',
  'SinglesTotal',
  'SinglesValue',
  'SinglesValuePercentage',
  'SinglesValuePercentageType',
  'DoublesTotal',
  'DoublesValue',
  'DoublesValuePercentage',
  'DoublesValuePercentageType',
  'HandicapTotal',
  'HandicapValue',
  'HandicapValuePercentage',
  'HandicapValuePercentageType',
  'ataName',
  'ataNumber',
  'hcpAverage',
];

// Keys deliberately shuffled, with values of every JSON kind: they are kept as they came.
const summary = {
  hcpAverage: 21.5,
  ataNumber: 123,
  ataName: '',
  HandicapValuePercentageType: null,
  HandicapValuePercentage: '92.00%',
  HandicapValue: '92',
  HandicapTotal: '100',
  DoublesValuePercentageType: 'B',
  DoublesValuePercentage: '90.50%',
  DoublesValue: 181,
  DoublesTotal: 250,
  SinglesValuePercentageType: null,
  SinglesValuePercentage: '95.00%',
  SinglesValue: '570',
  SinglesTotal: '600',
  AveragesAtaType: { odd: ['shape'] },
};

describe('averagesSummaryAnswerFromJson', () => {
  it('keeps each of the sixteen values unchanged and writes them back in the table order', () => {
    const model = averagesSummaryAnswerFromJson(
      JSON.stringify({ success: false, message: 'Averages fetched successfully.', data: summary }),
    );
    // The flag is false although data is present: the summary is decoded all the same.
    expect(model.success).toBe(false);
    expect(model.data?.doublesTotal).toBe(250);
    expect(model.data?.ataNumber).toBe(123);
    expect(model.data?.averagesAtaType).toEqual({ odd: ['shape'] });
    const json = model.toJson();
    expect(Object.keys(json)).toEqual(['success', 'message', 'data']);
    const data = json['data'] as Record<string, unknown>;
    // toEqual ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(data)).toEqual(KEYS);
    expect(data).toEqual(summary);
  });

  it('reads a missing summary key as absent', () => {
    const model = averagesSummaryAnswerFromJson('{"data":{"SinglesTotal":"600"}}');
    expect(model.data?.singlesTotal).toBe('600');
    expect(model.data?.hcpAverage).toBeNull();
    // One key was read, yet all sixteen are written, the other fifteen as null.
    expect(Object.keys(model.data!.toJson())).toEqual(KEYS);
  });

  it.each([
    ['"data" null', '{"success":true,"message":"No registered targets.","data":null}'],
    ['no "data"', '{"success":true,"message":"No registered targets."}'],
  ])('decodes %s as a record without data', (_, body) => {
    const model = averagesSummaryAnswerFromJson(body);
    expect(model.data).toBeNull();
    expect(model.message).toBe('No registered targets.');
  });

  it.each([
    ['not JSON', '<html>'],
    ['a number', '42'],
    ['"success" as a number', '{"success":1}'],
    ['"message" as an object', '{"message":{}}'],
    ['"data" as text', '{"data":"none"}'],
    ['"data" as a list', '{"data":[]}'],
  ])('refuses a body that is %s', (_, body) => {
    // The call is wrapped in a function so that toThrow can catch it. Even broken JSON must
    // surface as a DecodeError, not as the SyntaxError of JSON.parse.
    expect(() => averagesSummaryAnswerFromJson(body)).toThrow(DecodeError);
  });

  it('starts empty', () => {
    expect(new AveragesSummaryAnswer().toJson()).toEqual({
      success: null,
      message: null,
      data: null,
    });
  });
});

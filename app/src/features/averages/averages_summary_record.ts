/*
 * Turns the text of a summary answer into typed records and back into plain objects. The body is
 * parsed first, then the envelope helper gets AveragesSummary.fromJson as the reader for the inner
 * record; toJson goes the other way. A single table pairs each JSON key with its field and drives
 * both directions, so reading and writing can't drift apart.
 */
import { readRecordEnvelope, recordEnvelopeJson } from '@/core/envelope';
import { anyValue, type Fields, type JsonObject, parseObject } from '@/core/decode';

/**
 * The averages summary of one target year and class. Every field is kept as the JSON value that
 * came (absent gives null): the card decides how to show each one.
 */
export class AveragesSummary {
  averagesAtaType: unknown = null;
  singlesTotal: unknown = null;
  singlesValue: unknown = null;
  singlesValuePercentage: unknown = null;
  singlesValuePercentageType: unknown = null;
  doublesTotal: unknown = null;
  doublesValue: unknown = null;
  doublesValuePercentage: unknown = null;
  doublesValuePercentageType: unknown = null;
  handicapTotal: unknown = null;
  handicapValue: unknown = null;
  handicapValuePercentage: unknown = null;
  handicapValuePercentageType: unknown = null;
  ataName: unknown = null;
  ataNumber: unknown = null;
  hcpAverage: unknown = null;

  /**
   * The field initialisers have already run here, so a field left out of the argument keeps its
   * null.
   */
  constructor(fields: Fields<AveragesSummary> = {}) {
    Object.assign(this, fields);
  }

  /**
   * Doesn't use "this", so it can be handed over as a bare function, as
   * AveragesSummaryAnswer.fromJson does.
   */
  static fromJson(json: JsonObject): AveragesSummary {
    const data = new AveragesSummary();
    // KEYS is a const declared further down. That works because the loop runs only when called,
    // after the module has loaded.
    for (const [key, field] of KEYS) data[field] = anyValue(json, key);
    return data;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    // Goes by the table, not by the object's own fields: a new field without an entry in KEYS
    // would be neither read nor written.
    for (const [key, field] of KEYS) json[key] = this[field];
    return json;
  }
}

/**
 * A misspelt field name in the table fails to compile; the JSON key beside it is a plain string
 * and isn't checked.
 */
type SummaryField = keyof Fields<AveragesSummary>;

// Read and written in this order.
const KEYS: readonly (readonly [string, SummaryField])[] = [
  ['AveragesAtaType', 'averagesAtaType'],
  ['SinglesTotal', 'singlesTotal'],
  ['SinglesValue', 'singlesValue'],
  ['SinglesValuePercentage', 'singlesValuePercentage'],
  ['SinglesValuePercentageType', 'singlesValuePercentageType'],
  ['DoublesTotal', 'doublesTotal'],
  ['DoublesValue', 'doublesValue'],
  ['DoublesValuePercentage', 'doublesValuePercentage'],
  ['DoublesValuePercentageType', 'doublesValuePercentageType'],
  ['HandicapTotal', 'handicapTotal'],
  ['HandicapValue', 'handicapValue'],
  ['HandicapValuePercentage', 'handicapValuePercentage'],
  ['HandicapValuePercentageType', 'handicapValuePercentageType'],
  ['ataName', 'ataName'],
  ['ataNumber', 'ataNumber'],
  ['hcpAverage', 'hcpAverage'],
];

/** The summary answer; "data" is absent until a summary with data has been decoded. */
export class AveragesSummaryAnswer {
  success: boolean | null = null;
  message: string | null = null;
  data: AveragesSummary | null = null;

  constructor(fields: Fields<AveragesSummaryAnswer> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): AveragesSummaryAnswer {
    return new AveragesSummaryAnswer(readRecordEnvelope(json, AveragesSummary.fromJson));
  }

  toJson(): Record<string, unknown> {
    return recordEnvelopeJson(this);
  }
}

/**
 * Text that isn't a JSON object, such as "<html>" or "42", ends in a DecodeError.
 */
export function averagesSummaryAnswerFromJson(bodyText: string): AveragesSummaryAnswer {
  return AveragesSummaryAnswer.fromJson(parseObject(bodyText));
}

/*
 * Turns the text of a rank answer into objects and back into plain JSON maps. The text is parsed
 * first, then the envelope is read by a shared helper, which is handed the record's own decoder
 * for the `data` part. The figures stay `unknown` because a rank can be a number or a text such as
 * "--", so readers must format them before showing them.
 */
import { readRecordEnvelope, recordEnvelopeJson } from '@/core/envelope';
import { anyValue, type Fields, type JsonObject, parseObject } from '@/core/decode';

/** The shooter's registered targets and ranks; each value kept as it came (absent gives null). */
export class RankRecord {
  totalYear: unknown = null;
  lifetimeTarget: unknown = null;
  city: unknown = null;
  state: unknown = null;
  country: unknown = null;
  totalYearValue: unknown = null;

  constructor(fields: Fields<RankRecord> = {}) {
    // Runs after the field initialisers, so a field left out of `fields` keeps its null.
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): RankRecord {
    return new RankRecord({
      totalYear: anyValue(json, 'total_year'),
      lifetimeTarget: anyValue(json, 'lifetime_target'),
      city: anyValue(json, 'city'),
      state: anyValue(json, 'state'),
      country: anyValue(json, 'country'),
      totalYearValue: anyValue(json, 'total_year_value'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      total_year: this.totalYear,
      lifetime_target: this.lifetimeTarget,
      city: this.city,
      state: this.state,
      country: this.country,
      total_year_value: this.totalYearValue,
    };
  }
}

/** The rank answer: its envelope and the shooter's figures. */
export class RankAnswer {
  success: boolean | null = null;
  message: string | null = null;
  data: RankRecord | null = null;

  constructor(fields: Fields<RankAnswer> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): RankAnswer {
    // The decoder can be passed unbound because it names `RankRecord` and does not use `this`.
    return new RankAnswer(readRecordEnvelope(json, RankRecord.fromJson));
  }

  toJson(): Record<string, unknown> {
    return recordEnvelopeJson(this);
  }
}

export function rankAnswerFromJson(bodyText: string): RankAnswer {
  return RankAnswer.fromJson(parseObject(bodyText));
}

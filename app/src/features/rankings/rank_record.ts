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

/** A target count as the service sends it, a number or a text of digits; null for anything else. */
function targetCount(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number(value);
  return null;
}

/**
 * A member with registered targets who has not shot yet this year: until the first shoot, the
 * year just finished is what there is to show.
 */
export function awaitsFirstShoot(record: RankRecord | null): boolean {
  return (
    record !== null &&
    targetCount(record.totalYearValue) === 0 &&
    (targetCount(record.lifetimeTarget) ?? 0) > 0
  );
}

/** A finished year worth its own section: one with registered targets. */
export function hasYearTargets(record: RankRecord | null): record is RankRecord {
  return record !== null && (targetCount(record.totalYearValue) ?? 0) > 0;
}

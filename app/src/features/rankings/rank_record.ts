import { readRecordEnvelope, recordEnvelopeJson } from '@/core/envelope';
import { anyValue, type Fields, type JsonObject, parseObject } from '@/core/decode';

/** The shooter's registered targets and ranks; each value kept as it came (absent gives null). */
export class Data {
  totalYear: unknown = null;
  lifetimeTarget: unknown = null;
  city: unknown = null;
  state: unknown = null;
  country: unknown = null;
  totalYearValue: unknown = null;

  constructor(fields: Fields<Data> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): Data {
    return new Data({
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

/** The rank answer. */
export class GetRankDataModel {
  success: boolean | null = null;
  message: string | null = null;
  data: Data | null = null;

  constructor(fields: Fields<GetRankDataModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): GetRankDataModel {
    return new GetRankDataModel(readRecordEnvelope(json, Data.fromJson));
  }

  toJson(): Record<string, unknown> {
    return recordEnvelopeJson(this);
  }
}

export function getRankDataModelFromJson(bodyText: string): GetRankDataModel {
  return GetRankDataModel.fromJson(parseObject(bodyText));
}

import { readRecordEnvelope, recordEnvelopeJson } from '@/core/envelope';
import {
  type Fields,
  int,
  type JsonObject,
  list,
  num,
  parseObject,
  record,
  text,
} from '@/core/decode';

/** One registered result; every key is required and strictly typed. */
export class Target {
  id = 0;
  ataNumber = '';
  eventType = '';
  shotHit = 0;
  shotAt = 0;
  startDate = '';
  endDate = '';
  targetYear = 0;
  gunClubNumber = '';
  /** Hit percentage; an integer in the answer reads as the same double. */
  percentage = 0;

  constructor(fields: Fields<Target> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): Target {
    // Set one by one: a details answer may hold a thousand of these.
    const t = new Target();
    t.id = int(json, 'id');
    t.ataNumber = text(json, 'ata_number');
    t.eventType = text(json, 'event_type');
    t.shotHit = int(json, 'shot_hit');
    t.shotAt = int(json, 'shot_at');
    t.startDate = text(json, 'start_date');
    t.endDate = text(json, 'end_date');
    t.targetYear = int(json, 'target_year');
    t.gunClubNumber = text(json, 'gun_club_number');
    t.percentage = num(json, 'percentage');
    return t;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      ata_number: this.ataNumber,
      event_type: this.eventType,
      shot_hit: this.shotHit,
      shot_at: this.shotAt,
      start_date: this.startDate,
      end_date: this.endDate,
      target_year: this.targetYear,
      gun_club_number: this.gunClubNumber,
      percentage: this.percentage,
    };
  }
}

/** Text form of a title: a number 12 gives "12", a null "null". */
function titleText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The targets grouped by title; "Title" gives the order in which the groups are shown. */
export class TargetData {
  /** In the order of the answer's members. */
  titleData = new Map<string, Target[]>();
  title: string[] = [];

  constructor(fields: Fields<TargetData> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): TargetData {
    const groups = record(json, 'TitleData', (obj) => obj);
    const titleData = new Map<string, Target[]>();
    for (const name of Object.keys(groups)) {
      titleData.set(
        name,
        list(groups, name, (o, k) => record(o, k, Target.fromJson)),
      );
    }
    return new TargetData({ titleData, title: list(json, 'Title', (o, k) => titleText(o[k])) });
  }

  toJson(): Record<string, unknown> {
    return {
      TitleData: Object.fromEntries(
        [...this.titleData].map(([name, targets]) => [name, targets.map((t) => t.toJson())]),
      ),
      Title: [...this.title],
    };
  }
}

/** The details answer; "data" is absent until details with data have been decoded. */
export class AtaAverageDetailsDataModel {
  success: boolean | null = null;
  message: string | null = null;
  data: TargetData | null = null;

  constructor(fields: Fields<AtaAverageDetailsDataModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): AtaAverageDetailsDataModel {
    return new AtaAverageDetailsDataModel(readRecordEnvelope(json, TargetData.fromJson));
  }

  toJson(): Record<string, unknown> {
    return recordEnvelopeJson(this);
  }
}

export function ataAverageDetailsDataModelFromJson(bodyText: string): AtaAverageDetailsDataModel {
  return AtaAverageDetailsDataModel.fromJson(parseObject(bodyText));
}

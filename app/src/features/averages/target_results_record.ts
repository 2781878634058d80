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
  textOrNull,
} from '@/core/decode';

/** One registered result; every key is required and strictly typed. */
export class EventResult {
  id = 0;
  ataNumber = '';
  eventType = '';
  shotHit = 0;
  shotAt = 0;
  startDate = '';
  endDate = '';
  targetYear = 0;
  gunClubNumber = '';
  /** The hosting club's name; the association's service may not send it. */
  gunClubName: string | null = null;
  /** Hit percentage; an integer in the answer reads as the same double. */
  percentage = 0;

  constructor(fields: Fields<EventResult> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): EventResult {
    // Set one by one: a details answer may hold a thousand of these.
    const t = new EventResult();
    t.id = int(json, 'id');
    t.ataNumber = text(json, 'ata_number');
    t.eventType = text(json, 'event_type');
    t.shotHit = int(json, 'shot_hit');
    t.shotAt = int(json, 'shot_at');
    t.startDate = text(json, 'start_date');
    t.endDate = text(json, 'end_date');
    t.targetYear = int(json, 'target_year');
    t.gunClubNumber = text(json, 'gun_club_number');
    t.gunClubName = textOrNull(json, 'gun_club_name');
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
      // Written only when it came, so a copy reads back as the answer it was.
      ...(this.gunClubName === null ? {} : { gun_club_name: this.gunClubName }),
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
export class TargetResults {
  /** In the order of the answer's members. */
  titleData = new Map<string, EventResult[]>();
  title: string[] = [];

  constructor(fields: Fields<TargetResults> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): TargetResults {
    const groups = record(json, 'TitleData', (obj) => obj);
    const titleData = new Map<string, EventResult[]>();
    for (const name of Object.keys(groups)) {
      titleData.set(
        name,
        list(groups, name, (o, k) => record(o, k, EventResult.fromJson)),
      );
    }
    return new TargetResults({ titleData, title: list(json, 'Title', (o, k) => titleText(o[k])) });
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
export class TargetResultsAnswer {
  success: boolean | null = null;
  message: string | null = null;
  data: TargetResults | null = null;

  constructor(fields: Fields<TargetResultsAnswer> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): TargetResultsAnswer {
    return new TargetResultsAnswer(readRecordEnvelope(json, TargetResults.fromJson));
  }

  toJson(): Record<string, unknown> {
    return recordEnvelopeJson(this);
  }
}

export function targetResultsAnswerFromJson(bodyText: string): TargetResultsAnswer {
  return TargetResultsAnswer.fromJson(parseObject(bodyText));
}

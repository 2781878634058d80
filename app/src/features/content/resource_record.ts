import {
  anyValue,
  type Fields,
  intOrNull,
  type JsonObject,
  parseObject,
  textOrNull,
} from '@/core/decode';
import { listEnvelopeJson, readListEnvelope } from '@/core/envelope';

/** One shooter resource: a titled link with a picture and a year. */
export class ResourceRecord {
  id: number | null = null;
  title: string | null = null;
  /** Not shown. */
  author: string | null = null;
  year: number | null = null;
  /** The service's ordering weight, kept as it comes; the app does not use it. */
  priority: unknown = null;
  link: string | null = null;
  ResourceImage: string | null = null;

  constructor(fields: Fields<ResourceRecord> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): ResourceRecord {
    return new ResourceRecord({
      id: intOrNull(json, 'id'),
      title: textOrNull(json, 'title'),
      author: textOrNull(json, 'author'),
      year: intOrNull(json, 'year'),
      priority: anyValue(json, 'priority'),
      link: textOrNull(json, 'link'),
      ResourceImage: textOrNull(json, 'ResourceImage'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title,
      author: this.author,
      year: this.year,
      priority: this.priority,
      link: this.link,
      ResourceImage: this.ResourceImage,
    };
  }
}

/** The resource-list answer; a missing or null "data" gives an empty list. */
export class ResourceList {
  success: boolean | null = null;
  message: string | null = null;
  data: ResourceRecord[] | null = null;

  constructor(fields: Fields<ResourceList> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): ResourceList {
    return new ResourceList(readListEnvelope(json, ResourceRecord.fromJson));
  }

  toJson(): Record<string, unknown> {
    return listEnvelopeJson(this);
  }
}

export function resourceListFromJson(bodyText: string): ResourceList {
  return ResourceList.fromJson(parseObject(bodyText));
}

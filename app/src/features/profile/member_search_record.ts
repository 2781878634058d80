/*
 * Turns the text of a member-search answer into typed records and back. The text is parsed to an
 * object, the shared list envelope reader takes it apart, and each list entry becomes a
 * FoundMember. The toJson methods write the same snake_case keys that decoding reads, so a key
 * must be changed on both sides.
 */
import { type Fields, type JsonObject, parseObject, textOrNull } from '@/core/decode';
import { listEnvelopeJson, readListEnvelope } from '@/core/envelope';

/** One ATA member found by the member search. */
export class FoundMember {
  ataNumber: string | null = null;
  firstName: string | null = null;
  lastName: string | null = null;
  city: string | null = null;
  region: string | null = null;

  /**
   * Runs after the field initialisers, so a field left out of the argument stays null.
   */
  constructor(fields: Fields<FoundMember> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): FoundMember {
    return new FoundMember({
      ataNumber: textOrNull(json, 'ata_number'),
      firstName: textOrNull(json, 'first_name'),
      lastName: textOrNull(json, 'last_name'),
      city: textOrNull(json, 'city'),
      region: textOrNull(json, 'region'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      ata_number: this.ataNumber,
      first_name: this.firstName,
      last_name: this.lastName,
      city: this.city,
      region: this.region,
    };
  }
}

/** The member-search answer; "data" stays null until an answer is decoded, then is a list. */
export class MemberSearchAnswer {
  success: boolean | null = null;
  message: string | null = null;
  data: FoundMember[] | null = null;

  constructor(fields: Fields<MemberSearchAnswer> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): MemberSearchAnswer {
    // FoundMember.fromJson is handed over without its class, which works because its body names
    // FoundMember and does not use "this".
    return new MemberSearchAnswer(readListEnvelope(json, FoundMember.fromJson));
  }

  toJson(): Record<string, unknown> {
    return listEnvelopeJson(this);
  }
}

export function memberSearchAnswerFromJson(bodyText: string): MemberSearchAnswer {
  return MemberSearchAnswer.fromJson(parseObject(bodyText));
}

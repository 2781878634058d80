/*
 * Turns the body text of a profile answer into typed objects: the text is parsed, the envelope is
 * read, and its data becomes a record. Decoding and the `members` getter share one member table,
 * so they cannot drift apart.
 */
import { readRecordEnvelope, recordEnvelopeJson } from '@/core/envelope';
import { type Fields, type JsonObject, parseObject } from '@/core/decode';
import { PROFILE_MEMBERS, readMembers, UserRecord } from '@/core/records/user_record';

/** The shooter's record as the profile read and update answers carry it. */
export class ProfileRecord extends UserRecord {
  protected get members() {
    return PROFILE_MEMBERS;
  }

  static fromJson(json: JsonObject): ProfileRecord {
    return new ProfileRecord(readMembers(json, PROFILE_MEMBERS));
  }
}

/** The envelope of the profile read and update answers. */
export class ProfileAnswer {
  success: boolean | null = null;
  message: string | null = null;
  data: ProfileRecord | null = null;

  constructor(fields: Fields<ProfileAnswer> = {}) {
    // Runs after the field defaults are set, so a member left out of `fields` stays null.
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): ProfileAnswer {
    return new ProfileAnswer(readRecordEnvelope(json, ProfileRecord.fromJson));
  }

  toJson(): Record<string, unknown> {
    return recordEnvelopeJson(this);
  }
}

export function profileAnswerFromJson(bodyText: string): ProfileAnswer {
  return ProfileAnswer.fromJson(parseObject(bodyText));
}

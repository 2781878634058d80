import { readRecordEnvelope, recordEnvelopeJson } from '@/core/envelope';
import { type Fields, type JsonObject, parseObject } from '@/core/decode';
import { PROFILE_MEMBERS, readMembers, UserRecord } from '@/core/records/user_record';

/** The user record of the profile answers, and the profile edit buffer. */
export class Datas extends UserRecord {
  protected get members() {
    return PROFILE_MEMBERS;
  }

  static fromJson(json: JsonObject): Datas {
    return new Datas(readMembers(json, PROFILE_MEMBERS));
  }
}

/** The envelope of the profile read and update answers. */
export class UserModel {
  success: boolean | null = null;
  message: string | null = null;
  data: Datas | null = null;

  constructor(fields: Fields<UserModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): UserModel {
    return new UserModel(readRecordEnvelope(json, Datas.fromJson));
  }

  toJson(): Record<string, unknown> {
    return recordEnvelopeJson(this);
  }
}

export function userModelFromJson(bodyText: string): UserModel {
  return UserModel.fromJson(parseObject(bodyText));
}

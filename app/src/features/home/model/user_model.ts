/*
 * Turns the body text of a profile answer into a `UserModel` whose `data` is a `Datas` record, and
 * writes it back to plain JSON values. A model built without fields has null throughout, which is
 * how a reader tells that no record has arrived yet.
 */
import {
  boolOrNull,
  type Fields,
  type JsonObject,
  parseObject,
  recordOrNull,
  textOrNull,
} from '@/core/decode';
import { PROFILE_MEMBERS, readMembers, UserRecord } from '@/features/auth/model/user_record';

/** The user record of the profile answers, and the profile edit buffer. */
export class Datas extends UserRecord {
  /**
   * This must be the same list `fromJson` reads with.
   */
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
    return new UserModel({
      success: boolOrNull(json, 'success'),
      message: textOrNull(json, 'message'),
      data: recordOrNull(json, 'data', Datas.fromJson),
    });
  }

  toJson(): Record<string, unknown> {
    // A missing record is written as an explicit null, since `JSON.stringify` would drop an
    // undefined member.
    return { success: this.success, message: this.message, data: this.data?.toJson() ?? null };
  }
}

export function userModelFromJson(bodyText: string): UserModel {
  return UserModel.fromJson(parseObject(bodyText));
}

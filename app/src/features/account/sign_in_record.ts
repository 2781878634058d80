import { readRecordEnvelope, recordEnvelopeJson } from '@/core/envelope';
import { type Fields, type JsonObject, parseObject } from '@/core/decode';

import { readMembers, SIGN_IN_MEMBERS, UserRecord } from '@/core/records/user_record';

/** The user record of the sign-in, sign-up and Google sign-in answers. */
export class Data extends UserRecord {
  protected get members() {
    return SIGN_IN_MEMBERS;
  }

  static fromJson(json: JsonObject): Data {
    return new Data(readMembers(json, SIGN_IN_MEMBERS));
  }
}

/** The envelope of the sign-in answers. */
export class AuthModel {
  success: boolean | null = null;
  message: string | null = null;
  data: Data | null = null;

  constructor(fields: Fields<AuthModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): AuthModel {
    return new AuthModel(readRecordEnvelope(json, Data.fromJson));
  }

  toJson(): Record<string, unknown> {
    return recordEnvelopeJson(this);
  }
}

export function authModelFromJson(bodyText: string): AuthModel {
  return AuthModel.fromJson(parseObject(bodyText));
}

export function authModelToJson(model: AuthModel): string {
  return JSON.stringify(model.toJson());
}

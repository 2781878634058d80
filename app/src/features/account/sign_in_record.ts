import { readRecordEnvelope, recordEnvelopeJson } from '@/core/envelope';
import { type Fields, type JsonObject, parseObject } from '@/core/decode';

import { readMembers, SIGN_IN_MEMBERS, UserRecord } from '@/core/records/user_record';

/** The user record of the sign-in, sign-up and Google sign-in answers. */
export class SignedInUser extends UserRecord {
  protected get members() {
    return SIGN_IN_MEMBERS;
  }

  static fromJson(json: JsonObject): SignedInUser {
    return new SignedInUser(readMembers(json, SIGN_IN_MEMBERS));
  }
}

/** The answer to a sign-in, sign-up or Google sign-in: its verdict, message and user. */
export class SignInAnswer {
  success: boolean | null = null;
  message: string | null = null;
  data: SignedInUser | null = null;

  constructor(fields: Fields<SignInAnswer> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): SignInAnswer {
    return new SignInAnswer(readRecordEnvelope(json, SignedInUser.fromJson));
  }

  toJson(): Record<string, unknown> {
    return recordEnvelopeJson(this);
  }
}

export function signInAnswerFromJson(bodyText: string): SignInAnswer {
  return SignInAnswer.fromJson(parseObject(bodyText));
}

export function signInAnswerToJson(answer: SignInAnswer): string {
  return JSON.stringify(answer.toJson());
}

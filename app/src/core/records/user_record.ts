import { PROFILE_RECORD_KEYS, USER_RECORD_KEYS, type UserRecordKey } from '@kestrova/contract';

import { anyValue, type Fields, intOrNull, type JsonObject, textOrNull } from '@/core/decode';

/**
 * The shooter's record as the service describes it: 22 members, shared by the sign-in record
 * (`sign_in_record`) and the profile record (`profile_record`), which differ only in
 * where "profile_path" stands.
 */
export abstract class UserRecord {
  id: number | null = null;
  name: string | null = null;
  firstName: string | null = null;
  lastName: string | null = null;
  gender: string | null = null;
  phone: string | null = null;
  email: string | null = null;
  password: string | null = null;
  deviceType: string | null = null;
  /** Kept exactly as received: text, number or null. */
  socialMediaKey: unknown = null;
  authToken: string | null = null;
  address: string | null = null;
  address2: string | null = null;
  city: string | null = null;
  region: string | null = null;
  country: string | null = null;
  postalCode: string | null = null;
  ataNumber: string | null = null;
  nscaNumber: string | null = null;
  nssaNumber: string | null = null;
  usaShootingNumber: string | null = null;
  profilePath: string | null = null;

  constructor(fields: Fields<UserRecord> = {}) {
    Object.assign(this, fields);
  }

  /** JSON keys in this record's own order, for reading and writing. */
  protected abstract get members(): readonly Member[];

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    for (const [key, field] of this.members) json[key] = this[field];
    return json;
  }
}

type Field = keyof Fields<UserRecord>;
type Reader = (json: JsonObject, key: string) => unknown;
type Member = readonly [key: UserRecordKey, field: Field, read: Reader];

// The record member and the reader of each key.
const MEMBERS: Record<UserRecordKey, readonly [Field, Reader]> = {
  id: ['id', intOrNull],
  name: ['name', textOrNull],
  first_name: ['firstName', textOrNull],
  last_name: ['lastName', textOrNull],
  gender: ['gender', textOrNull],
  phone: ['phone', textOrNull],
  email: ['email', textOrNull],
  password: ['password', textOrNull],
  device_type: ['deviceType', textOrNull],
  social_media_key: ['socialMediaKey', anyValue],
  auth_token: ['authToken', textOrNull],
  address: ['address', textOrNull],
  address2: ['address2', textOrNull],
  city: ['city', textOrNull],
  region: ['region', textOrNull],
  country: ['country', textOrNull],
  postal_code: ['postalCode', textOrNull],
  ata_number: ['ataNumber', textOrNull],
  nsca_number: ['nscaNumber', textOrNull],
  nssa_number: ['nssaNumber', textOrNull],
  usa_shooting_number: ['usaShootingNumber', textOrNull],
  profile_path: ['profilePath', textOrNull],
};

const inOrder = (keys: readonly UserRecordKey[]): readonly Member[] =>
  keys.map((key) => [key, ...MEMBERS[key]]);

/** The members in the sign-in record's order: "profile_path" last. */
export const SIGN_IN_MEMBERS = inOrder(USER_RECORD_KEYS);

/** The members in the profile record's order: "profile_path" right after "postal_code". */
export const PROFILE_MEMBERS = inOrder(PROFILE_RECORD_KEYS);

/** Reads each member in the given order; a wrong JSON type fails, naming the key. */
export function readMembers(json: JsonObject, members: readonly Member[]): Fields<UserRecord> {
  const fields: Record<string, unknown> = {};
  for (const [key, field, read] of members) fields[field] = read(json, key);
  return fields as Fields<UserRecord>;
}

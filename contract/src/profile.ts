/**
 * The fifteen profile texts that "update" takes, in the order the app sends them, each with the
 * longest text the service keeps.
 */
export const PROFILE_FIELDS = {
  first_name: 50,
  last_name: 50,
  gender: 20,
  phone: 32,
  device_type: 32,
  address: 200,
  address2: 200,
  city: 100,
  region: 64,
  country: 64,
  postal_code: 16,
  ata_number: 32,
  nsca_number: 32,
  nssa_number: 32,
  usa_shooting_number: 32,
} as const;

export type ProfileField = keyof typeof PROFILE_FIELDS;

/** The profile texts' keys in their order. */
export const PROFILE_FIELD_KEYS = Object.keys(PROFILE_FIELDS) as readonly ProfileField[];

/**
 * The user record of the sign-in answers (e-mail, Google, Apple, registration), in its key
 * order: "profile_path" last. The app keeps this text on the device, so the order is part of it.
 */
export const USER_RECORD_KEYS = [
  'id',
  'name',
  'first_name',
  'last_name',
  'gender',
  'phone',
  'email',
  'password',
  'device_type',
  'social_media_key',
  'auth_token',
  'address',
  'address2',
  'city',
  'region',
  'country',
  'postal_code',
  'ata_number',
  'nsca_number',
  'nssa_number',
  'usa_shooting_number',
  'profile_path',
] as const;

export type UserRecordKey = (typeof USER_RECORD_KEYS)[number];

/** The same record in the profile read and update answers: "profile_path" after "postal_code". */
export const PROFILE_RECORD_KEYS: readonly UserRecordKey[] = (() => {
  const rest = USER_RECORD_KEYS.filter((key) => key !== 'profile_path');
  const at = rest.indexOf('postal_code') + 1;
  return [...rest.slice(0, at), 'profile_path', ...rest.slice(at)];
})();

/*
 * Pins down how the sign-in and profile answers are read from JSON and written back. The decoding
 * cases run through both decoders, since the two answers share one record shape; the encoding
 * cases then check each type's key order and the sign-in text's round trip. Expected key lists and
 * one fully filled record serve as shared fixtures.
 */
import { DecodeError } from '@/core/decode';
import {
  SignedInUser,
  SignInAnswer,
  signInAnswerFromJson,
  signInAnswerToJson,
} from './sign_in_record';
import { ProfileAnswer, profileAnswerFromJson, ProfileRecord } from '@/features/profile';

/**
 * The 22 keys in the order the sign-in record must write them; the array comparison below fails if
 * two keys merely swap places.
 */
const AUTH_KEYS = [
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
];
/**
 * The same 22 keys in another order: the first 17 end at "postal_code", then "profile_path" comes
 * before the four membership numbers instead of after them.
 */
const PROFILE_KEYS = [
  ...AUTH_KEYS.slice(0, 17),
  'profile_path',
  'ata_number',
  'nsca_number',
  'nssa_number',
  'usa_shooting_number',
];

/**
 * Lists every key in the `AUTH_KEYS` order, with the null written out, because the round-trip test
 * compares whole JSON texts. Leaving a key out or moving one would break that comparison. The
 * postal code is text, which keeps its leading zero.
 */
const full = {
  id: 12,
  name: 'Ann Oakley',
  first_name: 'Ann',
  last_name: 'Oakley',
  gender: 'Female',
  phone: '5551234',
  email: 'ann@example.com',
  password: 'x',
  device_type: 'Android',
  social_media_key: 104729384756,
  auth_token: 'tok',
  address: '1 Main St',
  address2: null,
  city: 'Zoë Falls',
  region: 'NV',
  country: 'US',
  postal_code: '01234',
  ata_number: 'A1',
  nsca_number: 'N2',
  nssa_number: 'S3',
  usa_shooting_number: 'U4',
  profile_path: 'https://p/x.png',
};

// Both files read the same record, so every case runs through both.
const decoders = [
  ['sign-in answer', signInAnswerFromJson],
  ['user_model', profileAnswerFromJson],
] as const;

describe.each(decoders)('%s', (_, fromJson) => {
  it.each([
    ['only "success"', '{"success":true}', { success: true, message: null, data: null }],
    [
      'a failure with null data',
      '{"success":false,"message":"Wrong password","data":null}',
      { success: false, message: 'Wrong password', data: null },
    ],
  ])('decodes %s', (__, body, expected) => {
    // Only the named members are compared. In the first case the body has no "message" or "data",
    // and both must come back as null, not undefined.
    expect(fromJson(body)).toEqual(expect.objectContaining(expected));
  });

  it('decodes a record with only "email", the other fields absent', () => {
    const data = fromJson('{"data":{"email":"a@b.c"}}').data;
    expect(data?.email).toBe('a@b.c');
    const json = data?.toJson() ?? {};
    // Absent keys are still written, as null: 22 keys in all, less the one "email" that was given,
    // leaves 21 nulls.
    expect(Object.keys(json)).toHaveLength(22);
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(21);
  });

  it('decodes every key into its lowerCamelCase field', () => {
    const data = fromJson(JSON.stringify({ data: full })).data;
    expect(data).toEqual(
      expect.objectContaining({
        id: 12,
        firstName: 'Ann',
        postalCode: '01234',
        socialMediaKey: 104729384756,
        usaShootingNumber: 'U4',
        profilePath: 'https://p/x.png',
        address2: null,
      }),
    );
  });

  it.each([104729384756, '104729384756', null])(
    'keeps "social_media_key" %p as received',
    (key) => {
      // The strict comparison tells the number 104729384756 from the same digits as text, so a
      // decoder that converted either form would fail here.
      const data = fromJson(JSON.stringify({ data: { social_media_key: key } })).data;
      expect(data?.toJson()['social_media_key']).toBe(key);
    },
  );

  it.each([
    ['"id" as text', { data: { id: '12' } }, 'id'],
    ['"id" with a fraction', { data: { id: 1.5 } }, 'id'],
    ['a phone number as a number', { data: { phone: 5551234 } }, 'phone'],
    ['a text key as a boolean', { data: { email: true } }, 'email'],
    ['a text key as an array', { data: { city: ['Reno'] } }, 'city'],
    ['a text key as an object', { data: { profile_path: {} } }, 'profile_path'],
    ['"success" as text', { success: 'true' }, 'success'],
    ['"message" as a number', { message: 3 }, 'message'],
    ['"data" as an array', { data: [] }, 'data'],
  ])('refuses %s', (__, body, key) => {
    // The thrown error must carry the JSON key at fault. For a field inside "data" that is the
    // bare key, such as "phone", without a path in front.
    expect(() => fromJson(JSON.stringify(body))).toThrow(expect.objectContaining({ key }));
  });

  // The first three bodies are valid JSON but not objects, and the last cannot be parsed; callers
  // get the same error type for both kinds of failure.
  it.each(['[]', '"text"', 'null', 'not json'])('refuses the top-level value %s', (body) => {
    expect(() => fromJson(body)).toThrow(DecodeError);
  });
});

describe('encoding', () => {
  it('writes every key in the record order, "profile_path" last in the sign-in answer', () => {
    const model = signInAnswerFromJson(
      JSON.stringify({ success: true, message: 'ok', data: full }),
    );
    expect(Object.keys(model.toJson())).toEqual(['success', 'message', 'data']);
    // An empty record is enough to check the order, since unset fields are written too.
    expect(Object.keys(new SignedInUser().toJson())).toEqual(AUTH_KEYS);
  });

  it('writes "profile_path" after "postal_code" in ProfileRecord', () => {
    expect(Object.keys(new ProfileRecord().toJson())).toEqual(PROFILE_KEYS);
    expect(new ProfileAnswer().toJson()).toEqual({ success: null, message: null, data: null });
  });

  it('round-trips a SignInAnswer through its text', () => {
    const model = signInAnswerFromJson(
      JSON.stringify({ success: true, message: 'ok', data: full }),
    );
    const text = signInAnswerToJson(model);
    // Comparing text rather than objects also checks key order and that the null "address2" is
    // kept, which an object comparison of the parsed result would not fully show.
    expect(text).toBe(JSON.stringify({ success: true, message: 'ok', data: full }));
    expect(signInAnswerFromJson(text)).toEqual(model);
  });

  it('writes an empty envelope with null data', () => {
    // Unset members are written as null, so the stored text has all three keys even before any
    // answer has arrived.
    expect(signInAnswerToJson(new SignInAnswer())).toBe(
      '{"success":null,"message":null,"data":null}',
    );
  });
});

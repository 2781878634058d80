/*
 * Converts the account answers between the service's JSON and typed objects. Incoming text is
 * parsed into an object, the envelope is read from it, and the envelope builds the user record
 * through `Data.fromJson`. Writing runs the other way through both `toJson` methods and yields the
 * text that the auth controller stores. Reading and writing use the same key names, so a field has
 * to be added to both sides to survive a round trip.
 */
import {
  anyValue,
  boolOrNull,
  type Fields,
  intOrNull,
  type JsonObject,
  parseObject,
  recordOrNull,
  textOrNull,
} from '@/core/decode';

/** The user record of the sign-in, sign-up and Google sign-in answers. */
export class Data {
  /**
   * Null stands for a value that is not there, here and in the text fields below, so readers must
   * allow for it.
   */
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
  /**
   * The auth controller saves this value under its own key as well as inside the stored envelope.
   */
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

  constructor(fields: Fields<Data> = {}) {
    // Runs after the field initialisers, so a field left out of `fields` keeps its null, while a
    // key present with undefined would overwrite it.
    Object.assign(this, fields);
  }

  /**
   * Maps the service's underscore keys to the camel-case fields: `postal_code` becomes
   * `postalCode`. The helpers ending in `OrNull` supply the nullable values.
   */
  static fromJson(json: JsonObject): Data {
    return new Data({
      id: intOrNull(json, 'id'),
      name: textOrNull(json, 'name'),
      firstName: textOrNull(json, 'first_name'),
      lastName: textOrNull(json, 'last_name'),
      gender: textOrNull(json, 'gender'),
      phone: textOrNull(json, 'phone'),
      email: textOrNull(json, 'email'),
      password: textOrNull(json, 'password'),
      deviceType: textOrNull(json, 'device_type'),
      socialMediaKey: anyValue(json, 'social_media_key'),
      authToken: textOrNull(json, 'auth_token'),
      address: textOrNull(json, 'address'),
      address2: textOrNull(json, 'address2'),
      city: textOrNull(json, 'city'),
      region: textOrNull(json, 'region'),
      country: textOrNull(json, 'country'),
      postalCode: textOrNull(json, 'postal_code'),
      ataNumber: textOrNull(json, 'ata_number'),
      nscaNumber: textOrNull(json, 'nsca_number'),
      nssaNumber: textOrNull(json, 'nssa_number'),
      usaShootingNumber: textOrNull(json, 'usa_shooting_number'),
      profilePath: textOrNull(json, 'profile_path'),
    });
  }

  toJson(): Record<string, unknown> {
    // Null fields are written too, because `JSON.stringify` keeps a key whose value is null and
    // drops one whose value is undefined.
    return {
      id: this.id,
      name: this.name,
      first_name: this.firstName,
      last_name: this.lastName,
      gender: this.gender,
      phone: this.phone,
      email: this.email,
      password: this.password,
      device_type: this.deviceType,
      social_media_key: this.socialMediaKey,
      auth_token: this.authToken,
      address: this.address,
      address2: this.address2,
      city: this.city,
      region: this.region,
      country: this.country,
      postal_code: this.postalCode,
      ata_number: this.ataNumber,
      nsca_number: this.nscaNumber,
      nssa_number: this.nssaNumber,
      usa_shooting_number: this.usaShootingNumber,
      profile_path: this.profilePath,
    };
  }
}

/** The envelope of the sign-in answers. */
export class AuthModel {
  /**
   * Three-valued: null means no verdict was read, so callers compare with true instead of testing
   * for false.
   */
  success: boolean | null = null;
  message: string | null = null;
  data: Data | null = null;

  constructor(fields: Fields<AuthModel> = {}) {
    Object.assign(this, fields);
  }

  /**
   * `Data.fromJson` can be handed over as a bare function because it names `Data` directly and
   * doesn't use `this`.
   */
  static fromJson(json: JsonObject): AuthModel {
    return new AuthModel({
      success: boolOrNull(json, 'success'),
      message: textOrNull(json, 'message'),
      data: recordOrNull(json, 'data', Data.fromJson),
    });
  }

  toJson(): Record<string, unknown> {
    // Without the `?? null`, a missing record would give undefined and the `data` key would vanish
    // from the stored text.
    return { success: this.success, message: this.message, data: this.data?.toJson() ?? null };
  }
}

/**
 * Takes the raw body text; an exception from parsing would reach the caller, as nothing is caught
 * here.
 */
export function authModelFromJson(bodyText: string): AuthModel {
  return AuthModel.fromJson(parseObject(bodyText));
}

export function authModelToJson(model: AuthModel): string {
  return JSON.stringify(model.toJson());
}

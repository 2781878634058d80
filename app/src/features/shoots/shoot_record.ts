import {
  boolOrNull,
  DecodeError,
  type Fields,
  intOrNull,
  type JsonObject,
  listOrNull,
  parseObject,
  record,
  recordOrNull,
  textOrNull,
} from '@/core/decode';

// A date alone, or a date and a time after a space or a "T", with an optional zone.
const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * Takes the month as 1 to 12. Date.UTC counts months from 0, so the same number means the
 * following month, and its day 0 is the last day of the wanted one: (2024, 2) gives 29.
 */
function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * Reads an ISO 8601 date or date and time; null when the text is not one. The result is the
 * wall-clock time written in the text, a zone designator checked but not applied: a shoot runs on
 * the calendar days the service wrote, which a zone would move to the day before out west.
 */
export function parseIsoDate(value: string): Date | null {
  // The pattern checks the shape alone, so "2024-13-45" passes here and is turned down by the
  // range checks below.
  const m = ISO_DATE.exec(value.trim());
  if (m === null) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const hour = Number(m[4] ?? 0);
  const minute = Number(m[5] ?? 0);
  const second = Number(m[6] ?? 0);
  // Digits past the milliseconds are cut, not rounded: ".9999" gives 999, where rounding would
  // give 1000 and spill into the next second.
  const ms = Math.floor(Number(`0.${m[7] ?? '0'}`) * 1000);
  // This has to come before the Date is built, since Date rolls over instead of failing: February
  // 30, 2024 would silently become March 1.
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const zone = m[8];
  if (zone !== undefined && zone !== 'Z') {
    // Reduces the zone to its digits: "+05:30" becomes "0530", checked as 05 and 30. In "+05" the
    // minutes are empty and count as 0.
    const digits = zone.slice(1).replace(':', '');
    if (Number(digits.slice(0, 2)) > 23 || Number(digits.slice(2) || '0') > 59) return null;
  }
  const local = new Date(year, month - 1, day, hour, minute, second, ms);
  // Years below 100 would otherwise be read as 19xx.
  local.setFullYear(year);
  return local;
}

/**
 * Pads but never shortens, so a number wider than the given width comes out whole.
 */
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The wall-clock ISO text of a date, without a zone, so it reads back as the same day. */
function isoText(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

/**
 * An absent date is allowed and gives null, but text that is present and unreadable throws, so a
 * broken date is not mistaken for a missing one.
 */
function dateOrNull(json: JsonObject, key: string): Date | null {
  const value = textOrNull(json, key);
  if (value === null) return null;
  const date = parseIsoDate(value);
  if (date === null) throw new DecodeError(key, 'ISO 8601 date text', 'text that is not a date');
  return date;
}

/** The state of a club. */
export class StateInfo {
  id: number | null = null;
  code: string | null = null;

  constructor(fields: Fields<StateInfo> = {}) {
    // The field defaults are set before this runs, so a key left out of the argument stays null
    // and a given one replaces it.
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): StateInfo {
    return new StateInfo({ id: intOrNull(json, 'id'), code: textOrNull(json, 'code') });
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, code: this.code };
  }
}

/** The club hosting a shoot. */
export class ShootingClubDetails {
  id: number | null = null;
  clubName: string | null = null;
  clubAddress: string | null = null;
  clubCity: string | null = null;
  clubState: string | null = null;
  clubCountry: string | null = null;
  lat: string | null = null;
  lon: string | null = null;
  clubZip: string | null = null;
  stateInfo: StateInfo | null = null;

  constructor(fields: Fields<ShootingClubDetails> = {}) {
    Object.assign(this, fields);
  }

  /**
   * Builds the class by name and not through "this", because fromJson is handed to recordOrNull as
   * a bare function and would have no "this" there.
   */
  static fromJson(json: JsonObject): ShootingClubDetails {
    return new ShootingClubDetails({
      id: intOrNull(json, 'id'),
      clubName: textOrNull(json, 'club_name'),
      clubAddress: textOrNull(json, 'club_address'),
      clubCity: textOrNull(json, 'club_city'),
      clubState: textOrNull(json, 'club_state'),
      clubCountry: textOrNull(json, 'club_country'),
      lat: textOrNull(json, 'lat'),
      lon: textOrNull(json, 'lon'),
      clubZip: textOrNull(json, 'club_zip'),
      stateInfo: recordOrNull(json, 'state_info', StateInfo.fromJson),
    });
  }

  /**
   * A club without a state still writes the key, with null as its value.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      club_name: this.clubName,
      club_address: this.clubAddress,
      club_city: this.clubCity,
      club_state: this.clubState,
      club_country: this.clubCountry,
      lat: this.lat,
      lon: this.lon,
      club_zip: this.clubZip,
      state_info: this.stateInfo?.toJson() ?? null,
    };
  }
}

/** One registered shoot. */
export class ShootRecord {
  id: number | null = null;
  hostingClubId: number | null = null;
  userId: number | null = null;
  name: string | null = null;
  startDate: Date | null = null;
  endDate: Date | null = null;
  sport: string | null = null;
  isBoostEnabled: number | null = null;
  shootingClubDetails: ShootingClubDetails | null = null;

  constructor(fields: Fields<ShootRecord> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): ShootRecord {
    return new ShootRecord({
      id: intOrNull(json, 'id'),
      hostingClubId: intOrNull(json, 'hosting_club_id'),
      userId: intOrNull(json, 'user_id'),
      name: textOrNull(json, 'name'),
      startDate: dateOrNull(json, 'start_date'),
      endDate: dateOrNull(json, 'end_date'),
      sport: textOrNull(json, 'sport'),
      isBoostEnabled: intOrNull(json, 'is_boost_enabled'),
      shootingClubDetails: recordOrNull(
        json,
        'shooting_club_details',
        ShootingClubDetails.fromJson,
      ),
    });
  }

  /**
   * Dates come out in one full form whatever was read: "2024-03-05" is written as
   * "2024-03-05T00:00:00.000".
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      hosting_club_id: this.hostingClubId,
      user_id: this.userId,
      name: this.name,
      start_date: this.startDate === null ? null : isoText(this.startDate),
      end_date: this.endDate === null ? null : isoText(this.endDate),
      sport: this.sport,
      is_boost_enabled: this.isBoostEnabled,
      shooting_club_details: this.shootingClubDetails?.toJson() ?? null,
    };
  }
}

/** One page of the shoot search. */
export class ShootSearchPage {
  success: boolean | null = null;
  message: string | null = null;
  data: ShootRecord[] = [];
  extRadius: string | null = null;
  /** Where the service measured from ("ext-lat", "ext-lon"), when it says. */
  extLat: string | null = null;
  extLon: string | null = null;

  constructor(fields: Fields<ShootSearchPage> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): ShootSearchPage {
    return new ShootSearchPage({
      success: boolOrNull(json, 'success'),
      message: textOrNull(json, 'message'),
      data: listOrNull(json, 'data', (o, k) => record(o, k, ShootRecord.fromJson)) ?? [],
      extRadius: textOrNull(json, 'ext-radius'),
      extLat: textOrNull(json, 'ext-lat'),
      extLon: textOrNull(json, 'ext-lon'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      success: this.success,
      message: this.message,
      data: this.data.map((d) => d.toJson()),
      'ext-radius': this.extRadius,
      // Written only when the answer had them, so an answer without reads back as it came.
      ...(this.extLat === null ? {} : { 'ext-lat': this.extLat }),
      ...(this.extLon === null ? {} : { 'ext-lon': this.extLon }),
    };
  }
}

/**
 * The way in for a raw answer body. Text that is not JSON, or whose top level is not an object,
 * throws a DecodeError.
 */
export function shootSearchPageFromJson(bodyText: string): ShootSearchPage {
  return ShootSearchPage.fromJson(parseObject(bodyText));
}

import type { DevicePosition } from '@/core/platform/location';

const EARTH_RADIUS_MILES = 3958.8;

// A coordinate text as the service writes it ("32.7767", "-96.797"); anything else is no place.
function coordinate(text: string | null | undefined, limit: number): number | null {
  if (text == null || !/^\s*-?\d+(\.\d+)?\s*$/.test(text)) return null;
  const value = Number(text);
  return Math.abs(value) <= limit ? value : null;
}

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/**
 * "12 mi" from the shooter to a club by the great circle, or null without a position or without
 * the club's "lat"/"lon" (never a distance from a guessed place). Under 10 miles one decimal.
 */
export function shootDistanceText(
  position: Pick<DevicePosition, 'latitude' | 'longitude'> | null | undefined,
  club: { lat: string | null; lon: string | null } | null,
): string | null {
  if (position == null || club === null) return null;
  const lat = coordinate(club.lat, 90);
  const lon = coordinate(club.lon, 180);
  if (lat === null || lon === null) return null;
  // The service writes "0" for a club it has not placed; the Gulf of Guinea hosts no shoots.
  if (lat === 0 && lon === 0) return null;
  const dLat = radians(lat - position.latitude);
  const dLon = radians(lon - position.longitude);
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(position.latitude)) * Math.cos(radians(lat)) * Math.sin(dLon / 2) ** 2;
  const miles = 2 * EARTH_RADIUS_MILES * Math.asin(Math.min(1, Math.sqrt(a)));
  return miles < 10 ? `${miles.toFixed(1)} mi` : `${grouped(Math.round(miles))} mi`;
}

/**
 * A whole number with a comma between thousands ("1,204"), as en-US writes it: built by hand,
 * since `toLocaleString` sets up a number format at every call and a list row calls this.
 */
function grouped(whole: number): string {
  return String(whole).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** A club's place from its "lat"/"lon"; null where it has none (or the service's "0", "0"). */
export function clubPosition(club: {
  lat: string | null;
  lon: string | null;
}): { latitude: number; longitude: number } | null {
  const latitude = coordinate(club.lat, 90);
  const longitude = coordinate(club.lon, 180);
  if (latitude === null || longitude === null) return null;
  return latitude === 0 && longitude === 0 ? null : { latitude, longitude };
}

/** The place an answer says the service measured from, as a position; null when it says none. */
export function answerCentre(page: {
  extLat: string | null;
  extLon: string | null;
}): Pick<DevicePosition, 'latitude' | 'longitude'> | null {
  const latitude = coordinate(page.extLat, 90);
  const longitude = coordinate(page.extLon, 180);
  return latitude === null || longitude === null ? null : { latitude, longitude };
}

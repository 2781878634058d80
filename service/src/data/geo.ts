/*
 * Turns the zipcodes package's data into places tied to a fixed list of states and provinces, and
 * does the distance arithmetic for searching around them. Raw entries pass through toPlace, which
 * drops those without a known state, usable coordinates or a city name. Both the full list and the
 * single lookup use it, so they agree on what counts as a place.
 */
import zipcodes, { type ZipInfo } from 'zipcodes';

export interface StateDef {
  id: number;
  name: string;
  code: string;
  country: 'US' | 'CA';
}

/**
 * The order matters: STATES derives its ids from positions, so a row inserted or moved here
 * renumbers those after it.
 */
const US: [string, string][] = [
  ['Alabama', 'AL'],
  ['Alaska', 'AK'],
  ['Arizona', 'AZ'],
  ['Arkansas', 'AR'],
  ['California', 'CA'],
  ['Colorado', 'CO'],
  ['Connecticut', 'CT'],
  ['Delaware', 'DE'],
  ['District of Columbia', 'DC'],
  ['Florida', 'FL'],
  ['Georgia', 'GA'],
  ['Hawaii', 'HI'],
  ['Idaho', 'ID'],
  ['Illinois', 'IL'],
  ['Indiana', 'IN'],
  ['Iowa', 'IA'],
  ['Kansas', 'KS'],
  ['Kentucky', 'KY'],
  ['Louisiana', 'LA'],
  ['Maine', 'ME'],
  ['Maryland', 'MD'],
  ['Massachusetts', 'MA'],
  ['Michigan', 'MI'],
  ['Minnesota', 'MN'],
  ['Mississippi', 'MS'],
  ['Missouri', 'MO'],
  ['Montana', 'MT'],
  ['Nebraska', 'NE'],
  ['Nevada', 'NV'],
  ['New Hampshire', 'NH'],
  ['New Jersey', 'NJ'],
  ['New Mexico', 'NM'],
  ['New York', 'NY'],
  ['North Carolina', 'NC'],
  ['North Dakota', 'ND'],
  ['Ohio', 'OH'],
  ['Oklahoma', 'OK'],
  ['Oregon', 'OR'],
  ['Pennsylvania', 'PA'],
  ['Rhode Island', 'RI'],
  ['South Carolina', 'SC'],
  ['South Dakota', 'SD'],
  ['Tennessee', 'TN'],
  ['Texas', 'TX'],
  ['Utah', 'UT'],
  ['Vermont', 'VT'],
  ['Virginia', 'VA'],
  ['Washington', 'WA'],
  ['West Virginia', 'WV'],
  ['Wisconsin', 'WI'],
  ['Wyoming', 'WY'],
];

// The postal-code data names provinces in full; these are the names it uses.
const CA: [string, string, string][] = [
  ['Alberta', 'AB', 'Alberta'],
  ['British Columbia', 'BC', 'British Columbia'],
  ['Manitoba', 'MB', 'Manitoba'],
  ['New Brunswick', 'NB', 'New Brunswick'],
  ['Newfoundland and Labrador', 'NL', 'Newfoundland and Labrador'],
  ['Northwest Territories', 'NT', 'Northwest Territory'],
  ['Nova Scotia', 'NS', 'Nova Scotia'],
  ['Nunavut', 'NU', 'Nunavut Territory'],
  ['Ontario', 'ON', 'Ontario'],
  ['Prince Edward Island', 'PE', 'Prince Edward Island'],
  ['Quebec', 'QC', 'Quebec'],
  ['Saskatchewan', 'SK', 'Saskatchewan'],
  ['Yukon', 'YT', 'Yukon'],
];

/**
 * US rows take ids 1 to 51 and Canadian rows follow, from Alberta at 52 to Yukon at 64.
 */
export const STATES: StateDef[] = [
  ...US.map(([name, code], i) => ({ id: i + 1, name, code, country: 'US' as const })),
  ...CA.map(([name, code], i) => ({ id: US.length + i + 1, name, code, country: 'CA' as const })),
];

/**
 * One map can serve both countries because no province code equals a state code.
 */
const byCode = new Map(STATES.map((s) => [s.code, s]));
const caByDataName = new Map(CA.map(([, code, dataName]) => [dataName, code]));

export function stateByCode(code: string): StateDef | undefined {
  return byCode.get(code.toUpperCase());
}

export interface Place {
  zip: string;
  city: string;
  state: StateDef;
  lat: number;
  lon: number;
}

function toPlace(z: ZipInfo): Place | undefined {
  // US entries already hold the two-letter code; Canadian ones hold a name, so "Northwest
  // Territory" has to be mapped to NT first.
  const code = z.country === 'US' ? z.state : caByDataName.get(z.state);
  const state = code === undefined ? undefined : byCode.get(code);
  if (!state || !Number.isFinite(z.latitude) || !Number.isFinite(z.longitude)) return undefined;
  // A pair of zeros is treated as missing coordinates; kept, it would put the place in the ocean
  // off Africa.
  if (z.latitude === 0 && z.longitude === 0) return undefined;
  // Canadian entries carry district notes in brackets: "Calgary (city Centre / Calgary Tower)".
  const city = z.city.replace(/\s*\(.*$/, '').trim();
  // A name that was nothing but a bracketed note is empty by now.
  if (city === '') return undefined;
  return { zip: z.zip, city, state, lat: z.latitude, lon: z.longitude };
}

let placesCache: Place[] | undefined;

/** Every usable postal code, in a stable order. */
export function allPlaces(): Place[] {
  if (!placesCache) {
    // JavaScript lists integer-like keys such as "10001" before "01001", so sorting by text is
    // what gives plain code order. The result is cached and the same array goes to every caller,
    // so it must not be changed in place.
    placesCache = Object.entries(zipcodes.codes)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
      .map(([, info]) => toPlace(info))
      .filter((p): p is Place => p !== undefined);
  }
  return placesCache;
}

/** Coordinates of a US ZIP (5 digits, ZIP+4 allowed) or a Canadian postal code (first 3 chars). */
export function lookupPostalCode(raw: string): Place | undefined {
  // Spaces and case are removed first: "k1a 0b1" becomes "K1A0B1" and is then looked up as "K1A".
  const text = raw.trim().toUpperCase().replace(/\s+/g, '');
  if (/^\d{5}(-?\d{4})?$/.test(text)) {
    const z = zipcodes.lookup(text.slice(0, 5));
    return z ? toPlace(z) : undefined;
  }
  if (/^[A-Z]\d[A-Z](\d[A-Z]\d)?$/.test(text)) {
    const z = zipcodes.codes[text.slice(0, 3)];
    return z ? toPlace(z) : undefined;
  }
  return undefined;
}

const EARTH_MILES = 3958.8;

export function distanceMiles(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  // The haversine formula. One degree of latitude comes out at about 69.1 miles.
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  // Rounding can push the root just above 1 for opposite points, where asin would return NaN.
  return 2 * EARTH_MILES * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** A box that holds every point within `miles` of the centre (wider near the poles). */
export function boundingBox(lat: number, lon: number, miles: number) {
  // Dividing by slightly less than a degree's 69.1 miles makes the box a little taller than
  // needed.
  const dLat = miles / 69.0;
  const cos = Math.cos((lat * Math.PI) / 180);
  // Degrees of longitude shrink with the cosine: at latitude 60, 69.17 miles span 2 degrees. Close
  // to a pole the divisor nears zero, so the full 180 is used.
  const dLon = cos < 0.01 ? 180 : Math.min(180, miles / (69.17 * cos));
  return { minLat: lat - dLat, maxLat: lat + dLat, minLon: lon - dLon, maxLon: lon + dLon };
}

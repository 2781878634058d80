/** What a shooter notes of a round: conditions and equipment, all optional. */
const WINDS = ['calm', 'light', 'strong'] as const;
export type Wind = (typeof WINDS)[number];

/** The side the wind blows from, as the shooter stands on the line. */
const WIND_SIDES = ['left', 'right', 'front', 'behind'] as const;
export type WindSide = (typeof WIND_SIDES)[number];

const LIGHTS = ['bright', 'overcast', 'low_sun'] as const;
export type Light = (typeof LIGHTS)[number];

export interface RoundNotes {
  /** Free text. */
  notes: string;
  wind: Wind | null;
  /** Only with a wind other than calm. */
  windFrom: WindSide | null;
  light: Light | null;
  temperatureF: number | null;
  gun: string;
  chokes: string;
  load: string;
}

export const NO_NOTES: RoundNotes = {
  notes: '',
  wind: null,
  windFrom: null,
  light: null,
  temperatureF: null,
  gun: '',
  chokes: '',
  load: '',
};

export const NOTES_LIMITS = {
  notes: 2000,
  /** Gun, chokes and load. */
  equipment: 120,
  temperatureF: { min: -40, max: 130 },
} as const;

function oneOf<T extends string>(list: readonly T[], value: unknown): T | null {
  return typeof value === 'string' && (list as readonly string[]).includes(value)
    ? (value as T)
    : null;
}

export const windOf = (value: unknown): Wind | null => oneOf(WINDS, value);
export const windSideOf = (value: unknown): WindSide | null => oneOf(WIND_SIDES, value);
export const lightOf = (value: unknown): Light | null => oneOf(LIGHTS, value);

export function isValidTemperature(value: number): boolean {
  const { min, max } = NOTES_LIMITS.temperatureF;
  return Number.isFinite(value) && value >= min && value <= max;
}

/** The notes as kept: texts trimmed to their limits, a side only with wind, a valid temperature. */
export function cleanNotes(n: RoundNotes): RoundNotes {
  const text = (value: string, max: number) => value.trim().slice(0, max);
  const wind = windOf(n.wind);
  const t = n.temperatureF;
  return {
    notes: text(n.notes, NOTES_LIMITS.notes),
    wind,
    windFrom: wind === null || wind === 'calm' ? null : windSideOf(n.windFrom),
    light: lightOf(n.light),
    temperatureF: t !== null && isValidTemperature(t) ? t : null,
    gun: text(n.gun, NOTES_LIMITS.equipment),
    chokes: text(n.chokes, NOTES_LIMITS.equipment),
    load: text(n.load, NOTES_LIMITS.equipment),
  };
}

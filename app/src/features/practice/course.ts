import { isJsonObject, type JsonObject } from '@/core/decode';

/** How a sporting station's targets are thrown: one at a time, or in one of the pairs. */
const PRESENTATIONS = ['single', 'report_pair', 'true_pair', 'following_pair'] as const;
export type Presentation = (typeof PRESENTATIONS)[number];

export const PRESENTATION_NAMES = {
  single: 'Single',
  report_pair: 'Report pair',
  true_pair: 'True pair',
  following_pair: 'Following pair',
} as const satisfies Readonly<Record<Presentation, string>>;

export type PresentationName = (typeof PRESENTATION_NAMES)[Presentation];

/** Short codes of the CSV's course column. */
const CODES: Readonly<Record<Presentation, string>> = {
  single: 'S',
  report_pair: 'RP',
  true_pair: 'TP',
  following_pair: 'FP',
};

export interface CourseStation {
  /** In the order thrown. */
  presentations: readonly Presentation[];
}

/** A sporting clays course: where it is shot, its name, and its stations. */
export interface Course {
  club: string;
  name: string;
  stations: readonly CourseStation[];
}

/** A course the shooter saved to pick again. */
export interface SavedCourse extends Course {
  id: string;
  updatedAt: number;
}

export const COURSE_LIMITS = {
  stations: { min: 1, max: 20 },
  /** Presentations per station. */
  presentations: { min: 1, max: 20 },
  name: 80,
  club: 120,
} as const;

export function presentationTargets(p: Presentation): number {
  return p === 'single' ? 1 : 2;
}

export function stationTargets(station: CourseStation): number {
  return station.presentations.reduce((sum, p) => sum + presentationTargets(p), 0);
}

function isPresentation(value: unknown): value is Presentation {
  return typeof value === 'string' && (PRESENTATIONS as readonly string[]).includes(value);
}

/** True when the stations and their presentations are within the course limits. */
function isValidCourse(course: Pick<Course, 'stations'>): boolean {
  const { stations, presentations } = COURSE_LIMITS;
  return (
    course.stations.length >= stations.min &&
    course.stations.length <= stations.max &&
    course.stations.every(
      (s) =>
        s.presentations.length >= presentations.min &&
        s.presentations.length <= presentations.max &&
        s.presentations.every(isPresentation),
    )
  );
}

/** The course of singles that a round of `stations` × `perStation` targets was. */
export function courseOfSingles(club: string, stations: number, perStation: number): Course {
  return {
    club,
    name: '',
    stations: Array.from({ length: stations }, () => ({
      presentations: Array.from({ length: perStation }, (): Presentation => 'single'),
    })),
  };
}

/** The stations as stored: one array of presentations per station. */
export function stationsToJson(stations: readonly CourseStation[]): string {
  return JSON.stringify(stations.map((s) => s.presentations));
}

/** Stored stations read back; null when the text is not a valid list of them. */
export function stationsFromJson(text: string): CourseStation[] | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(value)) return null;
  const stations: CourseStation[] = [];
  for (const station of value) {
    if (!Array.isArray(station) || !station.every(isPresentation)) return null;
    stations.push({ presentations: station });
  }
  return isValidCourse({ stations }) ? stations : null;
}

/** A round's course as stored beside it. */
export function courseToJson(course: Course): string {
  return JSON.stringify({
    club: course.club,
    name: course.name,
    stations: stationsToJson(course.stations),
  });
}

export function courseFromJson(text: string | null): Course | null {
  if (text === null || text === '') return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isJsonObject(value)) return null;
  const json: JsonObject = value;
  const { club, name, stations } = json;
  if (typeof club !== 'string' || typeof name !== 'string' || typeof stations !== 'string') {
    return null;
  }
  const parsed = stationsFromJson(stations);
  return parsed === null ? null : { club, name, stations: parsed };
}

/** The stations as the CSV writes them: "S RP / TP TP" (stations split by "/"). */
export function stationsToText(stations: readonly CourseStation[]): string {
  return stations.map((s) => s.presentations.map((p) => CODES[p]).join(' ')).join(' / ');
}

export function stationsFromText(text: string): CourseStation[] | null {
  const byCode = new Map(PRESENTATIONS.map((p) => [CODES[p], p]));
  const stations: CourseStation[] = [];
  for (const part of text.split('/')) {
    const codes = part
      .trim()
      .split(/\s+/)
      .filter((c) => c !== '');
    const presentations = codes.map((c) => byCode.get(c));
    if (presentations.some((p) => p === undefined)) return null;
    stations.push({ presentations: presentations as Presentation[] });
  }
  return isValidCourse({ stations }) ? stations : null;
}

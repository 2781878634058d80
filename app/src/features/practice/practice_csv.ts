import {
  type Course,
  COURSE_LIMITS,
  courseOfSingles,
  stationsFromText,
  stationsToText,
  stationTargets,
} from './course';
import { DISCIPLINES, isDisciplineId, isValidYardage, roundLayout } from './disciplines';
import { type PracticeRound, isValidDay, layoutOf, roundTotal } from './practice_round';
import {
  isValidTemperature,
  lightOf,
  NOTES_LIMITS,
  type RoundNotes,
  windOf,
  windSideOf,
} from './round_notes';
import { isValidShots } from './scoring';

/** The columns of files written before text cells were guarded; still read as written. */
const FIRST_COLUMNS = [
  'date',
  'started',
  'discipline',
  'yardage',
  'stations',
  'targets_per_station',
  'club',
  'score',
  'total',
  'shots',
] as const;

/** The columns of files written when text cells were first guarded (version 2). */
const GUARDED_COLUMNS = [...FIRST_COLUMNS, 'version'] as const;

/** The CSV's columns, in order: the version column marks guarded text cells. */
export const CSV_COLUMNS = [
  ...GUARDED_COLUMNS,
  'option_last',
  'course_club',
  'course_name',
  'course_stations',
  'notes',
  'wind',
  'wind_from',
  'light',
  'temperature_f',
  'gun',
  'chokes',
  'load',
] as const;
const CSV_VERSION = '3';

type Column = (typeof CSV_COLUMNS)[number];

/** Larger files are refused before they are read. */
export const CSV_MAX_BYTES = 2_000_000;
const CSV_MAX_ROUNDS = 20_000;
const CLUB_MAX = 120;

// A spreadsheet runs a cell that starts like a formula; a leading apostrophe makes it text.
const FORMULA_START = /^[=+\-@\t\r']/;

/** A text cell as written: guarded with one leading apostrophe where it could run. */
function guardedText(text: string): string {
  return FORMULA_START.test(text) ? `'${text}` : text;
}

/** A course's station count, and its targets per station when every station throws as many. */
function courseCounts(course: Course): { stations: number; perStation: number } {
  const sizes = course.stations.map(stationTargets);
  const even = sizes.every((n) => n === sizes[0]);
  return { stations: sizes.length, perStation: even ? (sizes[0] ?? 0) : 0 };
}

/** A guarded text cell read back: its one leading apostrophe taken off. */
function unguardedText(cell: string): string {
  return cell.startsWith("'") ? cell.slice(1) : cell;
}

/**
 * Quotes a field only when it holds a quote, comma or line break, and doubles the quotes inside:
 * Smith "Big Sky" becomes "Smith ""Big Sky""", which parseCsv undoes.
 */
function quoted(field: string): string {
  return /[",\r\n]/.test(field) ? `"${field.replace(/"/g, '""')}"` : field;
}

/**
 * The rounds as CSV text, one line per round, complete or not. With `shooters` (a squad's, one
 * name per round) a leading `shooter` column names each: the log's import refuses such a file,
 * as each shooter's round belongs in his own log.
 */
export function roundsToCsv(
  rounds: readonly PracticeRound[],
  shooters?: readonly string[],
): string {
  const lines = [(shooters === undefined ? CSV_COLUMNS : ['shooter', ...CSV_COLUMNS]).join(',')];
  for (const [i, r] of rounds.entries()) {
    const score = [...r.shots].filter((s) => s === 'H').length;
    const course =
      r.discipline === 'sporting'
        ? (r.course ?? courseOfSingles(r.club, r.stations, r.targetsPerStation))
        : null;
    const counts = course === null ? null : courseCounts(course);
    const fields: Record<Column, string> = {
      date: r.playedOn,
      started: new Date(r.createdAt).toISOString(),
      discipline: r.discipline,
      yardage: r.yardage === null ? '' : String(r.yardage),
      stations: counts === null ? '' : String(counts.stations),
      targets_per_station: counts === null ? '' : String(counts.perStation),
      club: guardedText(r.club),
      score: String(score),
      total: String(roundTotal(r)),
      shots: r.shots,
      version: CSV_VERSION,
      option_last: r.discipline === 'skeet' && r.optionLast ? '1' : '0',
      course_club: guardedText(course?.club ?? ''),
      course_name: guardedText(course?.name ?? ''),
      course_stations: course === null ? '' : stationsToText(course.stations),
      notes: guardedText(r.notes),
      wind: r.wind ?? '',
      wind_from: r.windFrom ?? '',
      light: r.light ?? '',
      temperature_f: r.temperatureF === null ? '' : String(r.temperatureF),
      gun: guardedText(r.gun),
      chokes: guardedText(r.chokes),
      load: guardedText(r.load),
    };
    const cells = CSV_COLUMNS.map((c) => quoted(fields[c]));
    if (shooters !== undefined) cells.unshift(quoted(guardedText(shooters[i] ?? '')));
    lines.push(cells.join(','));
  }
  return `${lines.join('\r\n')}\r\n`;
}

/** Splits CSV text into rows of fields (RFC 4180 quoting); null when a quote is left open. */
function parseCsv(text: string): string[][] | null {
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let inQuotes = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (inQuotes) {
      if (c === '"' && text[i + 1] === '"') {
        field += '"';
        i++;
      } else if (c === '"') inQuotes = false;
      else field += c;
    } else if (c === '"' && field === '') inQuotes = true;
    else if (c === ',') {
      row.push(field);
      field = '';
    } else if (c === '\n' || c === '\r') {
      if (c === '\r' && text[i + 1] === '\n') i++;
      row.push(field);
      rows.push(row);
      row = [];
      field = '';
    } else field += c;
  }
  if (inQuotes) return null;
  if (field !== '' || row.length > 0) rows.push([...row, field]);
  return rows.filter((r) => !(r.length === 1 && r[0] === ''));
}

export type CsvImport = { ok: true; rounds: PracticeRound[] } | { ok: false; message: string };

function refuse(message: string): CsvImport {
  return { ok: false, message };
}

/**
 * Takes one to four digits only, so "", "-1", "2.5" and "12345" give null; Number alone would read
 * "" as 0.
 */
function wholeNumber(text: string): number | null {
  return /^\d{1,4}$/.test(text) ? Number(text) : null;
}

// Plain decimals only: Number() would also take "0x14", "2e1" or " 20 ".
function decimal(text: string): number | null {
  return /^\d{1,4}(\.\d{1,4})?$/.test(text) ? Number(text) : null;
}

/** How the file was written: which header, and the day after which no round can be. */
interface FileRules {
  /** 1: no version column; 2: text cells guarded; 3: courses, the option's place and notes. */
  version: 1 | 2 | 3;
  today: string;
}

/** The notes columns of a version 3 line, or the reason they are refused. */
function notesFrom(cells: Readonly<Record<Column, string>>): RoundNotes | string {
  const text = (column: Column, max: number): string | Error => {
    const value = unguardedText(cells[column]);
    return value.length > max ? new Error(`the ${column} is longer than ${max} characters`) : value;
  };
  const notes = text('notes', NOTES_LIMITS.notes);
  const gun = text('gun', NOTES_LIMITS.equipment);
  const chokes = text('chokes', NOTES_LIMITS.equipment);
  const load = text('load', NOTES_LIMITS.equipment);
  for (const value of [notes, gun, chokes, load]) if (value instanceof Error) return value.message;
  const wind = cells.wind === '' ? null : windOf(cells.wind);
  if (cells.wind !== '' && wind === null)
    return `the wind "${cells.wind}" is not calm, light or strong`;
  const windFrom = cells.wind_from === '' ? null : windSideOf(cells.wind_from);
  if (cells.wind_from !== '' && windFrom === null) {
    return `the wind's side "${cells.wind_from}" is not left, right, front or behind`;
  }
  const light = cells.light === '' ? null : lightOf(cells.light);
  if (cells.light !== '' && light === null) {
    return `the light "${cells.light}" is not bright, overcast or low_sun`;
  }
  const temperature = cells.temperature_f;
  const temperatureF = temperature === '' ? null : signedDecimal(temperature);
  if (temperature !== '' && (temperatureF === null || !isValidTemperature(temperatureF))) {
    return `the temperature "${temperature}" is not a plain number of degrees Fahrenheit`;
  }
  return {
    notes: notes as string,
    wind,
    windFrom,
    light,
    temperatureF,
    gun: gun as string,
    chokes: chokes as string,
    load: load as string,
  };
}

function signedDecimal(text: string): number | null {
  return /^-?\d{1,3}(\.\d{1,2})?$/.test(text) ? Number(text) : null;
}

/** One line's round, or the reason it is refused. */
function roundFrom(
  fields: readonly string[],
  rules: FileRules,
  accountId: number,
  newId: () => string,
): PracticeRound | string {
  const cells = Object.fromEntries(CSV_COLUMNS.map((c, i) => [c, fields[i] ?? ''])) as Record<
    Column,
    string
  >;
  const { date, started, discipline, yardage, shots } = cells;
  const guarded = rules.version >= 2;
  if (!isValidDay(date)) return `the date "${date}" is not a day (YYYY-MM-DD)`;
  if (date > rules.today) return `the date "${date}" is after today`;
  const expected = String(rules.version);
  if (guarded && cells.version !== expected) {
    return `the version "${cells.version}" is not ${expected}`;
  }
  const createdAt = Date.parse(started);
  if (!/^\d{4}-\d{2}-\d{2}T/.test(started) || Number.isNaN(createdAt)) {
    return `the start "${started}" is not a time`;
  }
  if (!isDisciplineId(discipline)) return `"${discipline}" is not a discipline`;
  const fixed = DISCIPLINES[discipline].layout !== null;
  const yards = yardage === '' ? null : decimal(yardage);
  if (yardage !== '' && yards === null) return `the yardage "${yardage}" is not a plain number`;
  if (DISCIPLINES[discipline].yardage ? yards === null || !isValidYardage(yards) : yards !== null) {
    return `the yardage "${yardage}" does not fit ${DISCIPLINES[discipline].name.toLowerCase()}`;
  }
  for (const [name, cell] of [
    ['stations', cells.stations],
    ['targets per station', cells.targets_per_station],
    ['score', cells.score],
    ['total', cells.total],
  ] as const) {
    if (cell !== '' && wholeNumber(cell) === null)
      return `the ${name} "${cell}" is not a plain number`;
  }
  const stationCount = fixed && cells.stations === '' ? 0 : wholeNumber(cells.stations);
  const targetCount =
    fixed && cells.targets_per_station === '' ? 0 : wholeNumber(cells.targets_per_station);
  if (stationCount === null || targetCount === null || (fixed && stationCount + targetCount > 0)) {
    return 'the stations and targets per station do not fit the discipline';
  }
  // Older files were written unguarded: their text stays as written.
  const club = guarded ? unguardedText(cells.club.trim()) : cells.club.trim();
  if (club.length > CLUB_MAX) return `the club name is longer than ${CLUB_MAX} characters`;
  let course: Course | null = null;
  if (discipline === 'sporting' && rules.version === 3) {
    const stations = stationsFromText(cells.course_stations);
    if (stations === null) return `the course "${cells.course_stations}" is not a list of stations`;
    course = {
      club: unguardedText(cells.course_club),
      name: unguardedText(cells.course_name),
      stations,
    };
    if (course.club.length > CLUB_MAX || course.name.length > COURSE_LIMITS.name) {
      return "the course's club or name is too long";
    }
    const counts = courseCounts(course);
    if (counts.stations !== stationCount || counts.perStation !== targetCount) {
      return 'the stations and targets per station do not fit the course';
    }
  } else if (discipline === 'sporting') {
    if (roundLayout(discipline, stationCount, targetCount) === null) {
      return 'the stations and targets per station do not fit the discipline';
    }
    course = courseOfSingles(club, stationCount, targetCount);
  } else if (rules.version === 3 && cells.course_stations !== '') {
    return 'only sporting clays has a course';
  }
  const notes = rules.version === 3 ? notesFrom(cells) : null;
  if (typeof notes === 'string') return notes;
  const optionCell = rules.version === 3 ? cells.option_last : '';
  if (rules.version === 3 && optionCell !== '0' && optionCell !== '1') {
    return `the option_last "${optionCell}" is not 0 or 1`;
  }
  const round: PracticeRound = {
    id: newId(),
    accountId,
    discipline,
    yardage: yards,
    stations: stationCount,
    targetsPerStation: targetCount,
    club,
    playedOn: date,
    shots,
    createdAt,
    course,
    // Files written before the option followed the first miss had it last.
    optionLast: discipline === 'skeet' && (rules.version < 3 || optionCell === '1'),
    notes: '',
    wind: null,
    windFrom: null,
    light: null,
    temperatureF: null,
    gun: '',
    chokes: '',
    load: '',
    ...notes,
  };
  const layout = layoutOf(round);
  if (!isValidShots(layout, shots)) return 'the shots are not a list of H and L for this round';
  const hits = [...shots].filter((s) => s === 'H').length;
  if (wholeNumber(cells.score) !== hits)
    return `the score "${cells.score}" does not match the shots`;
  if (wholeNumber(cells.total) !== roundTotal(round))
    return `the total "${cells.total}" does not fit`;
  return round;
}

/**
 * Reads a whole CSV file, of this version or an older one: every line is a round, or nothing is
 * imported. `today` (YYYY-MM-DD, the phone's day) is the last day a round can be shot.
 */
export function roundsFromCsv(
  text: string,
  today: string,
  accountId: number,
  newId: () => string,
): CsvImport {
  if (text.length > CSV_MAX_BYTES) return refuse('The file is too large to be a practice log.');
  const rows = parseCsv(text.replace(/^\uFEFF/, ''));
  if (rows === null) return refuse('The file is not a readable CSV file (a quote is not closed).');
  const [header, ...lines] = rows;
  const columns = header?.join(',');
  const headers = [FIRST_COLUMNS, GUARDED_COLUMNS, CSV_COLUMNS] as const;
  const known = headers.findIndex((h) => h.join(',') === columns);
  if (known < 0) return refuse(`The file's columns must be: ${CSV_COLUMNS.join(', ')}.`);
  const version = (known + 1) as FileRules['version'];
  const width = headers[known]?.length ?? 0;
  if (lines.length === 0) return refuse('The file holds no rounds.');
  if (lines.length > CSV_MAX_ROUNDS) return refuse('The file holds too many rounds.');
  const rounds: PracticeRound[] = [];
  for (const [i, fields] of lines.entries()) {
    if (fields.length !== width) {
      return refuse(`Line ${i + 2} has ${fields.length} fields instead of ${width}.`);
    }
    const round = roundFrom(fields, { version, today }, accountId, newId);
    if (typeof round === 'string') return refuse(`Line ${i + 2}: ${round}. Nothing was imported.`);
    rounds.push(round);
  }
  return { ok: true, rounds };
}

/** The same round in another copy of the log: same day, start, discipline and shots. */
export function roundKey(r: PracticeRound): string {
  // The id is left out because an import gives each round a new one. Club and yardage are left out
  // too, so changing only those in a file does not make another round.
  return [r.playedOn, r.createdAt, r.discipline, r.shots].join('|');
}

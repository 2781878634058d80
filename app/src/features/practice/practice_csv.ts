import {
  DISCIPLINES,
  isDisciplineId,
  isValidYardage,
  roundLayout,
  totalTargets,
} from './disciplines';
import { type PracticeRound, isValidDay } from './practice_round';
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

/** The CSV's columns, in order: the trailing version column marks guarded text cells. */
export const CSV_COLUMNS = [...FIRST_COLUMNS, 'version'] as const;
const CSV_VERSION = '2';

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

/** A guarded text cell read back: its one leading apostrophe taken off. */
function unguardedText(cell: string): string {
  return cell.startsWith("'") ? cell.slice(1) : cell;
}

function quoted(field: string): string {
  return /[",\r\n]/.test(field) ? `"${field.replace(/"/g, '""')}"` : field;
}

/** The rounds as CSV text, one line per round, complete or not. */
export function roundsToCsv(rounds: readonly PracticeRound[]): string {
  const lines = [CSV_COLUMNS.join(',')];
  for (const r of rounds) {
    const layout = roundLayout(r.discipline, r.stations, r.targetsPerStation) ?? [];
    const score = [...r.shots].filter((s) => s === 'H').length;
    const fields = [
      r.playedOn,
      new Date(r.createdAt).toISOString(),
      r.discipline,
      r.yardage === null ? '' : String(r.yardage),
      DISCIPLINES[r.discipline].layout === null ? String(r.stations) : '',
      DISCIPLINES[r.discipline].layout === null ? String(r.targetsPerStation) : '',
      guardedText(r.club),
      String(score),
      String(totalTargets(layout)),
      r.shots,
      CSV_VERSION,
    ];
    lines.push(fields.map(quoted).join(','));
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

function wholeNumber(text: string): number | null {
  return /^\d{1,4}$/.test(text) ? Number(text) : null;
}

// Plain decimals only: Number() would also take "0x14", "2e1" or " 20 ".
function decimal(text: string): number | null {
  return /^\d{1,4}(\.\d{1,4})?$/.test(text) ? Number(text) : null;
}

/** How the file was written: which header, and the day after which no round can be. */
interface FileRules {
  guarded: boolean;
  today: string;
}

/** One line's round, or the reason it is refused. */
function roundFrom(
  fields: readonly string[],
  rules: FileRules,
  accountId: number,
  newId: () => string,
): PracticeRound | string {
  const [date, started, discipline, yardage, stations, perStation, clubCell, score, total, shots] =
    fields as [string, string, string, string, string, string, string, string, string, string];
  if (!isValidDay(date)) return `the date "${date}" is not a day (YYYY-MM-DD)`;
  if (date > rules.today) return `the date "${date}" is after today`;
  if (rules.guarded && fields[FIRST_COLUMNS.length] !== CSV_VERSION) {
    return `the version "${fields[FIRST_COLUMNS.length] ?? ''}" is not ${CSV_VERSION}`;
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
    ['stations', stations],
    ['targets per station', perStation],
    ['score', score],
    ['total', total],
  ] as const) {
    if (cell !== '' && wholeNumber(cell) === null)
      return `the ${name} "${cell}" is not a plain number`;
  }
  const stationCount = fixed && stations === '' ? 0 : wholeNumber(stations);
  const targetCount = fixed && perStation === '' ? 0 : wholeNumber(perStation);
  const layout =
    stationCount === null || targetCount === null || (fixed && stationCount + targetCount > 0)
      ? null
      : roundLayout(discipline, stationCount, targetCount);
  if (layout === null) return 'the stations and targets per station do not fit the discipline';
  // Older files were written unguarded: their text stays as written.
  const club = rules.guarded ? unguardedText(clubCell.trim()) : clubCell.trim();
  if (club.length > CLUB_MAX) return `the club name is longer than ${CLUB_MAX} characters`;
  if (!isValidShots(layout, shots)) return 'the shots are not a list of H and L for this round';
  const hits = [...shots].filter((s) => s === 'H').length;
  if (wholeNumber(score) !== hits) return `the score "${score}" does not match the shots`;
  if (wholeNumber(total) !== totalTargets(layout)) return `the total "${total}" does not fit`;
  return {
    id: newId(),
    accountId,
    discipline,
    yardage: yards,
    stations: stationCount ?? 0,
    targetsPerStation: targetCount ?? 0,
    club,
    playedOn: date,
    shots,
    createdAt,
  };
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
  const guarded = columns === CSV_COLUMNS.join(',');
  if (!guarded && columns !== FIRST_COLUMNS.join(',')) {
    return refuse(`The file's columns must be: ${CSV_COLUMNS.join(', ')}.`);
  }
  const width = guarded ? CSV_COLUMNS.length : FIRST_COLUMNS.length;
  if (lines.length === 0) return refuse('The file holds no rounds.');
  if (lines.length > CSV_MAX_ROUNDS) return refuse('The file holds too many rounds.');
  const rounds: PracticeRound[] = [];
  for (const [i, fields] of lines.entries()) {
    if (fields.length !== width) {
      return refuse(`Line ${i + 2} has ${fields.length} fields instead of ${width}.`);
    }
    const round = roundFrom(fields, { guarded, today }, accountId, newId);
    if (typeof round === 'string') return refuse(`Line ${i + 2}: ${round}. Nothing was imported.`);
    rounds.push(round);
  }
  return { ok: true, rounds };
}

/** The same round in another copy of the log: same day, start, discipline and shots. */
export function roundKey(r: PracticeRound): string {
  return [r.playedOn, r.createdAt, r.discipline, r.shots].join('|');
}

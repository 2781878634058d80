import { create } from 'qrcode/lib/core/qrcode';

import {
  type DisciplineId,
  isValidDay,
  isValidShots,
  isValidYardage,
  layoutOf,
  PLAIN_ROUND,
  type PracticeRound,
  stationsFromText,
  stationsToText,
} from '@/features/practice';

/**
 * A round handed from one phone to another, by a QR code or a link: only the round itself
 * (discipline, day, club, course, targets, a note), never a token or an account.
 * "KSQ.<version>.<CRC-32 of the body>.<body>", the body a JSON array.
 */
const MARK = 'KSQ';
const PAYLOAD_VERSION = 1;
const NOTE_LIMIT = 200;
/** The largest QR code the scorer's screen draws, at error correction M. */
export const QR_VERSION_LIMIT = 15;

const CODES: Readonly<Record<DisciplineId, string>> = {
  trap_singles: 't',
  trap_handicap: 'h',
  trap_doubles: 'd',
  skeet: 'k',
  sporting: 's',
};

export const PAYLOAD_TEXTS = {
  foreign: 'This code is not a Kestrova round.',
  newer: 'This round comes from a newer Kestrova. Update the app to add it.',
  damaged: 'This code is damaged. Scan it again, or ask for the link.',
} as const;

/** The round a payload carries, for whoever adds it to a log. */
export type HandedRound = Pick<
  PracticeRound,
  'id' | 'discipline' | 'yardage' | 'club' | 'playedOn' | 'course' | 'shots' | 'notes'
>;

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(text: string): string {
  let crc = 0xffffffff;
  for (const byte of new TextEncoder().encode(text)) {
    crc = (CRC_TABLE[(crc ^ byte) & 0xff] ?? 0) ^ (crc >>> 8);
  }
  return ((crc ^ 0xffffffff) >>> 0).toString(16).padStart(8, '0');
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** H and L as six targets a character: a 100-target round in 17 characters. */
function packShots(shots: string): string {
  let out = '';
  for (let i = 0; i < shots.length; i += 6) {
    let bits = 0;
    for (let b = 0; b < 6; b++) if (shots[i + b] === 'H') bits |= 1 << b;
    out += B64[bits];
  }
  return out;
}

function unpackShots(packed: string, count: number): string | null {
  if (packed.length !== Math.ceil(count / 6)) return null;
  let shots = '';
  for (let i = 0; i < count; i++) {
    const bits = B64.indexOf(packed[Math.floor(i / 6)] ?? '');
    if (bits < 0) return null;
    shots += bits & (1 << (i % 6)) ? 'H' : 'L';
  }
  return shots;
}

/** "S RP / TP" as "SR/T": one letter a presentation. */
function packStations(text: string): string {
  return text.replace(/([RTF])P/g, '$1').replace(/ /g, '');
}

function unpackStations(packed: string): string {
  return packed
    .split('/')
    .map((s) => [...s].map((c) => (c === 'S' ? 'S' : `${c}P`)).join(' '))
    .join(' / ');
}

function cutNote(notes: string, limit: number): string {
  return [...notes].slice(0, limit).join('');
}

function body(round: HandedRound, notes: string): string {
  return JSON.stringify([
    round.id,
    CODES[round.discipline],
    round.playedOn,
    round.yardage,
    round.club,
    round.course === null ? null : round.course.name,
    round.course === null ? null : packStations(stationsToText(round.course.stations)),
    round.shots.length,
    packShots(round.shots),
    notes,
  ]);
}

function textOf(round: HandedRound, notes: string): string {
  const json = body(round, notes);
  return `${MARK}.${PAYLOAD_VERSION}.${crc32(json)}.${json}`;
}

/** The QR version that holds `text` at error correction M. */
export function qrVersionOf(text: string): number {
  return create(text, { errorCorrectionLevel: 'M' }).version;
}

/**
 * The round as a payload: its note cut to 200 characters, and shorter still when the code would
 * pass version 15 (a long club and a long note together).
 */
export function encodeRound(round: HandedRound): string {
  let limit = NOTE_LIMIT;
  let text = textOf(round, cutNote(round.notes, limit));
  while (limit > 0 && qrVersionOf(text) > QR_VERSION_LIMIT) {
    limit = Math.max(0, limit - 10);
    text = textOf(round, cutNote(round.notes, limit));
  }
  return text;
}

export type DecodedPayload = { ok: true; round: HandedRound } | { ok: false; message: string };

const refused = (message: string): DecodedPayload => ({ ok: false, message });

/** Reads a scanned code or a link's payload; anything else is refused with its reason. */
export function decodeRound(text: string): DecodedPayload {
  const match = /^KSQ\.(\d+)\.([0-9a-f]{8})\.(.*)$/s.exec(text.trim());
  if (match === null) return refused(PAYLOAD_TEXTS.foreign);
  const [, version, crc, json] = match;
  if (Number(version) > PAYLOAD_VERSION) return refused(PAYLOAD_TEXTS.newer);
  if (Number(version) !== PAYLOAD_VERSION || json === undefined || crc32(json) !== crc) {
    return refused(PAYLOAD_TEXTS.damaged);
  }
  const round = roundOf(json);
  return round === null ? refused(PAYLOAD_TEXTS.damaged) : { ok: true, round };
}

function roundOf(json: string): HandedRound | null {
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    return null;
  }
  if (!Array.isArray(value) || value.length !== 10) return null;
  const [id, code, playedOn, yardage, club, courseName, stations, count, packed, notes] =
    value as unknown[];
  const discipline = (Object.keys(CODES) as DisciplineId[]).find((d) => CODES[d] === code);
  if (
    typeof id !== 'string' ||
    !/^[0-9a-z-]{1,64}$/.test(id) ||
    discipline === undefined ||
    typeof playedOn !== 'string' ||
    !isValidDay(playedOn) ||
    typeof club !== 'string' ||
    club.length > 120 ||
    typeof notes !== 'string' ||
    [...notes].length > NOTE_LIMIT ||
    typeof count !== 'number' ||
    !Number.isInteger(count) ||
    typeof packed !== 'string'
  ) {
    return null;
  }
  const handicap = discipline === 'trap_handicap';
  if (handicap ? typeof yardage !== 'number' || !isValidYardage(yardage) : yardage !== null) {
    return null;
  }
  let course: HandedRound['course'] = null;
  if (discipline === 'sporting') {
    if (typeof courseName !== 'string' || typeof stations !== 'string') return null;
    const parsed = stationsFromText(unpackStations(stations));
    if (parsed === null) return null;
    course = { club, name: courseName.slice(0, 80), stations: parsed };
  } else if (courseName !== null || stations !== null) {
    return null;
  }
  const shots = unpackShots(packed, count);
  if (shots === null) return null;
  const round = {
    id,
    discipline,
    yardage: handicap ? yardage : null,
    club,
    playedOn,
    course,
    shots,
    notes,
  };
  const layout = layoutOf({ ...round, stations: 0, targetsPerStation: 0 });
  return layout.length > 0 && isValidShots(layout, shots) ? (round as HandedRound) : null;
}

/** The handed round as one of the receiver's own rounds. */
export function receivedRound(round: HandedRound, accountId: number, now: number): PracticeRound {
  return {
    ...PLAIN_ROUND,
    ...round,
    accountId,
    stations: 0,
    targetsPerStation: 0,
    createdAt: now,
  };
}

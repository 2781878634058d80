/*
 * Exercises the payload from both ends: encodeRound turns a round into text, decodeRound must give
 * the same round back, and altered or foreign text must be refused with the matching message. Two
 * larger sporting rounds also check that the note is what gives way to keep the QR code within
 * QR_VERSION_LIMIT.
 */
import {
  decodeRound,
  encodeRound,
  type HandedRound,
  PAYLOAD_TEXTS,
  qrVersionOf,
  QR_VERSION_LIMIT,
} from './round_payload';

/**
 * 25 targets, which pack into 5 characters; the stored count tells the decoder that only one of
 * the last character's six bits is a target.
 */
const SKEET: HandedRound = {
  id: 'mjz0k2-3-a1b2c3-s1',
  discipline: 'skeet',
  yardage: null,
  club: 'Pine Hill',
  playedOn: '2027-01-04',
  course: null,
  shots: `${'H'.repeat(10)}L${'H'.repeat(14)}`,
  notes: '',
};

// A hundred targets over ten stations of mixed presentations.
const SPORTING: HandedRound = {
  ...SKEET,
  id: 'mjz0k2-4-zz99yy-s5',
  discipline: 'sporting',
  club: 'Pine Hill Sporting Clays',
  course: {
    club: 'Pine Hill Sporting Clays',
    name: 'Blue course',
    stations: Array.from({ length: 10 }, (_, i) => ({
      presentations:
        i % 2 === 0
          ? ([
              'single',
              'single',
              'report_pair',
              'true_pair',
              'following_pair',
              'single',
              'single',
            ] as const)
          : ([
              'true_pair',
              'true_pair',
              'report_pair',
              'following_pair',
              'single',
              'single',
            ] as const),
    })),
  },
  shots: Array.from({ length: 100 }, (_, i) => (i % 7 === 3 || i % 11 === 0 ? 'L' : 'H')).join(''),
  notes: 'Wind from the left all morning; station 4 crossers low and fast. '.repeat(5),
};

describe('the round payload', () => {
  it.each([
    ['skeet', SKEET],
    ['handicap', { ...SKEET, discipline: 'trap_handicap' as const, yardage: 26.5 }],
    ['doubles', { ...SKEET, discipline: 'trap_doubles' as const, shots: 'HL'.repeat(25) }],
    ['a round left early', { ...SKEET, shots: 'HHL', notes: 'Rain | "quotes" \\ é 🦆' }],
  ])('round-trips %s', (_, round) => {
    // The three targets of the round left early fill half a character, so only the stored count
    // keeps the unused bits from coming back as misses.
    expect(decodeRound(encodeRound(round))).toEqual({ ok: true, round });
  });

  it('carries a full sporting round with its note cut to 200 characters within version 15', () => {
    const text = encodeRound(SPORTING);
    const decoded = decodeRound(text);
    // The note is 65 characters five times over, 325 in all. Exactly 200 coming back shows the
    // size loop never ran, as one pass would leave 190.
    expect(decoded).toEqual({
      ok: true,
      round: { ...SPORTING, notes: SPORTING.notes.slice(0, 200) },
    });
    expect(qrVersionOf(text)).toBeLessThanOrEqual(QR_VERSION_LIMIT);
    // Nothing of the account or the session travels in it.
    expect(text).not.toMatch(/token|account|email/i);
  });

  it('cuts the note further when a long club and course would pass version 15', () => {
    // 120 and 80 are the longest club and course name that decodeRound hands back whole.
    const long = {
      ...SPORTING,
      club: 'C'.repeat(120),
      course: { ...SPORTING.course!, name: 'N'.repeat(80) },
    };
    const text = encodeRound(long);
    expect(qrVersionOf(text)).toBeLessThanOrEqual(QR_VERSION_LIMIT);
    const decoded = decodeRound(text);
    // A refused payload makes this value false, which is not a number, so the matcher fails then
    // too.
    expect(decoded.ok && decoded.round.notes.length).toBeLessThan(200);
  });

  const good = encodeRound(SKEET);
  // The JSON body may hold dots itself, so it is cut off by the length of the prefix and not taken
  // from the split.
  const [mark, version, crc] = good.split('.', 3);
  const json = good.slice(`${mark}.${version}.${crc}.`.length);
  const flipped = json.replace('Pine Hill', 'Pine Hall');

  // The checksum covers the body alone, so the version 2 row still carries a matching one and is
  // refused for its version.
  it.each([
    ['an address', 'https://example.com/some/page', PAYLOAD_TEXTS.foreign],
    ['an empty code', '', PAYLOAD_TEXTS.foreign],
    ['a newer version', `KSQ.2.${crc}.${json}`, PAYLOAD_TEXTS.newer],
    ['a changed letter', `KSQ.1.${crc}.${flipped}`, PAYLOAD_TEXTS.damaged],
    ['a cut code', good.slice(0, -5), PAYLOAD_TEXTS.damaged],
  ])('refuses %s with a clear message', (_, text, message) => {
    expect(decodeRound(text)).toEqual({ ok: false, message });
  });
});

/*
 * Checks how a target results answer is decoded from body text into typed records and written back
 * as JSON. Small builders make one valid target and wrap data in a successful envelope, so a case
 * states just what differs from a good answer. The accepting cases read the model and, where the
 * written form matters, compare it after a second trip through JSON text. The refusing cases
 * expect a DecodeError, whether the fault lies in the text, the envelope, the groups or a single
 * target.
 */
import { DecodeError } from '@/core/decode';

import { TargetResultsAnswer, targetResultsAnswerFromJson } from './target_results_record';

/**
 * The exact order in which a written target lists its keys. gun_club_name is absent because a
 * target without a club name must be written without that key.
 */
const TARGET_KEYS = [
  'id',
  'ata_number',
  'event_type',
  'shot_hit',
  'shot_at',
  'start_date',
  'end_date',
  'target_year',
  'gun_club_number',
  'percentage',
];

/**
 * Overrides are spread last, so they replace a default or add a key such as gun_club_name. An
 * override of undefined removes the key from the body, since JSON.stringify leaves out undefined
 * properties.
 */
function target(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 7341,
    ata_number: '1827364',
    event_type: 'Singles 16 Yds',
    shot_hit: 96,
    shot_at: 100,
    start_date: '2023-10-14',
    end_date: '2023-10-15',
    target_year: 2024,
    gun_club_number: '40112',
    percentage: 96,
    ...overrides,
  };
}

function answer(data: unknown): string {
  return JSON.stringify({ success: true, message: 'Target details fetched successfully.', data });
}

// As the service answers: groups keyed in another order than the titles that order them.
const realShaped = answer({
  TitleData: {
    Handicap: [target({ id: 2, event_type: 'Handicap 25.5 Yds', shot_hit: 87, percentage: 87.33 })],
    Singles: [target({ id: 1 }), target({ id: 3, shot_hit: 100, percentage: 100 })],
  },
  Title: ['Singles', 'Handicap'],
});

describe('targetResultsAnswerFromJson', () => {
  it('decodes a real-shaped answer: titles in order, every target typed, integers read as doubles', () => {
    const model = targetResultsAnswerFromJson(realShaped);
    expect(model.success).toBe(true);
    const data = model.data!;
    expect(data.title).toEqual(['Singles', 'Handicap']);
    // The map keeps the order of the body's groups, Handicap first, while the title list puts
    // Singles first. Display order therefore has to come from the titles, not from the map's keys.
    expect([...data.titleData.keys()]).toEqual(['Handicap', 'Singles']);
    const singles = data.titleData.get('Singles')!;
    expect(singles.map((t) => [t.id, t.shotHit, t.percentage])).toEqual([
      [1, 96, 96],
      [3, 100, 100],
    ]);
    expect(singles[0]?.eventType).toBe('Singles 16 Yds');
    expect(data.titleData.get('Handicap')?.[0]?.percentage).toBe(87.33);
  });

  it('writes every record back in its keys order', () => {
    const json = targetResultsAnswerFromJson(realShaped).toJson();
    expect(Object.keys(json)).toEqual(['success', 'message', 'data']);
    const data = json['data'] as { TitleData: Record<string, Record<string, unknown>[]> };
    expect(Object.keys(data)).toEqual(['TitleData', 'Title']);
    expect(Object.keys(data.TitleData['Singles']?.[0] ?? {})).toEqual(TARGET_KEYS);
    // toEqual ignores key order, which is why the order is checked separately through Object.keys
    // above.
    expect(JSON.parse(JSON.stringify(json))).toEqual(JSON.parse(realShaped));
  });

  it.each([
    ['a club name', { gun_club_name: 'Oak Hill Gun Club' }, 'Oak Hill Gun Club'],
    ['no club name', {}, null],
    ['a null club name', { gun_club_name: null }, null],
  ])('reads %s beside the club number and writes it back as it came', (_, extra, name) => {
    const body = answer({ TitleData: { Singles: [target(extra)] }, Title: ['Singles'] });
    const model = targetResultsAnswerFromJson(body);
    const shown = model.data?.titleData.get('Singles')?.[0];
    expect(shown?.gunClubName).toBe(name);
    expect(shown?.gunClubNumber).toBe('40112');
    const written = JSON.parse(JSON.stringify(model.toJson())) as unknown;
    // Without a name, both the missing key and the null one must be written as a target with no
    // gun_club_name at all. A null left in the output would fail here, as toEqual tells null from
    // an absent key.
    expect(written).toEqual(
      name === null
        ? JSON.parse(answer({ TitleData: { Singles: [target()] }, Title: ['Singles'] }))
        : JSON.parse(body),
    );
  });

  it.each([
    ['a number title becomes its text', [12, 'Singles'], ['12', 'Singles']],
    ['a decimal title', [2.5], ['2.5']],
    ['an empty list', [], []],
  ])('%s', (_, title, expected) => {
    const model = targetResultsAnswerFromJson(answer({ TitleData: {}, Title: title }));
    expect(model.data?.title).toEqual(expected);
  });

  it('accepts a title that has no group, which then has no targets', () => {
    const model = targetResultsAnswerFromJson(
      answer({ TitleData: { Singles: [target()] }, Title: ['Singles', 'Doubles'] }),
    );
    expect(model.data?.title).toEqual(['Singles', 'Doubles']);
    // The title stays listed without an empty group being made for it, so a lookup by title must
    // allow for undefined.
    expect(model.data?.titleData.has('Doubles')).toBe(false);
  });

  it.each([
    [
      { success: true, message: 'No registered targets.', data: null },
      null,
      'No registered targets.',
    ],
    [{ success: false }, null, null],
    [{}, null, null],
  ])('an envelope without data decodes: %j', (body, data, message) => {
    // toBe(null) is strict: a key absent from the envelope must read as null, not undefined.
    const model = targetResultsAnswerFromJson(JSON.stringify(body));
    expect(model.data).toBe(data);
    expect(model.message).toBe(message);
  });

  // One malformed target refuses the whole answer, naming the key.
  it.each([
    ['an id as text', { id: '7341' }, 'id'],
    ['a missing key', { gun_club_number: undefined }, 'gun_club_number'],
    ['a null', { start_date: null }, 'start_date'],
    ['a decimal count', { shot_hit: 96.5 }, 'shot_hit'],
    ['a percentage as text', { percentage: '96.0' }, 'percentage'],
    ['a year as text', { target_year: '2024' }, 'target_year'],
    ['a number where text belongs', { ata_number: 1827364 }, 'ata_number'],
    ['a club name as a number', { gun_club_name: 40112 }, 'gun_club_name'],
  ])('refuses %s', (_, overrides, key) => {
    // The faulty target follows a valid one, so decoding has to fail even after a good record was
    // read.
    const body = answer({
      TitleData: { Singles: [target(), target(overrides)] },
      Title: ['Singles'],
    });
    expect(() => targetResultsAnswerFromJson(body)).toThrow(DecodeError);
    // The quotes are part of the expected text; a bare id could match inside another word of the
    // message.
    expect(() => targetResultsAnswerFromJson(body)).toThrow(`"${key}"`);
  });

  it.each([
    ['a group that is not a list', { TitleData: { Singles: target() }, Title: ['Singles'] }],
    ['a target that is not an object', { TitleData: { Singles: [3] }, Title: ['Singles'] }],
    ['no "TitleData"', { Title: ['Singles'] }],
    ['no "Title"', { TitleData: {} }],
    ['"Title" an object', { TitleData: {}, Title: { a: 1 } }],
    ['"TitleData" a list', { TitleData: [], Title: [] }],
  ])('refuses %s', (_, data) => {
    expect(() => targetResultsAnswerFromJson(answer(data))).toThrow(DecodeError);
  });

  it.each([
    ['not JSON', 'Internal error'],
    ['a list', '[]'],
    ['"success" as text', '{"success":"true"}'],
    ['"message" as a number', '{"message":5}'],
    ['"data" as a list', '{"data":[]}'],
  ])('refuses a body that is %s', (_, body) => {
    // Text that is not JSON must also surface as a DecodeError, not as the SyntaxError JSON.parse
    // throws.
    expect(() => targetResultsAnswerFromJson(body)).toThrow(DecodeError);
  });

  it('starts empty', () => {
    expect(new TargetResultsAnswer().toJson()).toEqual({
      success: null,
      message: null,
      data: null,
    });
  });
});

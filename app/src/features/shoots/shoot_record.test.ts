/*
 * Checks the decoding of a shoot search answer and its way back to JSON. One complete answer is
 * the base; the cases drop, null or mistype one part of it and expect either an absent value or a
 * DecodeError. Together they fix the rule that missing data is tolerated while data of the wrong
 * type is refused.
 */
import { DecodeError } from '@/core/decode';

import { shootSearchPageFromJson } from './shoot_record';

/**
 * The coordinates are text here because the decoder reads them as text; a case below shows a
 * number being refused.
 */
const club = {
  id: 7,
  club_name: 'Sparta Gun Club',
  club_address: '10 County Road 4',
  club_city: 'Sparta',
  club_state: 'IL',
  club_country: 'US',
  lat: '38.12',
  lon: '-89.70',
  club_zip: '62286',
  state_info: { id: 14, code: 'IL' },
};
/**
 * The dates are written exactly as isoText writes them, with milliseconds and no zone. A bare
 * "2024-03-05" would decode too but come back longer, and the round trip would fail.
 */
const shoot = {
  id: 31,
  hosting_club_id: 7,
  user_id: null,
  name: 'Spring Classic',
  start_date: '2024-03-05T00:00:00.000',
  end_date: '2024-03-07T00:00:00.000',
  sport: 'Trap',
  is_boost_enabled: 1,
  shooting_club_details: club,
};
const answer = { success: true, message: 'ok', data: [shoot], 'ext-radius': '100' };

describe('shooting_model', () => {
  // Comparing the two texts rather than the objects makes key order count, which toEqual would
  // ignore.
  it('reads a page and writes it back with the same keys in the same order', () => {
    const model = shootSearchPageFromJson(JSON.stringify(answer));
    expect(model.extRadius).toBe('100');
    expect(model.data[0]?.shootingClubDetails?.stateInfo?.code).toBe('IL');
    expect(JSON.stringify(model.toJson())).toBe(JSON.stringify(answer));
  });

  it.each([
    ['missing', {}],
    ['null', { data: null }],
  ])('a %s "data" gives an empty list, written as []', (_n, body) => {
    const model = shootSearchPageFromJson(JSON.stringify(body));
    expect(model.data).toEqual([]);
    expect(model.toJson()).toEqual({ success: null, message: null, data: [], 'ext-radius': null });
  });

  // An empty object is still a shoot: it decodes with each field null, and toJson writes those
  // nulls out instead of leaving the keys away.
  it('reads missing and null keys of a shoot as absent', () => {
    const model = shootSearchPageFromJson('{"data":[{}]}');
    expect(model.data[0]?.toJson()).toEqual({
      id: null,
      hosting_club_id: null,
      user_id: null,
      name: null,
      start_date: null,
      end_date: null,
      sport: null,
      is_boost_enabled: null,
      shooting_club_details: null,
    });
  });

  // Each case spoils a single value, at depths from the page down to the club's state, so a
  // failure points at the one reader that let it through.
  it.each([
    ['"success" as text', { ...answer, success: 'yes' }],
    ['"ext-radius" as a number', { ...answer, 'ext-radius': 100 }],
    ['"data" as an object', { ...answer, data: {} }],
    ['a shoot that is a text', { ...answer, data: ['x'] }],
    ['"id" as text', { data: [{ ...shoot, id: '31' }] }],
    ['"is_boost_enabled" as a fraction', { data: [{ ...shoot, is_boost_enabled: 0.5 }] }],
    ['"sport" as a number', { data: [{ ...shoot, sport: 3 }] }],
    ['"start_date" as a number', { data: [{ ...shoot, start_date: 20240305 }] }],
    ['"lat" as a number', { data: [{ ...shoot, shooting_club_details: { ...club, lat: 38.1 } }] }],
    [
      '"state_info" as a list',
      { data: [{ ...shoot, shooting_club_details: { ...club, state_info: [] } }] },
    ],
    [
      '"code" as a number',
      { data: [{ ...shoot, shooting_club_details: { ...club, state_info: { id: 1, code: 5 } } }] },
    ],
  ])('refuses %s', (_n, body) => {
    expect(() => shootSearchPageFromJson(JSON.stringify(body))).toThrow(DecodeError);
  });

  // The first two are valid JSON but not objects, the third is no JSON; callers get the same error
  // type for either kind.
  it.each(['[]', '"text"', 'not json'])('refuses the body %s', (text) => {
    expect(() => shootSearchPageFromJson(text)).toThrow(DecodeError);
  });
});

import { blogAuthors, blogToken, googleMode } from './settings';

describe('googleMode', () => {
  it.each<[string | undefined, boolean, string, string]>([
    [undefined, false, 'android', 'development'],
    [undefined, true, 'android', 'native'],
    [undefined, true, 'web', 'web'],
    ['development', true, 'android', 'development'],
    ['web', false, 'web', 'web'],
    ['bogus', true, 'ios', 'native'],
  ])('setting %j, Firebase %j, on %s: %s', (value, withFirebase, os, expected) => {
    expect(googleMode(value, withFirebase, os)).toBe(expected);
  });
});

describe('blog settings', () => {
  it.each<[string | undefined, string]>([
    [undefined, 'pat-dev-00000000-0000-4000-8000-000000000000'],
    ['', ''],
    ['  ', ''],
    [' pat-na1-abc ', 'pat-na1-abc'],
  ])('the token setting %j gives %j', (value, token) => {
    expect(blogToken(value)).toBe(token);
  });

  it.each<[string | undefined, string[]]>([
    [undefined, ['Kestrova Team', 'Dana Whitfield']],
    ['Range Desk, Coach Ames', ['Range Desk', 'Coach Ames']],
    ['One', ['Kestrova Team', 'Dana Whitfield']],
    ['A,B,C', ['Kestrova Team', 'Dana Whitfield']],
  ])('the authors setting %j gives %j', (value, authors) => {
    expect(blogAuthors(value)).toEqual(authors);
  });
});

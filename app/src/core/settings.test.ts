/*
 * Checks the functions that turn raw build settings into usable values. Inputs go in as arguments,
 * so no case has to change the environment or the platform. The defaults expected here are the
 * development ones, so the tables hold only while KESTROVA_RELEASE is not '1' when the settings
 * module loads.
 */
import { blogAuthors, blogToken, googleMode, serviceOrigin } from './settings';

describe('googleMode', () => {
  // A named mode wins even without Firebase; 'bogus' names none, so with Firebase on ios it falls
  // through to 'native'.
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
  // Unset and blank differ: undefined takes the development token, while '' and '  ' both trim to
  // no token.
  it.each<[string | undefined, string]>([
    [undefined, 'pat-dev-00000000-0000-4000-8000-000000000000'],
    ['', ''],
    ['  ', ''],
    [' pat-na1-abc ', 'pat-na1-abc'],
  ])('the token setting %j gives %j', (value, token) => {
    expect(blogToken(value)).toBe(token);
  });

  // 'One' splits into one name and 'A,B,C' into three; neither is a pair, so both keep the
  // defaults.
  it.each<[string | undefined, string[]]>([
    [undefined, ['Kestrova Team', 'Dana Whitfield']],
    ['Range Desk, Coach Ames', ['Range Desk', 'Coach Ames']],
    ['One', ['Kestrova Team', 'Dana Whitfield']],
    ['A,B,C', ['Kestrova Team', 'Dana Whitfield']],
  ])('the authors setting %j gives %j', (value, authors) => {
    expect(blogAuthors(value)).toEqual(authors);
  });
});

describe('serviceOrigin', () => {
  it.each<[string | undefined, string | undefined, string, string | undefined, string]>([
    // Served by the development service: the page's own origin, whichever address opened it.
    [undefined, '1', 'web', 'http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['', '1', 'web', 'http://192.168.1.20:8080', 'http://192.168.1.20:8080'],
    // An address given explicitly always wins.
    ['https://svc.example/', '1', 'web', 'http://127.0.0.1:8080', 'https://svc.example'],
    // Native builds and other web builds keep the default.
    [undefined, '1', 'android', undefined, 'http://localhost:8080'],
    [undefined, undefined, 'web', 'http://127.0.0.1:8080', 'http://localhost:8080'],
    [undefined, '1', 'web', 'file://', 'http://localhost:8080'],
  ])('given %j, same origin %j, on %s at %j: %s', (given, same, os, page, expected) => {
    expect(serviceOrigin(given, same, os, page)).toBe(expected);
  });
});

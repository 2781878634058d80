/*
 * Checks which addresses a start may reopen, and that the noted route is handed out once. That
 * note is module state shared by the cases, so each begins with rememberStartRoute, which
 * overwrites what the last one left.
 */
import { rememberStartRoute, startRoute, takeStartRoute } from './start_route';

describe('the screen a start address asks for', () => {
  it.each([
    ['/rank', '/rank'],
    ['/RANK/', '/rank'],
    ['/navigationbar', '/navigationbar'],
    ['/membershipcard', '/membershipcard'],
    ['/findshooting', '/findshooting'],
    // Page routes and account screens need what only the running app knew: they start as "/".
    ['/webpage', null],
    ['/shootdetail', null],
    ['/changePassword', null],
    ['/login', null],
    ['/', null],
    ['/rank/extra', null],
    ['/unknown', null],
  ])('%s reopens %s', (path, expected) => {
    rememberStartRoute(path);
    expect(startRoute()).toBe(expected);
  });

  it('is handed over once, so a later sign-in lands on home', () => {
    rememberStartRoute('/bloc');
    expect(takeStartRoute()).toBe('/bloc');
    // The first take cleared the note, so this one finds null.
    expect(takeStartRoute()).toBeNull();
    expect(startRoute()).toBeNull();
  });
});

import { rememberStartRoute, startRoute, takeStartHash, takeStartRoute } from './start_route';

describe('the screen a start address asks for', () => {
  it.each([
    ['/rank', '/rank'],
    ['/RANK/', '/rank'],
    ['/navigationbar', '/navigationbar'],
    ['/membershipcard', '/membershipcard'],
    ['/findshooting', '/findshooting'],
    // An older build's address reopens the screen it became.
    ['/bloc', '/blog'],
    ['/AveragesCardScreen/', '/averages'],
    ['/practice', '/practice'],
    // A page route needs what only the running app knew: its parent screen reopens.
    ['/webpage', '/navigationbar'],
    ['/shootdetail', '/shooting'],
    ['/SHOOTDETAIL/', '/shooting'],
    ['/blogpost', '/blog'],
    ['/resource', '/resources'],
    ['/targetresults', '/averages'],
    ['/practiceround', '/practice'],
    // An account screen starts as "/".
    ['/newpassword', null],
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
    rememberStartRoute('/blog');
    expect(takeStartRoute()).toBe('/blog');
    expect(takeStartRoute()).toBeNull();
    expect(startRoute()).toBeNull();
  });

  it("keeps a link's hash for the screen it names only, once", () => {
    rememberStartRoute('/squadround', '#KSQ.1.abc');
    expect(takeStartHash('/practice')).toBeNull();
    expect(takeStartHash('/squadround')).toBe('KSQ.1.abc');
    expect(takeStartHash('/squadround')).toBeNull();
    // A hash on an address that reopens another screen is dropped.
    rememberStartRoute('/practiceround', '#KSQ.1.abc');
    expect(takeStartHash('/practice')).toBeNull();
  });
});

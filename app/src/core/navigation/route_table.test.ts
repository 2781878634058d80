/*
 * Checks the route table's address and title helpers, partly through the browser linking built
 * from the full table. Old addresses are tested twice: as plain text rewriting, and as the screen
 * the linking resolves them to.
 */
import {
  parentRoute,
  redirected,
  RESUMABLE_ROUTES,
  ROUTE_NAMES,
  screenTitle,
  webAddresses,
} from './route_table';
import { webLinking } from './web_linking';

function Blank() {
  return null;
}

/**
 * Every route gets a blank screen, so no address fails merely for lack of one.
 */
const linking = webLinking(
  ROUTE_NAMES.map((name) => ({ name, screen: Blank, parent: parentRoute(name) })),
  '/splash',
);

const shown = (path: string) =>
  linking.getStateFromPath?.(path, linking.config)?.routes.map((r) => r.name);

describe("an older build's address", () => {
  // "/BLOC/" loses its slash and case to match "/bloc"; a query is cut off first and put back
  // after. The whole path must match, so "/blocs" is untouched.
  it.each([
    ['/bloc', '/blog'],
    ['/BLOC/', '/blog'],
    ['/bloc?from=mail', '/blog?from=mail'],
    ['/averagescardscreen', '/averages'],
    ['/changePassword', '/newpassword'],
    ['/changepassword/', '/newpassword'],
    // Today's addresses, and those that merely start like an old one, stay as they are.
    ['/blog', '/blog'],
    ['/blogpost?postId=7', '/blogpost?postId=7'],
    ['/blocs', '/blocs'],
    ['/', '/'],
  ])('%s reads as %s', (address, now) => {
    expect(redirected(address)).toBe(now);
  });

  it.each([
    ['/bloc', '/blog'],
    ['/averagescardscreen', '/averages'],
    ['/changePassword', '/newpassword'],
  ])('%s shows the screen of %s in the browser', (address, route) => {
    expect(shown(address)).toEqual([route]);
  });
});

describe('the web build', () => {
  it("serves every route's address and the one it had before", () => {
    expect(webAddresses(ROUTE_NAMES)).toEqual(expect.arrayContaining(['/blog', '/bloc']));
    // An old address directly follows its route's current one, and "/rank", which has none, adds a
    // single entry.
    expect(webAddresses(['/rank', '/averages', '/newpassword'])).toEqual([
      '/rank',
      '/averages',
      '/averagescardscreen',
      '/newpassword',
      '/changePassword',
    ]);
  });

  it('reopens no page route from an address', () => {
    expect(RESUMABLE_ROUTES.filter((name) => parentRoute(name) !== undefined)).toEqual([]);
  });
});

describe('the browser title', () => {
  // "toString" exists on every plain object, so names are checked against the known routes before
  // the row is read.
  it.each([
    ['/blog', 'Blog · Kestrova'],
    ['/newpassword', 'New password · Kestrova'],
    ['/webpage', 'Kestrova'],
    ['/splash', 'Kestrova'],
    ['toString', 'Kestrova'],
    [undefined, 'Kestrova'],
  ])('of %s is %s', (name, title) => {
    expect(screenTitle(name)).toBe(title);
  });
});

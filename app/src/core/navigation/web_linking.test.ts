/*
 * Checks the linking built from a small route table in both directions: `shown` turns an address
 * into the routes it opens, and getPathFromState turns a route back into its address. Reading
 * sends a page route to its parent and drops the params, while writing keeps the route's own name
 * and its query.
 */
import { getPathFromState } from '@react-navigation/native';

import type { RouteEntry } from './route_entry';
import { webLinking } from './web_linking';

function Blank() {
  return null;
}

const routes: RouteEntry[] = [
  { name: '/splash', screen: Blank },
  { name: '/navigationbar', screen: Blank },
  { name: '/shooting', screen: Blank },
  { name: '/blog', screen: Blank },
  { name: '/webpage', screen: Blank, parent: '/navigationbar' },
  { name: '/shootdetail', screen: Blank, parent: '/shooting' },
  { name: '/blogpost', screen: Blank, parent: '/blog' },
];

/**
 * '/splash' is the initial route, so "/" opens it; the other names only lose their leading slash,
 * '/blog' matching as "blog".
 */
const linking = webLinking(routes, '/splash');

function shown(path: string) {
  const state = linking.getStateFromPath?.(path, linking.config);
  return state?.routes.map((r) => ({ name: r.name, params: r.params }));
}

describe('the browser addresses of the routes', () => {
  it.each([
    ['/shootdetail?shootId=12', '/shooting'],
    ['/blogpost?postId=180000000000', '/blog'],
    ['/webpage?page=clubFinder', '/navigationbar'],
    // An address typed into a link never reaches the page.
    ['/webpage?page=https%3A%2F%2Fevil.example%2F', '/navigationbar'],
    ['/webpage?url=https%3A%2F%2Fevil.example%2F', '/navigationbar'],
  ])('lands a reload of %s on its parent %s, without the params', (path, parent) => {
    // A replaced route carries a name and nothing else, so a shootId passed on to the parent would
    // fail here.
    expect(shown(path)).toEqual([{ name: parent, params: undefined }]);
  });

  it.each([
    ['/shooting', '/shooting'],
    ['/', '/splash'],
  ])('shows %s as %s', (path, name) => {
    expect(shown(path)?.map((r) => r.name)).toEqual([name]);
  });

  it('writes a page route with its ids in the query', () => {
    const path = getPathFromState(
      { routes: [{ name: '/shootdetail', params: { shootId: 12 } }] },
      linking.config,
    );
    expect(path).toBe('/shootdetail?shootId=12');
  });
});

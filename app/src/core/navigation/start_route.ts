import {
  parentRoute,
  redirected,
  RESUMABLE_ROUTES,
  ROUTE_NAMES,
  type RouteName,
} from './route_table';

let asked: RouteName | null = null;
let askedHash: { route: RouteName; hash: string } | null = null;

const resumable = (name: RouteName | undefined): RouteName | null =>
  name !== undefined && RESUMABLE_ROUTES.includes(name) ? name : null;

/**
 * Notes the screen a start's address names (web only): a resumable screen, or the screen a page
 * route opens from (its data lived only in the app that opened it); none for any other address.
 */
export function rememberStartRoute(pathname: string, hash = ''): void {
  const path = redirected(pathname).replace(/\/+$/, '').toLowerCase();
  const named = ROUTE_NAMES.find((name) => name.toLowerCase() === path);
  asked = resumable(named) ?? resumable(named === undefined ? undefined : parentRoute(named));
  // What follows "#" stays in the page (a link's payload), never in the address sent on.
  askedHash =
    asked !== null && asked === named && hash.length > 1
      ? { route: asked, hash: hash.slice(1) }
      : null;
}

/** The hash of the start's address, once, for the screen it named; null without one. */
export function takeStartHash(route: RouteName): string | null {
  const found = askedHash?.route === route ? askedHash.hash : null;
  if (found !== null) askedHash = null;
  return found;
}

/** The screen the start was asked for, still to be opened. */
export function startRoute(): RouteName | null {
  return asked;
}

/** Hands the asked screen over once: whoever opens it takes it, so a later sign-in does not. */
export function takeStartRoute(): RouteName | null {
  const route = asked;
  asked = null;
  return route;
}

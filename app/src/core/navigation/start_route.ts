import { redirected, RESUMABLE_ROUTES, type RouteName } from './route_table';

let asked: RouteName | null = null;

/** Notes the screen a start's address names (web only), or none for any other address. */
export function rememberStartRoute(pathname: string): void {
  const path = redirected(pathname).replace(/\/+$/, '').toLowerCase();
  asked = RESUMABLE_ROUTES.find((name) => name.toLowerCase() === path) ?? null;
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

import type { RouteName } from './param_list';

/**
 * The screens a browser address may reopen after a reload or from a link. Page routes and the
 * account screens are left out: they need what only the running app knew when it opened them.
 */
export const RESUMABLE_ROUTES: readonly RouteName[] = [
  '/navigationbar',
  '/averagescardscreen',
  '/rank',
  '/shooting',
  '/findshooting',
  '/bloc',
  '/resources',
  '/membership',
  '/membershipcard',
];

let asked: RouteName | null = null;

/** Notes the screen a start's address names (web only), or none for any other address. */
export function rememberStartRoute(pathname: string): void {
  const path = pathname.replace(/\/+$/, '').toLowerCase();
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

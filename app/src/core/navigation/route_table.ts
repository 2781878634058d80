// No imports: the start chunk (through start_route.ts) and the web build read this file on its own.

/** The fixed web pages shown in the app: the shell's support, rewards and store tabs, the club finder, the privacy policy and terms. */
export type FixedWebPage = 'support' | 'rewards' | 'store' | 'clubFinder' | 'privacy' | 'terms';

interface RouteRow<Name> {
  /** The browser title, shown as "<title> · Kestrova"; without one, "Kestrova". */
  title?: string;
  /**
   * Set on a page route (a web page, a results table), which slides in from the right. Its data
   * may be gone when the browser comes back to it after a reload, so it shows its parent then.
   */
  parent?: Name;
  /** A reload or a link of its address reopens it, after the splash (and sign-in). */
  resumable?: true;
  /** The address an older build gave it: a bookmark or link of that one still opens it. */
  formerly?: `/${string}`;
  /** Its params' type; `takes<P>()` writes it, nothing is kept at run time. */
  params?: unknown;
}

/** Types a row's params. */
const takes = <P>() => undefined as P;

/** Checks the rows: a parent must be a route of the table. */
const rows = <const T extends { [N in keyof T]: RouteRow<keyof T> }>(table: T) => table;

/**
 * Every route of the app, one row each, in the stack's order. The names are the web app's
 * addresses. Page routes (a web page, a shoot's detail, a blog post, a resource, a practice
 * round) take ids, never an address, so nothing can open a foreign page under the app's bar.
 * Page routes and the account screens are not resumable: they need what only the running app
 * knew when it opened them. A page route's address reopens its parent instead.
 */
const ROUTES = rows({
  '/splash': {},
  '/login': { title: 'Sign in', params: takes<{ notice?: 'accountDeleted' } | undefined>() },
  '/onboarding': { title: 'Welcome' },
  '/signup': { title: 'Create account' },
  '/forgotpassword': { title: 'Forgot password' },
  '/verify': { title: 'Verification code' },
  '/newpassword': { title: 'New password', formerly: '/changePassword' },
  '/navigationbar': {
    title: 'Home',
    resumable: true,
    // A screen above it may send the shooter back to one of its tabs.
    params: takes<{ tab?: 'profile' } | undefined>(),
  },
  '/averages': { title: 'ATA averages card', resumable: true, formerly: '/averagescardscreen' },
  '/targetresults': { title: 'Target results', parent: '/averages' },
  '/membership': { title: 'Memberships', resumable: true },
  '/membershipcard': { title: 'Membership card', resumable: true },
  // The signed-in change; "/newpassword" (once "/changePassword") is the recovery's.
  '/password': { title: 'Change password' },
  '/shooting': { title: 'Shoots', resumable: true },
  '/findshooting': { title: 'Find a shoot', resumable: true },
  '/shootdetail': {
    title: 'Shoot details',
    parent: '/shooting',
    params: takes<{ shootId: number }>(),
  },
  '/blog': { title: 'Blog', resumable: true, formerly: '/bloc' },
  '/blogpost': { title: 'Blog post', parent: '/blog', params: takes<{ postId: string }>() },
  '/resources': { title: 'Resources', resumable: true },
  '/resource': {
    title: 'Resource',
    parent: '/resources',
    params: takes<{ resourceId: number }>(),
  },
  '/rank': { title: 'Rankings', resumable: true },
  '/webpage': { parent: '/navigationbar', params: takes<{ page: FixedWebPage }>() },
  '/practice': { title: 'Practice log', resumable: true },
  '/practiceround': {
    title: 'Practice round',
    parent: '/practice',
    params: takes<{ roundId?: string } | undefined>(),
  },
  '/practicecourse': {
    title: 'Sporting course',
    parent: '/practice',
    params: takes<{ courseId?: string } | undefined>(),
  },
  '/practicesheet': {
    title: 'Score sheet',
    parent: '/practice',
    params: takes<{ roundId: string }>(),
  },
  '/squad': {
    title: 'Squad card',
    parent: '/practice',
    params: takes<{ squadId?: string } | undefined>(),
  },
  // A link's payload sits in the address's hash, which never reaches a server.
  '/squadround': {
    title: 'Add a round',
    resumable: true,
    params: takes<{ payload?: string } | undefined>(),
  },
});

type Rows = typeof ROUTES;

export type RouteName = keyof Rows;

/** Every route and its params, as the navigator is typed. */
export type AppParamList = {
  [N in RouteName]: Rows[N] extends { params: infer P } ? P : undefined;
};

/** The routes shown without params. */
export type ParamlessRoute = {
  [N in RouteName]: undefined extends AppParamList[N] ? N : never;
}[RouteName];

/** A route name and its params: required where the route has any. */
export type RouteArgs<N extends RouteName> = undefined extends AppParamList[N]
  ? [name: N, params?: AppParamList[N]]
  : [name: N, params: AppParamList[N]];

const row = (name: RouteName): RouteRow<RouteName> => ROUTES[name];

/** Every route name in the table's order. */
export const ROUTE_NAMES = Object.keys(ROUTES) as RouteName[];

/** The screens a browser address may reopen after a reload or from a link. */
export const RESUMABLE_ROUTES: readonly RouteName[] = ROUTE_NAMES.filter(
  (name) => row(name).resumable,
);

/** The route a page route's address shows after a reload. */
export function parentRoute(name: RouteName): RouteName | undefined {
  return row(name).parent;
}

/** The older builds' addresses, lower-cased, and the route each now opens. */
const REDIRECTS: ReadonlyMap<string, RouteName> = new Map(
  ROUTE_NAMES.flatMap((name) => {
    const old = row(name).formerly;
    return old === undefined ? [] : [[old.toLowerCase(), name] as const];
  }),
);

/** An address with an older build's path put right (case and a trailing slash aside), the query kept. */
export function redirected(address: string): string {
  const at = address.indexOf('?');
  const path = at < 0 ? address : address.slice(0, at);
  const to = REDIRECTS.get(path.replace(/\/+$/, '').toLowerCase());
  return to === undefined ? address : to + (at < 0 ? '' : address.slice(at));
}

/** The routes' addresses for the web build: each name, and the address it had before. */
export function webAddresses(names: readonly RouteName[]): string[] {
  return names.flatMap((name) => {
    const old = row(name).formerly;
    return old === undefined ? [name] : [name, old];
  });
}

const KNOWN: ReadonlySet<string> = new Set(ROUTE_NAMES);

/** The browser title of a route, "Kestrova" for none. */
export function screenTitle(name: string | undefined): string {
  const title = name !== undefined && KNOWN.has(name) ? row(name as RouteName).title : undefined;
  return title === undefined ? 'Kestrova' : `${title} · Kestrova`;
}

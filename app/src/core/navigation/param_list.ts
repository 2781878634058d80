// No imports: the web build reads the route names from this file on its own.

/** The fixed web pages shown in the app: the shell's support, rewards and store tabs, the club finder, the privacy policy and terms. */
export type FixedWebPage = 'support' | 'rewards' | 'store' | 'clubFinder' | 'privacy' | 'terms';

/**
 * Every route of the app and its params. The route names are the web app's addresses. Page
 * routes (a web page, a shoot's detail, a blog post, a resource, the results table) take ids,
 * never an address, so nothing can open a foreign page under the app's bar.
 */
export type AppParamList = {
  '/splash': undefined;
  '/login': { notice?: 'accountDeleted' } | undefined;
  '/onboarding': undefined;
  '/signup': undefined;
  '/forgotpassword': undefined;
  '/verify': undefined;
  '/navigationbar': undefined;
  '/home': undefined;
  '/averagescardscreen': undefined;
  '/profile': undefined;
  '/membership': undefined;
  '/changePassword': undefined;
  '/shooting': undefined;
  '/findshooting': undefined;
  '/resources': undefined;
  '/bloc': undefined;
  '/rank': undefined;
  '/membershipcard': undefined;
  '/webpage': { page: FixedWebPage };
  '/shootdetail': { shootId: number };
  '/blogpost': { postId: string };
  '/resource': { resourceId: number };
  '/targetresults': undefined;
  '/practice': undefined;
  '/practiceround': { roundId?: string } | undefined;
};

export type RouteName = keyof AppParamList;

/** The routes shown without params. */
export type ParamlessRoute = {
  [N in RouteName]: undefined extends AppParamList[N] ? N : never;
}[RouteName];

/** A route name and its params: required where the route has any. */
export type RouteArgs<N extends RouteName> = undefined extends AppParamList[N]
  ? [name: N, params?: AppParamList[N]]
  : [name: N, params: AppParamList[N]];

/** Every route name in the route table's order; the web build writes this list for the service. */
export const ROUTE_NAMES = [
  '/splash',
  '/login',
  '/onboarding',
  '/signup',
  '/forgotpassword',
  '/verify',
  '/navigationbar',
  '/home',
  '/averagescardscreen',
  '/profile',
  '/membership',
  '/changePassword',
  '/shooting',
  '/findshooting',
  '/resources',
  '/bloc',
  '/rank',
  '/membershipcard',
  '/webpage',
  '/shootdetail',
  '/blogpost',
  '/resource',
  '/targetresults',
  '/practice',
  '/practiceround',
] as const satisfies readonly RouteName[];

// A route of the param list missing from the list above fails to compile here.
type Unlisted = Exclude<RouteName, (typeof ROUTE_NAMES)[number]>;
export const everyRouteListed: [Unlisted] extends [never] ? true : Unlisted = true;

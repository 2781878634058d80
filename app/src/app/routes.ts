import { ROUTE_NAMES, type RouteName } from '@/core/navigation/param_list';
import type { RouteEntry } from '@/core/navigation/route_entry';

import * as m from './deferred_pages';

/** Each route's screen and, for a page route, the route it returns to after a reload. */
const SCREENS: { readonly [N in RouteName]: Omit<RouteEntry, 'name'> } = {
  '/splash': { screen: m.SplashScreen },
  '/login': { screen: m.LoginScreen },
  '/onboarding': { screen: m.OnboardingScreen },
  '/signup': { screen: m.SignUpScreen },
  '/forgotpassword': { screen: m.ForgotPasswordScreen },
  '/verify': { screen: m.VerificationCodeScreen },
  '/navigationbar': { screen: m.NavigationBarScreen },
  '/home': { screen: m.HomeScreen },
  '/averagescardscreen': { screen: m.AveragesCardScreen },
  '/profile': { screen: m.ProfileScreen },
  '/membership': { screen: m.MemberShipsScreen },
  '/changePassword': { screen: m.ChangePasswordScreen },
  '/shooting': { screen: m.ShootingScreen },
  '/findshooting': { screen: m.FindShootScreen },
  '/resources': { screen: m.ResourcesScreen },
  '/bloc': { screen: m.BlogViewScreen },
  '/rank': { screen: m.RankingScreen },
  '/membershipcard': { screen: m.MembershipCardScreen },
  '/webpage': { screen: m.WebPageScreen, parent: '/navigationbar' },
  '/shootdetail': { screen: m.ShootDetailScreen, parent: '/shooting' },
  '/blogpost': { screen: m.BlogPostScreen, parent: '/bloc' },
  '/resource': { screen: m.ResourcePageScreen, parent: '/resources' },
  '/targetresults': { screen: m.ViewResults, parent: '/averagescardscreen' },
  '/practice': { screen: m.PracticeLogScreen },
  '/practiceround': { screen: m.PracticeRoundScreen, parent: '/practice' },
};

/**
 * The route table: its names in order, each building a new screen every time it is shown. It is
 * part of the chunk the start loads after its first frame (see start.tsx).
 */
export const routeTable: readonly RouteEntry[] = ROUTE_NAMES.map((name) => ({
  name,
  ...SCREENS[name],
}));

export const INITIAL_ROUTE: RouteName = '/splash';

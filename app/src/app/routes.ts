import type { ComponentType } from 'react';

import {
  ChangePasswordScreen,
  ForgotPasswordScreen,
  LoginScreen,
  SignUpScreen,
  VerificationCodeScreen,
} from '@/features/account';
import { OnboardingScreen, SplashScreen } from '@/features/onboarding';

import { onDemandScreen } from '@/core/navigation/on_demand_screen';
import { ROUTE_NAMES, type RouteName } from '@/core/navigation/param_list';
import type { RouteEntry } from '@/core/navigation/route_entry';

type Deferred = typeof import('./deferred_pages');

/** A screen of the deferred chunk. */
function later(pick: (pages: Deferred) => ComponentType) {
  return onDemandScreen(() => import('./deferred_pages').then(pick));
}

/** Each route's screen and, for a page route, the route it returns to after a reload. */
const SCREENS: { readonly [N in RouteName]: Omit<RouteEntry, 'name'> } = {
  '/splash': { screen: SplashScreen },
  '/login': { screen: LoginScreen },
  '/onboarding': { screen: OnboardingScreen },
  '/signup': { screen: SignUpScreen },
  '/forgotpassword': { screen: ForgotPasswordScreen },
  '/verify': { screen: VerificationCodeScreen },
  '/navigationbar': { screen: later((m) => m.NavigationBarScreen) },
  '/home': { screen: later((m) => m.HomeScreen) },
  '/averagescardscreen': { screen: later((m) => m.AveragesCardScreen) },
  '/profile': { screen: later((m) => m.ProfileScreen) },
  '/membership': { screen: later((m) => m.MemberShipsScreen) },
  '/changePassword': { screen: ChangePasswordScreen },
  '/shooting': { screen: later((m) => m.ShootingScreen) },
  '/findshooting': { screen: later((m) => m.FindShootScreen) },
  '/resources': { screen: later((m) => m.ResourcesScreen) },
  '/bloc': { screen: later((m) => m.BlogViewScreen) },
  '/rank': { screen: later((m) => m.RankingScreen) },
  '/membershipcard': { screen: later((m) => m.MembershipCardScreen) },
  '/webpage': { screen: later((m) => m.WebPageScreen), parent: '/navigationbar' },
  '/shootdetail': { screen: later((m) => m.ShootDetailScreen), parent: '/shooting' },
  '/blogpost': { screen: later((m) => m.BlogPostScreen), parent: '/bloc' },
  '/resource': { screen: later((m) => m.ResourcePageScreen), parent: '/resources' },
  '/targetresults': { screen: later((m) => m.ViewResults), parent: '/averagescardscreen' },
  '/practice': { screen: later((m) => m.PracticeLogScreen) },
  '/practiceround': { screen: later((m) => m.PracticeRoundScreen), parent: '/practice' },
};

/**
 * The route table: its names in order, each building a new screen every time it is shown. Only the
 * splash, onboarding and account screens are in the start bundle; the rest load on demand and are
 * preloaded once the first frame is up.
 */
export const routeTable: readonly RouteEntry[] = ROUTE_NAMES.map((name) => ({
  name,
  ...SCREENS[name],
}));

export const INITIAL_ROUTE: RouteName = '/splash';

import type { ComponentType } from 'react';

import { onDemandScreen } from '@/core/navigation/on_demand_screen';
import { keptForAccountOnLoad } from '@/core/service/local_traces';
import type { RouteEntry } from '@/core/navigation/route_entry';
import { parentRoute, ROUTE_NAMES, type RouteName } from '@/core/navigation/route_table';
import {
  ChangePasswordScreen,
  ForgotPasswordScreen,
  LoginScreen,
  NewPasswordScreen,
  SignUpScreen,
  VerificationCodeScreen,
} from '@/features/account';
import { OnboardingScreen, SplashScreen } from '@/features/onboarding';
import { MembershipsScreen } from '@/features/profile';
import { NavigationBarScreen, WebPageScreen } from '@/features/shell';

// The features a signed-in start does not draw, each one chunk on the web fetched when one of its
// screens first opens (or when the shell is idle); native bundles hold them inline.
const averages = () => import('@/features/averages/screens');
const card = () => import('@/features/card/screens');
const content = () => import('@/features/content/screens');
const practice = () => import('@/features/practice');
const rankings = () => import('@/features/rankings/screens');
const shoots = () => import('@/features/shoots/screens');
const squad = () => import('@/features/squad');

// The practice log's and the squad card's indexes register their removal with the account: until its chunk is in,
// an account deletion fetches it and runs that removal.
keptForAccountOnLoad('practice log code', practice);
keptForAccountOnLoad('squad card code', squad);

/** A screen of a feature loaded on demand: the feature's loader and the screen's name in it. */
function later<M>(
  load: () => Promise<M>,
  name: { [K in keyof M]: M[K] extends ComponentType ? K : never }[keyof M],
): ComponentType {
  return onDemandScreen(() => load().then((m) => m[name] as ComponentType));
}

/**
 * Each route's screen. The navigator, the account screens and home come with the start; every
 * other feature's screens load on demand.
 */
const SCREENS: { readonly [N in RouteName]: ComponentType } = {
  '/splash': SplashScreen,
  '/login': LoginScreen,
  '/onboarding': OnboardingScreen,
  '/signup': SignUpScreen,
  '/forgotpassword': ForgotPasswordScreen,
  '/verify': VerificationCodeScreen,
  '/newpassword': NewPasswordScreen,
  '/navigationbar': NavigationBarScreen,
  '/averages': later(averages, 'AveragesCardScreen'),
  '/targetresults': later(averages, 'TargetResultsScreen'),
  '/membership': MembershipsScreen,
  '/membershipcard': later(card, 'MembershipCardScreen'),
  '/password': ChangePasswordScreen,
  '/shooting': later(shoots, 'ShootingScreen'),
  '/findshooting': later(shoots, 'FindShootScreen'),
  '/shootdetail': later(shoots, 'ShootDetailScreen'),
  '/blog': later(content, 'BlogViewScreen'),
  '/blogpost': later(content, 'BlogPostScreen'),
  '/resources': later(content, 'ResourcesScreen'),
  '/resource': later(content, 'ResourcePageScreen'),
  '/rank': later(rankings, 'RankingScreen'),
  '/webpage': WebPageScreen,
  '/practice': later(practice, 'PracticeLogScreen'),
  '/practiceround': later(practice, 'PracticeRoundScreen'),
  '/practicecourse': later(practice, 'CourseEditorScreen'),
  '/practicesheet': later(practice, 'PracticeSheetScreen'),
  '/squad': later(squad, 'SquadScreen'),
  '/squadround': later(squad, 'SquadReceiveScreen'),
};

/** The route table: its names in order, each building a new screen every time it is shown. */
export const routeTable: readonly RouteEntry[] = ROUTE_NAMES.map((name) => ({
  name,
  screen: SCREENS[name],
  parent: parentRoute(name),
}));

export const INITIAL_ROUTE: RouteName = '/splash';

import type { ComponentType } from 'react';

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
import { AveragesCardScreen, TargetResultsScreen } from '@/features/averages';
import { MembershipCardScreen } from '@/features/card';
import {
  BlogPostScreen,
  BlogViewScreen,
  ResourcePageScreen,
  ResourcesScreen,
} from '@/features/content';
import { OnboardingScreen, SplashScreen } from '@/features/onboarding';
import { PracticeLogScreen, PracticeRoundScreen } from '@/features/practice';
import { MembershipsScreen } from '@/features/profile';
import { RankingScreen } from '@/features/rankings';
import { NavigationBarScreen, WebPageScreen } from '@/features/shell';
import { SquadReceiveScreen, SquadScreen } from '@/features/squad';
import { FindShootScreen, ShootDetailScreen, ShootingScreen } from '@/features/shoots';

/**
 * Each route's screen. Every screen is in the one chunk the start loads after its first frame
 * (with the root in main.tsx): screens split into several chunks would share their common code
 * through a chunk that the page loads at start, which is what loading them later is meant to avoid.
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
  '/averages': AveragesCardScreen,
  '/targetresults': TargetResultsScreen,
  '/membership': MembershipsScreen,
  '/membershipcard': MembershipCardScreen,
  '/password': ChangePasswordScreen,
  '/shooting': ShootingScreen,
  '/findshooting': FindShootScreen,
  '/shootdetail': ShootDetailScreen,
  '/blog': BlogViewScreen,
  '/blogpost': BlogPostScreen,
  '/resources': ResourcesScreen,
  '/resource': ResourcePageScreen,
  '/rank': RankingScreen,
  '/webpage': WebPageScreen,
  '/practice': PracticeLogScreen,
  '/practiceround': PracticeRoundScreen,
  '/squad': SquadScreen,
  '/squadround': SquadReceiveScreen,
};

/** The route table: its names in order, each building a new screen every time it is shown. */
export const routeTable: readonly RouteEntry[] = ROUTE_NAMES.map((name) => ({
  name,
  screen: SCREENS[name],
  parent: parentRoute(name),
}));

export const INITIAL_ROUTE: RouteName = '/splash';

import type { ComponentType } from 'react';

import { LoginScreen, SignUpScreen } from '@/features/account';
import { OnboardingScreen, SplashScreen } from '@/features/onboarding';

import { onDemandScreen } from '@/core/navigation/on_demand_screen';
import type { RouteEntry } from '@/core/navigation/route_entry';

type Deferred = typeof import('./deferred_pages');

/** A screen of the deferred chunk. */
function later(pick: (pages: Deferred) => ComponentType) {
  return onDemandScreen(() => import('./deferred_pages').then(pick));
}

/**
 * The route table: its names in order, each building a new screen every time it is shown. Only the
 * splash, onboarding and sign-in screens are in the start bundle; the rest load on demand and are
 * preloaded once the first frame is up.
 */
export const AppPages = {
  pages: [
    { name: '/splash', screen: SplashScreen },
    { name: '/login', screen: LoginScreen },
    { name: '/onboarding', screen: OnboardingScreen },
    { name: '/signup', screen: SignUpScreen },
    {
      name: '/forgotpassword',
      screen: later((m) => m.ForgotPasswordScreen),
    },
    {
      name: '/verify',
      screen: later((m) => m.VerificationCodeScreen),
    },
    {
      name: '/navigationbar',
      screen: later((m) => m.NavigationBarScreen),
    },
    {
      name: '/home',
      screen: later((m) => m.HomeScreen),
    },
    {
      name: '/averagescardscreen',
      screen: later((m) => m.AveragesCardScreen),
    },
    {
      name: '/profile',
      screen: later((m) => m.ProfileScreen),
    },
    {
      name: '/membership',
      screen: later((m) => m.MemberShipsScreen),
    },
    {
      name: '/changePassword',
      screen: later((m) => m.ChangePasswordScreen),
    },
    {
      name: '/shooting',
      screen: later((m) => m.ShootingScreen),
    },
    {
      name: '/findshooting',
      screen: later((m) => m.FindShootScreen),
    },
    {
      name: '/resources',
      screen: later((m) => m.ResourcesScreen),
    },
    {
      name: '/bloc',
      screen: later((m) => m.BlogViewScreen),
    },
    {
      name: '/rank',
      screen: later((m) => m.RankingScreen),
    },
    {
      name: '/membershipcard',
      screen: later((m) => m.MembershipCardScreen),
    },
  ] as readonly RouteEntry[],
};

export const INITIAL_ROUTE = '/splash';

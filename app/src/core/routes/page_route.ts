import { OnBoardingScreen } from '@/features/onboarding/view/onboarding_screen';
import { SplashScreen } from '@/features/splash/view/splash_screen';

import type { RouteEntry } from './route_entry';

/** The route table: 17 names in order, each building a new screen every time it is shown. */
export const AppPages = {
  pages: [
    { name: '/splash', screen: SplashScreen },
    { name: '/login' },
    { name: '/onboarding', screen: OnBoardingScreen },
    { name: '/signup' },
    { name: '/forgotpassword' },
    { name: '/verify' },
    { name: '/navigationbar' },
    { name: '/home' },
    { name: '/averagescardscreen' },
    { name: '/profile' },
    { name: '/membership' },
    { name: '/changePassword' },
    { name: '/shooting' },
    { name: '/findshooting' },
    { name: '/resources' },
    { name: '/bloc' },
    { name: '/rank' },
  ] as readonly RouteEntry[],
};

export const INITIAL_ROUTE = '/splash';

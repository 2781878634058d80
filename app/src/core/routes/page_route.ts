/*
 * Pairs each path name with the component that shows it, as one ordered list, and names the path
 * the app starts on. The entries '/averagescardscreen', '/shooting', '/findshooting' and '/rank'
 * carry a name but no `screen`, so code that looks up a path has to allow for an entry without a
 * component. '/changePassword' is the one name with a capital letter; keep that spelling wherever
 * it is used.
 */
import { ChangePassword } from '@/features/auth/view/change_password';
import { ForgotPasswordScreen } from '@/features/auth/view/forgot_password_screen';
import { LoginScreen } from '@/features/auth/view/login_screen';
import { SignUpScreen } from '@/features/auth/view/sign_up_screen';
import { VerificationOTPScreen } from '@/features/auth/view/verification_otp_screen';
import { BlogViewScreen } from '@/features/home/view/blog_view';
import { HomeScreen } from '@/features/home/view/home_screen';
import { MemberShipsScreen } from '@/features/home/view/memberships_screen';
import { NavigationBarScreen } from '@/features/home/view/navigation_bar_screen';
import { ProfileScreen } from '@/features/home/view/profile_screen';
import { ResourcesScreen } from '@/features/home/view/resources';
import { OnBoardingScreen } from '@/features/onboarding/view/onboarding_screen';
import { SplashScreen } from '@/features/splash/view/splash_screen';

import type { RouteEntry } from './route_entry';

/** The route table: 17 names in order, each building a new screen every time it is shown. */
export const AppPages = {
  pages: [
    { name: '/splash', screen: SplashScreen },
    { name: '/login', screen: LoginScreen },
    { name: '/onboarding', screen: OnBoardingScreen },
    { name: '/signup', screen: SignUpScreen },
    { name: '/forgotpassword', screen: ForgotPasswordScreen },
    { name: '/verify', screen: VerificationOTPScreen },
    { name: '/navigationbar', screen: NavigationBarScreen },
    { name: '/home', screen: HomeScreen },
    { name: '/averagescardscreen' },
    { name: '/profile', screen: ProfileScreen },
    { name: '/membership', screen: MemberShipsScreen },
    { name: '/changePassword', screen: ChangePassword },
    { name: '/shooting' },
    { name: '/findshooting' },
    { name: '/resources', screen: ResourcesScreen },
    { name: '/bloc', screen: BlogViewScreen },
    { name: '/rank' },
  ] as readonly RouteEntry[],
};

/**
 * Must match the `name` of an entry in the table. Nothing in this module ties the two strings
 * together, so renaming '/splash' means changing both.
 */
export const INITIAL_ROUTE = '/splash';

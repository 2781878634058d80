// Every screen, in the one chunk the start loads after its first frame (with the root in main.tsx):
// screens split into several chunks would share their common code through a chunk that the page
// loads at start, which is what loading them later is meant to avoid.
export {
  ChangePasswordScreen,
  ForgotPasswordScreen,
  LoginScreen,
  SignUpScreen,
  VerificationCodeScreen,
} from '@/features/account';
export { OnboardingScreen, SplashScreen } from '@/features/onboarding';
export { AveragesCardScreen } from '@/features/averages';
export { ViewResults } from '@/features/averages';
export { BlogPostScreen } from '@/features/content';
export { BlogViewScreen } from '@/features/content';
export { ResourcePageScreen } from '@/features/content';
export { ResourcesScreen } from '@/features/content';
export { MembershipCardScreen } from '@/features/card';
export { PracticeLogScreen } from '@/features/practice';
export { PracticeRoundScreen } from '@/features/practice';
export { MemberShipsScreen } from '@/features/profile';
export { ProfileScreen } from '@/features/profile';
export { RankingScreen } from '@/features/rankings';
export { HomeScreen } from '@/features/shell';
export { NavigationBarScreen } from '@/features/shell';
export { WebPageScreen } from '@/features/shell';
export { FindShootScreen } from '@/features/shoots';
export { ShootDetailScreen } from '@/features/shoots';
export { ShootingScreen } from '@/features/shoots';

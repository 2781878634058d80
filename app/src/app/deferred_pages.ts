// Every screen that the start does not need, in one module so the web build makes one chunk of
// them: screens split into several chunks would share their common code through a chunk that the
// page loads at start, which is what loading them later is meant to avoid.
export {
  ChangePasswordScreen,
  ForgotPasswordScreen,
  VerificationCodeScreen,
} from '@/features/account';
export { AveragesCardScreen } from '@/features/averages';
export { BlogViewScreen, ResourcesScreen } from '@/features/content';
export { FindShootScreen, ShootingScreen } from '@/features/shoots';
export { HomeScreen } from '@/features/shell/home_screen';
export { MembershipCardScreen } from '@/features/card';
export { MemberShipsScreen } from '@/features/profile/memberships_screen';
export { NavigationBarScreen } from '@/features/shell/navigation_bar_screen';
export { ProfileScreen } from '@/features/profile/profile_screen';
export { RankingScreen } from '@/features/rankings';

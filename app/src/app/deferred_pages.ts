// Every screen that the start does not need, in one module so the web build makes one chunk of
// them: screens split into several chunks would share their common code through a chunk that the
// page loads at start, which is what loading them later is meant to avoid.
export { ChangePassword } from '@/features/account/change_password_screen';
export { ForgotPasswordScreen } from '@/features/account/forgot_password_screen';
export { VerificationOTPScreen } from '@/features/account/verification_code_screen';
export { AveragesCardScreen } from '@/features/averages/averages_card_screen';
export { BlogViewScreen } from '@/features/content/blog_screen';
export { FindShootScreen } from '@/features/shoots/shoot_filter_screen';
export { HomeScreen } from '@/features/shell/home_screen';
export { MembershipCardScreen } from '@/features/card/membership_card_screen';
export { MemberShipsScreen } from '@/features/profile';
export { NavigationBarScreen } from '@/features/shell/navigation_bar_screen';
export { ProfileScreen } from '@/features/profile';
export { RankingScreen } from '@/features/rankings/rankings_screen';
export { ResourcesScreen } from '@/features/content/resources_screen';
export { ShootingScreen } from '@/features/shoots/shoots_screen';

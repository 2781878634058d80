// Every screen that the start does not need, in one module so the web build makes one chunk of
// them: screens split into several chunks would share their common code through a chunk that the
// page loads at start, which is what loading them later is meant to avoid.
export { ChangePassword } from '@/features/auth/view/change_password';
export { ForgotPasswordScreen } from '@/features/auth/view/forgot_password_screen';
export { VerificationOTPScreen } from '@/features/auth/view/verification_otp_screen';
export { AveragesCardScreen } from '@/features/home/view/averages_card';
export { BlogViewScreen } from '@/features/home/view/blog_view';
export { FindShootScreen } from '@/features/home/view/find_shoot_screen';
export { HomeScreen } from '@/features/home/view/home_screen';
export { MemberShipsScreen } from '@/features/home/view/memberships_screen';
export { NavigationBarScreen } from '@/features/home/view/navigation_bar_screen';
export { ProfileScreen } from '@/features/home/view/profile_screen';
export { RankingScreen } from '@/features/home/view/ranking';
export { ResourcesScreen } from '@/features/home/view/resources';
export { ShootingScreen } from '@/features/home/view/shooting_screen';

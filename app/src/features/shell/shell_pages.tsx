/** The shell's profile tab. */
export { ProfileScreen as ProfilePage } from '@/features/profile';

/** The shell's profile tab. */
export { ProfileScreen as ProfilePage } from '@/features/home/view/profile_screen';

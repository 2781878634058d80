export { MemberShipsScreen } from './memberships_screen';
export { ProfileScreen } from './profile_screen';

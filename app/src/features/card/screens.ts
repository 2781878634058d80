// The feature's screens: the app loads them on first use, in their own chunk on the web.
export { MembershipCardScreen } from './membership_card_screen';

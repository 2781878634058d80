export { MembershipCardScreen } from './membership_card_screen';

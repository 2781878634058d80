export { MembershipCardScreen } from './membership_card_screen';
export {
  readSavedProfile,
  saveProfile,
  savedProfileFromText,
  savedProfileText,
  type SavedProfile,
} from './saved_profile';

// What other features may use of the profile: its screens, stores, records and the saved copy.
export { MembershipsScreen } from './memberships_screen';
export { ProfileScreen } from './profile_screen';
export { MemberSearchStore } from './member_search_store';
export { PlacesStore } from './places_store';
export { ProfileStore } from './profile_store';
export {
  useMemberSearchStore,
  usePlaces,
  usePlacesStore,
  useProfile,
  useProfileStore,
} from './store_hooks';
export { memberSearchAnswerFromJson } from './member_search_record';
export { ProfileAnswer, profileAnswerFromJson, ProfileRecord } from './profile_record';
export { StateListAnswer, stateListAnswerFromJson, StateRecord } from './state_record';
export { readSavedProfile, writeSavedProfile } from './saved_profile';

// What other features may use of the profile: its screens, stores, records and the saved copy.
export { MembershipsScreen } from './memberships_screen';
export { ProfileScreen } from './profile_screen';
export { MemberSearchStore, type MemberSearchState } from './member_search_store';
export { currentPosition, currentStates, PlacesStore, type PlacesState } from './places_store';
export { currentProfile, ProfileStore, type ProfileState } from './profile_store';
export {
  useMemberSearch,
  useMemberSearchStore,
  usePlaces,
  usePlacesStore,
  useProfile,
  useProfileStore,
} from './store_hooks';
export {
  FoundMember,
  MemberSearchAnswer,
  memberSearchAnswerFromJson,
} from './member_search_record';
export { ProfileAnswer, profileAnswerFromJson, ProfileRecord } from './profile_record';
export { StateListAnswer, stateListAnswerFromJson, StateRecord } from './state_record';
export {
  readSavedProfile,
  type SavedProfile,
  savedProfileFromText,
  savedProfileText,
  writeSavedProfile,
} from './saved_profile';

import { useRegisteredStore, useStoreState } from '@/core/store';

import { MemberSearchStore, type MemberSearchState } from './member_search_store';
import { PlacesStore, type PlacesState } from './places_store';
import { ProfileStore, type ProfileState } from './profile_store';

/** The live profile store, for its operations. */
export function useProfileStore(): ProfileStore {
  return useRegisteredStore(ProfileStore);
}

/** One slice of the profile: `useProfile((s) => s.record?.postalCode)`. */
export function useProfile<R>(select: (state: ProfileState) => R): R {
  return useStoreState(useProfileStore(), select);
}

/** The live states-and-position store, for its operations. */
export function usePlacesStore(): PlacesStore {
  return useRegisteredStore(PlacesStore);
}

/** One slice of the states and position: `usePlaces((s) => s.stateList)`. */
export function usePlaces<R>(select: (state: PlacesState) => R): R {
  return useStoreState(usePlacesStore(), select);
}

/** The live member search store, for its operations. */
export function useMemberSearchStore(): MemberSearchStore {
  return useRegisteredStore(MemberSearchStore);
}

/** One slice of the member search. */
export function useMemberSearch<R>(select: (state: MemberSearchState) => R): R {
  return useStoreState(useMemberSearchStore(), select);
}

import type { DevicePosition } from '@/core/platform/location';
import { registry } from '@/core/registry';
import {
  PlacesStore,
  ProfileAnswer,
  type ProfileRecord,
  ProfileStore,
  type StateListAnswer,
} from '@/features/profile';

export interface ProfileStores {
  profile: ProfileStore;
  places: PlacesStore;
}

/** Profile stores holding `record` (null: none arrived yet) and the given states and position. */
export function profileStores(
  record: ProfileRecord | null,
  places: { stateList?: StateListAnswer; position?: DevicePosition } = {},
): ProfileStores {
  const answer = new ProfileAnswer({ success: record !== null ? true : null, data: record });
  return { profile: new ProfileStore({ answer, record }), places: new PlacesStore(places) };
}

/** A fresh registry whose live profile stores are those of `profileStores`, outside any route. */
export function holdProfile(...args: Parameters<typeof profileStores>): ProfileStores {
  registry.reset();
  const stores = profileStores(...args);
  return {
    profile: registry.put(stores.profile, null),
    places: registry.put(stores.places, null),
  };
}

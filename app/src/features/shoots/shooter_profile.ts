// What the shoot screens read of the shooter's profile, all in this one file.
import { useState } from 'react';

import { registry, useWatch } from '@/core/registry';
import type { DropDownValueModel } from '@/core/registry/drop_down_controller';
import { ProfileController } from '@/features/profile/profile_controller';
import type { GetStateModel } from '@/features/profile/state_record';

import type { ShootOrigin } from './shoot_search_store';

/** The profile the shell keeps, when there is one; looked up here, never registered. */
function useLiveProfile(): ProfileController | undefined {
  const profile = registry.find(ProfileController);
  useWatch(profile);
  return profile;
}

/** Where a search measures from, read as the search starts. */
export function useShootOrigin(): () => ShootOrigin {
  const profile = useLiveProfile();
  return () => ({
    postalCode: profile?.userModel.data?.postalCode,
    position: profile?.currentPosition ?? null,
  });
}

/** The shooter's city, for the list's location line. */
export function useShooterCity(): string | null | undefined {
  return useLiveProfile()?.userModel.data?.city;
}

/** The state list as choices: "ALL" carries "0", every other state its id. */
export function stateItems(model: GetStateModel): DropDownValueModel[] {
  return (model.data ?? []).map((s) => ({
    name: s.name ?? '',
    value: s.name === 'ALL' ? '0' : String(s.id),
  }));
}

/** The state choices as the filter screen opens. */
export function useStateChoices(): DropDownValueModel[] {
  const profile = registry.find(ProfileController);
  const [items] = useState(() => (profile ? stateItems(profile.stateModel) : []));
  return items;
}

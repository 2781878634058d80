// What the shoot screens read of the shooter's profile, all in this one file. The shell keeps the
// profile stores; these screens only look them up, never register them.
import { useState, useSyncExternalStore } from 'react';

import { registry } from '@/core/registry';
import type { DropDownValueModel } from '@/core/registry/drop_down_controller';
import { PlacesStore, ProfileStore, type StateRecord } from '@/features/profile';

import type { ShootOrigin } from './shoot_search_store';

const NO_SUBSCRIPTION = () => () => undefined;

/** Where a search measures from, read as the search starts. */
export function useShootOrigin(): () => ShootOrigin {
  return () => {
    const profile = registry.find(ProfileStore);
    return {
      // Undefined: no record at all; null: a record without the field.
      postalCode: profile?.state.record?.postalCode,
      position: registry.find(PlacesStore)?.state.position ?? null,
    };
  };
}

/** The shooter's city, for the list's location line. */
export function useShooterCity(): string | null | undefined {
  const profile = registry.find(ProfileStore);
  return useSyncExternalStore(
    profile?.subscribe ?? NO_SUBSCRIPTION,
    () => profile?.state.record?.city,
    () => profile?.state.record?.city,
  );
}

/** Whether the shooter's record has a postal code to search around. */
export function useHasHome(): boolean {
  const profile = registry.find(ProfileStore);
  const read = () => {
    const code = profile?.state.record?.postalCode;
    return typeof code === 'string' && code !== '';
  };
  return useSyncExternalStore(profile?.subscribe ?? NO_SUBSCRIPTION, read, read);
}

/** The state list as choices: "ALL" carries "0", every other state its id. */
export function stateItems(states: readonly StateRecord[] | null): DropDownValueModel[] {
  return (states ?? []).map((s) => ({
    name: s.name ?? '',
    value: s.name === 'ALL' ? '0' : String(s.id),
  }));
}

/** The state choices as the filter screen opens. */
export function useStateChoices(): DropDownValueModel[] {
  const [items] = useState(() =>
    stateItems(registry.find(PlacesStore)?.state.stateList.data ?? null),
  );
  return items;
}

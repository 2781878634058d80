import { useEffect, useState, useSyncExternalStore } from 'react';

import { registry, useRouteKey } from '@/core/registry';

import type { Store } from './store';

type StoreType<T> = (abstract new (...args: never[]) => T) & { create(): T };

/**
 * The live store of a type for this screen. Render only looks the store up (or builds a
 * candidate); the registration happens in an effect, so render stays pure. When the registry
 * hands back another instance than the candidate, the screen switches to it.
 */
export function useRegisteredStore<T extends Store<object>>(type: StoreType<T>): T {
  const routeKey = useRouteKey();
  const [store, setStore] = useState<T>(() => registry.find(type) ?? type.create());
  useEffect(() => {
    const live = registry.put(store, routeKey);
    // Another screen of the same commit registered first: follow the instance the registry keeps.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (live !== store) setStore(live);
  }, [store, routeKey]);
  return store;
}

/** Reads one slice of a store's snapshot; the screen redraws only when that slice changes. */
export function useStoreState<S extends object, R>(store: Store<S>, select: (state: S) => R): R {
  return useSyncExternalStore(
    store.subscribe,
    () => select(store.getSnapshot()),
    () => select(store.getSnapshot()),
  );
}

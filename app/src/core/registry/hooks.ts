import { createContext, useCallback, useContext, useState, useSyncExternalStore } from 'react';

import type { Store } from '@/core/store/store';
import { registry } from './controller_registry';

/** Key of the route a screen is shown on; null outside any route (the root). */
export const RouteKeyContext = createContext<string | null>(null);

export function useRouteKey(): string | null {
  return useContext(RouteKeyContext);
}

/**
 * Registers a candidate built once, when the screen's state is created, and returns the
 * instance the registry hands back. The screen keeps that instance for its whole life.
 */
export function useRegisteredController<T extends Store<object>>(create: () => T): T {
  const routeKey = useRouteKey();
  const [instance] = useState(() => registry.put(create(), routeKey));
  return instance;
}

type Watched = Store<object> | null | undefined;

/** Sum of the versions: each change adds one, so any change gives a new snapshot. */
function versionOf(items: readonly Watched[]): number {
  let sum = 0;
  for (const item of items) sum += item?.version ?? 0;
  return sum;
}

/**
 * Redraws the calling component whenever any of the given things notifies. React's own store
 * subscription checks the snapshot after subscribing, so a change between render and
 * subscription (a child's effect, say) is never missed.
 */
export function useWatch(...items: Watched[]): void {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const offs = items.map((item) => item?.subscribe(onChange));
      return () => offs.forEach((off) => off?.());
    },
    // The watched things themselves are the dependencies, whatever their number.
    // eslint-disable-next-line react-hooks/exhaustive-deps, react-hooks/use-memo
    items,
  );
  const snapshot = () => versionOf(items);
  useSyncExternalStore(subscribe, snapshot, snapshot);
}

import { useEffect, type ReactNode } from 'react';

import { registry, RouteKeyContext } from '@/core/registry';

/** Gives a screen its route key and disposes of the route's controllers when it goes. */
export function RouteScope({ routeKey, children }: { routeKey: string; children: ReactNode }) {
  useEffect(() => () => registry.routeDisposed(routeKey), [routeKey]);
  return <RouteKeyContext.Provider value={routeKey}>{children}</RouteKeyContext.Provider>;
}

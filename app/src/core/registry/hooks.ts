import { createContext, useContext, useReducer, useEffect, useState } from 'react';

import type { Controller, Listenable } from './controller';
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
export function useRegisteredController<T extends Controller>(create: () => T): T {
  const routeKey = useRouteKey();
  const [instance] = useState(() => registry.put(create(), routeKey));
  return instance;
}

/** Redraws the calling component whenever any of the given things notifies. */
export function useWatch(...items: (Listenable | null | undefined)[]): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const offs = items.map((item) => item?.addListener(redraw));
    return () => offs.forEach((off) => off?.());
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, items);
}

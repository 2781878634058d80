import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import { type AppParamList, redirected } from './route_table';
import type { RouteEntry } from './route_entry';

/**
 * The browser's addresses of the routes: each route's own name (the initial one is "/"), its
 * params in the query. An address of a page route shows its parent instead: the data it was
 * opened with lives only in the running app, and an address must never choose what a page loads.
 * An address an older build wrote shows the route it became.
 */
export function webLinking(
  routes: readonly RouteEntry[],
  initial: string,
): LinkingOptions<AppParamList> {
  const screens: Record<string, string> = {};
  const parents = new Map<string, string>();
  for (const r of routes) {
    if (!r.screen) continue;
    screens[r.name] = r.name === initial ? '' : r.name.slice(1);
    if (r.parent !== undefined) parents.set(r.name, r.parent);
  }
  return {
    prefixes: [],
    config: { screens },
    getStateFromPath(path, options) {
      const state = getStateFromPath(redirected(path), options);
      if (state === undefined) return undefined;
      return {
        ...state,
        routes: state.routes.map((route) => {
          const parent = parents.get(route.name);
          return parent === undefined ? route : { name: parent };
        }),
      };
    },
  };
}

import {
  CommonActions,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
  type RouteProp,
  StackActions,
  useRoute,
} from '@react-navigation/native';

import { registry } from '@/core/registry';

import type { AppParamList, ParamlessRoute, RouteArgs, RouteName } from './route_table';

export const navigationRef = createNavigationContainerRef<AppParamList>();

let routeNames: ReadonlySet<string> = new Set();
let buildable: ReadonlySet<string> = new Set();

/** Taps of a back arrow closer than this are one double tap. */
const DOUBLE_TAP_MS = 300;
/** The last arrow's step: when, and the screen it uncovered, whose arrow lies under the finger. */
let lastArrowStep: { at: number; uncovered: string | undefined } | null = null;

function log(line: string): void {
  console.log(line);
}

/** Called once by the root with the route table: every name, and those that have a screen. */
export function setRouteTable(names: readonly string[], withScreens: readonly string[]): void {
  routeNames = new Set(names);
  buildable = new Set(withScreens);
}

function routable(name: string): boolean {
  // Names match exactly, case included.
  if (!routeNames.has(name)) {
    log(`Route "${name}" is not in the route table`);
    return false;
  }
  if (!buildable.has(name)) {
    log(`Route "${name}" has no screen in this build yet`);
    return false;
  }
  if (!navigationRef.isReady()) {
    log(`Navigator not ready for "${name}"`);
    return false;
  }
  return true;
}

/** The app's navigator: push, replace and go back, typed by the app's param list. */
export const appNavigator = {
  /** Pushes a new screen for the named route on top of the current one. */
  push<N extends RouteName>(...[name, params]: RouteArgs<N>): boolean {
    if (!routable(name)) return false;
    navigationRef.dispatch(StackActions.push(name, params));
    return true;
  },

  /** Replaces the current route with a new screen for the named route. */
  replace<N extends RouteName>(...[name, params]: RouteArgs<N>): boolean {
    if (!routable(name)) return false;
    const current = navigationRef.getCurrentRoute();
    // Mark before the new screen registers its controllers, so it gets fresh ones.
    if (current) registry.routeRemoved(current.key);
    navigationRef.dispatch(StackActions.replace(name, params));
    return true;
  },

  /**
   * Takes the lowest route named `from`, every route above it and the routes named in `alsoBelow`
   * right under it off the stack, and shows a new screen for `name` in their place. Their
   * controllers are marked at once and disposed of with their screens. Without a `from` route
   * it replaces the current one.
   */
  replaceFrom<N extends ParamlessRoute>(
    from: RouteName,
    name: N,
    alsoBelow: readonly RouteName[] = [],
    params?: AppParamList[N],
  ): boolean {
    const routes = navigationRef.isReady() ? (navigationRef.getRootState()?.routes ?? []) : [];
    let cut = routes.findIndex((r) => r.name === from);
    if (cut < 0 || !routable(name)) {
      const replace = this.replace as (route: N, p?: AppParamList[N]) => boolean;
      return params === undefined ? replace.call(this, name) : replace.call(this, name, params);
    }
    while (cut > 0 && alsoBelow.some((n) => n === routes[cut - 1]?.name)) cut--;
    const kept = routes.slice(0, cut);
    for (const route of routes.slice(cut)) registry.routeRemoved(route.key);
    const next: PartialState<NavigationState> = {
      index: kept.length,
      routes: [
        ...kept.map(({ key, name: n, params: p }) => ({ key, name: n, params: p })),
        { name, params },
      ],
    };
    navigationRef.dispatch(CommonActions.reset(next));
    return true;
  },

  /** Goes back to the lowest route named `name`, handing it `params`; false when none is open. */
  backTo<N extends RouteName>(...[name, params]: RouteArgs<N>): boolean {
    const routes = navigationRef.isReady() ? (navigationRef.getRootState()?.routes ?? []) : [];
    if (!routable(name) || !routes.some((r) => r.name === name)) return false;
    navigationRef.dispatch(StackActions.popTo(name, params));
    return true;
  },

  /**
   * Goes back one route, as the system back action does. Given the key of the screen asking, it
   * acts only while that screen is the current one (a late answer must not pop another screen).
   */
  back(from?: string | null): boolean {
    if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
    if (from !== undefined && from !== null && navigationRef.getCurrentRoute()?.key !== from) {
      log('Back from a screen that is no longer shown is ignored');
      return false;
    }
    navigationRef.goBack();
    return true;
  },

  /**
   * A back arrow's step: as `back`, but the second tap of a double tap, which lands on the arrow
   * of the screen just uncovered, steps no further.
   */
  arrowBack(from: string | null): boolean {
    const now = Date.now();
    const last = lastArrowStep;
    if (last !== null && last.uncovered === from && now - last.at < DOUBLE_TAP_MS) return false;
    const root = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
    const uncovered = root?.routes[root.index - 1]?.key;
    if (!this.back(from)) return false;
    lastArrowStep = { at: now, uncovered };
    return true;
  },

  currentRouteName(): RouteName | undefined {
    return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
  },
};

/** The params a page route was shown with; undefined when it was shown without any. */
export function useRouteParams<N extends RouteName>(): AppParamList[N] | undefined {
  return useRoute<RouteProp<AppParamList, N>>().params as AppParamList[N] | undefined;
}

interface StateLike {
  routes: { key: string; state?: unknown }[];
}

let knownKeys = new Set<string>();

function collectKeys(state: StateLike | undefined, into: Set<string>): Set<string> {
  for (const route of state?.routes ?? []) {
    into.add(route.key);
    collectKeys(route.state as StateLike | undefined, into);
  }
  return into;
}

/** Follows the stack: a route that left it (back, pop, replace) marks its controllers. */
export function onNavigationStateChange(state: StateLike | undefined): void {
  const keys = collectKeys(state, new Set());
  for (const key of knownKeys) if (!keys.has(key)) registry.routeRemoved(key);
  knownKeys = keys;
}

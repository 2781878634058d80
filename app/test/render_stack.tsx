import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { routeTable } from '@/app/routes';
import { AppStack } from '@/core/navigation/app_stack';
import { preloadScreens } from '@/core/navigation/on_demand_screen';
import type { RouteName } from '@/core/navigation/route_table';
import type { RouteEntry } from '@/core/navigation/route_entry';
import { registry } from '@/core/registry';

import { onPhone } from './render_screen';

/** A route of a test's stack: one of the app's, or a name of the test's own. */
export interface TestRoute {
  name: string;
  screen?: ComponentType;
  parent?: string;
}

/**
 * Renders the real stack with the given routes and a fresh registry. The app's page routes (web
 * pages, shoot detail, blog post, resource, results) are there too, as in the app, unless the
 * test gives its own screen for one. `seeded`: the test registered its stores before, as a home
 * tile's fetch leaves them for a screen, so the registry is kept.
 */
export async function renderStack(
  routes: readonly TestRoute[],
  initialRoute: string,
  { seeded = false }: { seeded?: boolean } = {},
) {
  const given = new Set(routes.map((r) => r.name));
  const pages = routeTable.filter((r) => r.parent !== undefined && !given.has(r.name));
  await preloadScreens(pages.map((r) => r.screen));
  if (!seeded) registry.reset();
  // A test may name routes the app does not have; the stack matches names at run time.
  const entries = [...routes, ...pages] as readonly RouteEntry[];
  return render(onPhone(<AppStack routes={entries} initialRoute={initialRoute as RouteName} />));
}

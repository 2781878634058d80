import { render } from '@testing-library/react-native';

import { AppStack } from '@/core/navigation/app_stack';
import { registry } from '@/core/registry';
import type { RouteEntry } from '@/core/navigation/route_entry';

import { onPhone } from './render_screen';

/** Renders the real stack with the given routes and a fresh registry. */
export async function renderStack(routes: readonly RouteEntry[], initialRoute: string) {
  registry.reset();
  return render(onPhone(<AppStack routes={routes} initialRoute={initialRoute} />));
}

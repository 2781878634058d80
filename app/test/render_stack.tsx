import { render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppStack } from '@/core/navigation/app_stack';
import { registry } from '@/core/registry';
import type { RouteEntry } from '@/core/navigation/route_entry';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Renders the real stack with the given routes and a fresh registry. */
export async function renderStack(routes: readonly RouteEntry[], initialRoute: string) {
  registry.reset();
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppStack routes={routes} initialRoute={initialRoute} />
    </SafeAreaProvider>,
  );
}

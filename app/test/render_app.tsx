import { render, screen } from '@testing-library/react-native';

import { AppStack } from '@/core/navigation/app_stack';
import { LoadingOverlayHost } from '@/core/overlay/loading_overlay_host';
import { GoogleAccountChooserHost } from '@/core/platform/google_sign_in/account_chooser_host';
import { registry } from '@/core/registry';
import { preloadScreens } from '@/core/navigation/on_demand_screen';
import type { RouteName } from '@/core/navigation/route_table';
import { routeTable } from '@/app/routes';

/** Renders the app's real stack and overlays, starting at `initialRoute`, with a fresh registry. */
export async function renderApp(initialRoute: RouteName) {
  // As the app does after its first frame, so screens draw at once when pushed.
  await preloadScreens(routeTable.map((r) => r.screen));
  registry.reset();
  await render(
    <AppStack
      routes={routeTable}
      initialRoute={initialRoute}
      overlay={
        <>
          <GoogleAccountChooserHost />
          <LoadingOverlayHost />
        </>
      }
    />,
  );
  return screen;
}

import { render, screen } from '@testing-library/react-native';

import { AppStack } from '@/core/navigation/app_stack';
import { LoadingOverlayHost } from '@/core/overlay/loading_overlay_host';
import { GoogleAccountChooserHost } from '@/core/platform/google_account_chooser_host';
import { registry } from '@/core/registry';
import { AppPages } from '@/core/routes/page_route';

/** Renders the app's real stack and overlays, starting at `initialRoute`, with a fresh registry. */
export async function renderApp(initialRoute: string) {
  registry.reset();
  await render(
    <AppStack
      routes={AppPages.pages}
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

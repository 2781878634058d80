import { useEffect, useRef } from 'react';

import { deviceStore, StoreKeys } from '@/core/storage/device_store';
import { appNavigator } from '@/core/navigation/app_navigator';
import { settings } from '@/core/settings';
import { loadFonts } from '@/core/theme/fonts';
import { LaunchShooter, LaunchView } from '@/core/widgets/launch_view';
import { startRoute } from '@/core/navigation/start_route';

/** The shooter artwork, sized to the screen and pinned to its bottom-left corner. */
export const ShooterArtwork = LaunchShooter;

/** A signed-in reload of a screen skips the hold: the shooter asked for that screen, not the art. */
function splashHold(): number {
  const token = deviceStore().read(StoreKeys.authToken);
  return startRoute() !== null && token !== null ? 0 : settings.splashHoldMs;
}

/** Shows the artwork for a moment, then opens the shell for a stored sign-in or onboarding. */
export function SplashScreen() {
  const started = useRef(false);
  useEffect(() => {
    // One shot, left to fire even if the screen goes first; the ref keeps a remount from arming a second.
    if (started.current) return;
    started.current = true;
    setTimeout(() => {
      void loadFonts().then(() => {
        const token = deviceStore().read(StoreKeys.authToken);
        appNavigator.replace(token === null ? '/onboarding' : '/navigationbar');
      });
    }, splashHold());
  }, []);
  // The launch view's own look, so the hand-over from the start shows no change.
  return <LaunchView testID="splash-screen" />;
}

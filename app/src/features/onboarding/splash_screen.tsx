import { useEffect, useRef } from 'react';

import { deviceStore, StoreKeys } from '@/core/storage/device_store';
import { appNavigator } from '@/core/navigation/app_navigator';
import { settings } from '@/core/settings';
import { loadFonts } from '@/core/theme/fonts';
import { LaunchShooter, LaunchView } from '@/core/widgets/launch_view';
import { appUpdates } from '@/core/platform/app_updates';
import { holdUntil, whenIdle } from '@/core/start_hold';

/** The shooter artwork, sized to the screen and pinned to its bottom-left corner. */
export const ShooterArtwork = LaunchShooter;

/**
 * Shows the artwork while the app loads, then opens the shell for a stored sign-in or onboarding.
 * The hold is a ceiling counted from the start, never a wait of its own.
 */
export function SplashScreen() {
  const started = useRef(false);
  useEffect(() => {
    // One shot, left to fire even if the screen goes first; the ref keeps a remount from arming a second.
    if (started.current) return;
    started.current = true;
    void holdUntil(loadFonts(), settings.splashHoldMs).then(() => {
      const token = deviceStore().read(StoreKeys.authToken);
      appNavigator.replace(token === null ? '/onboarding' : '/navigationbar');
      // The worker and its update check wait until the first screen has drawn and settled.
      whenIdle(() => appUpdates.watch());
    });
  }, []);
  // The launch view's own look, so the hand-over from the start shows no change.
  return <LaunchView testID="splash-screen" />;
}

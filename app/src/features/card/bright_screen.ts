import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { AppState } from 'react-native';

import { screenBrightness } from '@/core/platform/brightness';

/**
 * Full brightness while the calling screen is in view, where the platform lets the app set it;
 * put back on leaving it and while the app is in the background (iOS changes the whole screen).
 */
export function useBrightScreen(): void {
  useFocusEffect(
    useCallback(() => {
      // One step at a time: a raise reads the level it returns to, so it must never run while
      // the screen is still bright from an earlier one, and a put-back waits for its raise.
      let steps: Promise<void> = Promise.resolve();
      let restore: (() => Promise<void>) | null = null;
      let bright = false;
      const then = (step: () => Promise<void>) => {
        steps = steps.then(step).catch((error: unknown) => {
          console.log(`Brightness step failed: ${String(error)}`);
        });
      };
      const raise = () => {
        if (bright) return;
        bright = true;
        then(async () => {
          restore = await screenBrightness.raise();
        });
      };
      const lower = () => {
        if (!bright) return;
        bright = false;
        then(async () => {
          const put = restore;
          restore = null;
          if (put !== null) await put();
        });
      };
      raise();
      const subscription = AppState.addEventListener('change', (state) => {
        if (state === 'active') raise();
        else lower();
      });
      return () => {
        subscription.remove();
        lower();
      };
    }, []),
  );
}

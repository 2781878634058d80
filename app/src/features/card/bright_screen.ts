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
      let restore: (() => Promise<void>) | null = null;
      let bright = false;
      let wanted = true;
      const raise = () => {
        if (bright) return;
        bright = true;
        void screenBrightness.raise().then((put) => {
          if (wanted) restore = put;
          else void put();
        });
      };
      const lower = () => {
        bright = false;
        const put = restore;
        restore = null;
        if (put !== null) void put();
      };
      raise();
      const subscription = AppState.addEventListener('change', (state) => {
        wanted = state === 'active';
        if (wanted) raise();
        else lower();
      });
      return () => {
        wanted = false;
        subscription.remove();
        lower();
      };
    }, []),
  );
}

import * as Brightness from 'expo-brightness';
import { Platform } from 'react-native';

import type { ScreenBrightness } from './types';

export type { ScreenBrightness } from './types';

type BrightnessApi = Pick<
  typeof Brightness,
  'isAvailableAsync' | 'getBrightnessAsync' | 'setBrightnessAsync' | 'restoreSystemBrightnessAsync'
>;

const nothing = async () => undefined;

function logged(step: string, error: unknown): void {
  console.log(`Brightness ${step} failed: ${error instanceof Error ? error.message : 'unknown'}`);
}

/**
 * Android overrides the brightness of the app's own window only, and hands it back to the
 * system setting; iOS changes the screen itself, so the level found is set again.
 */
export function brightnessOver(api: BrightnessApi, os: string): ScreenBrightness {
  return {
    async raise() {
      try {
        if (!(await api.isAvailableAsync())) return nothing;
        const before = os === 'android' ? null : await api.getBrightnessAsync();
        await api.setBrightnessAsync(1);
        return async () => {
          try {
            if (before === null) await api.restoreSystemBrightnessAsync();
            else await api.setBrightnessAsync(before);
          } catch (error) {
            logged('restore', error);
          }
        };
      } catch (error) {
        logged('raise', error);
        return nothing;
      }
    },
  };
}

export const screenBrightness: ScreenBrightness = brightnessOver(Brightness, Platform.OS);

import type { ScreenBrightness } from './brightness_types';

export type { ScreenBrightness } from './brightness_types';

// A page cannot change the screen's brightness.
export const screenBrightness: ScreenBrightness = {
  raise: async () => async () => undefined,
};

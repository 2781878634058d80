import { Platform, type TextStyle, type ViewStyle } from 'react-native';

import type { Palette } from './colors';

/**
 * Drops the browser's focus ring on inputs that draw their own border. Chrome's ring uses the
 * "auto" outline style, which ignores a zero width, so the style itself must be none.
 */
export const noFocusRing: TextStyle =
  Platform.OS === 'web' ? ({ outlineStyle: 'none', outlineWidth: 0 } as unknown as TextStyle) : {};

/** The keyboard user's cue on the web: an accent outline on the focused control. */
export const focusRing = (colors: Palette): ViewStyle =>
  Platform.OS === 'web'
    ? ({
        outlineStyle: 'solid',
        outlineWidth: 2,
        outlineColor: colors.accent,
        outlineOffset: 2,
      } as unknown as ViewStyle)
    : {};

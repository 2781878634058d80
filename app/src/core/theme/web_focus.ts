import { Platform, type TextStyle } from 'react-native';

/**
 * Drops the browser's focus ring on inputs that draw their own border. Chrome's ring uses the
 * "auto" outline style, which ignores a zero width, so the style itself must be none.
 */
export const noFocusRing: TextStyle =
  Platform.OS === 'web' ? ({ outlineStyle: 'none', outlineWidth: 0 } as unknown as TextStyle) : {};

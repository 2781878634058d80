import { StyleSheet, Text, type TextProps } from 'react-native';

import { sizeStyle, type SizeName } from '@/core/constants/size_style';
import { useColors } from '@/core/theme';
import { type ColorName } from '@/core/theme/colors';
import { openSans, type FontWeight } from '@/core/theme/fonts';

export interface AppTextProps extends TextProps {
  /** OpenSans weight; 400 when absent. */
  weight?: FontWeight;
  /** One of the fixed text sizes; `size16` when absent. */
  size?: SizeName;
  /** A palette name; `text` (near-white) when absent. */
  color?: ColorName;
}

/**
 * Text in the app's font, a fixed size and a palette colour.
 *
 * Font scaling stays on: the fixed sizes are already divided by the system text scale, so the
 * platform's scaling brings every text back to its nominal size.
 */
export function AppText({
  weight = 400,
  size = 'size16',
  color = 'text',
  style,
  ...rest
}: AppTextProps) {
  const colors = useColors();
  return <Text {...rest} style={[faceStyle(weight, size, colors[color]), style]} />;
}

const faces = new Map<string, object>();

/**
 * One registered style per face, size and colour: the web turns a registered style into a class
 * once, where an object built in render is converted again at every draw (a long list draws many).
 */
function faceStyle(weight: FontWeight, size: SizeName, color: string): object {
  const key = `${weight}|${size}|${color}`;
  let face = faces.get(key);
  if (face === undefined) {
    face = StyleSheet.create({
      face: {
        // Android picks the face from the family name; a fontWeight here would make it
        // synthesise one.
        includeFontPadding: false,
        fontFamily: openSans(weight),
        fontSize: sizeStyle[size],
        color,
      },
    }).face;
    faces.set(key, face);
  }
  return face;
}

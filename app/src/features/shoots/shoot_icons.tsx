import Svg, { Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { colors, type ColorName } from '@/core/theme/colors';

/** The location pin beside the shoots list's place line. */
export function LocationPin({ size = 16, color = 'accent' }: { size?: number; color?: ColorName }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessible={false}>
      <Path
        d="M12 22s7-6.2 7-12a7 7 0 1 0-14 0c0 5.8 7 12 7 12Z"
        fill={colors[color]}
        stroke={colors[color]}
        strokeWidth={1.5}
        strokeLinejoin="round"
      />
      <Path d="M12 12.6a2.6 2.6 0 1 0 0-5.2 2.6 2.6 0 0 0 0 5.2Z" fill={colors.background} />
    </Svg>
  );
}

/** The forward arrow of a shoot entry. */
export function ForwardArrow({
  size = 22,
  color = 'accent',
}: {
  size?: number;
  color?: ColorName;
}) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessible={false}>
      <Path
        d="M4 12h15M13 5.5l6.5 6.5-6.5 6.5"
        stroke={colors[color]}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/** A strip that fades text under it into the background: laid over the end of a long title. */
export function FadeOut({ width, height }: { width: number; height: number }) {
  return (
    <Svg width={width} height={height} accessible={false} pointerEvents="none">
      <Defs>
        <LinearGradient id="fade" x1="0" y1="0" x2="1" y2="0">
          <Stop offset="0" stopColor={colors.background} stopOpacity={0} />
          <Stop offset="1" stopColor={colors.background} stopOpacity={1} />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={width} height={height} fill="url(#fade)" />
    </Svg>
  );
}

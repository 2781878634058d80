import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { useColors } from '@/core/theme';

/** A strip that fades text under it into the background: laid over the end of a long title. */
export function FadeOut({ width, height }: { width: number; height: number | `${number}%` }) {
  const colors = useColors();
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

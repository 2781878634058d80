import { useMemo } from 'react';
import Svg, { Path } from 'react-native-svg';

import { useColors } from '@/core/theme';
import { type ColorName } from '@/core/theme/colors';
import { PathIcon } from '@/core/widgets/path_icon';

/** The location pin beside the shoots list's place line. */
export function LocationPin({ size = 16, color = 'accent' }: { size?: number; color?: ColorName }) {
  const colors = useColors();
  // The inner circle is painted in the background colour to look like a hole, which works on a
  // surface of that same colour.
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

/**
 * The forward arrow of a shoot entry: a path icon, which the web draws as the browser's own SVG,
 * since every row of a long list mounts one as it scrolls in.
 */
export function ForwardArrow({
  size = 22,
  color = 'accent',
}: {
  size?: number;
  color?: ColorName;
}) {
  const colors = useColors();
  const paths = useMemo(
    () => [
      {
        d: 'M4 12h15M13 5.5l6.5 6.5-6.5 6.5',
        stroke: colors[color],
        strokeWidth: 2.2,
        strokeLinecap: 'round' as const,
        strokeLinejoin: 'round' as const,
      },
    ],
    [colors, color],
  );
  return <PathIcon width={size} height={size} viewBox="0 0 24 24" paths={paths} />;
}

/** The cross of a filter chip, which a tap removes. */
export function ChipCross({ size = 14 }: { size?: number }) {
  const colors = useColors();
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessible={false}>
      <Path
        d="M6 6l12 12M18 6L6 18"
        stroke={colors.accent}
        strokeWidth={2.6}
        strokeLinecap="round"
        fill="none"
      />
    </Svg>
  );
}

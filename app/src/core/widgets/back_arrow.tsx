/*
 * Draws a left-pointing arrow as one stroked path, shaft and head being two subpaths, with the
 * colour name looked up in the current palette at render.
 */
import { useColors } from '@/core/theme';
import { type ColorName } from '@/core/theme/colors';

import { PathIcon } from './path_icon';

/** The app bars' back arrow. */
export function BackArrow({ color = 'accent' }: { color?: ColorName }) {
  const colors = useColors();
  return (
    <PathIcon
      width={24}
      height={24}
      viewBox="0 0 24 24"
      paths={[
        {
          d: 'M20 12H5M11 5.5 4.5 12l6.5 6.5',
          stroke: colors[color],
          strokeWidth: 2.2,
          strokeLinecap: 'round',
          strokeLinejoin: 'round',
        },
      ]}
    />
  );
}

import Svg, { Path } from 'react-native-svg';

import type { PathIconProps } from './path_icon_types';

export type { PathIconProps } from './path_icon_types';

/** A small line icon drawn from SVG path data. */
export function PathIcon({ width, height, viewBox, paths }: PathIconProps) {
  return (
    <Svg width={width} height={height} viewBox={viewBox} fill="none" accessible={false}>
      {paths.map((p, i) => (
        <Path key={i} fill="none" {...p} />
      ))}
    </Svg>
  );
}

import { useMemo } from 'react';
import Svg, { Path, Rect } from 'react-native-svg';

import { qrPath } from './qr_path';

/**
 * A QR code drawn with the SVG shapes alone: a light square and one path of the dark modules,
 * `size` wide with the light margin scanners need around it.
 */
export function QrSymbol({
  text,
  dark,
  light,
  size,
  quietZone,
}: {
  text: string;
  dark: string;
  light: string;
  size: number;
  quietZone: number;
}) {
  const { path, cell } = useMemo(() => qrPath(text, size), [text, size]);
  const side = size + quietZone * 2;
  return (
    <Svg width={size} height={size} viewBox={`${-quietZone} ${-quietZone} ${side} ${side}`}>
      <Rect x={-quietZone} y={-quietZone} width={side} height={side} fill={light} />
      <Path d={path} stroke={dark} strokeWidth={cell} strokeLinecap="butt" />
    </Svg>
  );
}

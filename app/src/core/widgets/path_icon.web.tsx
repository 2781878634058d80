import type { PathIconProps } from './path_icon_types';

export type { IconPath, PathIconProps } from './path_icon_types';

/**
 * The browser draws SVG itself: the sign-in screens and the overlay use these icons, and this
 * keeps the SVG library out of the start bundle (the screens loaded later still use it).
 */
export function PathIcon({ width, height, viewBox, paths }: PathIconProps) {
  return (
    <svg
      width={width}
      height={height}
      viewBox={viewBox}
      fill="none"
      aria-hidden="true"
      focusable="false"
      style={{ display: 'block', flexShrink: 0 }}
    >
      {paths.map((p, i) => (
        <path
          key={i}
          d={p.d}
          fill={p.fill ?? 'none'}
          stroke={p.stroke}
          strokeWidth={p.strokeWidth}
          strokeLinecap={p.strokeLinecap}
          strokeLinejoin={p.strokeLinejoin}
        />
      ))}
    </svg>
  );
}

/**
 * Describes line icons as plain data, the shape that both `PathIcon` versions draw from.
 */
export interface IconPath {
  d: string;
  stroke?: string;
  fill?: string;
  strokeWidth?: number;
  strokeLinecap?: 'butt' | 'round' | 'square';
  strokeLinejoin?: 'miter' | 'round' | 'bevel';
}

export interface PathIconProps {
  width: number;
  height: number;
  viewBox: string;
  paths: readonly IconPath[];
}

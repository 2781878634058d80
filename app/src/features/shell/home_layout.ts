import { imageAspect } from '@/core/theme/images';
import { spacing, touchTarget } from '@/core/theme/spacing';

/** The largest tile side, on tablets. */
const MAX_TILE = 190;
/** The lowest tile that still holds its picture and a line of label. */
const MIN_TILE_HEIGHT = 76;
/** Below this height a tile lays its picture and label out small. */
const ROOMY_TILE = 112;

export interface HomeLayout {
  side: number;
  gap: number;
  columns: number;
  tileWidth: number;
  tileHeight: number;
  /** Small picture and label, for a short tile. */
  compact: boolean;
  logoWidth: number;
  logoHeight: number;
  /** Above the logo, between the header's parts, and between the card button and the tiles. */
  top: number;
  headerGap: number;
  gridTop: number;
  /** Kept clear at the foot: the bar's home button rises this far over the page. */
  bottom: number;
}

/**
 * How home lays out `count` tiles on a page `width` by `height` (the area above the bottom bar),
 * so every tile and its label sit above the home button that rises `rise` over the page. Tiles
 * are as wide as the columns allow and as tall as the height leaves, never taller than wide.
 */
export function homeLayout(width: number, height: number, count: number, rise: number): HomeLayout {
  const narrow = width < 360;
  const short = height < 620;
  const side = narrow ? spacing.md : spacing.xl;
  const gap = narrow || short ? spacing.sm : spacing.md;
  const columns = width >= 900 ? 4 : width >= 640 ? 3 : 2;
  const rows = Math.ceil(count / columns);
  const tileWidth = Math.min(
    MAX_TILE,
    Math.floor((width - side * 2 - gap * (columns - 1)) / columns),
  );
  const logoWidth = Math.min(short ? 150 : 220, width * 0.55);
  const logoHeight = logoWidth / imageAspect.logo1;
  const top = short ? spacing.xs : spacing.lg;
  const headerGap = short ? spacing.xs : spacing.sm;
  const gridTop = short ? spacing.sm : spacing.xl;
  const bottom = rise + (short ? spacing.xs : spacing.md);
  const header = top + logoHeight + headerGap + touchTarget + gridTop;
  const room = Math.floor((height - header - bottom - gap * (rows - 1)) / rows);
  const tileHeight = Math.max(MIN_TILE_HEIGHT, Math.min(tileWidth, room));
  return {
    side,
    gap,
    columns,
    tileWidth,
    tileHeight,
    compact: tileHeight < ROOMY_TILE,
    logoWidth,
    logoHeight,
    top,
    headerGap,
    gridTop,
    bottom,
  };
}

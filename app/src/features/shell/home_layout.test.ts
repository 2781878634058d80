/*
 * Runs `homeLayout` for seven tiles on phone and tablet sizes, then adds the returned parts back
 * up to prove that they fit the page.
 */
import { touchTarget } from '@/core/theme/spacing';

import { homeLayout } from './home_layout';

describe('the home layout', () => {
  // The page above the bar: the window less the bar (62) and, on a phone, its insets.
  it.each([
    [320, 568 - 62],
    [360, 640 - 62 - 24],
    [390, 844 - 62 - 47 - 34],
    [390, 844 - 62],
    [768, 1024 - 62],
    [1024, 768 - 62],
  ])('at %i wide fits seven tiles into %i high above the home button', (width, height) => {
    const l = homeLayout(width, height, 7, 32);
    // At 390 wide there are two columns and so four rows; at 768, three and three; at 1024, four
    // and two.
    const rows = Math.ceil(7 / l.columns);
    const used =
      l.top +
      l.logoHeight +
      l.headerGap +
      touchTarget +
      l.gridTop +
      rows * l.tileHeight +
      (rows - 1) * l.gap +
      l.bottom;
    expect(used).toBeLessThanOrEqual(height);
    // 32 is the rise passed in above.
    expect(l.bottom).toBeGreaterThanOrEqual(32);
    expect(l.columns * l.tileWidth + (l.columns - 1) * l.gap + 2 * l.side).toBeLessThanOrEqual(
      width,
    );
    expect(l.tileHeight).toBeLessThanOrEqual(l.tileWidth);
  });
});

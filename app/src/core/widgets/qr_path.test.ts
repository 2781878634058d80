import { create } from 'qrcode/lib/core/qrcode';

import { qrPath } from './qr_path';

/** The modules a path paints, read back from its runs: row-major, true for dark. */
function painted(path: string, cell: number, n: number): boolean[] {
  const grid = Array<boolean>(n * n).fill(false);
  for (const [, x1, y, x2] of path.matchAll(/M([\d.]+) ([\d.]+)L([\d.]+) \2/g)) {
    const row = Math.floor(Number(y) / cell);
    for (let col = Math.round(Number(x1) / cell); col < Math.round(Number(x2) / cell); col++)
      grid[row * n + col] = true;
  }
  return grid;
}

describe('qrPath', () => {
  it.each(['1827364', '0', 'ATA-99 887 766 5544'])(
    'paints exactly the dark modules of %j, runs to the right edge included',
    (text) => {
      const { size: n, data } = create(text, { errorCorrectionLevel: 'M' }).modules;
      const { path, cell } = qrPath(text, 208);
      expect(cell).toBeCloseTo(208 / n);
      expect(painted(path, cell, n)).toEqual(Array.from(data, (m) => m === 1));
      // The top-right finder pattern: its top row is dark up to the last column.
      expect(painted(path, cell, n).slice(n - 7, n)).toEqual(Array<boolean>(7).fill(true));
    },
  );
});

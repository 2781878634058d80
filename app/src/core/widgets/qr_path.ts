import { create } from 'qrcode/lib/core/qrcode';

/**
 * The dark modules of the QR code of `text` as one path of horizontal runs, each drawn as a line
 * `cell` wide through the middle of its row, for a square of `size` units.
 */
export function qrPath(text: string, size: number): { path: string; cell: number } {
  const { size: n, data } = create(text, { errorCorrectionLevel: 'M' }).modules;
  const cell = size / n;
  let path = '';
  for (let row = 0; row < n; row++) {
    const y = cell / 2 + cell * row;
    let start = -1;
    for (let col = 0; col <= n; col++) {
      const dark = col < n && data[row * n + col] === 1;
      if (dark && start < 0) start = col;
      if (!dark && start >= 0) {
        path += `M${cell * start} ${y}L${cell * col} ${y}`;
        start = -1;
      }
    }
  }
  return { path, cell };
}

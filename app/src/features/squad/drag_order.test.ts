import { draggedTo } from './drag_order';

// Three rows of the set-up, the middle one taller (a handicap yardage stepper).
const ROWS = [
  { y: 0, height: 100 },
  { y: 110, height: 160 },
  { y: 280, height: 100 },
];

describe('draggedTo', () => {
  it.each([
    [0, 0, 0],
    [0, 80, 0],
    [0, 150, 1],
    [0, 300, 2],
    [2, -100, 2],
    [2, -150, 1],
    [2, -300, 0],
    [1, -20, 1],
    [1, 200, 2],
    [1, -1000, 0],
  ])('row %i dragged by %i lands at %i', (from, dy, to) => {
    expect(draggedTo(ROWS, from, dy)).toBe(to);
  });
});

/** Where a row dragged by `dy` points lands: the slot whose middle its own middle passed. */
export function draggedTo(
  rows: readonly { y: number; height: number }[],
  from: number,
  dy: number,
): number {
  const row = rows[from];
  if (row === undefined) return from;
  const middle = row.y + row.height / 2 + dy;
  let to = from;
  rows.forEach((other, i) => {
    const mid = other.y + other.height / 2;
    if (i > from && middle > mid) to = Math.max(to, i);
    if (i < from && middle < mid) to = Math.min(to, i);
  });
  return to;
}

/** A board's grid as drawn: its columns and rows, and the side of one square cell. */
export interface BoardFit {
  columns: number;
  rows: number;
  cell: number;
}

function cellSide(width: number, height: number, columns: number, rows: number, gap: number): number {
  return Math.min((width - (columns - 1) * gap) / columns, (height - (rows - 1) * gap) / rows);
}

/**
 * Lays a `columns` × `rows` board of square cells with `gap` between them into a
 * `width` × `height` area the way round that gives the larger cells: a 2 × 3 board stands
 * upright in a tall area and lies as 3 × 2 in a wide one. A tie keeps the board as given.
 */
export function fitBoard(
  width: number,
  height: number,
  columns: number,
  rows: number,
  gap: number,
): BoardFit {
  const asGiven = cellSide(width, height, columns, rows, gap);
  const turned = cellSide(width, height, rows, columns, gap);
  return turned > asGiven
    ? { columns: rows, rows: columns, cell: Math.max(0, turned) }
    : { columns, rows, cell: Math.max(0, asGiven) };
}

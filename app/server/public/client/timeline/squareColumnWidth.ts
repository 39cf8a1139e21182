/** Column rule of the square grids: tiles of about 200 px that together fill the width. */

/** Width of one column for layout width `layoutWidth`; narrow screens take two columns. */
export function squareColumnWidth(layoutWidth: number, narrow: boolean): number {
  if (narrow) return (layoutWidth - 10) / 2;
  const w = layoutWidth - 10;
  const base = w > 1000 ? 200 : 190;
  const n = Math.max(Math.floor(w / base), 1);
  return Math.floor(base + (w % base) / n);
}

export interface SquareGridGeometry {
  columnWidth: number;
  columnCount: number;
  rowCount: number;
}

export function squareGridGeometry(layoutWidth: number, narrow: boolean, files: number): SquareGridGeometry {
  const columnWidth = squareColumnWidth(layoutWidth, narrow);
  const columnCount = Math.max(Math.floor(layoutWidth / columnWidth), 1);
  return { columnWidth, columnCount, rowCount: Math.ceil(files / columnCount) };
}

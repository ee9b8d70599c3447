/**
 * A grid that fills its width with as many columns as fit, each cell at most `maxWidth` wide and
 * `gap` apart: the cells widen a little so that the columns end at the grid's edge.
 */
export interface FittedGrid {
  readonly columns: number;
  readonly cellWidth: number;
}

export function fittedGrid(width: number, maxWidth: number, gap: number): FittedGrid {
  if (!(width > 0)) return { columns: 1, cellWidth: maxWidth };
  const columns = Math.max(1, Math.ceil((width + gap) / (maxWidth + gap)));
  // Tenths of a pixel, rounded down: the sum of the cells never wraps the last one to a new line.
  return { columns, cellWidth: Math.floor(((width - gap * (columns - 1)) / columns) * 10) / 10 };
}

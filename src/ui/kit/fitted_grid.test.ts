import { fittedGrid } from './fitted_grid';

describe('fittedGrid', () => {
  it.each<[number, number]>([
    [0, 1],
    [48, 1],
    [49, 2],
    [103, 3],
    // The episode picker at 320 wide: seven columns would be cut, six fill the row.
    [280, 6],
    [598, 12],
  ])('%d wide: %d columns of cells at most 48 wide that end at the edge', (width, columns) => {
    const grid = fittedGrid(width, 48, 6);
    expect(grid.columns).toBe(columns);
    if (width === 0) return;
    const used = grid.columns * grid.cellWidth + 6 * (grid.columns - 1);
    expect(grid.cellWidth).toBeLessThanOrEqual(48);
    expect(used).toBeLessThanOrEqual(width);
    expect(width - used).toBeLessThan(1);
  });
});

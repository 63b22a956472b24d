import { gridColumns, gridRows } from './wide';

describe('wide screens', () => {
  it.each([
    [320, 1],
    [390, 1],
    [639, 1],
    [640, 2],
    [820, 2],
    [959, 2],
    [1024, 3],
    [1366, 3],
  ])('a window %i wide lays stories out in %i column(s)', (width, columns) => {
    expect(gridColumns(width)).toBe(columns);
  });

  it('fills the last row of a grid with empty places', () => {
    expect(gridRows([1, 2, 3, 4, 5], 3)).toEqual([
      [1, 2, 3],
      [4, 5, undefined],
    ]);
    expect(gridRows([], 2)).toEqual([]);
  });
});

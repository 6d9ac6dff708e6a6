/*
 * Checks the arithmetic behind the row window without rendering: which blocks a band meets, and
 * how high unmeasured blocks are taken to be.
 */
import { BLOCK_ROWS, blockHeights, blocksInBand, ESTIMATED_ROW_HEIGHT } from './rowWindow';

describe('the blocks of rows to draw', () => {
  const heights = [100, 100, 100, 100, 100];
  // Bands are half-open: for 100 to 300, block 0 ends at 100 and block 3 starts at 300, so neither
  // is drawn. A band that misses the table gives an empty range at the nearer end.
  test.each<[string, number, number, { from: number; to: number }]>([
    ['the top of the table', 0, 150, { from: 0, to: 2 }],
    ['a band inside one block', 210, 290, { from: 2, to: 3 }],
    ['a band that ends on an edge', 100, 300, { from: 1, to: 3 }],
    ['the end of the table and beyond', 420, 900, { from: 4, to: 5 }],
    ['a band above the table', -500, -10, { from: 0, to: 0 }],
    ['a band below the table', 600, 900, { from: 5, to: 5 }],
  ])('%s', (_name, top, bottom, expected) => {
    expect(blocksInBand(heights, top, bottom)).toEqual(expected);
  });

  test('blocks not yet measured are estimated at the mean row height of those measured', () => {
    const rows = 3 * BLOCK_ROWS + 4;
    expect(blockHeights(rows, new Map())).toEqual([BLOCK_ROWS, BLOCK_ROWS, BLOCK_ROWS, 4].map((n) => n * ESTIMATED_ROW_HEIGHT));
    // One block of 5 rows measured at 600 makes 120 a row, so the last block of 4 rows gets 480.
    expect(blockHeights(rows, new Map([[1, 600]]))).toEqual([600, 600, 600, (4 * 600) / BLOCK_ROWS]);
    // A measurement of a block the table no longer has counts for nothing.
    expect(blockHeights(BLOCK_ROWS, new Map([[0, 500], [3, 9000]]))).toEqual([500]);
  });
});

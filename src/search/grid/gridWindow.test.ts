// @vitest-environment node
import {
  ROW_GAP,
  cellOf,
  grownRowOf,
  rowHeightOf,
  rowOfSpan,
  rowsLeftOf,
  rowsPerScreenOf,
  rowsToBuild,
} from './gridWindow';

describe('cellOf', () => {
  it('at 400 wide: (400 × 0.9 − 20) / 2 = 170 wide, 170 / 1.2 high', () => {
    expect(cellOf(400)).toEqual({ cellWidth: 170, cellHeight: 170 / 1.2 });
  });
});

describe('rowsPerScreenOf', () => {
  it.each([
    // 412 × 915: the area between the toolbar's space and the tab bar is 776.6 high, 4.5 rows
    // of 172.17; a whole screen would be 5.3, 6 rows.
    [915, rowHeightOf(cellOf(412).cellHeight, 0), 5],
    // Rows taller than the area: still one.
    [915, 2000, 1],
  ])('at %d high with rows of %d: %d', (screenHeight, rowHeight, rows) => {
    // The count is rounded up, so a row seen only in part is counted as well.
    expect(rowsPerScreenOf(screenHeight, rowHeight)).toBe(rows);
  });

  // The second argument is the grown height, with 0 for cards a cell high; the taller of the two
  // counts, and the gap is added once.
  it('counts a row taller than a cell when larger text has grown it', () => {
    expect(rowHeightOf(100, 0)).toBe(100 + ROW_GAP);
    expect(rowHeightOf(100, 180)).toBe(180 + ROW_GAP);
  });
});

describe('rowsToBuild', () => {
  // 500 rows (1000 stations), 5 rows a screen.
  it.each([
    ['the rows of one screen and one more', 0, 5, { first: 0, end: 10 }],
    ['while the entry run plays, the rows on the screen only', 0, 0, { first: 0, end: 5 }],
    [
      'around the scroll position: one screen before, and one after',
      150,
      5,
      { first: 145, end: 160 },
    ],
    ['the rows on the screen with one more on either side', 2, 1, { first: 1, end: 8 }],
    ['at the list’s end', 498, 5, { first: 493, end: 500 }],
  ])('%s', (_, scrollRow, ahead, rows) => {
    // Both ends are cut to the list: from row 498 the end would be 498 + 5 + 5 = 508 and becomes
    // 500. At row 0 the screen missing above is not made up for below, so 10 rows are built, not
    // 15.
    expect(rowsToBuild(scrollRow, 500, 5, ahead)).toEqual(rows);
  });

  it('builds a screen ahead unless told otherwise, and nothing of an empty list', () => {
    expect(rowsToBuild(0, 500, 5)).toEqual({ first: 0, end: 10 });
    expect(rowsToBuild(3, 0, 5)).toEqual({ first: 0, end: 0 });
  });

  // At row 0 there are 500 − 0 − 5 = 495 rows below the screen; at row 490 only 5 are left below
  // but 490 lie above, and the larger side counts.
  it('has as many rows ahead to build as lie off the screen on its longer side', () => {
    expect(rowsLeftOf(0, 500, 5)).toBe(495);
    expect(rowsLeftOf(490, 500, 5)).toBe(490);
  });
});

describe('the grown row', () => {
  it.each([
    // Three rows of 100 with their two gaps.
    ['cards a cell high', 300 + 2 * ROW_GAP, 3, 100, 0],
    ['within half a pixel of a cell', 300.9 + 2 * ROW_GAP, 3, 100, 0],
    ['cards made taller by larger text', 450 + 2 * ROW_GAP, 3, 100, 150],
  ])('%s', (_, span, rows, cellHeight, grown) => {
    // The span loses its two gaps before it is divided: 300.9 / 3 = 100.3 is within the half pixel
    // allowed over 100, so the answer is 0, which rowHeightOf takes as a plain cell. 450 / 3 = 150
    // is past it and is returned as it is.
    expect(grownRowOf(rowOfSpan(span, rows), cellHeight)).toBeCloseTo(grown);
  });
});

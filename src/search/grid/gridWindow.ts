import { TAB_BAR_SHARE, TOOLBAR_HEIGHT } from '../../cosntance/size';

// The grid's window arithmetic: its cells and gaps, the rows a screen holds, the rows to build.

/**
 * The grid's gaps, in logical pixels. The grid sets them on itself from here, and the rows built
 * are counted with them: one source, so the two cannot drift apart.
 */
export const COLUMN_GAP = 20;
export const ROW_GAP = 26;

/** The space beside the grid on either side, and below it, as shares of the screen's size. */
export const SIDE_SPACE = 0.05;
export const BOTTOM_SPACE = 0.04;

/** A grid cell on a screen `screenWidth` wide: two columns, each 1.2 times as wide as high. */
export function cellOf(screenWidth: number): { cellWidth: number; cellHeight: number } {
  const cellWidth = (screenWidth * 0.9 - COLUMN_GAP) / 2;
  return { cellWidth, cellHeight: cellWidth / 1.2 };
}

/** A row with its gap: a cell high, unless larger text made its cards taller (`grownRow`). */
export function rowHeightOf(cellHeight: number, grownRow: number): number {
  return Math.max(cellHeight, grownRow) + ROW_GAP;
}

/**
 * How many rows cover the list's area on a screen `screenHeight` high. The area lies below the
 * tab's toolbar space and above the tab bar, which larger text only makes taller: that much
 * height of rows covers it.
 */
export function rowsPerScreenOf(screenHeight: number, rowHeight: number): number {
  const viewHeight = screenHeight * (1 - TAB_BAR_SHARE) - TOOLBAR_HEIGHT;
  return Math.max(1, Math.ceil(viewHeight / rowHeight));
}

/**
 * The rows to build, [first, end): the screen's rows with `ahead` rows before and after them (a
 * screen's height of them, once the list has settled). Rows further off are left to empty space
 * of their exact height (with their titles for screen readers), so a long list costs little
 * more than a short one and scrolls the same.
 */
export function rowsToBuild(
  scrollRow: number,
  rowCount: number,
  rowsPerScreen: number,
  ahead = rowsPerScreen,
) {
  const first = Math.max(0, scrollRow - ahead);
  const end = Math.min(rowCount, scrollRow + rowsPerScreen + ahead);
  return { first, end: Math.max(first, end) };
}

/** The most rows off the screen on either side: as many as rows ahead can ever be built. */
export function rowsLeftOf(scrollRow: number, rowCount: number, rowsPerScreen: number): number {
  return Math.max(scrollRow, rowCount - scrollRow - rowsPerScreen);
}

/** The height of each of `rows` built rows that together span `span` px with their gaps. */
export function rowOfSpan(span: number, rows: number): number {
  return (span - (rows - 1) * ROW_GAP) / rows;
}

/** A built row `row` high, when larger text has made it taller than a cell; else 0. */
export function grownRowOf(row: number, cellHeight: number): number {
  return row > cellHeight + 0.5 ? row : 0;
}

import type { StationView } from './stationView';

/** Rows whose far titles share one text block: a scroll step rewrites at most two blocks. */
export const FAR_BLOCK_ROWS = 25;

export interface FarBlock {
  firstRow: number;
  text: string;
}

/** The text blocks of the rows outside [first, end); the built rows' lines stay empty. */
export function farBlocks(
  stations: readonly StationView[],
  count: number,
  first: number,
  end: number,
): FarBlock[] {
  const rowCount = Math.ceil(count / 2);
  const blocks: FarBlock[] = [];
  for (let firstRow = 0; firstRow < rowCount; firstRow += FAR_BLOCK_ROWS) {
    const endRow = Math.min(rowCount, firstRow + FAR_BLOCK_ROWS);
    if (firstRow >= first && endRow <= end) continue;
    const lines: string[] = [];
    for (let index = firstRow * 2; index < Math.min(count, endRow * 2); index++) {
      const row = Math.floor(index / 2);
      const built = row >= first && row < end;
      // One line per station, whatever breaks its title holds.
      lines.push(built ? '' : (stations[index].title_en ?? '').replace(/\s+/g, ' '));
    }
    blocks.push({ firstRow, text: lines.join('\n') });
  }
  return blocks;
}

/** The blocks nearest to the built rows [first, end) that hold no more than `lines` titles. */
export function nearestBlocks(
  blocks: readonly FarBlock[],
  first: number,
  end: number,
  lines: number,
): FarBlock[] {
  const away = (block: FarBlock) =>
    block.firstRow >= end ? block.firstRow - end : first - (block.firstRow + FAR_BLOCK_ROWS);
  const nearest = [...blocks].sort((a, b) => away(a) - away(b));
  const chosen = new Set(nearest.slice(0, Math.floor(lines / (FAR_BLOCK_ROWS * 2))));
  return blocks.filter((block) => chosen.has(block));
}

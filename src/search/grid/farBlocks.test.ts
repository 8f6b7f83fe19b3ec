// @vitest-environment node
import { station } from '../../test/stations';
import { farBlocks, nearestBlocks } from './farBlocks';

const titled = (count: number) => Array.from({ length: count }, (_, i) => station(i, null, null));

describe('farBlocks', () => {
  // `built` is asked by station index, not by row. A built station leaves an empty line, so every
  // other title keeps its line number.
  const lines = (count: number, built: (index: number) => boolean) =>
    titled(count)
      .map((s, i) => (built(i) ? '' : s.title_en))
      .join('\n');

  // Five stations make three rows, all in one block; rows 1 and 2 cover indexes 2 to 5, of which 5
  // does not exist. A block built in full is left out altogether. In the last case rows 20 to 29
  // are stations 40 to 59, blanking the end of the first block and the start of the second.
  it.each([
    ['no row built', 5, 0, 0, [{ firstRow: 0, text: lines(5, () => false) }]],
    ['rows 1 and 2 built', 5, 1, 3, [{ firstRow: 0, text: lines(5, (i) => i >= 2 && i < 6) }]],
    ['every row built', 5, 0, 3, []],
    [
      'rows 20 to 30 of 60 built',
      120,
      20,
      30,
      [
        { firstRow: 0, text: lines(50, (i) => i >= 40) },
        {
          firstRow: 25,
          text: lines(100, (i) => i < 60)
            .split('\n')
            .slice(50)
            .join('\n'),
        },
        {
          firstRow: 50,
          text: lines(120, () => false)
            .split('\n')
            .slice(100)
            .join('\n'),
        },
      ],
    ],
  ])('%s: one line per station in blocks of 25 rows', (_, count, first, end, blocks) => {
    expect(farBlocks(titled(count), count, first, end)).toEqual(blocks);
  });

  it('keeps a title to its one line', () => {
    // A break kept inside a title would add a line and shift every title after it.
    const stations = [station(0, null, null, { title_en: 'Alter\nHafen' }), station(1, null, null)];
    expect(farBlocks(stations, 2, 0, 0)).toEqual([{ firstRow: 0, text: 'Alter Hafen\nStation 1' }]);
  });
});

describe('nearestBlocks', () => {
  // 5000 stations fill 2500 rows, which is 100 blocks of 50 titles; `lines` is the budget of
  // titles, divided by 50 to get the number of blocks.
  const rowsOf = (first: number, end: number, lines: number) =>
    nearestBlocks(farBlocks(titled(5000), 5000, first, end), first, end, lines).map(
      (block) => block.firstRow,
    );

  it('holds a thousand titles: with rows 0 to 9 built, the blocks from row 0 to row 499', () => {
    expect(rowsOf(0, 10, 1000)).toEqual(Array.from({ length: 20 }, (_, k) => 25 * k));
  });

  // The distances are −25 for block 1000, which holds the built rows, then 0 for 975, 15 for 1025
  // and 25 for 950; block 1050 is 40 away and misses the budget of four.
  it('takes the blocks on both sides of the built rows, nearest first, in their order', () => {
    // Rows 1000 to 1010 built: 4 blocks of 50 titles, two before them and two after.
    expect(rowsOf(1000, 1010, 200)).toEqual([950, 975, 1000, 1025]);
  });

  it('holds every block once the titles are all there', () => {
    expect(rowsOf(0, 10, 5000)).toHaveLength(100);
  });
});

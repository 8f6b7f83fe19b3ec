// @vitest-environment node
import { fitsOneLine } from './labelRoom';

describe('fitsOneLine', () => {
  // At 400 × 800 a card's texts have 170 − 0.02 × 800 = 154 px; its labels are 0.032 × 400.
  it.each([
    ['at the default text size', 12.8, true],
    ["at iOS's one and a half times", 12.8 * 1.5, true],
    ["at Android's 200 %", 12.8 * 2, false],
  ])('%s', (_, fontSize, fits) => {
    // The room needed is 7.5 times the text size: 96 px and 144 px fit into 154, 192 px does not.
    expect(fitsOneLine(154, fontSize)).toBe(fits);
  });

  // The limit itself still fits: 7.5 × 10 is exactly 75.
  it('fits where the room is 7.5 times the text size, the widest label with room to spare', () => {
    expect(fitsOneLine(75, 10)).toBe(true);
    expect(fitsOneLine(74.9, 10)).toBe(false);
  });
});

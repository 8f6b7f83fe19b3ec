// @vitest-environment node
import { AnimationController, entryBegin } from './animationController';

describe('AnimationController', () => {
  it('starts at the first forward and keeps that timing', () => {
    const controller = new AnimationController();
    expect(controller.value(500)).toBe(0);
    controller.forward(1000);
    // Ignored, as the run began at 1000: (1600 - 1000) / 1200 = 0.5. A restart here would give 0.
    controller.forward(1600);
    expect(controller.value(1600)).toBe(0.5);
    expect(controller.value(2200)).toBe(1);
    expect(controller.value(9000)).toBe(1);
  });
});

describe('entry animation', () => {
  it.each([
    [0, 10, 0],
    [9, 10, 1080],
    [1, 2, 600],
    [0, 0, 0],
  ])('entry %s of %s starts %s ms into the run', (index, count, begin) => {
    // Entry 9 of 10 begins at 9/10 of 1200 ms, 1080. A count of 0 gives 0 without dividing.
    expect(entryBegin(index, count)).toBeCloseTo(begin, 9);
  });
});

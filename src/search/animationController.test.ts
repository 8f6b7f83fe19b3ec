// @vitest-environment node
import { AnimationController, entryProgress, fastOutSlowIn } from './animationController';

describe('AnimationController', () => {
  it('starts at the first forward and keeps that timing', () => {
    const controller = new AnimationController();
    expect(controller.value(500)).toBe(0);
    controller.forward(1000);
    controller.forward(1600);
    expect(controller.value(1600)).toBe(0.5);
    expect(controller.value(2200)).toBe(1);
    expect(controller.value(9000)).toBe(1);
  });
});

describe('entry animation', () => {
  it.each([
    [0, 0],
    [0.25, 0.236587],
    [0.5, 0.775561],
    [0.75, 0.959368],
    [1, 1],
  ])('fast-out-slow-in at %s is about %s', (t, value) => {
    expect(fastOutSlowIn(t)).toBeCloseTo(value, 6);
  });

  it.each([
    [0.1, 0, 10, 0.025863],
    [0.9, 9, 10, 0],
    [0.95, 9, 10, 0.775561],
    [1, 9, 10, 1],
    [0.5, 1, 2, 0],
  ])('at t = %s entry %s of %s is at %s', (t, index, count, progress) => {
    expect(entryProgress(t, index, count)).toBeCloseTo(progress, 6);
  });
});

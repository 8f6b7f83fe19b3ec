// @vitest-environment node
import { entryBegin } from '../animationController';
import { entryKeyframes, entryTiming, motionOf, waitingPose } from './entryMotion';

// The clock is passed in as `now`, so no case depends on performance.now(). For a run begun at
// 5000, 5450 is 450 ms in and still running, while 6200 is exactly 5000 + 1200 and already counts
// as rest. Reduced motion is looked at before the start, so it rests even when the start is null.
describe('motionOf', () => {
  it.each([
    ['a run just begun', 5000, false, 5000, { kind: 'running', start: 5000 }],
    ['a run in progress', 5000, false, 5450, { kind: 'running', start: 5000 }],
    ['once the run is over', 5000, false, 6200, { kind: 'rest' }],
    ['until the run begins', null, false, 7000, { kind: 'waiting' }],
    ['with reduced motion, a run just begun', 5000, true, 5000, { kind: 'rest' }],
    ['with reduced motion, no run yet', null, true, 5000, { kind: 'rest' }],
  ])('%s', (_, start, reduced, now, motion) => {
    expect(motionOf(start, reduced, now)).toEqual(motion);
  });
});

describe('the entry run', () => {
  it('runs every entry over the whole 1200 ms, holding still until i/n of it, then eased', () => {
    // Entry 0 has two keyframes at offset 0, so its hold has no length and it eases from the first
    // moment.
    const offsets = (axis: 'X' | 'Y') =>
      [0, 1, 2, 3].map((i) => entryKeyframes(entryBegin(i, 4), axis).map((k) => k.offset));
    expect(offsets('X')).toEqual([0, 0.25, 0.5, 0.75].map((f) => [0, f, 1]));
    expect(offsets('Y')).toEqual(offsets('X'));
    expect(entryKeyframes(entryBegin(2, 4), 'X')).toEqual([
      { opacity: 0, transform: 'translateX(-50px)', offset: 0 },
      {
        opacity: 0,
        transform: 'translateX(-50px)',
        offset: 0.5,
        easing: 'cubic-bezier(0.4, 0, 0.2, 1)',
      },
      { opacity: 1, transform: 'none', offset: 1 },
    ]);
    expect(entryKeyframes(entryBegin(2, 4), 'Y')[0]).toMatchObject({
      transform: 'translateY(-50px)',
    });
  });

  it.each([
    ['begins with the run', 5000, 0],
    ['joins a run in progress where it is', 5450, -450],
  ])('%s', (_, now, delay) => {
    // A negative delay enters the animation part-way: 5000 − 5450 = −450 puts a late entry 450 ms
    // in, so it still ends with the others.
    expect(entryTiming(5000, now)).toEqual({ duration: 1200, delay });
  });

  it('holds an entry at its start until the run begins, where the run starts it', () => {
    expect(waitingPose('X')).toEqual({ opacity: 0, transform: 'translateX(-50px)' });
    // The pose is a plain style without an offset; the rest must match it, or an entry would jump
    // when the run takes over.
    const { offset: _, ...start } = entryKeyframes(entryBegin(1, 4), 'Y')[0];
    expect(start).toEqual(waitingPose('Y'));
  });
});

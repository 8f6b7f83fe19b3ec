import { ENTRY_RUN_MS, FAST_OUT_SLOW_IN } from '../animationController';

/** Where an entry stands in the one entry run. */
export type Motion = { kind: 'waiting' } | { kind: 'rest' } | { kind: 'running'; start: number };

/** Fixed when the entry first sees a started run; the run's start says the rest. */
export function motionOf(start: number | null, reduced: boolean, now = performance.now()): Motion {
  if (reduced) return { kind: 'rest' };
  if (start === null) return { kind: 'waiting' };
  if (now - start >= ENTRY_RUN_MS) return { kind: 'rest' };
  return { kind: 'running', start };
}

/** Where an entry (X) and its picture (Y) wait for the run: unseen, 50 px before their place. */
export function waitingPose(axis: 'X' | 'Y') {
  return { opacity: 0, transform: `translate${axis}(-50px)` };
}

/**
 * Entry i's animation spans the whole run and holds still until its own start, i/n of the run;
 * from there to the end it is eased. All entries thus start and end together, which the
 * compositor runs on its own: staggered starts would make the main thread restyle the grid at
 * each of them.
 */
export function entryKeyframes(begin: number, axis: 'X' | 'Y'): Keyframe[] {
  const start = waitingPose(axis);
  return [
    { ...start, offset: 0 },
    { ...start, offset: begin / ENTRY_RUN_MS, easing: FAST_OUT_SLOW_IN },
    { opacity: 1, transform: 'none', offset: 1 },
  ];
}

/** Joins the run that began at `start` where it is `now`. */
export function entryTiming(start: number, now: number): KeyframeAnimationOptions {
  return { duration: ENTRY_RUN_MS, delay: start - now };
}

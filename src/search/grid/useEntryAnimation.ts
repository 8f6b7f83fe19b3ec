import { useLayoutEffect, useRef, useState } from 'react';
import { useOwed } from './useOwed';
import { entryBegin } from '../animationController';
import { entryKeyframes, entryTiming, motionOf } from './entryMotion';

/**
 * Entry `index`'s part of the entry run, played on the compositor (Web Animations) on the
 * entry and its picture, whose elements take the two refs. Answers whether the entry still
 * waits for the run to begin (it is then drawn at its start, unseen).
 */
export function useEntryAnimation(
  index: number,
  listLength: number,
  animationStart: number | null,
  reducedMotion: boolean,
) {
  const [motion, setMotion] = useState(() => motionOf(animationStart, reducedMotion));
  if (motion.kind === 'waiting' && animationStart !== null) {
    setMotion(motionOf(animationStart, reducedMotion));
  } else if (reducedMotion && motion.kind !== 'rest') {
    // Less motion asked for meanwhile: at rest at once, the run under way ends.
    setMotion(motionOf(animationStart, reducedMotion));
  }
  const waiting = motion.kind === 'waiting';
  // Unseen until the run begins: not at rest.
  useOwed(waiting);
  const entryRef = useRef<HTMLButtonElement>(null);
  const pictureRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const entry = entryRef.current;
    const picture = pictureRef.current;
    if (motion.kind !== 'running' || !entry?.animate || !picture) return;
    // Joins the run where it is now; it runs on also while the page is hidden beneath another.
    const timing = entryTiming(motion.start, performance.now());
    const begin = entryBegin(index, listLength);
    const animations = [
      entry.animate(entryKeyframes(begin, 'X'), timing),
      picture.animate(entryKeyframes(begin, 'Y'), timing),
    ];
    return () => animations.forEach((animation) => animation.cancel());
  }, [motion, index, listLength]);
  return { waiting, entryRef, pictureRef };
}

import { useEffect, useState, type RefObject } from 'react';
import { useOwed } from './useOwed';
import { ENTRY_RUN_MS } from '../animationController';
import { motionOf } from './entryMotion';

/**
 * How many rows off the screen are built on either side, up to `rowsPerScreen`. While the entry
 * run plays none are: the list's first showing then builds only what is seen, and nothing else
 * takes the main thread from the run's frames. After the run they come a row a frame (as far as
 * the list reaches), each step well within a frame on a slow phone; the first scroll builds them
 * all at once, and so does focus coming into the list.
 */
export function useRowsAhead(
  animationStart: number | null,
  reducedMotion: boolean,
  rowsPerScreen: number,
  rowsLeft: number,
  cells: RefObject<HTMLElement | null>,
): [number, () => void] {
  // A card made now would show at rest: no run to keep the main thread free for.
  const [ahead, setAhead] = useState(() =>
    motionOf(animationStart, reducedMotion).kind === 'rest' ? Number.MAX_SAFE_INTEGER : 0,
  );
  // Nothing to build once the rows ahead reach the list's ends.
  const short = ahead < Math.min(rowsPerScreen, rowsLeft);
  // Owed from the commit that shows the list, so that no frame before the first row looks at rest.
  useOwed(short);
  useEffect(() => {
    if (ahead >= Math.min(rowsPerScreen, rowsLeft) || animationStart === null) return;
    let cancelled = false;
    let frame = 0;
    const nextRow = () => {
      if (!cancelled) frame = requestAnimationFrame(() => setAhead((rows) => rows + 1));
    };
    let timer: ReturnType<typeof setTimeout> | undefined;
    if (ahead > 0) nextRow();
    else {
      // The first row waits for the run's end: its nominal one, then the cards' own runs, which
      // began with their first frame (on a slow phone well after the run's start).
      timer = setTimeout(
        () => {
          const running = cells.current?.getAnimations?.({ subtree: true }) ?? [];
          void Promise.allSettled(running.map((animation) => animation.finished)).then(nextRow);
        },
        Math.max(0, animationStart + ENTRY_RUN_MS - performance.now()),
      );
    }
    return () => {
      cancelled = true;
      clearTimeout(timer);
      cancelAnimationFrame(frame);
    };
  }, [ahead, animationStart, rowsPerScreen, rowsLeft, cells]);
  return [Math.min(ahead, rowsPerScreen), () => setAhead(Number.MAX_SAFE_INTEGER)];
}

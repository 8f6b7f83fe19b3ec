import { useEffect, useState } from 'react';
import { useOwed } from './useOwed';

/** Far titles laid out in one step: a long list's first showing waits for no more than these. */
const FAR_LINES_PER_STEP = 1000;

/**
 * How many far titles may be shown: a step's worth at first, one more step after each commit
 * until all `count` are there. Laying out 5,000 lines at once would hold a slow phone for a
 * good part of a second.
 */
export function useFarLines(count: number): number {
  const [lines, setLines] = useState(FAR_LINES_PER_STEP);
  const short = lines < count;
  useOwed(short);
  useEffect(() => {
    if (lines >= count) return;
    const timer = setTimeout(() => setLines((shown) => shown + FAR_LINES_PER_STEP), 0);
    return () => clearTimeout(timer);
  }, [lines, count]);
  return lines;
}
